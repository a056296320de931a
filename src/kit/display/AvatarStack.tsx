/*
 * Draws a row of avatars and, when some do not fit, a "+N" counter. The group's label speaks for
 * the whole row, so each avatar and the counter are hidden from assistive technology.
 */
import { type CSSProperties, forwardRef } from 'react';
import { cx } from '@/kit/controls/cx';
import { Avatar } from './Avatar';
import './display.css';

export interface AvatarStackItem {
  name: string;
  id?: string | null | undefined;
  src?: string | null | undefined;
  color?: string | null | undefined;
}

export interface AvatarStackProps {
  items: readonly AvatarStackItem[];
  max?: number | undefined;
  size?: number | undefined;
  ringColor?: string | undefined;
  overlap?: number | undefined;
  /**
   * Replaces the default label, which joins the names of all items, including those behind the
   * counter.
   */
  label?: string | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

export const AvatarStack = forwardRef<HTMLDivElement, AvatarStackProps>(function AvatarStack(
  { items, max = 4, size = 24, ringColor, overlap = 8, label, className, style },
  ref,
) {
  // A zero, negative or NaN max shows no avatars; without this check a negative max would make
  // slice count from the end. Fractions are rounded down: six items with max 4.7 show four, and
  // the counter reads +2.
  const shown = max > 0 ? items.slice(0, Math.floor(max)) : [];
  const rest = items.length - shown.length;
  // The ring colour is set once on the container, and the avatars inherit it because none is
  // passed to them.
  const vars = {
    '--ql-avatar-size': `${size}px`,
    '--ql-stack-overlap': `${overlap}px`,
    ...(ringColor ? { '--ql-avatar-ring': ringColor } : {}),
    ...style,
  } as CSSProperties;
  return (
    <div
      ref={ref}
      role="group"
      aria-label={label ?? items.map((item) => item.name).join(', ')}
      className={cx('ql-avatar-stack', className)}
      style={vars}
    >
      {shown.map((item, index) => (
        <Avatar
          // Names and ids may repeat in what callers pass; the position keeps keys unique.
          // oxlint-disable-next-line react/no-array-index-key
          key={`${item.id ?? item.name}-${index}`}
          className="ql-avatar-stack__item"
          name={item.name}
          id={item.id}
          src={item.src}
          color={item.color}
          size={size}
          aria-hidden
        />
      ))}
      {rest > 0 ? (
        <span className="ql-avatar-stack__item ql-avatar-stack__more" aria-hidden>
          +{rest}
        </span>
      ) : null}
    </div>
  );
});
