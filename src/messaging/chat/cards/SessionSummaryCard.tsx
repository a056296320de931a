import type { SessionSummary, User } from '@/core/contract/records';
import { Button } from '@/kit/controls/Button';
import { cx } from '@/kit/controls/cx';
import { AvatarStack, type AvatarStackItem } from '@/kit/display/AvatarStack';
import { Card } from '@/kit/display/Card';
import { formatDayOrTime, formatDurationWords, formatTime } from '@/kit/i18n/format';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { userDisplayName } from '@/kit/i18n/labels';
import './sessionSummaryCard.css';

export interface SessionSummaryCardProps {
  readonly summary: SessionSummary;
  readonly users: ReadonlyMap<string, User> | Readonly<Record<string, User>>;
  readonly squadName?: string | null | undefined;
  readonly compact?: boolean | undefined;
  readonly className?: string | undefined;
  /** The pulse feed's clock; the day is named relative to it. */
  readonly now?: number | undefined;
  readonly onOpenMoment?: ((momentId: string) => void) | undefined;
}

function userOf(users: SessionSummaryCardProps['users'], id: string): User | undefined {
  return users instanceof Map ? users.get(id) : (users as Readonly<Record<string, User>>)[id];
}

function tally(matches: SessionSummary['matches']): string {
  const count = (result: 'W' | 'L' | 'D') => matches.filter((m) => m.result === result).length;
  return `W ${count('W')} · L ${count('L')} · D ${count('D')}`;
}

/** The start: the clock time today, else the day and the clock time. */
function startText(from: number, now: number | undefined): string {
  const day = now === undefined ? formatDayOrTime(from) : formatDayOrTime(from, now);
  const time = formatTime(from);
  return day === time ? time : `${day}, ${time}`;
}

/** One play session in a room: when, what, who and how the matches went. */
export function SessionSummaryCard({
  summary,
  users,
  squadName,
  compact = false,
  className,
  now,
  onOpenMoment,
}: SessionSummaryCardProps) {
  const t = useTranslate();
  const from = summary.from;
  const to = summary.to;
  const span =
    !Number.isFinite(from) || !Number.isFinite(to)
      ? ''
      : `${startText(from, now)} – ${formatTime(to)} · ${formatDurationWords((to - from) / 1000)}`;
  const people: AvatarStackItem[] = summary.participants.map((id) => {
    const user = userOf(users, id);
    return {
      id,
      name: userDisplayName(user),
      src: user?.avatar ?? null,
      color: user?.avatarColor ?? null,
    };
  });
  const topMoment = summary.topReactedMomentId;
  const title = [squadName, summary.game]
    .filter((part) => part !== null && part !== undefined && part !== '')
    .join(' · ');

  return (
    <Card
      compact={compact}
      className={cx('ql-session-summary', compact && 'ql-session-summary--compact', className)}
      data-summary-id={summary.id}
    >
      {title !== '' ? <p className="ql-session-summary__title">{title}</p> : null}
      {span !== '' ? <p className="ql-session-summary__span">{span}</p> : null}
      <div className="ql-session-summary__row">
        <AvatarStack items={people} size={compact ? 20 : 24} />
        {summary.matches.length > 0 ? (
          <span className="ql-session-summary__matches">{tally(summary.matches)}</span>
        ) : null}
      </div>
      {onOpenMoment !== undefined && topMoment !== null ? (
        <Button
          variant="secondary"
          size="sm"
          icon="moments"
          onClick={() => onOpenMoment(topMoment)}
        >
          {t('common.moment')}
        </Button>
      ) : null}
    </Card>
  );
}
