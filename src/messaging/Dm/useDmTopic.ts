import { useEffect } from 'react';
import { subscribeTopic } from '@/core/transport/realtime';
import { dmTopic } from '@/messaging/channels/dmChannels';

/**
 * Holds the conversation's realtime topic while the conversation is shown, and releases it
 * when it closes. The service's id of a new conversation is learned only from its first page
 * or first message; the caller re-renders on every change of the messages, so the topic is
 * looked up again then and held from the moment it is known.
 */
export function useDmTopic(userId: string): void {
  const topic = dmTopic(userId);
  useEffect(() => {
    if (topic === null) return;
    return subscribeTopic(topic);
  }, [topic]);
}
