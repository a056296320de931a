import {
  type ClipboardEvent,
  type KeyboardEvent,
  useCallback,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Message } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { cx } from '@/kit/controls/cx';
import { IconButton } from '@/kit/controls/IconButton';
import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Popover } from '@/kit/overlays/Popover';
import { onOutboxChange, outboxSize } from '@/messaging/channels/outbox';
import { Composer } from '@/messaging/chat/composer/Composer';
import { emojiPrefs } from '@/messaging/chat/emoji/emojiPrefs';
import { EmojiPicker } from '@/messaging/chat/emoji/EmojiPicker';
import { AttachmentTray } from './AttachmentTray';
import { appendPicked, type CompletionEntry, pickedText } from './emojiCompletion';
import { EmojiCompletionList } from './EmojiCompletionList';
import type { SentFiles } from './pendingFiles';
import { realtimeChannelOf } from './realtimeChannel';
import { sendTyping } from './sendTyping';
import { createTypingSignal } from './typingSignal';
import { useAttachmentUploads } from './useAttachmentUploads';
import { useEmojiCompletion } from './useEmojiCompletion';
import { useFileDrop } from './useFileDrop';
import { useTypingNames } from './useTypingNames';
import { useVoiceMessage } from './useVoiceMessage';
import './channelComposer.css';
import { channelIdOf } from '@/core/contract/channelKeys';

export interface ChannelComposerProps {
  /** The channel's store key. */
  channel: string;
  placeholder?: string;
  className?: string;
  /** The screen's own send routine (it calls the one send path). */
  send: (text: string, replyTo: string | null, files?: SentFiles) => void;
  /** Offers the gathering, poll and moment tools. */
  rich?: boolean;
  replyTo?: Message | null;
  onCancelReply?: () => void;
}

/** The composer bound to one channel: its draft, typing, files, voice and emoji. */
export function ChannelComposer({
  channel,
  placeholder,
  className,
  send,
  rich = false,
  replyTo = null,
  onCancelReply,
}: ChannelComposerProps) {
  const t = useTranslate();
  const listId = useId();
  const draft = useAppStore((s) => s.channels.get(channel)?.draft ?? '');
  const gateway = useAppStore((s) => s.gateway);
  const queuedCount = useSyncExternalStore(onOutboxChange, outboxSize, outboxSize);
  const typingNames = useTypingNames(channel);
  const uploads = useAttachmentUploads();
  const [pickerOpen, setPickerOpen] = useState(false);
  const root = useRef<HTMLDivElement | null>(null);
  const fileInput = useRef<HTMLInputElement | null>(null);
  const typing = useMemo(() => createTypingSignal({ send: sendTyping }), []);
  const squadId = channelIdOf(channel, 'feed');
  const replyId = replyTo?.id ?? null;

  const setDraft = useCallback(
    (text: string) => useAppStore.getState().setDraft(channel, text),
    [channel],
  );
  const cancelReply = () => onCancelReply?.();

  const completion = useEmojiCompletion(draft, channel, (text, entry: CompletionEntry) => {
    setDraft(text);
    emojiPrefs.pushRecent(entry.id);
  });

  const voice = useVoiceMessage(uploads.busy, (files) => {
    send('', replyId, files);
    cancelReply();
  });

  const drop = useFileDrop((files) => uploads.add(files));

  const onChange = (text: string) => {
    setDraft(text);
    typing.changed(text, realtimeChannelOf(channel));
  };

  const onSend = async () => {
    const text = draft.trim();
    const hasFiles = uploads.files.length > 0;
    if ((text === '' && !hasFiles) || uploads.busy) return;
    if (!hasFiles) {
      send(text, replyId);
      setDraft('');
      cancelReply();
      return;
    }
    const files = await uploads.upload();
    if (files === null) return;
    send(text, replyId, files);
    setDraft('');
    uploads.clear();
    cancelReply();
  };

  const onPick = (id: string) => {
    const text = pickedText(id);
    if (text !== null) {
      setDraft(appendPicked(useAppStore.getState().channels.get(channel)?.draft ?? '', text));
    }
    setPickerOpen(false);
  };

  const onSticker = (id: string) => {
    const text = pickedText(id);
    if (text !== null) send(text, replyId);
    setPickerOpen(false);
  };

  const onPaste = (event: ClipboardEvent<HTMLDivElement>) => {
    const files = event.clipboardData?.files;
    if (files === undefined || files.length === 0) return;
    event.preventDefault();
    uploads.add(files);
  };

  const openModal = (kind: string) => useAppStore.getState().openModal(kind, { channel });

  const above = (
    <>
      {completion.open ? (
        <EmojiCompletionList
          id={listId}
          entries={completion.entries}
          active={completion.active}
          onActive={completion.setActive}
          onChoose={completion.choose}
        />
      ) : null}
      <AttachmentTray files={uploads.files} onRemove={uploads.remove} />
      {replyTo === null ? null : (
        <div className="ql-reply-banner">
          <Icon name="back" size={14} />
          <span className="ql-reply-banner__text">{t('squad.otvetit')}</span>
          <IconButton
            label={t('squad.otmenit_otvet')}
            icon="close"
            size="sm"
            variant="ghost"
            onClick={cancelReply}
          />
        </div>
      )}
    </>
  );

  return (
    <div
      ref={root}
      className={cx('ql-channel-composer', drop.dragging && 'ql-channel-composer--drop', className)}
      onPaste={onPaste}
      {...drop.handlers}
    >
      <input
        ref={fileInput}
        type="file"
        multiple
        hidden
        tabIndex={-1}
        aria-hidden
        onChange={(event) => {
          uploads.add(event.currentTarget.files);
          // Cleared, so that choosing the same file again still reports a change.
          event.currentTarget.value = '';
        }}
      />
      <Composer
        value={draft}
        onChange={onChange}
        onSend={() => void onSend()}
        {...(placeholder === undefined ? {} : { placeholder })}
        typingNames={typingNames}
        queued={queuedCount > 0}
        offline={queuedCount > 0 && gateway === 'offline'}
        queuedCount={queuedCount}
        hasAttachments={uploads.files.length > 0}
        onAttach={() => fileInput.current?.click()}
        onEmoji={() => setPickerOpen((open) => !open)}
        onGathering={rich ? () => openModal('createGathering') : undefined}
        onPoll={rich ? () => openModal('createPoll') : undefined}
        onMoment={rich ? () => openModal('pickMoment') : undefined}
        onVoice={voice.toggle}
        recording={voice.seconds}
        onVoiceCancel={voice.cancel}
        onInterceptKey={(event: KeyboardEvent) => completion.onKey(event)}
        above={above}
      />
      <div className="ql-channel-composer__hint">{t('squad.shift_enter_novaya_stroka')}</div>
      {drop.dragging ? (
        <div className="ql-channel-composer__drop" aria-hidden>
          <Icon name="import" size={22} />
          <span>{t('modals.otpusti_prilozhim_k_soobscheniyu')}</span>
        </div>
      ) : null}
      <Popover
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        anchor={root}
        placement="top-end"
        aria-label="Эмодзи"
      >
        <EmojiPicker
          onPick={onPick}
          squadId={squadId}
          {...(squadId === null ? {} : { onSticker })}
        />
      </Popover>
    </div>
  );
}
