export interface QuickReaction {
  readonly key: string;
  readonly emoji: string;
  readonly label: string;
}

/** The quick reactions of moments, in the order they are offered. */
export const reactionSet: readonly QuickReaction[] = [
  { key: 'fire', emoji: '\u{1F525}', label: 'Огонь' },
  { key: 'heart', emoji: '\u2764\uFE0F', label: 'Сердце' },
  { key: 'laugh', emoji: '\u{1F602}', label: 'Смех' },
  { key: 'skull', emoji: '\u{1F480}', label: 'Череп' },
  { key: 'clap', emoji: '\u{1F44F}', label: 'Аплодисменты' },
];

export const reactionKeys: readonly string[] = reactionSet.map((r) => r.key);

const byKey = new Map(reactionSet.map((r) => [r.key, r]));

/** The emoji of a quick reaction; any other key is shown as it is. */
export function reactionEmoji(key: string): string {
  return byKey.get(key)?.emoji ?? key;
}

export function reactionLabel(key: string): string {
  return byKey.get(key)?.label ?? key;
}
