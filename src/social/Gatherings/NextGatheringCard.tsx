import type { Rsvp } from '@/core/contract/enums';
import type { Gathering, User } from '@/core/contract/records';
import { Button } from '@/kit/controls/Button';
import { cx } from '@/kit/controls/cx';
import { AvatarStack } from '@/kit/display/AvatarStack';
import { Card } from '@/kit/display/Card';
import { useNow } from '@/kit/hooks/useNow';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { formatCountdown } from '@/kit/i18n/widgetFormat';
import { Icon } from '@/kit/icons/Icon';
import { avatarItems, idsWithAnswer } from './gatheringRules';
import { gatheringSubline, rsvpNote } from './gatheringTexts';
import { clockTimeOf, daysFromToday, weekdayShort } from './gatheringTime';

export interface NextGatheringCardProps {
  gathering: Gathering;
  squadName: string;
  users: ReadonlyMap<string, User>;
  meId: string;
  onRsvp: (gathering: Gathering, rsvp: Rsvp) => void;
}

const COUNTDOWN_TICK_MS = 1000;

/** My next gathering with a running countdown and the three answers. */
export function NextGatheringCard({
  gathering,
  squadName,
  users,
  meId,
  onRsvp,
}: NextGatheringCardProps) {
  const t = useTranslate();
  const now = useNow(COUNTDOWN_TICK_MS);
  const mine = gathering.rsvps[meId];
  const d = daysFromToday(gathering.startsAt, now);
  const day =
    d === 0
      ? t('gatherings.segodnya')
      : d === 1
        ? t('gatherings.zavtra_2')
        : weekdayShort(gathering.startsAt);
  const going = idsWithAnswer(gathering, 'go');
  const sub = [squadName, gatheringSubline(gathering, t)].filter((part) => part !== '').join(' · ');
  const note = rsvpNote(gathering, mine, t);
  const answers: [Rsvp, string, boolean][] = [
    ['go', t('gatherings.idu'), true],
    ['maybe', t('gatherings.mozhet_byt'), true],
    ['pass', t('gatherings.pas'), false],
  ];
  return (
    <Card
      as="section"
      compact
      className="ql-next-gathering"
      aria-label={t('gatherings.blizhaishii_sbor')}
    >
      <div className="ql-next-gathering__top">
        <span className="ql-gatherings__caption">{t('gatherings.blizhaishii_sbor')}</span>
        <span className="ql-next-gathering__countdown">
          {t('gatherings.cherez_time', { time: formatCountdown(gathering.startsAt - now) })}
        </span>
      </div>
      <div className="ql-next-gathering__title">
        {day} {clockTimeOf(gathering.startsAt)} · {gathering.game.name}
      </div>
      {sub !== '' ? <div className="ql-next-gathering__sub">{sub}</div> : null}
      <div className="ql-next-gathering__people">
        {going.length > 0 ? (
          <AvatarStack items={avatarItems(going, users)} max={4} size={24} />
        ) : null}
        <span>
          {t('gatherings.go_need_idut', { go: going.length, need: gathering.needPlayers })}
        </span>
      </div>
      <div className="ql-next-gathering__answers">
        {answers.map(([answer, label, wide]) => (
          <Button
            key={answer}
            size="sm"
            variant={mine === answer ? 'accentq' : 'secondary'}
            icon={answer === 'go' ? 'check' : undefined}
            aria-pressed={mine === answer}
            className={cx(wide && 'ql-next-gathering__wide')}
            onClick={() => onRsvp(gathering, answer)}
          >
            {label}
          </Button>
        ))}
      </div>
      {note !== '' ? (
        <p className="ql-next-gathering__note">
          <Icon name="zap" size={14} /> {note}
        </p>
      ) : null}
    </Card>
  );
}
