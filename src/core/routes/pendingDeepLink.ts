// A deep link that arrived before anyone was signed in waits in session storage, so it
// survives the sign-in and is opened once afterwards. Storage that refuses access is skipped.

import { pageSessionStorage } from '@/core/platform/webStorage';

export const PENDING_DEEP_LINK_KEY = 'ql.pendingDeepLink';

const storage = pageSessionStorage;

export function keepPendingDeepLink(address: string): void {
  try {
    storage()?.setItem(PENDING_DEEP_LINK_KEY, address);
  } catch {
    // Refused or full: the link is dropped and the start goes on.
  }
}

/** Removes the waiting link and answers it; removing first means a reload never reopens it. */
export function takePendingDeepLink(): string | null {
  try {
    const store = storage();
    const address = store?.getItem(PENDING_DEEP_LINK_KEY) ?? null;
    if (address !== null) store?.removeItem(PENDING_DEEP_LINK_KEY);
    return address;
  } catch {
    return null;
  }
}
