import { useEffect, useState } from 'react';
import type { Rsvp } from '@/core/contract/enums';
import { timings } from '@/core/contract/timings';
import { navigate } from '@/core/routes/router';
import { roleClaimForRsvp } from '@/core/store/selectors';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { toastError } from '@/frame/modals/modalToasts';
import { Button } from '@/kit/controls/Button';
import { EmptyState } from '@/kit/display/EmptyState';
import { Skeleton } from '@/kit/display/Skeleton';
import { formatDate } from '@/kit/i18n/format';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import { GatheringCard } from '@/kit/widgets/GatheringCard';
import { clockTimeOf } from '@/social/Gatherings/gatheringTime';
import { gatheringIdOf } from './socialPayloads';

/** One gathering with its answers and roles; answers wait for the service before they show. */
export function GatheringModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const id = gatheringIdOf(payload);
  const g = useAppStore((s) => (id === null ? undefined : s.gatherings.get(id)));
  const squads = useAppStore((s) => s.squads);
  const users = useAppStore((s) => s.users);
  const meId = useAppStore((s) => s.me?.id ?? null);
  const [loading, setLoading] = useState(() => id !== null && g === undefined);
  const [loadedSquadName, setLoadedSquadName] = useState<string | null>(null);

  useEffect(() => {
    if (!loading || id === null) return;
    let live = true;
    api.call('gatherings').then(
      (reply) => {
        if (!live) return;
        const store = useAppStore.getState();
        store.upsertUsers(reply.users);
        for (const item of reply.gatherings) store.upsertGathering(item);
        const squadId = reply.gatherings.find((item) => item.id === id)?.squadId;
        setLoadedSquadName(reply.squads.find((s) => s.id === squadId)?.name ?? null);
        setLoading(false);
      },
      () => {
        if (live) setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [loading, id]);

  if (g === undefined && loading) {
    return (
      <Modal open onClose={onClose} size="md" title={t('modals.sbor')}>
        <Skeleton height={140} radius="var(--ql-radius-l)" />
      </Modal>
    );
  }
  if (g === undefined) {
    return (
      <Modal open onClose={onClose} size="sm" title={t('modals.sbor')}>
        <EmptyState compact icon="calendar" title={t('modals.sbor_ne_naiden')} />
      </Modal>
    );
  }

  const answer = async (rsvp: Rsvp, role: string | null) => {
    try {
      const reply = await api.call('gatheringRsvp', {
        params: { id: g.id },
        body: { rsvp, role, replaceConflicting: false },
      });
      const store = useAppStore.getState();
      store.upsertGathering(reply.gathering);
      if (reply.conflict !== null) {
        store.openModal('gatheringConflict', {
          gatheringId: g.id,
          rsvp,
          role,
          conflict: reply.conflict,
        });
      }
    } catch (error) {
      toastError(error);
    }
  };

  const squad = squads.get(g.squadId);
  return (
    <Modal
      open
      onClose={onClose}
      size="md"
      title={t('modals.sbor')}
      description={`${g.game.name} · ${formatDate(g.startsAt, 'short')} ${clockTimeOf(g.startsAt)}`}
      footer={
        <>
          <Button
            variant="secondary"
            icon="users"
            onClick={() => {
              onClose();
              useAppStore
                .getState()
                .openModal('inviteToGathering', { gatheringId: g.id, squadId: g.squadId });
            }}
          >
            {t('modals.pozvat_na_sbor')}
          </Button>
          <Button
            icon="volume"
            onClick={() => {
              onClose();
              navigate(`/room/${g.squadId}`);
            }}
          >
            {t('modals.zaiti_v_komnatu')}
          </Button>
        </>
      }
    >
      <GatheringCard
        gathering={g}
        roomOpensBeforeMs={timings.openRoomBeforeMs}
        users={Object.fromEntries(users)}
        squad={{ name: squad?.name ?? loadedSquadName ?? '' }}
        meId={meId}
        onRsvp={(rsvp) => void answer(rsvp, roleClaimForRsvp(g.id, rsvp))}
        onClaimRole={(role) => void answer('go', role)}
      />
    </Modal>
  );
}
