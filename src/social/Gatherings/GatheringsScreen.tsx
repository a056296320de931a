import { useEffect, useMemo, useRef, useState } from 'react';
import type { Rsvp } from '@/core/contract/enums';
import { ApiError } from '@/core/contract/errors';
import type { GameRef, Gathering } from '@/core/contract/records';
import { navigate } from '@/core/routes/router';
import { selectNextGathering } from '@/core/store/selectors';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { AppShell } from '@/frame/shell/AppShell';
import { Chip } from '@/kit/controls/Chip';
import { IconButton } from '@/kit/controls/IconButton';
import { EmptyState } from '@/kit/display/EmptyState';
import { Skeleton } from '@/kit/display/Skeleton';
import { useReducedMotion } from '@/kit/hooks/reducedMotion';
import { useMediaQuery } from '@/kit/hooks/useMediaQuery';
import { useNow } from '@/kit/hooks/useNow';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { BottomSheet } from '@/kit/overlays/BottomSheet';
import { ConfirmDialog } from '@/kit/overlays/ConfirmDialog';
import { answerGathering } from './answerGathering';
import { cancelGathering } from './cancelGathering';
import { DockRoomSlot } from './DockRoomSlot';
import { GatheringForm } from './GatheringForm';
import { GatheringRow } from './GatheringRow';
import { GatheringRowSkeleton } from './GatheringRowSkeleton';
import { type GatheringFilter, gatheringLists, onlineFriends } from './gatheringLists';
import {
  canManageGathering,
  groupByDay,
  pickDockRoom,
  type SquadBrief,
  squadOf,
  suggestGameFor,
  weekDays,
  weekSummary,
} from './gatheringRules';
import { dayTitle } from './gatheringTexts';
import { weekStart } from './gatheringTime';
import { NextGatheringCard } from './NextGatheringCard';
import { OnlineFriendsList } from './OnlineFriendsList';
import { usePendingConflict } from './pendingConflict';
import { ReplaceConflictDialog } from './ReplaceConflictDialog';
import { WeekStrip } from './WeekStrip';
import './gatherings.css';

const NARROW_QUERY = '(max-width: 860px)';
/** The lists and labels move on with this clock; the countdown has its own. */
const SCREEN_TICK_MS = 30_000;

/** The user's gatherings for the coming days, the week at a glance and the creation form. */
export function GatheringsScreen() {
  const meId = useAppStore((s) => s.me?.id ?? null);
  if (meId === null) return <AppShell />;
  return <GatheringsPage meId={meId} />;
}

function GatheringsPage({ meId }: { meId: string }) {
  const t = useTranslate();
  const narrow = useMediaQuery(NARROW_QUERY);
  const reducedMotion = useReducedMotion();
  const now = useNow(SCREEN_TICK_MS);
  const gatherings = useAppStore((s) => s.gatherings);
  const users = useAppStore((s) => s.users);
  const squads = useAppStore((s) => s.squads);
  const squadOrder = useAppStore((s) => s.squadOrder);
  const friends = useAppStore((s) => s.friends);
  const liveRooms = useAppStore((s) => s.liveRooms);
  const me = useAppStore((s) => s.me);

  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [filter, setFilter] = useState<GatheringFilter>('mine');
  const [showPast, setShowPast] = useState(false);
  const [selectedDay, setSelectedDay] = useState<number | null>(null);
  const [games, setGames] = useState<readonly GameRef[]>([]);
  const [squadLookup, setSquadLookup] = useState<ReadonlyMap<string, SquadBrief>>(new Map());
  const [pendingCancel, setPendingCancel] = useState<Gathering | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const sections = useRef(new Map<number, HTMLElement>());

  useEffect(() => {
    const aborter = new AbortController();
    const { signal } = aborter;
    api.call('gatherings', { signal }).then(
      (reply) => {
        if (signal.aborted) return;
        const store = useAppStore.getState();
        store.upsertUsers(reply.users);
        for (const g of reply.gatherings) store.upsertGathering(g);
        setSquadLookup(
          new Map(reply.squads.map((s) => [s.id, { id: s.id, name: s.name, color: s.color }])),
        );
        setLoadFailed(false);
        setLoading(false);
      },
      (error: unknown) => {
        if (signal.aborted) return;
        setLoadFailed(true);
        setLoading(false);
        useAppStore.getState().pushToast({
          kind: 'danger',
          title: t('gatherings.ne_udalos_zagruzit_sbory'),
          ...(error instanceof ApiError ? { body: error.message } : {}),
        });
      },
    );
    api.call('games', { signal }).then(
      (reply) => {
        if (!signal.aborted) setGames(reply.games);
      },
      () => {},
    );
    return () => aborter.abort();
  }, [t]);

  // A clash left waiting belongs to this visit of the screen.
  useEffect(() => () => usePendingConflict.getState().set(null), []);

  const lists = useMemo(
    () => gatheringLists(gatherings.values(), meId, filter, now),
    [gatherings, meId, filter, now],
  );
  const groups = useMemo(() => groupByDay(lists.upcoming), [lists.upcoming]);
  const week = useMemo(
    () => weekDays(lists.upcoming, meId, { now, start: weekStart(now), includeCancelled: false }),
    [lists.upcoming, meId, now],
  );
  const summary = weekSummary(lists.upcoming, meId, now);
  const orderedSquads = useMemo(
    () => squadOrder.flatMap((id) => squads.get(id) ?? []),
    [squadOrder, squads],
  );
  const next = useAppStore((s) => selectNextGathering(s, now));
  const dockRoom = pickDockRoom(liveRooms.values(), next);
  const online = useMemo(() => onlineFriends(friends, users), [friends, users]);

  const squadFor = (g: Gathering) => squadOf(g.squadId, squads, squadLookup);
  const rsvp = (g: Gathering, answer: Rsvp, role?: string) => void answerGathering(g, answer, role);
  const invite = (g: Gathering) =>
    useAppStore
      .getState()
      .openModal('inviteToGathering', { gatheringId: g.id, squadId: g.squadId });
  const join = (g: Gathering) => navigate(`/room/${g.squadId}`);
  const suggestGame = (squadId: string) =>
    suggestGameFor(squadId, useAppStore.getState().gatherings.values(), me);

  const chooseDay = (ts: number) => {
    setSelectedDay(ts);
    sections.current
      .get(ts)
      ?.scrollIntoView({ behavior: reducedMotion ? 'auto' : 'smooth', block: 'start' });
  };

  const rowsOf = (items: readonly Gathering[], past: boolean) =>
    items.map((g) => (
      <GatheringRow
        key={g.id}
        gathering={g}
        squad={squadFor(g)}
        users={users}
        meId={meId}
        now={now}
        canCancel={!past && canManageGathering(g, meId, squads)}
        touch={!past && narrow}
        onRsvp={rsvp}
        onCancel={setPendingCancel}
        onInvite={invite}
        onJoin={join}
      />
    ));

  const openSheet = () => setSheetOpen(true);

  const listBody = () => {
    if (groups.length === 0 && loading) {
      return (
        <section className="ql-gatherings__day" aria-hidden>
          <Skeleton width={160} height={11} />
          <GatheringRowSkeleton />
          <GatheringRowSkeleton />
          <GatheringRowSkeleton />
        </section>
      );
    }
    if (groups.length === 0) {
      return (
        <EmptyState
          icon="calendar"
          title={
            loadFailed
              ? t('gatherings.ne_udalos_zagruzit_sbory')
              : t('gatherings.sborov_na_etoi_nedele_net')
          }
          description={
            loadFailed ? undefined : t('gatherings.soberi_pati_igra_vremya_i_sostav_skvad_uvidit')
          }
          primaryAction={
            narrow && !loadFailed
              ? { label: t('gatherings.sobrat_pati'), onClick: openSheet }
              : null
          }
        />
      );
    }
    return groups.map((group) => (
      <section
        key={group.ts}
        className="ql-gatherings__day"
        data-day={group.ts}
        ref={(element) => {
          if (element === null) sections.current.delete(group.ts);
          else sections.current.set(group.ts, element);
        }}
      >
        <h2 className="ql-gatherings__day-title">{dayTitle(group.ts, now, !narrow, t)}</h2>
        {rowsOf(group.items, false)}
      </section>
    ));
  };

  const form = (
    <GatheringForm
      squads={orderedSquads}
      games={games}
      now={now}
      suggestGame={suggestGame}
      onCreated={() => setSheetOpen(false)}
    />
  );

  const header = (
    <header className="ql-gatherings__header">
      <div>
        <h1 className="ql-gatherings__title">{t('gatherings.sbory')}</h1>
        <p className="ql-gatherings__summary">
          {t('gatherings.na_nedele_n_ty_idesh_na_go_propuscheno_pass', { ...summary })}
        </p>
      </div>
      <div className="ql-gatherings__chips" role="group" aria-label={t('gatherings.filtr_sborov')}>
        <Chip active={filter === 'mine'} onClick={() => setFilter('mine')}>
          {t('gatherings.moi')}
        </Chip>
        <Chip active={filter === 'all'} onClick={() => setFilter('all')}>
          {t('gatherings.vse_skvady')}
        </Chip>
        <Chip active={showPast} onClick={() => setShowPast((on) => !on)}>
          {t('gatherings.proshedshie')}
        </Chip>
        {narrow ? (
          <IconButton
            variant="primary"
            icon="plus"
            label={t('gatherings.sobrat_pati')}
            onClick={openSheet}
          />
        ) : null}
      </div>
    </header>
  );

  const dockSquad = dockRoom === null ? null : squadOf(dockRoom.squadId, squads, squadLookup);
  const dockParts = [
    dockRoom !== null ? (
      <DockRoomSlot
        key="room"
        room={dockRoom}
        users={users}
        squad={dockSquad ?? { id: dockRoom.squadId, name: '' }}
        canJoin
        compact
        now={now}
        onJoin={() => navigate(`/room/${dockRoom.squadId}`)}
      />
    ) : null,
    next !== null ? (
      <NextGatheringCard
        key="next"
        gathering={next}
        squadName={squadFor(next)?.name ?? ''}
        users={users}
        meId={meId}
        onRsvp={(g, answer) => void answerGathering(g, answer)}
      />
    ) : null,
    online.length > 0 ? <OnlineFriendsList key="friends" users={online} /> : null,
  ].filter((part) => part !== null);

  return (
    <AppShell
      header={header}
      dock={
        dockParts.length > 0 ? <div className="ql-gatherings__dock">{dockParts}</div> : undefined
      }
    >
      <div
        className="ql-gatherings"
        data-screen="gatherings"
        data-layout={narrow ? 'narrow' : 'wide'}
      >
        <div className="ql-gatherings__main">
          <WeekStrip days={week} selected={selectedDay} now={now} onSelect={chooseDay} />
          <div className="ql-gatherings__list" aria-busy={loading && groups.length === 0}>
            {narrow ? (
              <p className="ql-gatherings__hint">{t('gatherings.svaip_vpravo_idu_vlevo_pas')}</p>
            ) : null}
            {listBody()}
            {showPast ? (
              <section className="ql-gatherings__day ql-gatherings__day--past">
                <h2 className="ql-gatherings__day-title">{t('gatherings.proshedshie_2')}</h2>
                {lists.past.length === 0 ? (
                  <p className="ql-gatherings__muted">
                    {t('gatherings.proshedshih_sborov_poka_net')}
                  </p>
                ) : (
                  rowsOf(lists.past, true)
                )}
              </section>
            ) : null}
          </div>
        </div>
        {narrow ? (
          <BottomSheet
            open={sheetOpen}
            onClose={() => setSheetOpen(false)}
            title={t('gatherings.novyi_sbor')}
          >
            {form}
          </BottomSheet>
        ) : (
          <aside className="ql-gatherings__form">{form}</aside>
        )}
      </div>
      <ReplaceConflictDialog />
      <ConfirmDialog
        open={pendingCancel !== null}
        danger
        title={t('gatherings.otmenit_sbor_2')}
        description={t('gatherings.skvad_poluchit_uvedomlenie_kartochka_budet')}
        confirmLabel={t('gatherings.otmenit_sbor')}
        onConfirm={() => {
          const chosen = pendingCancel;
          setPendingCancel(null);
          // The copy put back on a refusal is the gathering as it stands now, so updates that
          // arrived while the question was open are not undone.
          const current =
            chosen === null ? undefined : useAppStore.getState().gatherings.get(chosen.id);
          if (current !== undefined) void cancelGathering(current);
        }}
        onCancel={() => setPendingCancel(null)}
      />
    </AppShell>
  );
}

export default GatheringsScreen;
