import { useEffect, useState } from 'react';
import { useAppStore } from '@/core/store/useAppStore';
import { copyWithToast, toastSendResult } from '@/frame/modals/modalToasts';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { Button } from '@/kit/controls/Button';
import { EmptyState } from '@/kit/display/EmptyState';
import { Checkbox } from '@/kit/fields/Checkbox';
import { formatDate } from '@/kit/i18n/format';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import { sendChannelMessage } from '@/messaging/channels/sendMessage';
import { clockTimeOf } from '@/social/Gatherings/gatheringTime';
import { gatheringLink, inviteCandidates, inviteMessage } from './gatheringInvite';
import { inviteToGatheringPayload } from './socialPayloads';
import './socialModals.css';

const COPIED_SHOWN_MS = 2000;

/** Calls the squad members who have not answered, by a message in the squad's feed. */
export function InviteToGatheringModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const { gatheringId, squadId } = inviteToGatheringPayload(payload);
  const g = useAppStore((s) => (gatheringId === null ? undefined : s.gatherings.get(gatheringId)));
  const squad = useAppStore((s) => s.squads.get(g?.squadId ?? squadId ?? ''));
  const users = useAppStore((s) => s.users);
  const meId = useAppStore((s) => s.me?.id ?? '');
  const [unticked, setUnticked] = useState<ReadonlySet<string>>(new Set());
  const [sending, setSending] = useState(false);
  const [copied, setCopied] = useState(false);

  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  if (g === undefined) {
    return (
      <Modal open onClose={onClose} size="sm" title={t('modals.pozvat_na_sbor')}>
        <EmptyState compact icon="calendar" title={t('modals.sbor_ne_naiden')} />
      </Modal>
    );
  }

  const candidates = inviteCandidates(g, squad, users, meId);
  const ticked = candidates.filter((u) => !unticked.has(u.id));
  const toggle = (id: string) =>
    setUnticked((set) => {
      const next = new Set(set);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const send = async () => {
    if (squad === undefined || ticked.length === 0 || sending) return;
    setSending(true);
    const { text, mentions } = inviteMessage(g, ticked, t);
    try {
      const result = await sendChannelMessage({ kind: 'feed', id: squad.id }, text, {
        squadId: squad.id,
        mentions,
        refId: g.id,
      });
      if (
        toastSendResult(
          result,
          t('modals.pozvali_v_lente'),
          t('modals.pozovem_kak_poyavitsya_svyaz'),
        )
      ) {
        onClose();
      }
    } finally {
      setSending(false);
    }
  };

  const copy = async () => {
    if (await copyWithToast(gatheringLink(g.id))) setCopied(true);
  };

  const description = [
    g.game.name,
    `${formatDate(g.startsAt, 'short')} ${clockTimeOf(g.startsAt)}`,
    ...(squad !== undefined ? [squad.name] : []),
  ].join(' · ');

  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title={t('modals.pozvat_na_sbor')}
      description={description}
      footer={
        <>
          <Button variant="secondary" icon="copy" onClick={() => void copy()}>
            {copied ? t('modals.skopirovano') : t('modals.skopirovat_ssylku')}
          </Button>
          <Button
            icon="message"
            loading={sending}
            disabled={ticked.length === 0}
            onClick={() => void send()}
          >
            {t('modals.pozvat_v_lente')}
          </Button>
        </>
      }
    >
      <div className="ql-gathering-invite">
        <h3>{t('modals.kogo_pozvat')}</h3>
        {candidates.length === 0 ? (
          <p className="ql-social-modal__note">{t('modals.otvetili_vse')}</p>
        ) : (
          candidates.map((user) => (
            <Checkbox
              key={user.id}
              checked={!unticked.has(user.id)}
              onChange={() => toggle(user.id)}
            >
              {user.displayName || user.handle}
            </Checkbox>
          ))
        )}
        <p className="ql-social-modal__note">
          {t('modals.otdelnogo_priglasheniya_na_sbor_u_servera_net')}
        </p>
      </div>
    </Modal>
  );
}
