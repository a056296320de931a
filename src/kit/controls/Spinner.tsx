import { forwardRef, type HTMLAttributes } from 'react';
import { cx } from './cx';
import './controls.css';

export type SpinnerSize = 'sm' | 'md' | 'lg';

export interface SpinnerProps extends HTMLAttributes<HTMLSpanElement> {
  size?: SpinnerSize;
  /** With a label the spinner is a status with that name; without, it is decorative. */
  label?: string;
}

export const Spinner = forwardRef<HTMLSpanElement, SpinnerProps>(function Spinner(
  { size = 'sm', label, className, ...rest },
  ref,
) {
  const a11y = label ? { role: 'status', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <span
      ref={ref}
      className={cx('ql-spinner', `ql-spinner--${size}`, className)}
      {...a11y}
      {...rest}
    />
  );
});
