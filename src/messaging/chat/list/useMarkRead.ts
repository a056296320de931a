import { useEffect } from 'react';
import { markChannelRead } from '@/messaging/channels/messageOperations';
import { MARK_READ_DELAY_MS } from './feedRules';

/**
 * Marks the channel read once its last message has stayed last for a moment. `lastId` restarts
 * the wait; `target` is what gets marked (the last message the service has confirmed).
 */
export function useMarkRead(
  channelKey: string,
  lastId: string | null,
  target: string | null,
  markRead: (key: string, messageId: string) => unknown = markChannelRead,
): void {
  useEffect(() => {
    if (lastId === null || target === null) return;
    const timer = setTimeout(() => {
      markRead(channelKey, target);
    }, MARK_READ_DELAY_MS);
    return () => clearTimeout(timer);
  }, [channelKey, lastId, target, markRead]);
}
