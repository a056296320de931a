import { afterEach, describe, expect, it } from 'vitest';
import {
  ApiError,
  AppError,
  apiErrorFromReply,
  BridgeError,
  CryptoError,
  displayErrorText,
  errorCodes,
  errorMessages,
  errorText,
  isErrorCode,
  noAnswerError,
  setSupportAddress,
} from './errors';

afterEach(() => setSupportAddress(''));

describe('error table', () => {
  it('holds the 73 codes in their order', () => {
    expect(errorCodes).toHaveLength(73);
    expect(errorCodes[0]).toBe('AUTH_REQUIRED');
    expect(errorCodes.at(-1)).toBe('MAINTENANCE');
    expect(errorCodes).toMatchSnapshot();
  });

  it('keeps typographic characters of the texts', () => {
    expect(errorMessages.AUTH_DEVICE_LIMIT).toContain('Настройках › Аккаунт');
    expect(errorMessages.LINK_NEEDS_ADMIN).toContain('«Весь трафик»');
    expect(errorMessages.FILE_TOO_LARGE).toBe('Файл больше {n} МБ. В Plus — до 500 МБ');
  });

  it.each([
    ['SQUAD_MUTED', { time: '18:30' }, 'Тебе временно запретили писать и говорить — до 18:30'],
    ['SQUAD_MUTED', {}, 'Тебе временно запретили писать и говорить — до {time}'],
    ['AUTH_CODE_WRONG', { n: 0 }, 'Код не подошёл. Осталось попыток: 0'],
    ['AUTH_CODE_WRONG', { n: null }, 'Код не подошёл. Осталось попыток: {n}'],
    ['LINK_EXPIRED', { date: '1 мая' }, 'Подписка истекла 1 мая. Работаем напрямую'],
    ['FORBIDDEN', { n: 3 }, 'Нет доступа'],
  ] as const)('a placeholder of %s is filled only by a given value', (code, params, text) => {
    expect(errorText(code, params)).toBe(text);
  });

  it('ends the banned-account text with the support address it was given', () => {
    setSupportAddress('help@example.org');
    expect(errorText('ACCOUNT_BANNED')).toBe(
      'Аккаунт заблокирован. Напишите в поддержку: help@example.org',
    );
  });

  it.each([
    ['SQUAD_FULL', true],
    ['UNKNOWN', false],
    ['NETWORK', false],
    ['TIMEOUT', false],
    ['squad_full', false],
    [42, false],
    [null, false],
    ['toString', false],
  ])('isErrorCode(%s) is %s', (value, expected) => {
    expect(isErrorCode(value)).toBe(expected);
  });
});

describe('text of a failed call', () => {
  it.each([
    [400, { code: 'SQUAD_FULL' }, 'SQUAD_FULL', errorMessages.SQUAD_FULL, false],
    [400, { code: 'SQUAD_FULL', message: 'Мест нет' }, 'SQUAD_FULL', 'Мест нет', false],
    [400, { code: 'WHATEVER', message: 'Своё' }, 'UNKNOWN', 'Своё', false],
    [503, { code: 'WHATEVER', message: 'Своё' }, 'UNKNOWN', errorMessages.MAINTENANCE, true],
    [500, '', 'UNKNOWN', errorMessages.SERVER_ERROR, true],
    [502, '<html>bad gateway</html>', 'UNKNOWN', errorMessages.SERVER_ERROR, true],
    [400, '{"code":"FORBIDDEN"}', 'FORBIDDEN', errorMessages.FORBIDDEN, false],
    [
      429,
      { code: 'AUTH_RATE_LIMIT', message: 'x' },
      'AUTH_RATE_LIMIT',
      errorMessages.RATE_LIMIT,
      true,
    ],
    [426, { code: 'FORBIDDEN' }, 'FORBIDDEN', errorMessages.VERSION_TOO_OLD, false],
    [404, { code: 'NOT_FOUND', message: 42 }, 'NOT_FOUND', errorMessages.NOT_FOUND, false],
  ])('status %i with %j gives %s', (status, body, code, message, retryable) => {
    const error = apiErrorFromReply(status, body);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.name).toBe('ApiError');
    expect([error.code, error.message, error.status, error.retryable]).toEqual([
      code,
      message,
      status,
      retryable,
    ]);
  });

  it('reports a call without an answer as offline and retryable', () => {
    const error = noAnswerError('TIMEOUT');
    expect([error.code, error.message, error.status, error.retryable]).toEqual([
      'TIMEOUT',
      errorMessages.OFFLINE,
      0,
      true,
    ]);
  });

  it('shows the message of a failed call and the generic text for any other failure', () => {
    expect(displayErrorText(new ApiError('FORBIDDEN', 'Нельзя', 403))).toBe('Нельзя');
    expect(displayErrorText(new Error('boom'))).toBe(errorMessages.SERVER_ERROR);
    expect(displayErrorText('boom', 'UPLOAD_FAILED')).toBe(errorMessages.UPLOAD_FAILED);
  });
});

describe('error kinds', () => {
  it('fix the text of their code when made', () => {
    const app = new AppError('SLOW_MODE', 429, { n: 5 });
    expect([app.name, app.code, app.status, app.message]).toEqual([
      'AppError',
      'SLOW_MODE',
      429,
      'Медленный режим: следующее сообщение через 5 с',
    ]);
    expect(new AppError('NOT_FOUND').status).toBe(400);
    const bridge = new BridgeError('LINK_NO_NODES');
    expect([bridge.name, bridge.message]).toEqual(['BridgeError', errorMessages.LINK_NO_NODES]);
  });

  it('an encryption failure defaults to the decrypt code', () => {
    const plain = new CryptoError('REPLAY');
    expect([plain.name, plain.failure, plain.code, plain.message]).toEqual([
      'CryptoError',
      'REPLAY',
      'E2E_DECRYPT_FAILED',
      errorMessages.E2E_DECRYPT_FAILED,
    ]);
    const keys = new CryptoError('UNKNOWN_KEY', 'E2E_NO_KEYS');
    expect([keys.code, keys.message]).toEqual(['E2E_NO_KEYS', errorMessages.E2E_NO_KEYS]);
    expect(keys).toBeInstanceOf(Error);
  });
});
