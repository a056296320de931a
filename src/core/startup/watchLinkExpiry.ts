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

function isWaiting(subscriptionId: string): boolean {
  const { modal, modalStack } = useAppStore.getState();
  return [modal, ...modalStack].some(
    (open) =>
      open?.kind === 'linkExpiring' &&
      (open.payload as { subscriptionId?: unknown } | undefined)?.subscriptionId === subscriptionId,
  );
}

/**
 * Warns about the list's first expiring subscription unless its warning was seen today or is
 * open already. Only the dialog, once drawn, records the day (`noteLinkExpiryShown`), so a
 * warning closed before anyone saw it comes back.
 */
export function warnAboutExpiry(
  subscriptions: readonly LinkSubscription[],
  storage: DayStorage | null = pageStorage(),
  now: Date = new Date(),
): void {
  const expiring = firstExpiring(subscriptions, now.getTime());
  if (expiring === null || isWaiting(expiring.id)) return;
  try {
    if (storage?.getItem(LINK_EXPIRING_SHOWN_PREFIX + expiring.id) === now.toDateString()) return;
  } catch {
    // Without the day's record the warning still shows, at the cost of showing it again.
  }
  useAppStore.getState().pushModal('linkExpiring', { subscriptionId: expiring.id });
}

/** The expiry dialog of a subscription has been seen: no more warnings about it today. */
export function noteLinkExpiryShown(
  subscriptionId: string,
  storage: DayStorage | null = pageStorage(),
  now: Date = new Date(),
): void {
  try {
    storage?.setItem(LINK_EXPIRING_SHOWN_PREFIX + subscriptionId, now.toDateString());
  } catch {
    // A refused write only means the warning may come again.
  }
}

export function watchLinkExpiry(): () => void {
  warnAboutExpiry(useAppStore.getState().subscriptions);
  return useAppStore.subscribe((state, previous) => {
    if (state.subscriptions !== previous.subscriptions) warnAboutExpiry(state.subscriptions);
  });
}
