/** Russian word forms in the order one, few, many ("друг", "друга", "друзей"). */
export type PluralForms = readonly [one: string, few: string, many: string];

/** The plural rule on whole numbers: the value is truncated first. */
export function pluralForm(n: number, forms: PluralForms): string {
  const m = Math.trunc(Math.abs(n));
  const d = m % 10;
  const h = m % 100;
  if (d === 1 && h !== 11) return forms[0];
  if (d >= 2 && d <= 4 && (h < 10 || h >= 20)) return forms[1];
  return forms[2];
}

export function formatCount(n: number, forms: PluralForms): string {
  return `${n} ${pluralForm(n, forms)}`;
}

/** The plural rule applied to the value itself, fractions kept (1.5 → few). */
export function pluralRu(n: number, one: string, few: string, many: string): string {
  const r = Math.abs(n) % 100;
  const s = r % 10;
  if (r > 10 && r < 20) return many;
  if (s > 1 && s < 5) return few;
  if (s === 1) return one;
  return many;
}

export const pluralWords = {
  minuteAcc: ['минуту', 'минуты', 'минут'],
  hour: ['час', 'часа', 'часов'],
  day: ['день', 'дня', 'дней'],
  person: ['человек', 'человека', 'человек'],
  friend: ['друг', 'друга', 'друзей'],
  moment: ['момент', 'момента', 'моментов'],
  room: ['комната', 'комнаты', 'комнат'],
  game: ['игра', 'игры', 'игр'],
  node: ['узел', 'узла', 'узлов'],
  reply: ['ответ', 'ответа', 'ответов'],
} as const satisfies Record<string, PluralForms>;
