/*
 * Draws a progress bar whose filled share goes to the styles as a custom property, or an
 * indeterminate bar when the value is unknown. The share is worked out once and feeds both the
 * fill and the reported value, so the two agree.
 */
import { type CSSProperties, forwardRef, type HTMLAttributes } from 'react';
import { cx } from './cx';
import './controls.css';

export type ProgressTone = 'accent' | 'warn' | 'danger';

export interface ProgressProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  /** Absent or not a finite number: the bar runs without a known share. */
  value?: number | null | undefined;
  max?: number;
  tone?: ProgressTone;
  thin?: boolean;
  label?: string;
}

/** The filled share, 0..1; 0 when max is 0 or less. */
export function progressShare(value: number, max: number): number {
  // Written as a negation so that a NaN max also ends here, before the division.
  if (!(max > 0)) return 0;
  return Math.min(1, Math.max(0, value / max));
}

export const Progress = forwardRef<HTMLDivElement, ProgressProps>(function Progress(
  { value, max = 100, tone = 'accent', thin = false, label, className, ...rest },
  ref,
) {
  // Checked apart from the share, because a share of 0 is a known, empty bar. With 150 of 100 the
  // share is held at 1, so aria-valuenow reports 100, not 150.
  const known = typeof value === 'number' && Number.isFinite(value);
  const share = known ? progressShare(value, max) : 0;
  return (
    <div
      ref={ref}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={known ? Math.round(share * max) : undefined}
      aria-label={label}
      className={cx(
        'ql-progress',
        thin && 'ql-progress--thin',
        tone !== 'accent' && `ql-progress--${tone}`,
        className,
      )}
      {...rest}
    >
      {known ? (
        <div
          className="ql-progress__bar"
          style={{ '--ql-progress-fill': String(share) } as CSSProperties}
        />
      ) : (
        <div className="ql-progress__bar ql-progress__bar--indeterminate" />
      )}
    </div>
  );
});
