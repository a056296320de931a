import { useState } from 'react';
import { isFetchableAddress } from '@/kit/emoji/fetchableAddress';
import { avatarColorFor, initialsOf } from '@/kit/tokens/avatarColor';
import { type AvatarColorName, avatarColors } from '@/kit/tokens/designTokens';

const hexColor = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

function isAvatarColorName(value: string): value is AvatarColorName {
  return (avatarColors as readonly string[]).includes(value);
}

/**
 * The avatar's background: a palette name becomes its variable. A hexadecimal colour is used as
 * written; any other text (it may come from the service) is not put into a style, where `url(...)`
 * would fetch, and the hashed colour is used instead.
 */
export function avatarBackground(
  color: string | null | undefined,
  id: string | null | undefined,
  name: string,
): { colorName: AvatarColorName | null; background: string } {
  if (color) {
    if (isAvatarColorName(color))
      return { colorName: color, background: `var(--ql-avatar-${color})` };
    if (hexColor.test(color)) return { colorName: null, background: color };
  }
  const hashed = avatarColorFor(id ? id : name);
  return { colorName: hashed, background: `var(--ql-avatar-${hashed})` };
}

/**
 * The picture address to draw, or null for the initials: only web addresses are drawn, and an
 * address that failed to load is not tried again until a different one is given.
 */
export function useAvatarPicture(src: string | null | undefined): {
  picture: string | null;
  onError: () => void;
} {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = typeof src === 'string' && src !== '' && isFetchableAddress(src) ? src : null;
  return {
    picture: usable !== null && usable !== failed ? usable : null,
    onError: () => setFailed(usable),
  };
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function firstGrapheme(word: string): string {
  if (typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function') {
    const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      .segment(word)
      [Symbol.iterator]()
      .next();
    if (!first.done) return first.value.segment;
  }
  return Array.from(word)[0] ?? '';
}

/**
 * `initialsOf`, except that a name starting with an emoji (or any character outside the basic
 * plane) shows that whole character: cutting by code units would leave half of a surrogate pair,
 * which draws as a replacement mark.
 */
export function avatarInitials(name: string, count: number): string {
  const initials = initialsOf(name, count);
  if (!loneSurrogate.test(initials)) return initials;
  const words = name.trim().split(/\s+/).filter(Boolean);
  const [first = '', second] = words;
  if (count <= 1) return firstGrapheme(first).toUpperCase();
  if (second === undefined) {
    const head = firstGrapheme(first);
    return (head + firstGrapheme(first.slice(head.length))).toUpperCase();
  }
  return (firstGrapheme(first) + firstGrapheme(second)).toUpperCase();
}
