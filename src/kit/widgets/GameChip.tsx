import { forwardRef, type Ref } from 'react';
import { cx } from '@/kit/controls/cx';
import { useNow } from '@/kit/hooks/useNow';
import { Icon } from '@/kit/icons/Icon';
import { formatCountdown } from '@/kit/i18n/widgetFormat';
import type { CardPlaying } from './cardRecords';
import './pult.css';

export interface GameChipProps {
  playing?: CardPlaying | null | undefined;
  onClick?: (() => void) | undefined;
  compact?: boolean | undefined;
  className?: string | undefined;
}

// Under an hour the chip shows seconds, so it ticks every second there; from an hour on it shows
// hours and minutes and a half-minute tick is enough.
const secondsTickMs = 1000;
const minutesTickMs = 30_000;
const hourMs = 3_600_000;

export const GameChip = forwardRef<HTMLElement, GameChipProps>(function GameChip(
  { playing, onClick, compact = false, className },
  ref,
) {
  // The slow clock always runs while a game is shown; the fast one only until the slow one sees
  // the hour pass, so each clock is chosen from what was drawn, never set from an effect.
  const slow = useNow(playing ? minutesTickMs : null);
  const pastHour = playing ? slow - playing.since >= hourMs : true;
  const fast = useNow(playing && !pastHour ? secondsTickMs : null);
  const played = playing ? Math.max(0, Math.max(slow, fast) - playing.since) : 0;
  if (!playing) return null;
  const time = formatCountdown(played);
  const label = `Играешь в ${playing.game}, ${time}`;
  const classes = cx(
    'ql-game-chip',
    compact && 'ql-game-chip--compact',
    onClick && 'ql-game-chip--button',
    className,
  );
  const content = (
    <>
      <Icon name="gamepad" size={14} />
      <span className="ql-game-chip__name">{playing.game}</span>
      <span className="ql-game-chip__timer">{time}</span>
    </>
  );
  return onClick ? (
    <button
      ref={ref as Ref<HTMLButtonElement>}
      type="button"
      className={classes}
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      {content}
    </button>
  ) : (
    <span ref={ref as Ref<HTMLSpanElement>} className={classes} aria-label={label} title={label}>
      {content}
    </span>
  );
});
