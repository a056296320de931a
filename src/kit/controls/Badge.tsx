import { forwardRef, type HTMLAttributes } from 'react';
import { cx } from './cx';
import './controls.css';

export type BadgeTone = 'accent' | 'muted' | 'outline' | 'warn' | 'danger';

export interface BadgeProps extends HTMLAttributes<HTMLSpanElement> {
  tone?: BadgeTone;
}

/** A small upper-case mark; without children it is the paid-plan mark "PLUS". */
export const Badge = forwardRef<HTMLSpanElement, BadgeProps>(function Badge(
  { tone = 'accent', className, children = 'PLUS', ...rest },
  ref,
) {
  return (
    <span ref={ref} className={cx('ql-badge', `ql-badge--${tone}`, className)} {...rest}>
      {children}
    </span>
  );
});
