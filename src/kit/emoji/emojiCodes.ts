import { isBuiltinEmojiCode } from './builtinEmoji';
import { type KitSquadEmoji, squadEmojiByCode, squadEmojiById } from './squadEmojiRegistry';

/** A :code: token; the code is 2 to 24 lower-case Latin letters, digits or "_". */
export const EMOJI_CODE_PATTERN = /:([a-z0-9_]{2,24}):/;

const wholeToken = /^:[a-z0-9_]{2,24}:$/;

/** The code inside "sq:<squad>:<code>", "ql:<code>" or ":<code>:". */
export function emojiCodeOf(text: string): string {
  if (text.startsWith('sq:')) {
    const rest = text.slice(3);
    const colon = rest.indexOf(':');
    return colon < 0 ? rest : rest.slice(colon + 1);
  }
  if (text.startsWith('ql:')) return text.slice(3);
  let code = text;
  if (code.startsWith(':')) code = code.slice(1);
  if (code.endsWith(':')) code = code.slice(0, -1);
  return code;
}

export function findSquadEmoji(text: string): KitSquadEmoji | null {
  if (text.startsWith('sq:')) return squadEmojiById.get(text) ?? null;
  return squadEmojiByCode.get(emojiCodeOf(text)) ?? null;
}

export function isKnownEmojiCode(code: string): boolean {
  return isBuiltinEmojiCode(code) || squadEmojiByCode.has(code);
}

/** One to three white-space-separated whole :code: tokens, each of a known code. */
export function isEmojiOnly(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  const pieces = trimmed.split(/\s+/);
  if (pieces.length > 3) return false;
  return pieces.every((piece) => wholeToken.test(piece) && isKnownEmojiCode(piece.slice(1, -1)));
}
