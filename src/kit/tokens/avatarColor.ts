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

/** One or two upper-case initials of a name; "?" when it has no word. */
export function initialsOf(text: string, count = 1): string {
  const words = text.trim().split(/\s+/).filter(Boolean);
  const first = words[0];
  if (first === undefined) return '?';
  if (count <= 1) return first.charAt(0).toUpperCase();
  const second = words[1];
  if (second === undefined) return first.slice(0, 2).toUpperCase();
  return (first.charAt(0) + second.charAt(0)).toUpperCase();
}
