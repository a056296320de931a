/*
 * Composes the squad's side column and holds what its cards share. It reads the live state from
 * the store, derives the viewer's rights once and hands the same values to the rooms card and the
 * member list. Between them it shows the next gathering when there is one, answering it through
 * the page actions and joining by navigation. It also owns the two armed slots, which live as long
 * as the dock does.
 */
import { useEffect, useMemo, useState } from 'react';
import { timings } from '@/core/contract/timings';
import type { Squad } from '@/core/contract/records';
import { pageActions } from '@/core/page/pageActions';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { useNow } from '@/kit/hooks/useNow';
import type { Translator } from '@/kit/i18n/translator';
import { GatheringCard } from '@/kit/widgets/GatheringCard';
import { createArmedSlot } from './armedSlot';
import { DockMembers } from './DockMembers';
import { DockRoomsCard } from './DockRoomsCard';
import { dockRights } from './dockRights';
import { nextGathering } from './nextGathering';
import './dock.css';

export interface SquadDockProps {
  readonly squad: Squad;
  readonly t: Translator;
}

/** The squad's side column: its voice rooms, its next gathering and its members. */
export function SquadDock({ squad, t }: SquadDockProps) {
  // Null when the store has no current user. The cards still render then, but the gathering card
  // does not.
  const meId = useAppStore((s) => s.me?.id ?? null);
  const liveRooms = useAppStore((s) => s.liveRooms);
  const current = useAppStore((s) => s.room);
  const gatherings = useAppStore((s) => s.gatherings);
  const users = useAppStore((s) => s.users);
  const now = useNow(30_000);
  const rights = useMemo(() => dockRights(squad, meId), [squad, meId]);
  // The time is a dependency because the choice depends on the clock: a gathering can stop
  // qualifying with no change in the store.
  const next = useMemo(
    () => (meId === null ? null : nextGathering(gatherings, squad.id, now)),
    [gatherings, squad.id, now, meId],
  );
  // GatheringCard takes a plain object keyed by user id, not a map. The conversion is skipped
  // while there is no card to show.
  const people = useMemo(() => (next === null ? {} : Object.fromEntries(users)), [next, users]);
  // One pair of armed slots for the dock's life; their timers stop with it.
  const [slots] = useState(() => ({ ban: createArmedSlot(), transfer: createArmedSlot() }));
  // The cleanup runs on unmount, since slots keeps its identity. Without it, pending timers would
  // outlive the dock by up to the second-press window.
  useEffect(
    () => () => {
      slots.ban.dispose();
      slots.transfer.dispose();
    },
    [slots],
  );

  return (
    <div className="ql-squad-dock" data-squad-dock>
      <DockRoomsCard
        squad={squad}
        rights={rights}
        meId={meId}
        liveRooms={liveRooms}
        current={current}
        t={t}
      />
      {next !== null && (
        <section className="ql-dock-card" aria-label={t('squad.blizhaishii_sbor')}>
          <div className="ql-dock-card__head">
            <span className="ql-dock-label">{t('squad.blizhaishii_sbor')}</span>
          </div>
          <GatheringCard
            compact
            gathering={next}
            roomOpensBeforeMs={timings.openRoomBeforeMs}
            users={people}
            squad={{ name: squad.name }}
            meId={meId}
            now={now}
            onRsvp={(answer) => void pageActions().answerGathering(next.id, answer)}
            onJoin={() => navigate(`/room/${squad.id}`)}
          />
        </section>
      )}
      <DockMembers
        squad={squad}
        rights={rights}
        meId={meId}
        liveRooms={liveRooms}
        current={current}
        banSlot={slots.ban}
        transferSlot={slots.transfer}
        t={t}
      />
    </div>
  );
}
