/*
 * Wraps content in a styled box whose element the caller chooses, and can make that box act as a
 * button. When interactive, it takes a role and a tab stop, and its key handler turns Enter and
 * Space into a click, so one onClick serves mouse and keyboard. The caller's props are spread last
 * and may replace the role and tab index.
 */
import {
  type ElementType,
  forwardRef,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { cx } from '@/kit/controls/cx';
import './display.css';

export type CardVariant = 'default' | 'selected' | 'dashed' | 'nested';

export interface CardProps extends HTMLAttributes<HTMLElement> {
  as?: ElementType | undefined;
  variant?: CardVariant | undefined;
  compact?: boolean | undefined;
  interactive?: boolean | undefined;
  flush?: boolean | undefined;
  children?: ReactNode | undefined;
}

export const Card = forwardRef<HTMLElement, CardProps>(function Card(
  {
    as: Element = 'div',
    variant = 'default',
    compact = false,
    interactive = false,
    flush = false,
    className,
    onKeyDown,
    children,
    ...rest
  },
  ref,
) {
  const handleKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Runs even when the card is not interactive, and runs first so that the caller can cancel the
    // click with preventDefault.
    onKeyDown?.(event);
    if (!interactive || event.defaultPrevented) return;
    // Keys pressed on a control inside the card belong to that control.
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Stops the browser's own response to the key, such as Space scrolling the page.
    event.preventDefault();
    event.currentTarget.click();
  };
  return (
    <Element
      ref={ref}
      {...(interactive ? { role: 'button', tabIndex: 0 } : {})}
      className={cx(
        'ql-card',
        `ql-card--${variant}`,
        compact && 'ql-card--compact',
        flush && 'ql-card--flush',
        interactive && 'ql-card--interactive',
        className,
      )}
      onKeyDown={handleKeyDown}
      {...rest}
    >
      {children}
    </Element>
  );
});
