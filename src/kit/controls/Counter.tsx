/*
 * Shows a whole number in a small span, cut off at max with a plus sign.
 */
import { forwardRef, type HTMLAttributes } from 'react';
import { cx } from './cx';
import './controls.css';

export type CounterTone = 'text' | 'danger' | 'accent';

export interface CounterProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children'> {
  value?: number | null | undefined;
  max?: number;
  tone?: CounterTone;
  label?: string;
  hideZero?: boolean;
}

/** The count shown: floored, never below 0; a value that is not a finite number counts as 0. */
export function counterCount(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

export const Counter = forwardRef<HTMLSpanElement, CounterProps>(function Counter(
  { value, max = 99, tone, label, hideZero = true, className, ...rest },
  ref,
) {
  const count = counterCount(value);
  // Nothing is drawn here, so the ref gets no element while a zero is hidden; 0.4 floors to 0 and
  // hides too.
  if (count === 0 && hideZero) return null;
  // Strictly above: with max 99, a count of 99 shows "99" and 100 shows "99+".
  const over = count > max;
  // A tone from the caller wins even when the count is over max.
  const shownTone: CounterTone = tone ?? (over ? 'danger' : 'text');
  return (
    <span
      ref={ref}
      aria-label={label}
      className={cx('ql-counter', `ql-counter--${shownTone}`, className)}
      {...rest}
    >
      {over ? `${max}+` : String(count)}
    </span>
  );
});
