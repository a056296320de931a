import { type KeyboardEvent, useRef, useState } from 'react';
import { copyText } from '@/core/platform/clipboard';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { asObject, asString } from '@/frame/modals/modalPayload';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { toastError } from '@/frame/modals/modalToasts';
import { Button } from '@/kit/controls/Button';
import { Textarea } from '@/kit/fields/Textarea';
import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import { useConfirm } from '@/kit/overlays/useConfirm';
import { deleteMessage, editMessage } from '@/messaging/channels/messageOperations';
import { type MenuItem, menuItemsFor, readableTextOf } from './messageMenuItems';
import './modals.css';

type View = 'menu' | 'editor' | 'confirm';

async function setPinned(squadId: string, messageId: string | null): Promise<void> {
  const store = useAppStore.getState();
  const squad = store.squads.get(squadId);
  if (squad === undefined) return;
  const previous = squad.pinnedMessageId;
  store.upsertSquad({ ...squad, pinnedMessageId: messageId });
  try {
    const updated = await api.call('squadUpdate', {
      params: { id: squadId },
      body: { pinnedMessageId: messageId },
    });
    useAppStore.getState().upsertSquad(updated);
  } catch (error) {
    const current = useAppStore.getState().squads.get(squadId);
    if (current !== undefined)
      useAppStore.getState().upsertSquad({ ...current, pinnedMessageId: previous });
    toastError(error);
  }
}

/** The menu of one message, with its editor in place. */
export function MessageMenuModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const fields = asObject(payload);
  const channelKey = asString(fields.channelKey) ?? '';
  const messageId = asString(fields.messageId) ?? '';
  const squadId = asString(fields.squadId);
  const peerUserId = asString(fields.peerUserId);
  const entry = useAppStore((s) =>
    s.channels.get(channelKey)?.messages.find((item) => item.message.id === messageId),
  );
  const me = useAppStore((s) => s.me);
  const squad = useAppStore((s) => (squadId === null ? undefined : s.squads.get(squadId)));
  const [view, setView] = useState<View>('menu');
  const [draft, setDraft] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [now] = useState(() => Date.now());
  const editor = useRef<HTMLTextAreaElement | null>(null);
  const { confirm, dialog } = useConfirm();

  if (entry === undefined || me === null) return null;
  const { message } = entry;
  const text = readableTextOf(entry) ?? '';
  const items = menuItemsFor({ entry, channelKey, meId: me.id, squad, now });
  const editText = draft ?? text;

  const save = async () => {
    if (saving) return;
    setSaving(true);
    const options = {
      ...(squadId === null ? {} : { squadId }),
      ...(peerUserId === null ? {} : { peerUserId }),
    };
    const saved = await editMessage(message, editText, options);
    setSaving(false);
    if (saved) onClose();
  };

  const askDelete = async () => {
    setView('confirm');
    const yes = await confirm({
      title: t('modals.udalit_soobschenie'),
      description: t('modals.soobschenie_propadet_u_vseh_vernut_ego_ne'),
      confirmLabel: t('common.udalit'),
      cancelLabel: t('modals.otmena'),
      danger: true,
    });
    onClose();
    if (yes) await deleteMessage(message);
  };

  const act = (item: MenuItem) => {
    const store = useAppStore.getState();
    switch (item) {
      case 'report':
        store.openModal('safetyReport', { subjectId: message.authorId, messageId: message.id });
        return;
      case 'edit':
        setView('editor');
        return;
      case 'pin':
        onClose();
        if (squadId !== null) {
          void setPinned(squadId, squad?.pinnedMessageId === message.id ? null : message.id);
        }
        return;
      case 'forward':
        store.openModal('forward', { channelKey, messageId });
        return;
      case 'copy':
        onClose();
        void copyText(text).then((copied) => {
          if (copied)
            useAppStore.getState().pushToast({ kind: 'success', title: t('modals.skopirovano') });
        });
        return;
      case 'delete':
        void askDelete();
        return;
    }
  };

  if (view === 'confirm') return dialog;

  if (view === 'editor') {
    const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
      // Enter saves; Shift+Enter starts a new line, which the edit keeps.
      if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
        event.preventDefault();
        void save();
      }
    };
    return (
      <Modal
        open
        onClose={onClose}
        size="md"
        title={t('login.izmenit')}
        initialFocus={editor}
        data-modal="messageEditor"
        footer={
          <>
            <Button variant="secondary" onClick={onClose}>
              {t('modals.otmena')}
            </Button>
            <Button variant="primary" disabled={saving} onClick={() => void save()}>
              {t('modals.gotovo')}
            </Button>
          </>
        }
      >
        <Textarea
          ref={editor}
          label={t('login.izmenit')}
          labelHidden
          minRows={2}
          maxRows={10}
          value={editText}
          onChange={(event) => setDraft(event.target.value)}
          onKeyDown={onKeyDown}
        />
      </Modal>
    );
  }

  const labels: Readonly<Record<MenuItem, string>> = {
    report: 'Пожаловаться',
    edit: t('login.izmenit'),
    pin: squad?.pinnedMessageId === message.id ? t('squad.otkrepit') : t('widgets.zakrepit'),
    forward: t('modals.pereslat'),
    copy: t('modals.skopirovat'),
    delete: t('common.udalit'),
  };
  const icons: Readonly<Record<MenuItem, string>> = {
    report: 'shield',
    edit: 'message',
    pin: 'pin',
    forward: 'share',
    copy: 'copy',
    delete: 'trash',
  };

  return (
    <Modal
      open
      onClose={onClose}
      size="sm"
      title={t('common.soobschenie')}
      data-modal="messageMenu"
    >
      <div className="ql-message-menu" role="menu">
        {items.map((item) => (
          <div key={item} className="ql-message-menu__slot">
            {item === 'delete' && <hr className="ql-message-menu__separator" />}
            <button
              type="button"
              role="menuitem"
              className={`ql-message-menu__item${item === 'delete' ? ' ql-message-menu__item--danger' : ''}`}
              onClick={() => act(item)}
            >
              <Icon name={icons[item]} size={16} />
              {labels[item]}
            </button>
          </div>
        ))}
      </div>
    </Modal>
  );
}
