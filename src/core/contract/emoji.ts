// Emoji ids and squad emoji: "ql:" + a built-in code, "sq:" + squad id + ":" + code, or a
// Unicode emoji itself.
import type { Rsvp } from './enums';

/** The 32 built-in codes: the chars family, then the signals family. */
export const builtinEmojiCodes = [
  'play',
  'gg',
  'lol',
  'rage',
  'cry',
  'afk',
  'focus',
  'hype',
  'cringe',
  'cool',
  'hmm',
  'dead',
  'fire',
  'love',
  'shock',
  'smug',
  'idu',
  'mozhet',
  'pas',
  'go',
  'plus1',
  'stuk',
  'moment',
  'svyaz',
  'pryamo',
  'lag',
  'help',
  '5min',
  'ranked',
  'mute',
  'zalet',
  'win',
] as const;
export type BuiltinEmojiCode = (typeof builtinEmojiCodes)[number];

const builtinSet: ReadonlySet<string> = new Set(builtinEmojiCodes);

export function isBuiltinEmojiCode(code: string): code is BuiltinEmojiCode {
  return builtinSet.has(code);
}

/** A reaction with one of these on a gathering message answers it. */
export const emojiToRsvp: Readonly<Record<string, Rsvp>> = {
  'ql:idu': 'go',
  'ql:mozhet': 'maybe',
  'ql:pas': 'pass',
};

export const rsvpToEmoji: Readonly<Record<Rsvp, string>> = {
  go: 'ql:idu',
  maybe: 'ql:mozhet',
  pass: 'ql:pas',
};

/** The default quick reactions of chat messages. */
export const quickReactionIds = ['ql:gg', 'ql:lol', 'ql:fire', 'ql:idu'] as const;

/** Custom emoji a squad may hold, by the squad's plan. */
export const squadEmojiLimit = { free: 30, squadPlus: 100 } as const;
/** Stickers a squad may hold, by the squad's plan. */
export const squadStickerLimit = { free: 20, squadPlus: 60 } as const;
export const squadEmojiMaxBytes = 262_144;
export const squadStickerMaxBytes = 1_048_576;
export const squadSoundLimit = 8;
export const squadSoundMaxBytes = 204_800;

const squadCodePattern = /^[a-z0-9_]{2,24}$/;
const shortcodePiece = /^:[a-z0-9_]{2,24}:$/;

/** The emoji id a typed ":code:" names; squad codes go to the first squad given. */
export function resolveEmojiShortcode(
  shortcode: string,
  squadIds: readonly string[] = [],
): string | undefined {
  let code = shortcode.startsWith(':') ? shortcode.slice(1) : shortcode;
  if (code.endsWith(':')) code = code.slice(0, -1);
  if (isBuiltinEmojiCode(code)) return `ql:${code}`;
  const first = squadIds[0];
  if (first !== undefined && squadCodePattern.test(code)) return `sq:${first}:${code}`;
  return undefined;
}

/** 1 to 3 when the text is only that many shortcodes, else 0 (such messages show big emoji). */
export function emojiOnlyCount(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const pieces = trimmed.split(/\s+/);
  if (pieces.length > 3) return 0;
  return pieces.every((piece) => shortcodePiece.test(piece)) ? pieces.length : 0;
}
