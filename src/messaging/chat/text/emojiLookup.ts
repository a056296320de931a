import { resolveEmojiShortcode } from '@/core/contract/emoji';
import { builtinEmojiNames } from './emojiCatalogue';
import { parseEmojiId } from './emojiIds';
import { squadEmojiUrls } from './squadEmojiRegistry';

export function emojiName(id: string): string {
  const parsed = parseEmojiId(id);
  if (parsed === null) return id;
  switch (parsed.kind) {
    case 'ql':
      return builtinEmojiNames.get(parsed.code) ?? parsed.code;
    case 'squad':
      return `:${parsed.code}:`;
    case 'unicode':
      return parsed.char;
  }
}

export function emojiImageUrl(id: string): string | null {
  const parsed = parseEmojiId(id);
  if (parsed?.kind === 'ql') return `/emoji/${parsed.code}.svg`;
  if (parsed?.kind === 'squad') return squadEmojiUrls.get(id) ?? null;
  return null;
}

/** The emoji id a :code: token stands for, or null when nothing registered matches. */
export function resolveEmojiToken(token: string, squadIds: readonly string[] = []): string | null {
  const id = resolveEmojiShortcode(token, squadIds);
  if (id !== undefined && (id.startsWith('ql:') || emojiImageUrl(id) !== null)) return id;
  let code = token.startsWith(':') ? token.slice(1) : token;
  if (code.endsWith(':')) code = code.slice(0, -1);
  const suffix = `:${code}`;
  for (const registered of squadEmojiUrls.keys()) {
    if (registered.endsWith(suffix)) return registered;
  }
  return null;
}
