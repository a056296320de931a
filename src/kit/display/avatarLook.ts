import { useState } from 'react';
import { isFetchableAddress } from '@/kit/emoji/fetchableAddress';
import { avatarColorFor } from '@/kit/tokens/avatarColor';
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
