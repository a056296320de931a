import { type ReactNode, useState } from 'react';
import type { ChannelRef } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { asObject, asString } from '@/frame/modals/modalPayload';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { toastError, toastSendResult } from '@/frame/modals/modalToasts';
import { Button } from '@/kit/controls/Button';
import { Avatar } from '@/kit/display/Avatar';
import { EmptyState } from '@/kit/display/EmptyState';
import { SquadAvatar } from '@/kit/display/SquadAvatar';
import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { userDisplayName } from '@/kit/i18n/labels';
import { Modal } from '@/kit/overlays/Modal';
import { openAttachment, uploadAttachment } from '@/messaging/attachments/attachments';
import { sendChannelMessage } from '@/messaging/channels/sendMessage';
import type { FileKeyRef } from '@/core/crypto/envelopesPlaintext';
import { forwardText } from './messageFormats';
import { readableTextOf } from './messageMenuItems';
import { sendContextOf } from './sendContext';
import './modals.css';

interface Target {
  readonly key: string;
  readonly channel: ChannelRef;
  readonly title: string;
  readonly subtitle: string;
  readonly avatar: ReactNode;
}

/** Chooses a squad or a friend and sends the message there again, files re-sealed. */
export function ForwardModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const fields = asObject(payload);
  const channelKey = asString(fields.channelKey) ?? '';
  const messageId = asString(fields.messageId) ?? '';
  const entry = useAppStore((s) =>
    s.channels.get(channelKey)?.messages.find((item) => item.message.id === messageId),
  );
  const me = useAppStore((s) => s.me);
  const squads = useAppStore((s) => s.squads);
  const squadOrder = useAppStore((s) => s.squadOrder);
  const friends = useAppStore((s) => s.friends);
  const users = useAppStore((s) => s.users);
  const [chosen, setChosen] = useState<string | null>(null);
  const [working, setWorking] = useState(false);
  if (entry === undefined || me === null) return null;

  const targets: Target[] = [];
  for (const id of squadOrder) {
    const squad = squads.get(id);
    if (squad === undefined) continue;
    targets.push({
      key: `feed:${squad.id}`,
      channel: { kind: 'feed', id: squad.id },
      title: squad.name,
      subtitle: t('modals.skvady'),
      avatar: (
        <SquadAvatar
          name={squad.name}
          color={squad.color}
          src={squad.avatar}
          id={squad.id}
          size={32}
        />
      ),
    });
  }
  for (const friendship of friends) {
    if (friendship.state !== 'accepted') continue;
    const { user } = friendship;
    targets.push({
      key: `dm:${user.id}`,
      channel: { kind: 'dm', id: user.id },
      title: userDisplayName(user),
      subtitle: `@${user.handle}`,
      avatar: (
        <Avatar
          name={userDisplayName(user)}
          id={user.id}
          src={user.avatar}
          color={user.avatarColor}
          size={32}
        />
      ),
    });
  }

  const forward = async () => {
    const target = targets.find((item) => item.key === chosen);
    if (target === undefined || working) return;
    setWorking(true);
    try {
      const context = sendContextOf(target.channel);
      if (context === null) return;
      const attachmentIds: string[] = [];
      const fileKeys: FileKeyRef[] = [];
      for (const attachment of entry.message.attachments) {
        const opened = await openAttachment(attachment);
        if (opened === null) {
          useAppStore.getState().pushToast({
            kind: 'warn',
            title: t('modals.vlozhenie_ne_pereslalos_fail_ne_otkrylsya'),
          });
          continue;
        }
        const blob = await (await fetch(opened.url)).blob();
        // The opened copy is opaque bytes for anything not shown; the new one keeps its type.
        const file = new File([blob], opened.name, { type: opened.sentMime });
        const uploaded = await uploadAttachment(file);
        attachmentIds.push(uploaded.attachment.id);
        fileKeys.push({ i: uploaded.attachment.id, k: uploaded.key });
      }
      const text = readableTextOf(entry) ?? '';
      if (text.trim() === '' && attachmentIds.length === 0) return;
      const author =
        entry.message.authorId === null ? undefined : users.get(entry.message.authorId);
      const result = await sendChannelMessage(
        target.channel,
        forwardText(text, entry.message.authorId, me.id, author),
        {
          ...context,
          ...(attachmentIds.length > 0 ? { attachmentIds, fileKeys } : {}),
        },
      );
      if (
        toastSendResult(result, t('modals.pereslano'), t('modals.otpravim_kak_poyavitsya_svyaz'))
      ) {
        onClose();
      }
    } catch (error) {
      toastError(error);
    } finally {
      setWorking(false);
    }
  };

  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title={t('modals.kuda_pereslat')}
      data-modal="forward"
      footer={
        targets.length > 0 && (
          <Button
            variant="primary"
            fullWidth
            disabled={chosen === null}
            loading={working}
            onClick={() => void forward()}
          >
            {working ? t('modals.peresylaem') : t('modals.pereslat')}
          </Button>
        )
      }
    >
      {targets.length === 0 ? (
        <EmptyState
          compact
          icon={<Icon name="users" size={20} />}
          title={t('modals.nekuda_peresylat_net_ni_skvadov_ni_druzei')}
        />
      ) : (
        <div className="ql-forward" role="radiogroup" aria-label={t('modals.kuda_pereslat')}>
          {targets.map((target) => (
            <button
              key={target.key}
              type="button"
              role="radio"
              aria-checked={chosen === target.key}
              className="ql-forward__target"
              onClick={() => setChosen(target.key)}
            >
              {target.avatar}
              <span className="ql-forward__text">
                <span className="ql-forward__title">{target.title}</span>
                <span className="ql-forward__subtitle">{target.subtitle}</span>
              </span>
              {chosen === target.key && <Icon name="check" size={16} />}
            </button>
          ))}
        </div>
      )}
    </Modal>
  );
}
