/*
 * Shows a placeholder block with a title and, when given, an icon, a description and up to two
 * buttons. Parts that are absent leave no wrapper element behind, so the stylesheet does not space
 * out empty boxes. The primary action comes before the secondary one, and each is drawn by the
 * shared Button with its own variant.
 */
import { forwardRef, type HTMLAttributes, type ReactNode } from 'react';
import { Button } from '@/kit/controls/Button';
import { type ControlIcon, renderControlIcon } from '@/kit/controls/controlIcon';
import { cx } from '@/kit/controls/cx';
import './display.css';

export interface EmptyStateAction {
  label: ReactNode;
  /**
   * Called by the button with its click event, though the type promises no argument.
   */
  onClick: () => void;
  icon?: ControlIcon | undefined;
}

/**
 * The native title attribute is a string, so it is removed to let title accept any node. It is
 * drawn as content and does not reach the div as a tooltip.
 */
export interface EmptyStateProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title'> {
  icon?: ControlIcon | undefined;
  title: ReactNode;
  description?: ReactNode | undefined;
  /**
   * Null and undefined both mean no button; with neither action the whole action row is left out.
   */
  primaryAction?: EmptyStateAction | null | undefined;
  secondaryAction?: EmptyStateAction | null | undefined;
  compact?: boolean | undefined;
}

/**
 * Tells an absent node from one worth a wrapper. A plain truthiness check would also drop the
 * number 0, which React does draw, so 0 counts as given while an empty string and false do not.
 */
const given = (node: ReactNode) =>
  node !== undefined && node !== null && node !== false && node !== '';

export const EmptyState = forwardRef<HTMLDivElement, EmptyStateProps>(function EmptyState(
  { icon, title, description, primaryAction, secondaryAction, compact = false, className, ...rest },
  ref,
) {
  return (
    <div ref={ref} className={cx('ql-empty', compact && 'ql-empty--compact', className)} {...rest}>
      {given(icon) ? (
        <span className="ql-empty__icon" aria-hidden>
          {renderControlIcon(icon, 22)}
        </span>
      ) : null}
      <div className="ql-empty__title">{title}</div>
      {given(description) ? <div className="ql-empty__description">{description}</div> : null}
      {primaryAction || secondaryAction ? (
        <div className="ql-empty__actions">
          {primaryAction ? (
            <Button
              variant="primary"
              size="md"
              icon={primaryAction.icon}
              onClick={primaryAction.onClick}
            >
              {primaryAction.label}
            </Button>
          ) : null}
          {secondaryAction ? (
            <Button
              variant="ghost"
              size="md"
              icon={secondaryAction.icon}
              onClick={secondaryAction.onClick}
            >
              {secondaryAction.label}
            </Button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
});
