import { emojiOnlyCount } from '@/core/contract/emoji';
import { emojiName, resolveEmojiToken } from './emojiLookup';
import { userIdByHandle } from './userHandles';

export type MessageTextPart =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'emoji';
      readonly id: string;
      readonly code: string;
      readonly name: string;
      readonly big: boolean;
    }
  | { readonly kind: 'mention'; readonly handle: string; readonly userId: string | null }
  | { readonly kind: 'link'; readonly href: string; readonly text: string };

/**
 * At each position: an emoji token, then a mention (the longest run up to 24),
 * then an http(s) address running to white space, angle brackets or quotes.
 * Trailing punctuation stays in the address on purpose: it is shown as written.
 */
export const tokenPattern = /:([a-z0-9_]{2,24}):|@([A-Za-z0-9._]{3,24})|(https?:\/\/[^\s<>"']*)/g;

export function parseMessageText(text: string, squadId?: string | null): MessageTextPart[] {
  const big = emojiOnlyCount(text) > 0;
  const squadIds = squadId ? [squadId] : [];
  const parts: MessageTextPart[] = [];
  let end = 0;
  const pushTextUpTo = (index: number) => {
    if (index > end) parts.push({ kind: 'text', text: text.slice(end, index) });
  };
  for (const match of text.matchAll(tokenPattern)) {
    const [whole, code, handle, address] = match;
    let part: MessageTextPart | null = null;
    if (code !== undefined) {
      const id = resolveEmojiToken(whole, squadIds);
      if (id !== null) part = { kind: 'emoji', id, code, name: emojiName(id), big };
    } else if (handle !== undefined) {
      part = { kind: 'mention', handle, userId: userIdByHandle(handle) };
    } else if (address !== undefined) {
      part = { kind: 'link', href: address, text: address };
    }
    if (part === null) continue;
    pushTextUpTo(match.index);
    parts.push(part);
    end = match.index + whole.length;
  }
  if (parts.length === 0) return [{ kind: 'text', text }];
  pushTextUpTo(text.length);
  return parts;
}
