import { useEffect, useMemo, useState } from 'react';
import { limitsFor } from '@/core/contract/limits';
import type { Moment } from '@/core/contract/records';
import { displayErrorText } from '@/core/contract/errors';
import { navigate, useRouteQuery } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { AppShell } from '@/frame/shell/AppShell';
import { Button } from '@/kit/controls/Button';
import { Chip } from '@/kit/controls/Chip';
import { EmptyState } from '@/kit/display/EmptyState';
import { useNow } from '@/kit/hooks/useNow';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { formatCount } from '@/kit/i18n/plural';
import { PlusHint } from '@/kit/widgets/PlusHint';
import { MomentClipCard } from './MomentClipCard';
import { currentMomentsMedia, hasMomentsMedia } from './momentsMedia';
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
import { WeeklyCutCard } from './WeeklyCutCard';
import './moments.css';

function toastFailure(failure: unknown) {
  useAppStore.getState().pushToast({ kind: 'danger', title: displayErrorText(failure) });
}

/** Toggles my reaction at once and tells the service; a refusal puts it back. */
function toggleReaction(moment: Moment, emoji: string, meId: string | null) {
  if (meId === null) return;
  const on = !(moment.reactions[emoji] ?? []).includes(meId);
  const store = useAppStore.getState();
  store.setMomentReaction(moment.id, emoji, meId, on);
  api.call('momentReact', { params: { id: moment.id }, body: { emoji, on } }).catch((failure) => {
    useAppStore.getState().setMomentReaction(moment.id, emoji, meId, !on);
    toastFailure(failure);
  });
}

function download(moment: Moment) {
  const media = currentMomentsMedia();
  if (!media) return;
  media.save(moment, { startSec: 0, endSec: moment.durationSec, posterSec: 0 }).catch(toastFailure);
}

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
  const progress = useMomentUploadProgress();
  const [filter, setFilter] = useState<MomentsFilter>('all');
  const [chosenId, setOpenId] = useState<string | null>(null);
  const [handled, setHandled] = useState<string | null>(null);
  // The open moment closes when it leaves the store.
  const openId = chosenId !== null && moments.has(chosenId) ? chosenId : null;
  const list = useMomentsList(filter, openId);

  const layout = useMemo(() => momentsLayout(moments, order), [moments, order]);
  const limits = limitsFor(me?.plan ?? 'free') ?? limitsFor('free');
  const offersDownload = hasMomentsMedia();
  const meId = me?.id ?? null;

  // A chat card's link opens its moment as soon as the store holds it.
  const linked = query.m ?? null;
  if (linked !== null && handled !== linked && moments.has(linked)) {
    setHandled(linked);
    setOpenId(linked);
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

  return (
    <AppShell header={header}>
      <div className="ql-moments" data-screen="moments">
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
              onOpen={() => setOpenId(cut.id)}
              onDownload={offersDownload ? () => download(cut) : undefined}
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
                  selected={openId === moment.id}
                  onOpen={() => setOpenId(moment.id)}
                  onReact={(emoji) => toggleReaction(moment, emoji, meId)}
                  onDownload={
                    offersDownload && momentExpiresSoon(moment, now)
                      ? () => download(moment)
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
    </AppShell>
  );
}
