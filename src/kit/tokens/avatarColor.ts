import { type AvatarColorName, avatarColors } from './designTokens';

/** FNV-1a over UTF-16 code units with signed 32-bit steps; the same text always gets one colour. */
export function avatarColorFor(text: string): AvatarColorName {
  // The empty text keeps the unsigned start value; every step works on signed 32-bit values.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul((h | 0) ^ text.charCodeAt(i), 16777619);
  }
  return avatarColors[Math.abs(h) % avatarColors.length] as AvatarColorName;
}

// Made on first use and kept: making one costs far more than segmenting a name with it, and
// every avatar drawn asks for its initials.
let graphemes: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  if (graphemes === undefined) {
    graphemes =
      typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return graphemes;
}

/** The first character as a reader sees it: an emoji or a letter with its marks stays whole. */
function firstGrapheme(word: string): string {
  const first = graphemeSegmenter()?.segment(word)[Symbol.iterator]().next();
  if (first !== undefined && !first.done) return first.value.segment;
  return Array.from(word)[0] ?? '';
}

/** One or two upper-case initials of a name; "?" when it has no word. */
export function initialsOf(text: string, count = 1): string {
  const words = text.trim().split(/\s+/).filter(Boolean);
  const first = words[0];
  if (first === undefined) return '?';
  const head = firstGrapheme(first);
  if (count <= 1) return head.toUpperCase();
  const second = words[1];
  if (second === undefined) return (head + firstGrapheme(first.slice(head.length))).toUpperCase();
  return (head + firstGrapheme(second)).toUpperCase();
}
