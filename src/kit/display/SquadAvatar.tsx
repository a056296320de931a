/*
 * Draws a squad's avatar as a labelled image, with a picture or else up to two initials on a
 * coloured background. It shares the picture hook and the background helper with the person
 * avatar, so failed pictures and colours are treated alike in both.
 */
import { type CSSProperties, forwardRef, type HTMLAttributes } from 'react';
import { cx } from '@/kit/controls/cx';
import { avatarBackground, useAvatarPicture } from './avatarLook';
import { initialsOf } from '@/kit/tokens/avatarColor';
import './display.css';

export interface SquadAvatarProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'color' | 'id'> {
  name: string;
  src?: string | null | undefined;
  /**
   * A palette name or a hexadecimal colour; any other text is passed over, and the colour is then
   * derived from id, or from name when id is empty.
   */
  color?: string | null | undefined;
  id?: string | null | undefined;
  size?: number | undefined;
  /**
   * Adds a modifier class and a data attribute; the accessible name stays the same.
   */
  active?: boolean | undefined;
}

/** A squad: a circle, with two initials in the display font. */
export const SquadAvatar = forwardRef<HTMLSpanElement, SquadAvatarProps>(function SquadAvatar(
  { name, src, color, id, size = 32, active = false, className, style, ...rest },
  ref,
) {
  const { picture, onError } = useAvatarPicture(src);
  const { colorName, background } = avatarBackground(color, id, name);
  // The caller's style is spread last and can override both variables. The initials' font size is
  // set on their own span from size, 11.52 pixels at size 32, so overriding the size variable does
  // not rescale them.
  const vars = {
    '--ql-avatar-size': `${size}px`,
    '--ql-avatar-bg': background,
    ...style,
  } as CSSProperties;
  return (
    <span
      ref={ref}
      role="img"
      aria-label={name}
      className={cx('ql-squad-avatar', active && 'ql-squad-avatar--active', className)}
      data-color={colorName ?? undefined}
      data-active={active ? 'true' : undefined}
      style={vars}
      {...rest}
    >
      {picture ? (
        <img
          className="ql-avatar__img"
          src={picture}
          alt=""
          draggable={false}
          loading="lazy"
          onError={onError}
        />
      ) : (
        <span className="ql-squad-avatar__initials" style={{ fontSize: size * 0.36 }}>
          {initialsOf(name, 2)}
        </span>
      )}
    </span>
  );
});
