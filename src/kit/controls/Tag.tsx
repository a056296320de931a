/*
 * Draws a span with a class for its variant; the default variant adds no modifier class, and the
 * children arrive through the spread properties.
 */
import { forwardRef, type HTMLAttributes } from 'react';
import { cx } from './cx';
import './controls.css';

export type TagVariant = 'default' | 'light' | 'accent' | 'warn' | 'danger' | 'direct';

export interface TagProps extends HTMLAttributes<HTMLSpanElement> {
  variant?: TagVariant;
}

export const Tag = forwardRef<HTMLSpanElement, TagProps>(function Tag(
  { variant = 'default', className, ...rest },
  ref,
) {
  return (
    <span
      ref={ref}
      className={cx('ql-tag', variant !== 'default' && `ql-tag--${variant}`, className)}
      {...rest}
    />
  );
});
