import { memo, type ReactNode, useMemo } from 'react';
import type { Message, Squad } from '@/core/contract/records';
import type { ChannelEntry } from '@/core/store/channelSlice';
import { useAppStore } from '@/core/store/useAppStore';
import { navigate } from '@/core/routes/router';
import { Icon } from '@/kit/icons/Icon';
import type { Translator } from '@/kit/i18n/translator';
import { messagePreview } from '@/messaging/channels/messagePreviewCache';
import { retryFailedMessage } from '@/messaging/channels/sendMessage';
import { AttachmentList } from '@/messaging/chat/cards/AttachmentList';
import { LinkPreviewCard } from '@/messaging/chat/cards/LinkPreviewCard';
import { PollView } from '@/messaging/chat/cards/PollView';
import { ReactionBar } from '@/messaging/chat/cards/ReactionBar';
import { useAttachmentInfo } from '@/messaging/chat/cards/useAttachmentInfo';
import { MessageBody } from '@/messaging/chat/text/MessageBody';
import { deliveryOf, isGrouped, isHiddenEntry, nameTone } from './feedRules';
import { MessageRow } from './MessageRow';
import { RefCards, useRefFetch } from './RefCards';
import { ReplyQuote } from './ReplyQuote';
import { SystemEventRow } from './SystemEventRow';
import { isUnreadableText } from '@/core/store/shownText';

export interface FeedRowProps {
  item: ChannelEntry;
  previous: ChannelEntry | undefined;
  channel: string;
  squadId: string | null;
  meId: string | null;
  t: Translator;
  onReply?: ((message: Message) => void) | undefined;
  quoted: ChannelEntry | undefined;
}

const noReactions: Message['reactions'] = Object.freeze({});

function roleOf(squad: Squad | undefined, authorId: string | null): string | null {
  if (squad === undefined || authorId === null) return null;
  return squad.members.find((member) => member.userId === authorId)?.role ?? null;
}

function TextState({
  entry,
  channel,
  squadId,
  meId,
  t,
}: {
  entry: ChannelEntry;
  channel: string;
  squadId: string | null;
  meId: string | null;
  t: Translator;
}): ReactNode {
  const { message, text } = entry;
  if (text === null) {
    return (
      <span className="ql-msg__state">
        <Icon name="lock" size={14} />
        {t('squad.klyuchi_esche_edut_soobschenie_rasshifruetsya')}
      </span>
    );
  }
  if (isUnreadableText(text)) {
    return (
      <span className="ql-msg__state">
        <Icon name="alert" size={14} />
        {t('squad.ne_udalos_rasshifrovat')}
      </span>
    );
  }
  if (message.kind === 'poll') {
    return <PollView message={message} channel={channel} meId={meId} text={text} t={t} />;
  }
  return text === '' ? null : <MessageBody text={text} squadId={squadId} meId={meId} />;
}

/**
 * A row is drawn again only when its own data changes: the entry before it matters only for
 * whether this row groups under it, so that entry's text or reactions changing leaves it be.
 */
function sameRow(a: FeedRowProps, b: FeedRowProps): boolean {
  return (
    a.item === b.item &&
    isGrouped(a.item, a.previous) === isGrouped(b.item, b.previous) &&
    a.channel === b.channel &&
    a.squadId === b.squadId &&
    a.meId === b.meId &&
    a.t === b.t &&
    a.onReply === b.onReply &&
    a.quoted === b.quoted
  );
}

export const FeedRow = memo(function FeedRow({
  item,
  previous,
  channel,
  squadId,
  meId,
  t,
  onReply,
  quoted,
}: FeedRowProps) {
  const { message } = item;
  const { authorId } = message;
  // The row reads its own author and role only, so a change of another person leaves it be.
  const author = useAppStore((s) => (authorId === null ? undefined : s.users.get(authorId)));
  const role = useAppStore((s) =>
    roleOf(squadId === null ? undefined : s.squads.get(squadId), authorId),
  );
  // Kept per drawn row, not per record: a row that scrolls out takes them along, so a long
  // channel read through holds nothing more than its records. The same record gives the same
  // objects, so the attachment info keeps its fetches and the row layout is not drawn again.
  const single = useMemo(() => [message], [message]);
  // The feed draws reactions and attachments in the body itself.
  const shown = useMemo(() => ({ ...message, reactions: noReactions, attachments: [] }), [message]);
  const info = useAttachmentInfo(single);
  useRefFetch(message);
  if (message.kind === 'systemEvent' && message.system !== null) {
    if (isHiddenEntry(item)) return null;
    return <SystemEventRow event={message.system} at={message.createdAt} t={t} />;
  }
  const preview = messagePreview(message.id);
  const failed = item.pending?.failed === true;
  const body = (
    <>
      {message.replyTo !== null && <ReplyQuote quoted={quoted} replyToId={message.replyTo} t={t} />}
      <TextState entry={item} channel={channel} squadId={squadId} meId={meId} t={t} />
      {message.refId !== null && <RefCards message={message} squadId={squadId} meId={meId} />}
      {failed && item.pending !== undefined && (
        <button
          type="button"
          className="ql-msg__retry"
          onClick={() => void retryFailedMessage(channel, item.pending?.clientId ?? '')}
        >
          {t('squad.ne_otpravleno_nazhmi_chtoby_povtorit')}
        </button>
      )}
      <AttachmentList attachments={message.attachments} info={info} authorId={message.authorId} />
      {preview !== null && <LinkPreviewCard preview={preview} t={t} />}
      <ReactionBar message={message} channel={channel} meId={meId} t={t} />
    </>
  );
  // A thread lives under its squad; without one there is nowhere to open it.
  const openThread =
    message.threadCount > 0 && squadId !== null
      ? () => navigate(`/squad/${squadId}/topics?topic=${encodeURIComponent(message.id)}`)
      : undefined;
  return (
    <MessageRow
      message={shown}
      author={author}
      renderedBody={body}
      delivery={deliveryOf(item, meId)}
      grouped={isGrouped(item, previous)}
      nameHighlight={nameTone(message.authorId, meId)}
      role={role}
      meId={meId}
      onReply={onReply}
      onOpenThread={openThread}
      onMore={
        message.kind === 'systemEvent'
          ? undefined
          : () =>
              useAppStore.getState().openModal('messageMenu', {
                channelKey: channel,
                messageId: message.id,
                ...(squadId === null ? {} : { squadId }),
              })
      }
    />
  );
}, sameRow);
