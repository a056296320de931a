import { type BuiltinEmojiCode, emojiSvgDocument } from './emojiDrawings';

export type { BuiltinEmojiCode } from './emojiDrawings';

export type EmojiFamily = 'chars' | 'signals';

export interface BuiltinEmoji {
  readonly code: BuiltinEmojiCode;
  readonly id: `ql:${BuiltinEmojiCode}`;
  readonly name: string;
  readonly family: EmojiFamily;
  readonly keywords: readonly string[];
  /** The picture as a data address, so the set renders without a request. */
  readonly src: string;
}

type Row = readonly [BuiltinEmojiCode, EmojiFamily, string, readonly string[]];

// Display order: faces and moods first, then the short game signals.
const rows: readonly Row[] = [
  ['play', 'chars', 'Плей', ['улыбка', 'привет', 'ок']],
  ['gg', 'chars', 'GG', ['гг', 'хорошая игра', 'конец катки']],
  ['lol', 'chars', 'Лол', ['смех', 'ржу', 'ахах']],
  ['rage', 'chars', 'Рейдж', ['злость', 'тильт', 'бесит']],
  ['cry', 'chars', 'Плак', ['грусть', 'слёзы', 'проиграли']],
  ['afk', 'chars', 'AFK', ['сплю', 'отошёл', 'брб']],
  ['focus', 'chars', 'В игре', ['фокус', 'не мешать', 'катаю']],
  ['hype', 'chars', 'Хайп', ['вау', 'восторг', 'го го']],
  ['cringe', 'chars', 'Кринж', ['неловко', 'ну такое']],
  ['cool', 'chars', 'Изи', ['крутой', 'легко', 'чилл']],
  ['hmm', 'chars', 'Хмм', ['думаю', 'вопрос', 'сомневаюсь']],
  ['dead', 'chars', 'Труп', ['умер', 'всё', 'рип']],
  ['fire', 'chars', 'Огонь', ['горим', 'топ', 'жара']],
  ['love', 'chars', 'Лав', ['люблю', 'обожаю', 'сердце']],
  ['shock', 'chars', 'Шок', ['что', 'ого', 'не может быть']],
  ['smug', 'chars', 'Смаг', ['ну да', 'я же говорил']],
  ['idu', 'signals', 'Иду', ['да', 'го', 'подтверждаю', 'буду']],
  ['mozhet', 'signals', 'Может быть', ['наверное', 'не знаю', 'посмотрим']],
  ['pas', 'signals', 'Пас', ['нет', 'не могу', 'пропускаю']],
  ['go', 'signals', 'ГО', ['погнали', 'поехали', 'стартуем']],
  ['plus1', 'signals', '+1', ['плюс', 'согласен', 'поддерживаю']],
  ['stuk', 'signals', 'Стук', ['впустите', 'стучусь', 'пустите в комнату']],
  ['moment', 'signals', 'Момент', ['клип', 'запиши', 'сохрани']],
  ['svyaz', 'signals', 'Связь', ['связь поднята', 'туннель', 'работает']],
  ['pryamo', 'signals', 'Напрямую', ['без туннеля', 'прямой путь']],
  ['lag', 'signals', 'Лагаю', ['пинг', 'лаги', 'фризы']],
  ['help', 'signals', 'Хелп', ['помогите', 'нужен саппорт', 'спасайте']],
  ['5min', 'signals', '5 минут', ['скоро', 'сейчас буду', 'подожди']],
  ['ranked', 'signals', 'Ранкед', ['рейтинг', 'только полным составом']],
  ['mute', 'signals', 'Мут', ['без микрофона', 'не слышно', 'молчу']],
  ['zalet', 'signals', 'Залетаю', ['захожу', 'лечу', 'уже иду в комнату']],
  ['win', 'signals', 'Победа', ['выиграли', 'вин', 'взяли']],
];

const dataAddressPrefix = 'data:image/svg+xml;base64,';

export const builtinEmojiList: readonly BuiltinEmoji[] = Object.freeze(
  rows.map(([code, family, name, keywords]) =>
    Object.freeze({
      code,
      id: `ql:${code}` as const,
      name,
      family,
      keywords: Object.freeze([...keywords]),
      // The drawings are plain ASCII, so btoa needs no UTF-8 step.
      src: dataAddressPrefix + btoa(emojiSvgDocument(code)),
    }),
  ),
);

export const builtinEmojiByCode: ReadonlyMap<string, BuiltinEmoji> = new Map(
  builtinEmojiList.map((emoji) => [emoji.code, emoji]),
);

export const builtinEmojiSet: Readonly<Record<BuiltinEmojiCode, BuiltinEmoji>> = Object.freeze(
  Object.fromEntries(builtinEmojiList.map((emoji) => [emoji.code, emoji])) as Record<
    BuiltinEmojiCode,
    BuiltinEmoji
  >,
);

export function isBuiltinEmojiCode(code: string): code is BuiltinEmojiCode {
  return builtinEmojiByCode.has(code);
}

/** Accepts "ql:gg", ":gg:" or "gg". */
export function findBuiltinEmoji(text: string): BuiltinEmoji | null {
  let code = text;
  if (code.startsWith('ql:')) code = code.slice(3);
  else {
    if (code.startsWith(':')) code = code.slice(1);
    if (code.endsWith(':')) code = code.slice(0, -1);
  }
  return builtinEmojiByCode.get(code) ?? null;
}
