import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Message } from '@/core/contract/records';
import { useRouteQuery } from '@/core/routes/router';
import { type ChannelState, emptyChannelState } from '@/core/store/channelSlice';
import { useAppStore } from '@/core/store/useAppStore';
import { Button } from '@/kit/controls/Button';
import { EmptyState } from '@/kit/display/EmptyState';
import { Skeleton } from '@/kit/display/Skeleton';
import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { loadOlderMessages } from '@/messaging/channels/loadMessages';
import { DayDivider } from './DayDivider';
import { DEEP_LINK_MAX_PAGES, entryById, feedLines, readMarkTarget } from './feedRules';
import { FeedRow } from './FeedRow';
import { FEED_REVEAL_EVENT, flashRow, rowOf } from './flashRow';
import { useMarkRead } from './useMarkRead';
import { useRowWindow } from './useRowWindow';
import { useStickToBottom } from './useStickToBottom';
import './feed.css';

export interface ChannelFeedProps {
  channel: string;
  squadId: string | null;
  meId: string | null;
  loading: boolean;
  emptyTitle: string;
  emptyText: string;
  onReply?: ((message: Message) => void) | undefined;
}

const emptyChannel: ChannelState = emptyChannelState();

function FeedSkeleton({ label }: { label: string }) {
  return (
    <div className="ql-feed-skeleton" aria-busy="true" aria-label={label} role="status">
      {[0, 1, 2, 3].map((row) => (
        <div key={row} className="ql-feed-skeleton__row">
          <Skeleton width={32} height={32} radius={11} />
          <div className="ql-feed-skeleton__lines">
            <Skeleton width={120} height={12} />
            <Skeleton width="90%" height={12} />
            {(row === 0 || row === 2) && <Skeleton width="62%" height={12} />}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The scrolling list of one channel of the store. */
export function ChannelFeed({
  channel,
  squadId,
  meId,
  loading,
  emptyTitle,
  emptyText,
  onReply,
}: ChannelFeedProps) {
  const t = useTranslate();
  const state = useAppStore((s) => s.channels.get(channel)) ?? emptyChannel;
  const box = useRef<HTMLDivElement | null>(null);
  const [olderLoading, setOlderLoading] = useState(false);
  const olderBusy = useRef(false);
  const handledDeepLink = useRef<string | null>(null);
  const deepLinkPages = useRef(0);
  const { messages, before } = state;

  // A long channel draws a window of its lines, which moves as the reader scrolls; only the
  // drawn lines are made, so a channel of any length costs the same to draw.
  const keys = useMemo(() => messages.map((entry) => entry.message.id), [messages]);
  const rows = useRowWindow(box, keys, channel);
  const [jumpTo, setJumpTo] = useState<string | null>(null);
  const drawnLines = useMemo(
    () => feedLines(messages, rows.start, rows.end),
    [messages, rows.start, rows.end],
  );
  const lastId = messages[messages.length - 1]?.message.id ?? null;
  const readTarget = useMemo(() => readMarkTarget(messages), [messages]);

  useStickToBottom(box, channel, lastId);
  useMarkRead(channel, lastId, readTarget);

  const reveal = rows.reveal;

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const onReveal = (event: Event) => {
      const id = (event as CustomEvent<string>).detail;
      if (typeof id === 'string' && reveal(id)) setJumpTo(id);
    };
    element.addEventListener(FEED_REVEAL_EVENT, onReveal);
    return () => element.removeEventListener(FEED_REVEAL_EVENT, onReveal);
  });

  // A row asked for by a reply quote is shown once it is drawn.
  useLayoutEffect(() => {
    if (jumpTo === null || box.current === null) return;
    const row = rowOf(box.current, jumpTo);
    if (row === null) return;
    setJumpTo(null);
    row.scrollIntoView({ block: 'center', behavior: 'smooth' });
    flashRow(row);
  }, [jumpTo, drawnLines]);

  const loadOlder = useCallback(async () => {
    if (olderBusy.current) return;
    olderBusy.current = true;
    setOlderLoading(true);
    try {
      await loadOlderMessages(channel);
    } catch {
      // The loader reports its own failures.
    } finally {
      olderBusy.current = false;
      setOlderLoading(false);
    }
  }, [channel]);

  const wanted = useRouteQuery().m;
  useEffect(() => {
    if (wanted === undefined || wanted === '' || handledDeepLink.current === wanted) return;
    const list = box.current;
    if (list === null) return;
    const row = rowOf(list, wanted);
    if (row === null && entryById(messages, wanted) !== undefined) {
      reveal(wanted);
      return;
    }
    if (row !== null) {
      handledDeepLink.current = wanted;
      row.scrollIntoView({ block: 'center', behavior: 'instant' });
      flashRow(row);
      return;
    }
    if (before === null || olderBusy.current || loading) return;
    if (deepLinkPages.current >= DEEP_LINK_MAX_PAGES) return;
    deepLinkPages.current += 1;
    void loadOlder();
  }, [wanted, channel, messages, before, loading, olderLoading, loadOlder, reveal, drawnLines]);

  if (messages.length === 0) {
    if (loading) return <FeedSkeleton label={t('squad.zagruzhaem_lentu')} />;
    return (
      <EmptyState
        icon={<Icon name="message" size={22} />}
        title={emptyTitle}
        description={emptyText}
      />
    );
  }

  return (
    <div className="ql-feed">
      <div className="ql-feed__fade" aria-hidden="true" />
      <div className="ql-feed__scroll" ref={box} data-feed-list="" data-channel={channel}>
        {before !== null && rows.start === 0 && (
          <div className="ql-feed__older">
            <Button
              variant="quiet"
              size="sm"
              loading={olderLoading}
              onClick={() => void loadOlder()}
            >
              {t('squad.pokazat_ranshe')}
            </Button>
          </div>
        )}
        {rows.topSpace > 0 && (
          <div className="ql-feed__space" style={{ height: rows.topSpace }} aria-hidden="true" />
        )}
        {drawnLines.map(({ entry, divider, previous }) => (
          <div key={entry.message.id} className="ql-feed-line" data-window-key={entry.message.id}>
            {divider && <DayDivider at={entry.message.createdAt} t={t} />}
            <div className="ql-feed-item" data-mid={entry.message.id}>
              <FeedRow
                item={entry}
                previous={previous}
                channel={channel}
                squadId={squadId}
                meId={meId}
                t={t}
                onReply={onReply}
                quoted={
                  entry.message.replyTo === null
                    ? undefined
                    : entryById(messages, entry.message.replyTo)
                }
              />
            </div>
          </div>
        ))}
        {rows.bottomSpace > 0 && (
          <div className="ql-feed__space" style={{ height: rows.bottomSpace }} aria-hidden="true" />
        )}
      </div>
    </div>
  );
}
