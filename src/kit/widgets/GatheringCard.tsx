import { forwardRef, useState } from 'react';
import { Button } from '@/kit/controls/Button';
import { cx } from '@/kit/controls/cx';
import { Tag } from '@/kit/controls/Tag';
import { Avatar } from '@/kit/display/Avatar';
import { AvatarStack, type AvatarStackItem } from '@/kit/display/AvatarStack';
import { Card } from '@/kit/display/Card';
import { Icon } from '@/kit/icons/Icon';
import { dayLabel, formatClockTime, formatCountdown } from '@/kit/i18n/widgetFormat';
import type { CardGathering, CardUser, Rsvp } from './cardRecords';
import { gatheringView, missingPeopleText, missingPlayersText, personName } from './gatheringView';
import { webAddressOrNull } from './safeAddress';
import './widgets.css';

export interface GatheringCardProps {
  gathering: CardGathering;
  /** How long before the start the gathering's room opens (the contract's timing). */
  roomOpensBeforeMs: number;
  users?: Readonly<Record<string, CardUser>> | undefined;
  squad?: { readonly name: string } | null | undefined;
  meId?: string | null | undefined;
  /** The time the card is measured against; the card does not tick by itself. */
  now?: number | undefined;
  onRsvp?: ((answer: Rsvp) => void) | undefined;
  onJoin?: (() => void) | undefined;
  onInvite?: (() => void) | undefined;
  onClaimRole?: ((role: string) => void) | undefined;
  compact?: boolean | undefined;
  className?: string | undefined;
}

const answers: readonly { rsvp: Rsvp; label: string; icon?: string; wide: boolean }[] = [
  { rsvp: 'go', label: 'Иду', icon: 'check', wide: true },
  { rsvp: 'maybe', label: 'Может быть', wide: true },
  { rsvp: 'pass', label: 'Пас', wide: false },
];

export const GatheringCard = forwardRef<HTMLElement, GatheringCardProps>(function GatheringCard(
  {
    gathering,
    roomOpensBeforeMs,
    users,
    squad,
    meId,
    now: nowGiven,
    onRsvp,
    onJoin,
    onInvite,
    onClaimRole,
    compact = false,
    className,
  },
  ref,
) {
  // Without a clock from the caller the card keeps the time it was first drawn at.
  const [drawnAt] = useState(() => Date.now());
  const now = nowGiven ?? drawnAt;
  const view = gatheringView(gathering, meId, onRsvp !== undefined, roomOpensBeforeMs);
  const start = gathering.startsAt;
  const game = gathering.game.name;
  const when = `${dayLabel(start, now)} ${formatClockTime(start)}`;
  const cover = webAddressOrNull(gathering.game.cover);
  const short = view.missing > 0 && !view.done && !view.cancelled;
  const person = (id: string): AvatarStackItem => {
    const user = users && Object.hasOwn(users, id) ? users[id] : undefined;
    return {
      name: personName(users, id),
      id,
      src: user?.avatar ?? null,
      color: user?.avatarColor ?? null,
    };
  };
  const going = view.going.map(person);
  const maybe = view.maybe.map(person);
  const squadLine = [squad?.name, short ? `не хватает ${missingPlayersText(view.missing)}` : null]
    .filter(Boolean)
    .join(' · ');

  let status = null;
  if (view.live) status = <span className="ql-gathering__live">Идёт сейчас</span>;
  else if (view.cancelled) status = <Tag variant="danger">отменён</Tag>;
  else if (view.done) status = <Tag>прошёл</Tag>;
  else if (start > now)
    status = <span className="ql-gathering__countdown">через {formatCountdown(start - now)}</span>;

  return (
    <Card
      ref={ref}
      as="article"
      variant={view.live ? 'selected' : 'default'}
      compact={compact}
      aria-label={`Сбор ${game}, ${when}`}
      className={cx(
        'ql-gathering',
        compact && 'ql-gathering--compact',
        view.cancelled && 'ql-gathering--cancelled',
        view.done && 'ql-gathering--done',
        className,
      )}
      data-state={gathering.state}
    >
      <div className="ql-gathering__head">
        <span className="ql-gathering__cover">
          {cover ? (
            <img src={cover} alt="" draggable={false} loading="lazy" />
          ) : (
            <Icon name="gamepad" size={compact ? 16 : 20} />
          )}
        </span>
        <div className="ql-gathering__titles">
          <div className="ql-gathering__title">
            {when} · {game}
          </div>
          {squadLine ? <div className="ql-gathering__squad">{squadLine}</div> : null}
        </div>
        {status ? <div className="ql-gathering__status">{status}</div> : null}
      </div>

      <div className="ql-gathering__people">
        {going.length > 0 ? (
          <AvatarStack
            items={going}
            max={compact ? 4 : 6}
            size={24}
            ringColor="var(--ql-surface1)"
            label={`Идут: ${going.map((p) => p.name).join(', ')}`}
          />
        ) : null}
        <span className="ql-gathering__count">
          {view.going.length} / {gathering.needPlayers} идут
        </span>
        {maybe.length > 0 ? (
          <span className="ql-gathering__maybe">
            <AvatarStack
              items={maybe}
              max={3}
              size={20}
              ringColor="var(--ql-surface1)"
              label={`Может быть: ${maybe.map((p) => p.name).join(', ')}`}
            />
            может быть
          </span>
        ) : null}
      </div>

      {!compact && gathering.roles.length > 0 ? (
        <div className="ql-gathering__roles">
          {gathering.roles.map((role) => {
            const claimer = Object.hasOwn(gathering.roleClaims, role)
              ? gathering.roleClaims[role]
              : undefined;
            if (claimer) {
              const who = person(claimer);
              return (
                <span key={role} className="ql-gathering__role" title={who.name}>
                  <Avatar name={who.name} id={claimer} src={who.src} color={who.color} size={20} />
                  {role}
                </span>
              );
            }
            return (
              <Button
                key={role}
                size="sm"
                variant="ghost"
                className="ql-gathering__role ql-gathering__role--free"
                disabled={onClaimRole === undefined}
                onClick={() => onClaimRole?.(role)}
              >
                нужен {role.toLocaleLowerCase('ru-RU')}
              </Button>
            );
          })}
        </div>
      ) : null}

      {view.live ? (
        <div className="ql-gathering__join">
          <Button
            size="sm"
            variant="primary"
            icon="play"
            disabled={onJoin === undefined}
            onClick={onJoin}
          >
            Зайти
          </Button>
          <span className="ql-gathering__note">Идёт сейчас · зайти</span>
        </div>
      ) : null}

      {view.canAnswer ? (
        <>
          <div className="ql-gathering__answers">
            {answers.map(({ rsvp, label, icon, wide }) => (
              <Button
                key={rsvp}
                size="sm"
                variant={view.mine === rsvp ? 'accentq' : 'quiet'}
                icon={icon}
                aria-pressed={view.mine === rsvp}
                className={cx('ql-gathering__answer', wide && 'ql-gathering__answer--wide')}
                onClick={() => onRsvp?.(rsvp)}
              >
                {label}
              </Button>
            ))}
          </div>
          {view.note ? (
            <div className="ql-gathering__mine">
              <Icon name="zap" size={14} />
              {view.note}
            </div>
          ) : null}
        </>
      ) : null}

      {short && onInvite ? (
        <div className="ql-gathering__invite">
          <span>Не хватает {missingPeopleText(view.missing)}</span>
          <Button size="sm" variant="ghost" icon="users" onClick={onInvite}>
            Позвать
          </Button>
        </div>
      ) : null}
    </Card>
  );
});
