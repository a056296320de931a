/*
 * Draws one person's avatar as a labelled image: a picture when there is a usable address,
 * otherwise one initial on a coloured background. The picture hook and the background helper
 * decide what is shown, and the results go to the stylesheet as custom properties and modifier
 * classes. The outer span carries the whole accessible name, so the picture has an empty alt and
 * the pulse, dot and plus mark are hidden from assistive technology. Remaining props are spread
 * last, which lets a caller replace the role, label or data attributes.
 */
import { type CSSProperties, forwardRef, type HTMLAttributes } from 'react';
import { cx } from '@/kit/controls/cx';
import { useReducedMotion } from '@/kit/hooks/reducedMotion';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { avatarBackground, useAvatarPicture } from './avatarLook';
import { initialsOf } from '@/kit/tokens/avatarColor';
import { type PresenceStatus, presenceLabel, presenceLabelLower } from './presence';
import './display.css';

/**
 * The native color and id are dropped because both are retyped here to accept null. They feed the
 * background choice and are not passed on to the span.
 */
export interface AvatarProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'color' | 'id'> {
  name: string;
  src?: string | null | undefined;
  /** A palette name ("teal") or a hexadecimal colour; otherwise the colour comes from id or name. */
  color?: string | null | undefined;
  id?: string | null | undefined;
  size?: number | undefined;
  status?: PresenceStatus | null | undefined;
  speaking?: boolean | undefined;
  plus?: boolean | undefined;
  /** The colour of the rings that part the dot and the speaking ring from what lies behind. */
  ringColor?: string | undefined;
}

/** A person: a rounded square, with presence, speaking and paid-plan marks. */
export const Avatar = forwardRef<HTMLSpanElement, AvatarProps>(function Avatar(
  {
    name,
    src,
    color,
    id,
    size = 32,
    status,
    speaking = false,
    plus = false,
    ringColor,
    className,
    style,
    ...rest
  },
  ref,
) {
  const t = useTranslate();
  const reducedMotion = useReducedMotion();
  // A failed load reported through onError makes picture null, so the next render shows the
  // initial instead.
  const { picture, onError } = useAvatarPicture(src);
  const { colorName, background } = avatarBackground(color, id, name);
  // The dot is 30% of the size but at least 8 pixels: size 32 gives 9.6, rounded to 10, while size
  // 24 gives 7, raised to 8.
  const dot = Math.max(8, Math.round(size * 0.3));
  const label = status ? `${name}, ${presenceLabelLower(status, t)}` : name;
  // The caller's style comes last, so it can override these variables. The ring variable is left
  // out when no colour is given, so a value set on an ancestor still applies.
  const vars = {
    '--ql-avatar-size': `${size}px`,
    '--ql-avatar-bg': background,
    '--ql-avatar-dot': `${dot}px`,
    ...(ringColor ? { '--ql-avatar-ring': ringColor } : {}),
    ...style,
  } as CSSProperties;
  return (
    <span
      ref={ref}
      role="img"
      aria-label={label}
      className={cx(
        'ql-avatar',
        speaking && 'ql-avatar--speaking',
        status && `ql-avatar--${status}`,
        className,
      )}
      data-color={colorName ?? undefined}
      data-speaking={speaking ? 'true' : undefined}
      style={vars}
      {...rest}
    >
      <span className="ql-avatar__face">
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
          <span className="ql-avatar__initials" style={{ fontSize: size * 0.38 }}>
            {initialsOf(name, 1)}
          </span>
        )}
      </span>
      {speaking && !reducedMotion ? <span className="ql-avatar__pulse" aria-hidden /> : null}
      {status ? (
        <span
          className={cx('ql-avatar__status', `ql-avatar__status--${status}`)}
          title={presenceLabel(status, t)}
          aria-hidden
        />
      ) : null}
      {plus ? (
        <span className="ql-avatar__plus" aria-hidden>
          PLUS
        </span>
      ) : null}
    </span>
  );
});
