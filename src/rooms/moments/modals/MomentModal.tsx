import { useRef, useState } from 'react';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { toastError } from '@/frame/modals/modalToasts';
import { Button } from '@/kit/controls/Button';
import { EmptyState } from '@/kit/display/EmptyState';
import { Skeleton } from '@/kit/display/Skeleton';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { formatDayOrTime } from '@/kit/i18n/format';
import { Modal } from '@/kit/overlays/Modal';
import { useConfirm } from '@/kit/overlays/useConfirm';
import { MomentCard } from '@/kit/widgets/MomentCard';
import { toggleMomentReaction } from '@/rooms/moments/toggleMomentReaction';
import { useLoadedMoments } from '@/rooms/moments/useLoadedMoments';
import { momentIdOf } from './momentPayload';
import './momentModals.css';

/** One moment opened from elsewhere (a notification, the pulse, a link), without its media. */
export function MomentModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const id = momentIdOf(payload);
  const moment = useAppStore((s) => (id === null ? undefined : s.moments.get(id)));
  const author = useAppStore((s) => (moment ? s.users.get(moment.authorId) : undefined));
  const users = useAppStore((s) => s.users);
  const meId = useAppStore((s) => s.me?.id ?? null);
  const loading = useLoadedMoments(id !== null && moment === undefined);
  const [deleting, setDeleting] = useState(false);
  const deletingRef = useRef(false);
  const { confirm, dialog } = useConfirm();

  const toMoments = () => {
    onClose();
    navigate('/moments');
  };

  if (loading) {
    return (
      <Modal open onClose={onClose} size="md" title={t('common.moment')} data-modal="moment">
        <div aria-busy="true" aria-label={t('modals.zagruzhaem_momenty')} role="status">
          <Skeleton height={180} radius={14} />
        </div>
      </Modal>
    );
  }

  if (moment === undefined) {
    return (
      <Modal open onClose={onClose} size="sm" title={t('common.moment')} data-modal="moment">
        <EmptyState
          compact
          icon="moments"
          title={t('modals.moment_ne_naiden')}
          primaryAction={{ label: t('modals.otkryt_v_momentah'), onClick: toMoments }}
        />
      </Modal>
    );
  }

  const mine = meId !== null && moment.authorId === meId;
  const tagged = moment.taggedUserIds.flatMap((userId) => {
    const name = users.get(userId)?.displayName;
    return name ? [name] : [];
  });

  // Asked first, as every deletion is; the moment leaves the store only once the service agreed.
  const remove = async () => {
    if (deletingRef.current) return;
    const agreed = await confirm({
      title: t('moments.udalit_moment'),
      description: t('moments.moment_udalitsya_u_vseh_i_propadet_iz_narezok'),
      confirmLabel: t('common.udalit'),
      danger: true,
    });
    if (!agreed || deletingRef.current) return;
    deletingRef.current = true;
    setDeleting(true);
    try {
      await api.call('momentDelete', { params: { id: moment.id } });
      useAppStore.getState().removeMoment(moment.id);
      onClose();
    } catch (failure) {
      toastError(failure);
    } finally {
      deletingRef.current = false;
      setDeleting(false);
    }
  };

  return (
    <Modal
      open
      onClose={onClose}
      size="md"
      title={t('common.moment')}
      description={`${moment.game} · ${formatDayOrTime(moment.createdAt)}`}
      data-modal="moment"
      footer={
        <>
          <Button icon="moments" onClick={toMoments}>
            {t('modals.otkryt_v_momentah')}
          </Button>
          {mine ? (
            <Button variant="danger" loading={deleting} onClick={() => void remove()}>
              {t('common.udalit')}
            </Button>
          ) : null}
        </>
      }
    >
      <div className="ql-moment-modal">
        <MomentCard
          moment={moment}
          author={author ?? null}
          meId={meId}
          onReact={(key) => toggleMomentReaction(moment.id, key)}
          onMoreReactions={() =>
            useAppStore.getState().pushModal('emojiPicker', { momentId: moment.id })
          }
        />
        {tagged.length > 0 ? (
          <p className="ql-moment-modal__tagged">{`${t('modals.otmetili')}: ${tagged.join(', ')}`}</p>
        ) : null}
        <p className="ql-moment-modal__hint">
          {t('modals.video_i_oblozhka_rasshifrovyvayutsya_na_ekrane')}
        </p>
      </div>
      {dialog}
    </Modal>
  );
}
