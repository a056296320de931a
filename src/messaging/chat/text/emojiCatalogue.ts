import { builtinEmojiList, type EmojiFamily } from '@/kit/emoji/builtinEmoji';

export interface CatalogueEmoji {
  readonly code: string;
  readonly id: string;
  readonly name: string;
  readonly family: EmojiFamily;
}

/** Built-in code → Russian name. */
export const builtinEmojiNames: ReadonlyMap<string, string> = new Map(
  builtinEmojiList.map((emoji) => [emoji.code, emoji.name]),
);

/** What the pickers list after a squad's own emoji: faces first, then signals. */
export const emojiCatalogue: readonly CatalogueEmoji[] = Object.freeze(
  builtinEmojiList.map(({ code, id, name, family }) => Object.freeze({ code, id, name, family })),
);
