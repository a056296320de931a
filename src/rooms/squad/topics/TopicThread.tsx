import { useEffect } from 'react';
import { channelKey, channelRefKey } from '@/core/contract/channelKeys';
import type { User } from '@/core/contract/records';
import type { ChannelEntry } from '@/core/store/channelSlice';
import { isOpenText } from '@/core/store/shownText';
import { useAppStore } from '@/core/store/useAppStore';
import { subscribeTopic } from '@/core/transport/realtime';
import { Avatar } from '@/kit/display/Avatar';
import { Skeleton } from '@/kit/display/Skeleton';
import { Icon } from '@/kit/icons/Icon';
import { formatTime } from '@/kit/i18n/format';
import type { Translator } from '@/kit/i18n/translator';
import { rememberThreadSquad } from '@/messaging/channels/channelSquads';
import { loadChannelMessages } from '@/messaging/channels/loadMessages';
import { sendChannelMessage } from '@/messaging/channels/sendMessage';
import { ChannelComposer } from '@/messaging/chat/channelComposer/ChannelComposer';
import type { SentFiles } from '@/messaging/chat/channelComposer/pendingFiles';
import { withFiles } from '@/messaging/chat/channelComposer/withFiles';
import { MessageBody } from '@/messaging/chat/text/MessageBody';

export interface TopicThreadProps {
  root: ChannelEntry;
  squadId: string;
  meId: string;
  users: ReadonlyMap<string, User>;
  t: Translator;
}

const noEntries: readonly ChannelEntry[] = [];

/**
 * Opens the thread of a root: remembers its squad, loads it, then holds its realtime topic
 * until the view goes or the root changes.
 */
export function useThreadOpening(rootId: string, squadId: string, key: string): void {
  useEffect(() => {
    let held: (() => void) | null = null;
    let active = true;
    rememberThreadSquad(rootId, squadId);
    loadChannelMessages(key)
      .catch(() => {
        // The list stays empty; the composer still works.
      })
      .finally(() => {
        if (active) held = subscribeTopic(channelKey.thread(rootId));
      });
    return () => {
      active = false;
      held?.();
    };
  }, [rootId, squadId, key]);
}

function ReplyLine({
  entry,
  squadId,
  meId,
  users,
  t,
}: { entry: ChannelEntry } & Omit<TopicThreadProps, 'root'>) {
  const author = entry.message.authorId === null ? undefined : users.get(entry.message.authorId);
  const name = author?.displayName ?? '—';
  let body;
  if (entry.text === null) {
    body = (
      <span className="ql-topic-reply__note">
        <Icon name="lock" size={12} />
        {t('squad.klyuchi_esche_edut_soobschenie_rasshifruetsya')}
      </span>
    );
  } else if (!isOpenText(entry.text)) {
    body = (
      <span className="ql-topic-reply__note">
        <Icon name="alert" size={12} />
        {t('squad.ne_udalos_rasshifrovat')}
      </span>
    );
  } else {
    body = <MessageBody text={entry.text} squadId={squadId} meId={meId} />;
  }
  return (
    <div className="ql-topic-reply" data-mid={entry.message.id}>
      <Avatar
        size={24}
        name={name}
        id={entry.message.authorId}
        src={author?.avatar ?? null}
        {...(author?.avatarColor ? { color: author.avatarColor } : {})}
      />
      <div className="ql-topic-reply__column">
        <div className="ql-topic-reply__head">
          <span className="ql-topic-reply__name">{name}</span>
          <span className="ql-topic-reply__time">{formatTime(entry.message.createdAt)}</span>
        </div>
        <div className="ql-topic-reply__body">{body}</div>
      </div>
    </div>
  );
}

/** The root of a topic, its replies and the reply composer. */
export function TopicThread({ root, squadId, meId, users, t }: TopicThreadProps) {
  const rootId = root.message.id;
  const key = channelRefKey('thread', rootId);
  const entries = useAppStore((s) => s.channels.get(key)?.messages) ?? noEntries;
  const loading = useAppStore((s) => s.channels.get(key)?.loading ?? true);
  useThreadOpening(rootId, squadId, key);

  const send = (text: string, _replyTo: string | null, files?: SentFiles) => {
    void sendChannelMessage(
      { kind: 'thread', id: rootId },
      text,
      withFiles({ squadId, threadId: rootId }, files),
    );
  };

  return (
    <section className="ql-topic-thread" data-topic-thread={rootId}>
      <div className="ql-topic-thread__root">
        <div className="ql-squad-about__label">{t('widgets.otvetit_v_teme')}</div>
        <MessageBody text={isOpenText(root.text) ? root.text : ''} squadId={squadId} meId={meId} />
      </div>
      <div className="ql-topic-thread__replies">
        {loading && entries.length === 0 ? (
          <Skeleton height={14} width="70%" />
        ) : (
          entries.map((entry) => (
            <ReplyLine
              key={entry.pending?.clientId ?? entry.message.id}
              entry={entry}
              squadId={squadId}
              meId={meId}
              users={users}
              t={t}
            />
          ))
        )}
      </div>
      <ChannelComposer channel={key} placeholder={t('squad.otvetit')} send={send} />
    </section>
  );
}
