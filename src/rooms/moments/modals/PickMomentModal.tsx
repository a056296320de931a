import { type ReactNode, useMemo, useRef, useState } from 'react';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { parseChannelPayload } from '@/frame/modals/modalPayload';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { toastSendResult } from '@/frame/modals/modalToasts';
import { Button } from '@/kit/controls/Button';
import { EmptyState } from '@/kit/display/EmptyState';
import { Skeleton } from '@/kit/display/Skeleton';
import { Input } from '@/kit/fields/Input';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { formatClock, formatDayOrTime } from '@/kit/i18n/format';
import { Icon } from '@/kit/icons/Icon';
import { Modal } from '@/kit/overlays/Modal';
import { sendChannelMessage } from '@/messaging/channels/sendMessage';
import { sendContextOf } from '@/messaging/modals/sendContext';
import { useLoadedMoments } from '@/rooms/moments/useLoadedMoments';
import './momentModals.css';

/** The longest comment sent with a moment. */
export const pickMomentCommentMax = 140;

/** The composer's moment action: one of the moments, with a comment, into the channel. */
export function PickMomentModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const channel = useMemo(() => parseChannelPayload(payload), [payload]);
  // Read as texts, so the store hook compares plain values rather than a new object each time.
  const contextSquad = useAppStore((s) =>
    channel === null ? null : (sendContextOf(channel, s)?.squadId ?? null),
  );
  const contextPeer = useAppStore((s) =>
    channel === null ? null : (sendContextOf(channel, s)?.peerUserId ?? null),
  );
  const context =
    contextSquad !== null
      ? { squadId: contextSquad }
      : contextPeer !== null
        ? { peerUserId: contextPeer }
        : null;
  const moments = useAppStore((s) => s.moments);
  const order = useAppStore((s) => s.momentOrder);
  const users = useAppStore((s) => s.users);
  const loading = useLoadedMoments(order.length === 0);
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  const list = order.flatMap((id) => {
    const moment = moments.get(id);
    return moment ? [moment] : [];
  });
  const chosen = chosenId === null ? undefined : moments.get(chosenId);
  const ready = channel !== null && context !== null && chosen !== undefined;

  const send = async () => {
    if (sendingRef.current || channel === null || context === null || chosen === undefined) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const text = comment.trim() || chosen.game;
      const result = await sendChannelMessage(channel, text, {
        kind: 'moment',
        refId: chosen.id,
        ...context,
      });
      if (
        toastSendResult(
          result,
          t('modals.moment_ushel_v_lentu'),
          t('modals.otpravim_kak_poyavitsya_svyaz'),
        )
      ) {
        onClose();
      }
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  const toMoments = () => {
    onClose();
    navigate('/moments');
  };

  let body: ReactNode;
  if (context === null) {
    body = (
      <EmptyState
        compact
        icon="alert"
        title={t('modals.ne_ponyali_kuda_otpravit')}
        description={t('modals.otkroi_lentu_skvada_i_otprav_ottuda')}
      />
    );
  } else if (loading) {
    body = (
      <div
        className="ql-pick-moment__loading"
        aria-busy="true"
        aria-label={t('modals.zagruzhaem_momenty')}
        role="status"
      >
        <Skeleton height={56} radius={12} />
        <Skeleton height={56} radius={12} />
      </div>
    );
  } else if (list.length === 0) {
    body = (
      <EmptyState
        compact
        icon="moments"
        title={t('modals.momentov_poka_net')}
        primaryAction={{ label: t('modals.otkryt_v_momentah'), onClick: toMoments }}
      />
    );
  } else {
    body = (
      <div className="ql-pick-moment">
        <div className="ql-pick-moment__list">
          {list.map((moment) => {
            const picked = moment.id === chosenId;
            const author = users.get(moment.authorId)?.displayName ?? '';
            return (
              <button
                key={moment.id}
                type="button"
                className="ql-pick-moment__row"
                aria-pressed={picked}
                onClick={() => setChosenId(moment.id)}
              >
                <Icon name="clip" size={18} />
                <span className="ql-pick-moment__text">
                  <span className="ql-pick-moment__game">{moment.game}</span>
                  <span className="ql-pick-moment__meta">
                    {`${formatClock(moment.durationSec)} · ${formatDayOrTime(moment.createdAt)} · ${author}`}
                  </span>
                </span>
                {picked ? <Icon name="check" size={16} className="ql-pick-moment__check" /> : null}
              </button>
            );
          })}
        </div>
        <Input
          label={t('modals.kommentarii')}
          placeholder={t('modals.kommentarii')}
          maxLength={pickMomentCommentMax}
          value={comment}
          onChange={(event) => setComment(event.currentTarget.value.slice(0, pickMomentCommentMax))}
        />
      </div>
    );
  }

  return (
    <Modal
      open
      onClose={onClose}
      size="md"
      title={t('modals.vybrat_moment')}
      data-modal="pickMoment"
      footer={
        <Button size="lg" fullWidth loading={sending} disabled={!ready} onClick={() => void send()}>
          {t('modals.otpravit_moment')}
        </Button>
      }
    >
      {body}
    </Modal>
  );
}
