import type { LinkSubscription } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { pageLocalStorage } from '@/core/platform/webStorage';

// Once a local day, the first Link subscription about to expire is pointed out.

export const LINK_EXPIRY_WARN_MS = 86_400_000;
export const LINK_EXPIRING_SHOWN_PREFIX = 'ql.linkExpiringShown.';

type DayStorage = Pick<Storage, 'getItem' | 'setItem'>;

const pageStorage: () => DayStorage | null = pageLocalStorage;

export function firstExpiring(
  subscriptions: readonly LinkSubscription[],
  now: number,
): LinkSubscription | null {
  return (
    subscriptions.find(
      (s) => s.expiresAt !== null && s.expiresAt > now && s.expiresAt - now <= LINK_EXPIRY_WARN_MS,
    ) ?? null
  );
}

/** Warns about the list's first expiring subscription unless that was done today already. */
export function warnAboutExpiry(
  subscriptions: readonly LinkSubscription[],
  storage: DayStorage | null = pageStorage(),
  now: Date = new Date(),
): void {
  const expiring = firstExpiring(subscriptions, now.getTime());
  if (expiring === null) return;
  const key = LINK_EXPIRING_SHOWN_PREFIX + expiring.id;
  const today = now.toDateString();
  try {
    if (storage === null) throw new Error('no storage');
    if (storage.getItem(key) === today) return;
    storage.setItem(key, today);
  } catch {
    // Without the day's record the warning still shows, at the cost of showing it again.
  }
  useAppStore.getState().pushModal('linkExpiring', { subscriptionId: expiring.id });
}

export function watchLinkExpiry(): () => void {
  warnAboutExpiry(useAppStore.getState().subscriptions);
  return useAppStore.subscribe((state, previous) => {
    if (state.subscriptions !== previous.subscriptions) warnAboutExpiry(state.subscriptions);
  });
}
