import type { LinkSubscription } from '@/core/contract/records';
import { replaceField, type StoreUpdate } from './sliceTools';

export interface LinkActions {
  setSubscriptions(subscriptions: readonly LinkSubscription[]): void;
  /** Replaces the subscription with that id, or appends it. */
  upsertSubscription(subscription: LinkSubscription): void;
}

export function createLinkActions(update: StoreUpdate): LinkActions {
  return {
    setSubscriptions: (subscriptions) => replaceField(update, 'subscriptions', subscriptions),
    upsertSubscription: (subscription) =>
      update((state) => {
        const at = state.subscriptions.findIndex((known) => known.id === subscription.id);
        if (at < 0) return { subscriptions: [...state.subscriptions, subscription] };
        if (state.subscriptions[at] === subscription) return null;
        const subscriptions = [...state.subscriptions];
        subscriptions[at] = subscription;
        return { subscriptions };
      }),
  };
}
