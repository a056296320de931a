import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { ApiError } from '@/core/contract/errors';
import type { ChannelEntry } from '@/core/store/channelSlice';
import { channelRefKey } from '@/core/contract/channelKeys';
import { useAppStore } from '@/core/store/useAppStore';
import { Button } from '@/kit/controls/Button';
import { cx } from '@/kit/controls/cx';
import { EmptyState } from '@/kit/display/EmptyState';
import { Skeleton } from '@/kit/display/Skeleton';
import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { loadChannelMessages, loadOlderMessages } from '@/messaging/channels/loadMessages';
import { sendChannelMessage } from '@/messaging/channels/sendMessage';
import type { SendOptions } from '@/messaging/channels/sendTypes';
import { withFiles } from '@/messaging/chat/channelComposer/withFiles';
import { ChannelComposer } from '@/messaging/chat/channelComposer/ChannelComposer';
import type { SentFiles } from '@/messaging/chat/channelComposer/pendingFiles';
import { DayDivider } from '@/messaging/chat/list/DayDivider';
import { readMarkTarget, sameCalendarDay } from '@/messaging/chat/list/feedRules';
import { useMarkRead } from '@/messaging/chat/list/useMarkRead';
import { useRowWindow } from '@/messaging/chat/list/useRowWindow';
import { useStickToBottom } from '@/messaging/chat/list/useStickToBottom';
import { DmBubble } from './DmBubble';
import { useDmTopic } from './useDmTopic';
// The day divider's look lives with the message list it comes from.
import '@/messaging/chat/list/feed.css';
import './dm.css';

export interface DmConversationProps {
  userId: string;
  className?: string;
}

const noMessages: readonly ChannelEntry[] = [];

/** A bubble keeps its place from pending to confirmed: keyed by the client id while it has one. */
function bubbleKey(item: ChannelEntry): string {
  return item.pending?.clientId ?? item.message.clientId ?? item.message.id;
}

function LoadingRows({ label }: { label: string }) {
  return (
    <div className="ql-dm-loading" role="status" aria-busy="true" aria-label={label}>
      {[1, 2, 1].map((lines, row) => (
        // oxlint-disable-next-line react/no-array-index-key -- rows have no identity beyond place
        <div key={row} className="ql-dm-loading__row">
          <Skeleton width={32} height={32} radius={11} />
          <div className="ql-dm-loading__lines">
            {Array.from({ length: lines }, (_, i) => (
              // oxlint-disable-next-line react/no-array-index-key -- lines likewise
              <Skeleton key={i} height={12} width={i === 0 ? '70%' : '45%'} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The bubbles of a direct conversation, its older pages and its composer. */
export function DmConversation({ userId, className }: DmConversationProps) {
  const t = useTranslate();
  const key = channelRefKey('dm', userId);
  const me = useAppStore((s) => s.me?.id ?? null);
  const peer = useAppStore((s) => s.users.get(userId));
  const entries = useAppStore((s) => s.channels.get(key)?.messages ?? noMessages);
  const hasOlder = useAppStore((s) => (s.channels.get(key)?.before ?? null) !== null);
  const [loading, setLoading] = useState(true);
  const [olderBusy, setOlderBusy] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  const keys = useMemo(() => entries.map(bubbleKey), [entries]);
  const rows = useRowWindow(scroller, keys, key);
  const last = entries[entries.length - 1];
  const lastId = last?.message.id ?? null;

  useDmTopic(userId);
  useStickToBottom(scroller, key, lastId);
  useMarkRead(key, lastId, readMarkTarget(entries));

  useEffect(() => {
    // Protected calls wait for a session.
    if (me === null) return;
    // Each conversation is its own instance (keyed by the user), so it starts out loading.
    let shown = true;
    loadChannelMessages(key)
      .catch((failure: unknown) => {
        if (!shown) return;
        useAppStore.getState().pushToast({
          kind: 'danger',
          title:
            failure instanceof ApiError && failure.message !== ''
              ? failure.message
              : t('friends.ne_udalos_otkryt_perepisku'),
        });
      })
      .finally(() => {
        if (shown) setLoading(false);
      });
    return () => {
      shown = false;
    };
  }, [key, me, t]);

  if (me === null) return <div className={cx('ql-dm-conversation', className)} />;

  const showOlder = async () => {
    if (olderBusy) return;
    setOlderBusy(true);
    try {
      await loadOlderMessages(key);
    } catch {
      // Older pages are fetched in the background; the button stays for another try.
    } finally {
      setOlderBusy(false);
    }
  };

  const send = (text: string, replyTo: string | null, files?: SentFiles) => {
    const options: SendOptions = {
      peerUserId: userId,
      ...(replyTo === null ? {} : { replyTo }),
    };
    void sendChannelMessage({ kind: 'dm', id: userId }, text, withFiles(options, files));
  };

  const name = peer?.displayName ?? '';
  let body: ReactNode;
  if (loading && entries.length === 0) {
    body = <LoadingRows label={t('friends.zagruzhaem_perepisku')} />;
  } else if (entries.length === 0) {
    body = (
      <EmptyState
        icon="lock"
        title={t('friends.zdes_poka_pusto')}
        description={t('friends.napishi_pervym_soobschenie_uidet_zashifrovannym')}
      />
    );
  } else {
    body = (
      <>
        {hasOlder && rows.start === 0 ? (
          <div className="ql-dm-conversation__older">
            <Button variant="quiet" size="sm" loading={olderBusy} onClick={() => void showOlder()}>
              {t('squad.pokazat_ranshe')}
            </Button>
          </div>
        ) : null}
        {rows.topSpace > 0 ? (
          <div className="ql-feed__space" style={{ height: rows.topSpace }} aria-hidden="true" />
        ) : null}
        {entries.slice(rows.start, rows.end).map((item, offset) => {
          const previous = entries[rows.start + offset - 1];
          const at = item.message.createdAt;
          const newDay = previous === undefined || !sameCalendarDay(previous.message.createdAt, at);
          const lineKey = bubbleKey(item);
          return (
            <div key={lineKey} className="ql-dm-conversation__line" data-window-key={lineKey}>
              {newDay ? <DayDivider at={at} t={t} /> : null}
              <DmBubble
                item={item}
                channel={key}
                me={me}
                // My own bubbles do not show the other person: a change of theirs leaves mine be.
                peer={item.message.authorId === me ? undefined : peer}
                t={t}
              />
            </div>
          );
        })}
        {rows.bottomSpace > 0 ? (
          <div className="ql-feed__space" style={{ height: rows.bottomSpace }} aria-hidden="true" />
        ) : null}
      </>
    );
  }

  return (
    <div className={cx('ql-dm-conversation', className)}>
      <div ref={scroller} className="ql-dm-conversation__scroll">
        {body}
      </div>
      <ChannelComposer
        channel={key}
        placeholder={t('friends.napisat_name', { name: name === '' ? '…' : name })}
        send={send}
      />
      <div className="ql-dm-conversation__note">
        <Icon name="lock" size={12} />
        {t('friends.lichnye_soobscheniya_zaschischeny_skvoznym')}
      </div>
    </div>
  );
}
