import { type KeyboardEvent, useRef, useState } from 'react';
import { channelRefKey } from '@/core/contract/channelKeys';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { toastError } from '@/frame/modals/modalToasts';
import { Button } from '@/kit/controls/Button';
import { Input } from '@/kit/fields/Input';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Modal } from '@/kit/overlays/Modal';
import { startThread } from '@/messaging/channels/messageOperations';

/** Longest topic title, in characters. */
export const TOPIC_TITLE_INPUT_MAX = 120;

function squadIdOf(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const id = (payload as { squadId?: unknown }).squadId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * The feed counts the new root as a topic at once: its first reply is in, even if the
 * service's word on the count is still on its way.
 */
function countAsTopic(squadId: string, rootId: string): void {
  const store = useAppStore.getState();
  const key = channelRefKey('feed', squadId);
  const entry = store.channels.get(key)?.messages.find((e) => e.message.id === rootId);
  if (entry !== undefined && entry.message.threadCount === 0)
    store.upsertMessage(key, { ...entry, message: { ...entry.message, threadCount: 1 } });
}

/** Starts a topic: its title goes into the feed, its first message opens the thread. */
export function NewTopicModal({ payload, onClose }: ModalComponentProps) {
  const t = useTranslate();
  const squadId = squadIdOf(payload);
  const known = useAppStore((s) => squadId !== null && s.squads.has(squadId));
  const [title, setTitle] = useState('');
  const [first, setFirst] = useState('');
  const [busy, setBusy] = useState(false);
  const titleField = useRef<HTMLInputElement | null>(null);

  if (squadId === null || !known) return null;
  const ready = title.trim() !== '' && first.trim() !== '' && !busy;

  const start = async () => {
    if (!ready) return;
    setBusy(true);
    try {
      const rootId = await startThread(squadId, title, first);
      if (rootId === null) {
        setBusy(false);
        return;
      }
      countAsTopic(squadId, rootId);
      onClose();
      navigate(`/squad/${squadId}/topics?topic=${encodeURIComponent(rootId)}`);
    } catch (failure) {
      toastError(failure);
      setBusy(false);
    }
  };

  const onFirstKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void start();
  };

  return (
    <Modal
      open
      onClose={onClose}
      size="md"
      title={t('squad.novaya_tema')}
      description={t('squad.zagolovok_uidet_v_lentu_otvechat_smogut_vse')}
      initialFocus={titleField}
      data-modal="newTopic"
      footer={
        <>
          <Button variant="ghost" onClick={onClose}>
            {t('modals.otmena')}
          </Button>
          <Button loading={busy} disabled={!ready} onClick={() => void start()}>
            {t('squad.zavesti_temu')}
          </Button>
        </>
      }
    >
      <div className="ql-new-topic">
        <Input
          ref={titleField}
          label={t('squad.o_chem_tema')}
          maxLength={TOPIC_TITLE_INPUT_MAX}
          value={title}
          onChange={(event) => setTitle(event.target.value)}
        />
        <Input
          label={t('squad.pervoe_soobschenie')}
          value={first}
          onChange={(event) => setFirst(event.target.value)}
          onKeyDown={onFirstKey}
        />
      </div>
    </Modal>
  );
}
