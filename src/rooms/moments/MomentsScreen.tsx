import { useEffect, useMemo, useState } from 'react';
import { limitsFor } from '@/core/contract/limits';
import { navigate, useRouteQuery } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { AppShell } from '@/frame/shell/AppShell';
import { Button } from '@/kit/controls/Button';
import { Chip } from '@/kit/controls/Chip';
import { EmptyState } from '@/kit/display/EmptyState';
import { useMediaQuery } from '@/kit/hooks/useMediaQuery';
import { useNow } from '@/kit/hooks/useNow';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { formatCount } from '@/kit/i18n/plural';
import { BottomSheet } from '@/kit/overlays/BottomSheet';
import { PlusHint } from '@/kit/widgets/PlusHint';
import { MomentEditor } from './editor/MomentEditor';
import { MomentPlayer } from './editor/MomentPlayer';
import { MomentClipCard } from './MomentClipCard';
import { hasMomentsMedia } from './momentsMedia';
import {
  type MomentsFilter,
  momentExpiresSoon,
  momentForms,
  momentsLayout,
  weekCount,
} from './momentsView';
import { useMomentUploadProgress } from './useMomentUploadProgress';
import { useMomentsList } from './useMomentsList';
import { useMomentsMediaVersion } from './useMomentsMediaVersion';
import { saveMomentClip } from './saveMomentClip';
import { toggleMomentReaction } from './toggleMomentReaction';
import { WeeklyCutCard } from './WeeklyCutCard';
import './moments.css';

// The editor beside the list on a wide window; a narrow one plays the moment instead.
const narrowQuery = '(max-width: 860px)';

export default function MomentsScreen() {
  const t = useTranslate();
  useMomentsMediaVersion();
  const now = useNow(60_000);
  const query = useRouteQuery();
  const me = useAppStore((s) => s.me);
  const moments = useAppStore((s) => s.moments);
  const order = useAppStore((s) => s.momentOrder);
  const users = useAppStore((s) => s.users);
  const squads = useAppStore((s) => s.squads);
  const squadOrder = useAppStore((s) => s.squadOrder);
  const hubs = useAppStore((s) => s.hubs.joined);
  const friends = useAppStore((s) => s.friends);
  const narrow = useMediaQuery(narrowQuery);
  const progress = useMomentUploadProgress();
  const [filter, setFilter] = useState<MomentsFilter>('all');
  const [editorChoice, setEditorChoice] = useState<string | null>(null);
  const [playerChoice, setPlayerChoice] = useState<string | null>(null);
  const [handled, setHandled] = useState<string | null>(null);
  // The editor or the player closes when its moment leaves the store.
  const editorMoment = editorChoice === null ? undefined : moments.get(editorChoice);
  const playerMoment = playerChoice === null ? undefined : moments.get(playerChoice);
  const list = useMomentsList(filter, editorMoment?.id ?? playerMoment?.id ?? null);
  const open = (id: string) => {
    setEditorChoice(narrow ? null : id);
    setPlayerChoice(narrow ? id : null);
  };
  const closeEditor = () => setEditorChoice(null);

  const layout = useMemo(() => momentsLayout(moments, order), [moments, order]);
  const limits = limitsFor(me?.plan ?? 'free') ?? limitsFor('free');
  const offersDownload = hasMomentsMedia();
  const meId = me?.id ?? null;

  // A chat card's link opens its moment as soon as the store holds it.
  const linked = query.m ?? null;
  if (linked !== null && handled !== linked && moments.has(linked)) {
    setHandled(linked);
    open(linked);
  }
  useEffect(() => {
    if (handled !== null) navigate('/moments', { replace: true });
  }, [handled]);

  const subtitle =
    progress !== null
      ? t('moments.moment_otpravlyaetsya_percent', { percent: Math.round(progress.ratio * 100) })
      : [
          formatCount(layout.list.length, momentForms),
          t('moments.n_za_nedelyu', { n: weekCount(layout.list, now) }),
          t('moments.30_sekund_odnoi_knopkoi_iz_pulta_ili_alt_m'),
        ].join(' · ');

  const chips: { value: MomentsFilter; label: string }[] = [
    { value: 'all', label: t('moments.vse') },
    { value: 'mine', label: t('moments.moi') },
    { value: 'tagged', label: t('moments.s_toboi') },
    ...squadOrder.flatMap((id) => {
      const squad = squads.get(id);
      return squad ? [{ value: `squad:${id}` as const, label: squad.name }] : [];
    }),
  ];

  const header = (
    <header className="ql-moments__header">
      <h1 className="ql-moments__title">{t('moments.momenty')}</h1>
      <p className="ql-moments__subtitle" aria-live="polite">
        {subtitle}
      </p>
    </header>
  );

  const cut = layout.cut;
  const editor =
    editorMoment === undefined ? null : (
      <MomentEditor
        key={editorMoment.id}
        moment={editorMoment}
        me={me}
        maxSec={limits?.momentMaxSec ?? 60}
        retentionDays={limits ? limits.momentRetentionDays : null}
        users={users}
        squads={squads}
        squadOrder={squadOrder}
        hubs={hubs}
        friends={friends}
        onClose={closeEditor}
        onPublished={(moment) => useAppStore.getState().upsertMoment(moment)}
        onRestore={(moment) => useAppStore.getState().upsertMoment(moment)}
        onDeleted={(id) => {
          useAppStore.getState().removeMoment(id);
          closeEditor();
        }}
      />
    );
  const step = (by: 1 | -1) => {
    if (playerMoment === undefined) return;
    const at = layout.list.findIndex((moment) => moment.id === playerMoment.id);
    const next = layout.list[at + by];
    if (at >= 0 && next !== undefined) setPlayerChoice(next.id);
  };

  return (
    <AppShell header={header}>
      <div className="ql-moments" data-screen="moments">
        <div className="ql-moments__main">
          <div className="ql-moments__chips" role="group" aria-label={t('moments.filtr_momentov')}>
            {chips.map((chip) => (
              <Chip
                key={chip.value}
                active={filter === chip.value}
                aria-pressed={filter === chip.value}
                onClick={() => setFilter(chip.value)}
              >
                {chip.label}
              </Chip>
            ))}
          </div>
          {limits?.weeklyCut ? (
            cut !== null ? (
              <WeeklyCutCard
                cut={cut}
                squad={cut.squadId === null ? null : (squads.get(cut.squadId) ?? null)}
                clips={layout.cutClips}
                onOpen={() => open(cut.id)}
                onDownload={offersDownload ? () => saveMomentClip(cut, 0) : undefined}
              />
            ) : null
          ) : (
            <PlusHint onOpen={() => navigate('/plus')}>
              {t('moments.narezka_luchshee_za_nedelyu_v_plus')}
            </PlusHint>
          )}
          <div className="ql-moments__list" aria-busy={list.loading}>
            {list.loading ? (
              <div className="ql-moments__skeleton" aria-hidden="true">
                <div className="ql-moments__skeleton-cut" />
                <div className="ql-moments__grid">
                  {Array.from({ length: 6 }, (_, i) => (
                    <div key={i} className="ql-moments__skeleton-card">
                      <div className="ql-moments__skeleton-picture" />
                      <div className="ql-moments__skeleton-row">
                        <span className="ql-moments__skeleton-square" />
                        <span className="ql-moments__skeleton-line" />
                      </div>
                    </div>
                  ))}
                </div>
              </div>
            ) : layout.grid.length === 0 ? (
              list.failed ? (
                <EmptyState
                  icon="moments"
                  title={t('moments.ne_udalos_zagruzit_momenty')}
                  primaryAction={{ label: t('moments.poprobovat_esche_raz'), onClick: list.retry }}
                />
              ) : filter === 'all' ? (
                <EmptyState
                  icon="moments"
                  title={t('moments.momentov_poka_net')}
                  description={t('moments.sohrani_moment_knopkoi_v_pulte_ili_klavishei')}
                />
              ) : (
                <EmptyState
                  icon="moments"
                  title={t('moments.momentov_poka_net')}
                  description={t('moments.pod_filtr_nichego_ne_podoshlo')}
                  primaryAction={{ label: t('moments.vse'), onClick: () => setFilter('all') }}
                />
              )
            ) : (
              <div className="ql-moments__grid">
                {layout.grid.map((moment) => (
                  <MomentClipCard
                    key={moment.id}
                    moment={moment}
                    author={users.get(moment.authorId) ?? null}
                    meId={meId}
                    now={now}
                    selected={editorMoment?.id === moment.id}
                    onOpen={() => open(moment.id)}
                    onReact={(emoji) => toggleMomentReaction(moment.id, emoji)}
                    onDownload={
                      offersDownload && momentExpiresSoon(moment, now)
                        ? () => saveMomentClip(moment, 0)
                        : undefined
                    }
                  />
                ))}
              </div>
            )}
            {list.hasMore ? (
              <div className="ql-moments__more">
                <Button variant="secondary" loading={list.loadingMore} onClick={list.loadMore}>
                  {t('moments.pokazat_esche')}
                </Button>
              </div>
            ) : null}
          </div>
        </div>
        {editor !== null && !narrow ? <div className="ql-moments__side">{editor}</div> : null}
      </div>
      <BottomSheet
        open={editor !== null && narrow}
        onClose={closeEditor}
        title={t('moments.redaktor_momenta')}
      >
        {narrow ? editor : null}
      </BottomSheet>
      {playerMoment === undefined ? null : (
        <MomentPlayer
          moment={playerMoment}
          author={users.get(playerMoment.authorId) ?? null}
          meId={meId}
          onReact={(key) => toggleMomentReaction(playerMoment.id, key)}
          onStep={step}
          onEdit={
            meId !== null && playerMoment.authorId === meId
              ? () => {
                  setPlayerChoice(null);
                  setEditorChoice(playerMoment.id);
                }
              : undefined
          }
          onClose={() => setPlayerChoice(null)}
        />
      )}
    </AppShell>
  );
}
