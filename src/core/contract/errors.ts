// The one table of failure codes a person can be shown, the error kinds that carry them, and
// the rule that picks the text of a failed service call.

/** Every code the service or the client may name, with the text a person reads. */
export const errorMessages = {
  AUTH_REQUIRED: 'Нужно войти заново',
  AUTH_INVALID: 'Не получилось войти. Проверь данные',
  AUTH_CODE_WRONG: 'Код не подошёл. Осталось попыток: {n}',
  AUTH_CODE_EXPIRED: 'Код устарел. Запроси новый',
  AUTH_RATE_LIMIT: 'Слишком много попыток. Подожди {n} секунд',
  AUTH_HANDLE_TAKEN: 'Этот ник уже занят',
  AUTH_HANDLE_INVALID: 'Ник — от 3 до 24 символов: латиница, цифры, точка и подчёркивание',
  AUTH_DEVICE_LIMIT: 'Слишком много устройств. Отключи лишние в Настройках › Аккаунт',
  FORBIDDEN: 'Нет доступа',
  NOT_FOUND: 'Не найдено',
  ACCOUNT_BANNED: 'Аккаунт заблокирован. Напишите в поддержку: ',
  BLOCKED: 'Пользователь недоступен',
  PRIVACY_BLOCKED: 'Человек ограничил, кто может ему писать',
  SQUAD_FULL: 'В скваде уже 20 человек — больше нельзя',
  SQUAD_NOT_MEMBER: 'Ты не в этом скваде',
  SQUAD_OWNER_ONLY: 'Это может сделать только владелец сквада',
  SQUAD_LAST_OWNER: 'Сначала передай сквад другому участнику',
  INVITE_INVALID: 'Ссылка не подошла — возможно, она устарела',
  INVITE_EXPIRED: 'Срок приглашения истёк. Попроси новую ссылку',
  INVITE_USED_UP: 'Приглашение уже использовали максимальное число раз',
  THREAD_ADMIN_ONLY: 'Заводить темы могут владелец и админ',
  SQUAD_EMOJI_ADMIN_ONLY: 'Добавлять эмодзи сквада могут владелец и админ',
  SQUAD_EMOJI_CODE_TAKEN: 'Такой код в скваде уже занят',
  SQUAD_EMOJI_LIMIT: 'В скваде уже {n} эмодзи — сначала удали лишние',
  SQUAD_SOUND_NOT_AUDIO: 'Это не звук: нужен MP3, OGG или WAV',
  SQUAD_SOUND_TOO_LARGE: 'Звук больше {n} КБ — подрежь его',
  SQUAD_SOUND_LIMIT: 'В скваде уже {n} звуков — сначала удали лишние',
  SQUAD_EMOJI_TOO_LARGE: 'Картинка больше {n} КБ — сожми её',
  SQUAD_EMOJI_NOT_IMAGE: 'Нужна картинка: PNG, WebP или GIF',
  ROOM_FULL: 'Комната полна',
  ROOM_NOT_EMPTY: 'В комнате ещё есть люди',
  ROOM_DEFAULT: 'Общую комнату удалить нельзя',
  ROOM_FORBIDDEN: 'В эту комнату пускают только выбранные роли',
  SQUAD_BANNED: 'В этот сквад тебя не пускают',
  SQUAD_MUTED: 'Тебе временно запретили писать и говорить — до {time}',
  SLOW_MODE: 'Медленный режим: следующее сообщение через {n} с',
  ROOM_NOT_LIVE: 'В комнате никого нет',
  ROOM_KNOCK_PENDING: 'Ты уже постучался — подожди ответа',
  ROOM_KNOCK_COOLDOWN: 'Постучаться снова можно через {n} минут',
  ROOM_ALREADY_IN: 'Ты уже в комнате',
  STREAM_LIMIT: 'В комнате уже максимум стримов',
  GATHERING_PAST: 'Время сбора уже прошло',
  GATHERING_CANCELLED: 'Сбор отменён',
  GATHERING_CONFLICT: 'У тебя уже сбор в это время',
  GATHERING_AUTHOR_ONLY: 'Изменить сбор может автор или админ сквада',
  MESSAGE_TOO_LONG: 'Сообщение слишком длинное',
  MESSAGE_EDIT_WINDOW: 'Редактировать можно в течение суток',
  FILE_TOO_LARGE: 'Файл больше {n} МБ. В Plus — до 500 МБ',
  FILE_TYPE_BLOCKED: 'Такие файлы отправлять нельзя',
  UPLOAD_FAILED: 'Не удалось загрузить. Попробуй ещё раз',
  MOMENT_TOO_LONG: 'Дольше минуты — в Plus',
  MOMENT_QUOTA: 'Закончилось место для моментов',
  MOMENT_EXPIRED: 'Момент уже удалён',
  LINK_PARSE_FAILED:
    'Не похоже на ссылку подписки. Нужна ссылка вида https://…/sub/… или vless:// / vmess:// / hysteria2:// / trojan:// / ss:// / tuic:// / anytls://',
  LINK_SUB_UNREACHABLE: 'Сохранили. Сервер подписки не ответил — проверим через 5 минут',
  LINK_DEVICE_LIMIT: 'Лимит устройств в подписке исчерпан. Удали старое устройство у провайдера',
  LINK_DEVICE_REJECTED: 'Провайдер подписки отклонил идентификатор устройства',
  LINK_SCOPE_UNAVAILABLE: 'Туннель доступен только для Quillora',
  LINK_NO_NODES: 'Ни один узел не отвечает. Проверь подписку у провайдера',
  LINK_EXPIRED: 'Подписка истекла {date}. Работаем напрямую',
  LINK_NEEDS_ADMIN: 'Для режима «Весь трафик» нужны права администратора — один раз',
  LINK_SLOTS_FULL: 'Слоты заняты',
  LINK_SHARE_OWNER_ONLY: 'Делиться связью может владелец сквада',
  LINK_NO_PATH: 'Нет связи · пробуем',
  PLUS_REQUIRED: 'Эта возможность — в Plus',
  E2E_NO_KEYS: 'Не удалось получить ключи собеседника. Попроси открыть приложение',
  E2E_DECRYPT_FAILED: 'Не удалось расшифровать сообщение',
  E2E_DEVICE_UNVERIFIED: 'Новое устройство у собеседника — проверь отпечаток',
  RATE_LIMIT: 'Слишком часто. Подожди немного',
  SERVER_ERROR: 'Что-то пошло не так. Мы уже чиним',
  OFFLINE: 'Нет соединения. Отправим, когда появится',
  VERSION_TOO_OLD: 'Нужно обновить Quillora',
  MAINTENANCE: 'Короткие работы на сервере. Скоро вернёмся',
} as const;

export type ErrorCode = keyof typeof errorMessages;

/** The codes in table order. */
export const errorCodes = Object.keys(errorMessages) as readonly ErrorCode[];

/** Codes a failed call may carry that have no text of their own. */
export type OutsideErrorCode = 'UNKNOWN' | 'NETWORK' | 'TIMEOUT';
export type ApiErrorCode = ErrorCode | OutsideErrorCode;

/** The three codes an encryption failure is reported with. */
export type CryptoErrorCode = 'E2E_DECRYPT_FAILED' | 'E2E_NO_KEYS' | 'E2E_DEVICE_UNVERIFIED';

export type ErrorParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

const codeSet: ReadonlySet<string> = new Set(errorCodes);

export function isErrorCode(value: unknown): value is ErrorCode {
  return typeof value === 'string' && codeSet.has(value);
}

// The support address is a build setting; the wiring hands it over at start-up so this
// module stays free of configuration.
let supportAddress = '';

/** Sets the address appended to the text of ACCOUNT_BANNED. */
export function setSupportAddress(address: string): void {
  supportAddress = address;
}

const placeholder = /\{(\w+)\}/g;

/** The code's text with its placeholders filled; a placeholder without a value stays as written. */
export function errorText(code: ErrorCode, params: ErrorParams = {}): string {
  const text: string = errorMessages[code];
  const filled = text.replace(placeholder, (whole, word: string) => {
    const value = Object.hasOwn(params, word) ? params[word] : undefined;
    return value === undefined || value === null ? whole : String(value);
  });
  return code === 'ACCOUNT_BANNED' ? filled + supportAddress : filled;
}

/** A failure the client raises itself, under a code of the table. */
export class AppError extends Error {
  override readonly name = 'AppError';
  readonly code: ErrorCode;
  readonly status: number;
  readonly params: ErrorParams;

  constructor(code: ErrorCode, status = 400, params: ErrorParams = {}) {
    super(errorText(code, params));
    this.code = code;
    this.status = status;
    this.params = params;
  }
}

/** A failed REST call or upload; `status` is 0 when no answer arrived. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly code: ApiErrorCode;
  readonly status: number;
  readonly retryable: boolean;

  constructor(code: ApiErrorCode, message: string, status: number, retryable = false) {
    super(message);
    this.code = code;
    this.status = status;
    this.retryable = retryable;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** A failed call into the desktop or phone shell. */
export class BridgeError extends Error {
  override readonly name = 'BridgeError';
  readonly code: ErrorCode;

  constructor(code: ErrorCode) {
    super(errorText(code));
    this.code = code;
  }
}

export function isBridgeError(value: unknown): value is BridgeError {
  return value instanceof BridgeError;
}

/** What went wrong inside an encryption step. */
export const cryptoFailures = [
  'BAD_LENGTH',
  'BAD_BASE64',
  'BAD_SIGNATURE',
  'BAD_STATE',
  'DECRYPT_FAILED',
  'NO_SESSION',
  'REPLAY',
  'TOO_MANY_SKIPPED',
  'UNKNOWN_KEY',
  'EPOCH_MISMATCH',
] as const;

export type CryptoFailure = (typeof cryptoFailures)[number];

/** A failed encryption step: the failure kind, and the code a person is shown. */
export class CryptoError extends Error {
  override readonly name = 'CryptoError';
  readonly failure: CryptoFailure;
  readonly code: CryptoErrorCode;

  constructor(failure: CryptoFailure, code: CryptoErrorCode = 'E2E_DECRYPT_FAILED') {
    super(errorText(code));
    this.failure = failure;
    this.code = code;
  }
}

export function isCryptoError(value: unknown): value is CryptoError {
  return value instanceof CryptoError;
}

// Statuses whose meaning outweighs whatever the service wrote.
const statusTexts: Readonly<Record<number, ErrorCode>> = {
  429: 'RATE_LIMIT',
  503: 'MAINTENANCE',
  426: 'VERSION_TOO_OLD',
};

function asReplyObject(body: unknown): Record<string, unknown> | null {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** Whether a failed call may succeed when sent again. */
export function isRetryableStatus(status: number): boolean {
  return status === 429 || status >= 500;
}

/**
 * The error of a reply whose status is not a success. `body` is the reply text or its parsed
 * JSON; a body that is not JSON changes nothing.
 */
export function apiErrorFromReply(status: number, body: unknown): ApiError {
  let code: ApiErrorCode = 'UNKNOWN';
  let text: string = errorText('SERVER_ERROR');
  const reply = asReplyObject(body);
  const message = typeof reply?.message === 'string' && reply.message !== '' ? reply.message : null;
  if (reply && isErrorCode(reply.code)) {
    code = reply.code;
    text = message ?? errorText(reply.code);
  } else if (message !== null) {
    text = message;
  }
  const override = statusTexts[status];
  if (override) text = errorText(override);
  return new ApiError(code, text, status, isRetryableStatus(status));
}

/** A call that got no answer: the connection failed or the time limit passed. */
export function noAnswerError(code: 'NETWORK' | 'TIMEOUT'): ApiError {
  return new ApiError(code, errorText('OFFLINE'), 0, true);
}

/** The text shown for any failure; callers may name their own fallback code. */
export function displayErrorText(error: unknown, fallback: ErrorCode = 'SERVER_ERROR'): string {
  return error instanceof ApiError ? error.message : errorText(fallback);
}
