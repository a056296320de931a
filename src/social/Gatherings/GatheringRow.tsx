import { type PointerEvent, useRef, useState } from 'react';
import type { Rsvp } from '@/core/contract/enums';
import type { Gathering, User } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { Menu } from '@/kit/Menu/Menu';
import type { MenuEntry } from '@/kit/Menu/menuEntries';
import { Button } from '@/kit/controls/Button';
import { cx } from '@/kit/controls/cx';
import { IconButton } from '@/kit/controls/IconButton';
import { Tag } from '@/kit/controls/Tag';
import { Avatar } from '@/kit/display/Avatar';
import { AvatarStack } from '@/kit/display/AvatarStack';
import { Card } from '@/kit/display/Card';
import { SquadAvatar } from '@/kit/display/SquadAvatar';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Icon } from '@/kit/icons/Icon';
import { avatarItems, idsWithAnswer, type SquadBrief } from './gatheringRules';
import { isClosedGathering, rowMenuItems } from './gatheringRowView';
import { dayWord, gatheringSubline, rsvpNote } from './gatheringTexts';
import { clockTimeOf, localZoneName } from './gatheringTime';
import { idleSwipe, SWIPE_COMMIT_PX, type SwipeEvent, swipeReducer } from './swipeReducer';

export interface GatheringRowProps {
  gathering: Gathering;
  squad: SquadBrief | null;
  users: ReadonlyMap<string, User>;
  meId: string;
  now: number;
  canCancel: boolean;
  /** Swiping answers (touch layouts, rows that are not past). */
  touch: boolean;
  onRsvp: (gathering: Gathering, rsvp: Rsvp, role?: string) => void;
  onCancel: (gathering: Gathering) => void;
  onInvite: (gathering: Gathering) => void;
  onJoin: (gathering: Gathering) => void;
}

/** One gathering of the gatherings screen: who goes, roles, answers and, on touch, the swipe. */
export function GatheringRow({
  gathering: g,
  squad,
  users,
  meId,
  now,
  canCancel,
  touch,
  onRsvp,
  onCancel,
  onInvite,
  onJoin,
}: GatheringRowProps) {
  const t = useTranslate();
  const [menuOpen, setMenuOpen] = useState(false);
  const menuButton = useRef<HTMLButtonElement | null>(null);
  const swipe = useRef(idleSwipe);
  const [offset, setOffset] = useState(0);

  const closed = isClosedGathering(g);
  const mine = g.rsvps[meId];
  const going = idsWithAnswer(g, 'go');
  const maybe = idsWithAnswer(g, 'maybe');
  const time = clockTimeOf(g.startsAt);
  const subline = gatheringSubline(g, t);
  const note = closed ? '' : rsvpNote(g, mine, t);
  const swipeable = touch && !closed;

  const step = (event: SwipeEvent) => {
    const next = swipeReducer(swipe.current, event);
    swipe.current = next;
    setOffset(next.offset);
    return next;
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!swipeable) return;
    const onButton = event.target instanceof Element && event.target.closest('button') !== null;
    const next = step({
      type: 'down',
      pointerId: event.pointerId,
      pointerType: event.pointerType,
      x: event.clientX,
      y: event.clientY,
      onButton,
    });
    if (next.pointerId !== event.pointerId) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a nicety: the moves still arrive while the finger stays on the row.
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (swipe.current.pointerId !== event.pointerId) return;
    step({ type: 'move', pointerId: event.pointerId, x: event.clientX, y: event.clientY });
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    if (swipe.current.pointerId !== event.pointerId) return;
    const next = step({ type: 'end', pointerId: event.pointerId, myAnswer: mine ?? null });
    try {
      event.currentTarget.releasePointerCapture(event.pointerId);
    } catch {
      // Already released by the browser.
    }
    if (next.commit !== null) onRsvp(g, next.commit);
  };

  const menuItems: MenuEntry[] = rowMenuItems(g, canCancel).map((item) =>
    item === 'edit'
      ? {
          id: `gathering-edit-${g.id}`,
          label: t('login.izmenit'),
          icon: 'gear',
          onSelect: () => useAppStore.getState().openModal('gather', { gatheringId: g.id }),
        }
      : {
          id: `gathering-cancel-${g.id}`,
          label: t('gatherings.otmenit_sbor'),
          icon: 'close',
          danger: true,
          onSelect: () => onCancel(g),
        },
  );

  const answers: [Rsvp, string][] = [
    ['go', t('gatherings.idu')],
    ['maybe', t('gatherings.mozhet')],
    ['pass', t('gatherings.pas')],
  ];

  const side = () => {
    if (g.state === 'live') {
      return (
        <>
          <Tag variant="accent">{t('gatherings.idet_seichas')}</Tag>
          <Button size="sm" icon="play" onClick={() => onJoin(g)}>
            {t('gatherings.zaiti')}
          </Button>
        </>
      );
    }
    if (g.state === 'cancelled') return <Tag variant="danger">{t('gatherings.otmenen')}</Tag>;
    if (g.state === 'done') return <Tag>{t('gatherings.proshel')}</Tag>;
    return (
      <>
        {going.length >= g.needPlayers && g.options.rankedFullOnly ? (
          <Tag variant="accent">{t('gatherings.polnyi_sostav')}</Tag>
        ) : null}
        <div className="ql-gathering-row__answers">
          {answers.map(([answer, label]) => (
            <Button
              key={answer}
              size="sm"
              variant={mine === answer ? 'accentq' : 'secondary'}
              icon={answer === 'go' ? 'check' : undefined}
              aria-pressed={mine === answer}
              onClick={() => onRsvp(g, answer)}
            >
              {label}
            </Button>
          ))}
        </div>
      </>
    );
  };

  const tint = offset >= SWIPE_COMMIT_PX ? 'go' : offset <= -SWIPE_COMMIT_PX ? 'pass' : 'neutral';

  return (
    <div className="ql-gathering-swipe" data-gathering={g.id}>
      {offset !== 0 ? (
        <div className="ql-gathering-swipe__behind" data-active="true" data-tint={tint} aria-hidden>
          <span>
            <Icon name="check" size={14} /> {t('gatherings.idu')}
          </span>
          <span>{t('gatherings.pas')}</span>
        </div>
      ) : null}
      <Card
        as="article"
        variant={g.state === 'live' ? 'selected' : 'default'}
        className={cx(
          'ql-gathering-row',
          `ql-gathering-row--${g.state}`,
          offset !== 0 && 'ql-gathering-row--dragging',
        )}
        aria-label={t('gatherings.sbor_game_day_v_time', {
          game: g.game.name,
          day: dayWord(g.startsAt, now, t),
          time,
        })}
        style={offset !== 0 ? { transform: `translateX(${offset}px)` } : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className="ql-gathering-row__time">
          <span className="ql-gathering-row__clock">{time}</span>
          {localZoneName !== '' ? (
            <span className="ql-gathering-row__zone">{localZoneName}</span>
          ) : null}
        </div>
        <div className="ql-gathering-row__body">
          <div className="ql-gathering-row__head">
            <span className="ql-gathering-row__game">{g.game.name}</span>
            {squad !== null ? (
              <span className="ql-gathering-row__squad">
                <SquadAvatar name={squad.name} id={squad.id} color={squad.color} size={18} />
                {squad.name}
              </span>
            ) : null}
          </div>
          {subline !== '' ? <div className="ql-gathering-row__sub">{subline}</div> : null}
          <div className="ql-gathering-row__people">
            {going.length > 0 ? (
              <AvatarStack items={avatarItems(going, users)} max={5} size={touch ? 20 : 24} />
            ) : null}
            <span>{t('gatherings.go_need_idut', { go: going.length, need: g.needPlayers })}</span>
            {maybe.length > 0 ? (
              <>
                <AvatarStack items={avatarItems(maybe, users)} max={3} size={20} />
                <span>{t('gatherings.mozhet_byt').toLowerCase()}</span>
              </>
            ) : null}
            {going.length < g.needPlayers && !closed ? (
              <>
                <span className="ql-gathering-row__missing">
                  {t('gatherings.ne_hvataet_n', { n: g.needPlayers - going.length })}
                </span>
                <Button size="sm" variant="ghost" icon="users" onClick={() => onInvite(g)}>
                  {t('gatherings.pozvat')}
                </Button>
              </>
            ) : null}
          </div>
          {g.roles.length > 0 ? (
            <div className="ql-gathering-row__roles">
              {g.roles.map((role) => {
                const holder = g.roleClaims[role];
                if (holder !== undefined) {
                  return (
                    <span key={role} className="ql-gathering-row__role">
                      <Avatar
                        name={users.get(holder)?.displayName || role}
                        id={holder}
                        src={users.get(holder)?.avatar}
                        size={20}
                      />
                      {role}
                    </span>
                  );
                }
                return (
                  <Button
                    key={role}
                    size="sm"
                    variant="quiet"
                    disabled={closed}
                    onClick={() => onRsvp(g, 'go', role)}
                  >
                    {t('gatherings.nuzhen_role', { role: role.toLowerCase() })}
                  </Button>
                );
              })}
            </div>
          ) : null}
          {note !== '' ? (
            <p className="ql-gathering-row__note">
              <Icon name="zap" size={14} /> {note}
            </p>
          ) : null}
        </div>
        <div className="ql-gathering-row__side">
          {side()}
          {menuItems.length > 0 ? (
            <span className="ql-gathering-row__menu">
              <IconButton
                ref={menuButton}
                size="sm"
                variant="flat"
                icon="more"
                label={t('gatherings.deistviya_so_sborom')}
                aria-haspopup="menu"
                aria-expanded={menuOpen}
                onClick={() => setMenuOpen((open) => !open)}
              />
              <Menu
                open={menuOpen}
                onClose={() => setMenuOpen(false)}
                items={menuItems}
                anchor={menuButton}
                placement="bottom-end"
                label={t('gatherings.deistviya_so_sborom')}
              />
            </span>
          ) : null}
        </div>
      </Card>
    </div>
  );
}
