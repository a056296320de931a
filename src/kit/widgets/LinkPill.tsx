import { forwardRef, type Ref } from 'react';
import { cx } from '@/kit/controls/cx';
import { useNow } from '@/kit/hooks/useNow';
import { Icon } from '@/kit/icons/Icon';
import type { CardLinkState } from './cardRecords';
import { linkPillState, linkPillTexts } from './linkPill';
import './pult.css';

export interface LinkPillProps {
  state: CardLinkState;
  onClick?: (() => void) | undefined;
  compact?: boolean | undefined;
  className?: string | undefined;
}

// Only a switch in progress counts up; every other state stands still.
const switchingTickMs = 100;

export const LinkPill = forwardRef<HTMLElement, LinkPillProps>(function LinkPill(
  { state, onClick, compact = false, className },
  ref,
) {
  const now = useNow(linkPillState(state) === 'switching' ? switchingTickMs : null);
  const texts = linkPillTexts(state, now);
  const classes = cx(
    'ql-link-pill',
    `ql-link-pill--${texts.state}`,
    compact && 'ql-link-pill--compact',
    !onClick && 'ql-link-pill--static',
    className,
  );
  const content = (
    <>
      {compact ? null : <Icon name="signal" size={14} className="ql-link-pill__icon" />}
      <span className="ql-link-pill__dot" aria-hidden />
      {compact ? (
        <span className="ql-link-pill__note">{texts.compactNote}</span>
      ) : (
        <>
          <span className="ql-link-pill__mode">{texts.title}</span>
          <span className="ql-link-pill__note">{texts.note}</span>
        </>
      )}
    </>
  );
  if (onClick) {
    return (
      <button
        ref={ref as Ref<HTMLButtonElement>}
        type="button"
        className={classes}
        aria-label={texts.label}
        title={texts.label}
        data-state={texts.state}
        onClick={onClick}
      >
        {content}
      </button>
    );
  }
  return (
    <span
      ref={ref as Ref<HTMLSpanElement>}
      role="status"
      className={classes}
      aria-label={texts.label}
      title={texts.label}
      data-state={texts.state}
    >
      {content}
    </span>
  );
});
