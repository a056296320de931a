import { emojiCatalogue } from '@/messaging/chat/text/emojiCatalogue';
import { parseEmojiId } from '@/messaging/chat/text/emojiIds';
import { squadEmojiList } from '@/messaging/chat/text/squadEmojiRegistry';
import { channelIdOf } from '@/core/contract/channelKeys';

export const AUTOCOMPLETE_MAX = 8;

export interface CompletionEntry {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly sticker: boolean;
}

// ":" at the start or after white space, then the code being typed, at the very end.
const queryAtEnd = /(?:^|\s):([A-Za-z0-9_]{2,24})$/;

/** The emoji code being typed at the end of the text, lower-cased; null when there is none. */
export function emojiQuery(text: string): string | null {
  const match = queryAtEnd.exec(text);
  return match?.[1]?.toLowerCase() ?? null;
}

/** What the autocomplete offers for a query: code-prefix matches first, at most eight. */
export function emojiCandidates(query: string, channelKey: string): CompletionEntry[] {
  const squadId = channelIdOf(channelKey, 'feed');
  const all: CompletionEntry[] = [
    ...(squadId === null ? [] : squadEmojiList(squadId)).map((emoji) => ({
      id: emoji.id,
      code: emoji.code,
      name: `:${emoji.code}:`,
      sticker: emoji.kind === 'sticker',
    })),
    ...emojiCatalogue.map((emoji) => ({
      id: emoji.id,
      code: emoji.code,
      name: emoji.name,
      sticker: false,
    })),
  ];
  const matching = all.filter(
    (entry) => entry.code.includes(query) || entry.name.toLocaleLowerCase('ru-RU').includes(query),
  );
  const prefixed = matching.filter((entry) => entry.code.startsWith(query));
  const rest = matching.filter((entry) => !entry.code.startsWith(query));
  return [...prefixed, ...rest].slice(0, AUTOCOMPLETE_MAX);
}

/** The draft with the typed ":query" at its end replaced by the chosen code and a space. */
export function acceptCompletion(text: string, query: string, code: string): string {
  return `${text.slice(0, text.length - query.length - 1)}:${code}: `;
}

/** The draft after a picker choice: the emoji, separated by spaces. */
export function appendPicked(draft: string, emoji: string): string {
  const gap = draft === '' || draft.endsWith(' ') ? '' : ' ';
  return `${draft}${gap}${emoji} `;
}

/** How a picked emoji is written into a draft: a character as itself, others by code. */
export function pickedText(id: string): string | null {
  const parsed = parseEmojiId(id);
  if (parsed === null) return null;
  return parsed.kind === 'unicode' ? parsed.char : `:${parsed.code}:`;
}
