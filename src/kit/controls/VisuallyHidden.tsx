import { forwardRef, type HTMLAttributes } from 'react';
import { cx } from './cx';

/** The class that hides content from sight but not from screen readers (kit.css defines it). */
export const visuallyHiddenClass = 'ql-visually-hidden';

export const VisuallyHidden = forwardRef<HTMLSpanElement, HTMLAttributes<HTMLSpanElement>>(
  function VisuallyHidden({ className, ...rest }, ref) {
    return <span ref={ref} className={cx(visuallyHiddenClass, className)} {...rest} />;
  },
);
