import { type CSSProperties, forwardRef } from 'react';
import { cx } from '@/kit/controls/cx';
import './display.css';

export interface SkeletonProps {
  /** Pixels as a number, any length as a text; the full width when absent. */
  width?: number | string | undefined;
  height?: number | string | undefined;
  radius?: number | string | undefined;
  circle?: boolean | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

export const Skeleton = forwardRef<HTMLSpanElement, SkeletonProps>(function Skeleton(
  { width, height = 12, radius, circle = false, className, style },
  ref,
) {
  return (
    <span
      ref={ref}
      aria-hidden
      className={cx('ql-skeleton', circle && 'ql-skeleton--circle', className)}
      style={{
        // A circle without a width is as wide as it is high.
        width: width ?? (circle ? height : '100%'),
        height,
        ...(radius !== undefined && !circle ? { borderRadius: radius } : {}),
        ...style,
      }}
    />
  );
});

export interface SkeletonTextProps {
  lines?: number | undefined;
  lineHeight?: number | undefined;
  lastWidth?: number | string | undefined;
  className?: string | undefined;
}

export const SkeletonText = forwardRef<HTMLDivElement, SkeletonTextProps>(function SkeletonText(
  { lines = 3, lineHeight = 12, lastWidth = '62%', className },
  ref,
) {
  const count = Math.max(1, Math.floor(Number.isFinite(lines) ? lines : 1));
  return (
    <div ref={ref} aria-hidden className={cx('ql-skeleton-text', className)}>
      {Array.from({ length: count }, (_, i) => (
        <Skeleton
          // Lines have no identity beyond their place.
          // oxlint-disable-next-line react/no-array-index-key
          key={i}
          height={lineHeight}
          width={i === count - 1 ? lastWidth : '100%'}
        />
      ))}
    </div>
  );
});
