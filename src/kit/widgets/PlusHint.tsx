import { forwardRef, type ReactNode } from 'react';
import { Badge } from '@/kit/controls/Badge';
import { cx } from '@/kit/controls/cx';
import { Icon } from '@/kit/icons/Icon';
import './widgets.css';

export interface PlusHintProps {
  children?: ReactNode | undefined;
  linkLabel?: string | undefined;
  /** Opens the plan view; without it there is no link. */
  onOpen?: (() => void) | undefined;
  inline?: boolean | undefined;
  className?: string | undefined;
}

export const PlusHint = forwardRef<HTMLDivElement, PlusHintProps>(function PlusHint(
  { children, linkLabel = 'Что в Plus', onOpen, inline = false, className },
  ref,
) {
  return (
    <div ref={ref} className={cx('ql-plus-hint', inline && 'ql-plus-hint--inline', className)}>
      <Icon name="sparkle" size={14} className="ql-plus-hint__icon" />
      <Badge tone="accent">PLUS</Badge>
      <span className="ql-plus-hint__text">{children}</span>
      {onOpen ? (
        <button type="button" className="ql-plus-hint__link" onClick={onOpen}>
          {linkLabel}
        </button>
      ) : null}
    </div>
  );
});
