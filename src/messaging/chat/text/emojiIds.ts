import { isBuiltinEmojiCode } from '@/core/contract/emoji';

export type ParsedEmojiId =
  | { readonly kind: 'ql'; readonly code: string }
  | { readonly kind: 'squad'; readonly squadId: string; readonly code: string }
  | { readonly kind: 'unicode'; readonly char: string };

const squadCode = /^[a-z0-9_]{2,24}$/;
// A character emoji never holds ASCII letters, digits or white space; that keeps
// words and codes from passing as emoji.
const notACharacterEmoji = /[A-Za-z0-9\s]/;
const maxCharacterUnits = 16;

export function parseEmojiId(id: string): ParsedEmojiId | null {
  if (id.startsWith('ql:')) {
    const code = id.slice(3);
    return isBuiltinEmojiCode(code) ? { kind: 'ql', code } : null;
  }
  if (id.startsWith('sq:')) {
    const rest = id.slice(3);
    const colon = rest.indexOf(':');
    if (colon <= 0) return null;
    const code = rest.slice(colon + 1);
    if (!squadCode.test(code)) return null;
    return { kind: 'squad', squadId: rest.slice(0, colon), code };
  }
  if (id.length === 0 || id.length > maxCharacterUnits || notACharacterEmoji.test(id)) return null;
  return { kind: 'unicode', char: id };
}
