import type { AppState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { squadTopic, userTopic } from './topics';

/** The realtime topics of the signed-in user and of every squad in the order. */
export function ownTopics(state: AppState): string[] {
  if (state.me === null) return [];
  return [userTopic(state.me.id), ...state.squadOrder.map(squadTopic)];
}

/**
 * Keeps the user's own topics subscribed as the user and the squad order change. The client
 * sends only topics it does not hold yet; a squad that left the order is not dropped here.
 */
export function watchOwnTopics(subscribe: (topics: readonly string[]) => void): () => void {
  const apply = (state: AppState) => {
    const topics = ownTopics(state);
    if (topics.length > 0) subscribe(topics);
  };
  apply(useAppStore.getState());
  return useAppStore.subscribe((state, previous) => {
    if (state.me?.id !== previous.me?.id || state.squadOrder !== previous.squadOrder) apply(state);
  });
}
