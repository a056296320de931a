/*
 * Draws one link mode as a radio button and reports a click through onPick. It keeps no state: the
 * parent holds the current mode and passes it to each card.
 */
import type { LinkMode } from '@/core/contract/enums';
import { cx } from '@/kit/controls/cx';
import { Icon } from '@/kit/icons/Icon';

export interface LinkModeCardProps {
  readonly value: LinkMode;
  readonly icon: string;
  readonly name: string;
  readonly text: string;
  readonly badge: string;
  /**
   * Goes to both badge spans as data-tone; it has no effect on selection or clicks.
   */
  readonly tone: 'free' | 'best' | 'paid';
  readonly current: LinkMode;
  readonly onPick: (mode: LinkMode) => void;
}

/** One choice of the link mode, as a radio button. */
export function LinkModeCard({
  value,
  icon,
  name,
  text,
  badge,
  tone,
  current,
  onPick,
}: LinkModeCardProps) {
  // Follows the parent's value alone, so a click changes nothing here until current is updated.
  // Clicking the selected card calls onPick again.
  const selected = current === value;
  // The badge is rendered twice, and the first copy is aria-hidden so that its text is not part of
  // the button's accessible name twice.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={cx('ql-mode-card', 'ql-tap', selected && 'ql-mode-card--selected')}
      onClick={() => onPick(value)}
    >
      <span className="ql-mode-card__icon" aria-hidden>
        <Icon name={icon} size={18} />
      </span>
      <span className="ql-mode-card__badge" data-tone={tone} aria-hidden>
        {badge}
      </span>
      <span className="ql-mode-card__name">{name}</span>
      <span className="ql-mode-card__badge ql-mode-card__badge--compact" data-tone={tone}>
        {badge}
      </span>
      <span className="ql-mode-card__text">{text}</span>
      <span className="ql-mode-card__check" aria-hidden>
        <Icon name="check" size={14} strokeWidth={2.4} />
      </span>
    </button>
  );
}
