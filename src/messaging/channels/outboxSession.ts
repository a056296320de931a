// The outbox follows the signed-in user: once the client has started with a user, what that
// user queued before the last reload comes back; signing out forgets it, stored copy included.

import type { SecureStore } from '@/core/crypto/keyStores/atRestKey';
import { keyStoresInstalled } from '@/core/crypto/keyStores/keyStores';
import type { KeyValueStorage } from '@/core/crypto/keyStores/storeEnvironment';
import { secureStore } from '@/core/platform/secureStore';
import { useAppStore } from '@/core/store/useAppStore';
import { forgetOutbox, setOutboxPersistence } from './outbox';
import { restoreOutbox } from './outboxStorage';
import { pageLocalStorage } from '@/core/platform/webStorage';

export interface OutboxSessionOptions {
  readonly storage: KeyValueStorage;
  readonly secureStore: SecureStore;
}

export function watchOutboxSession(options: OutboxSessionOptions): () => void {
  let restoredFor: string | null = null;
  const follow = () => {
    const { me, booted } = useAppStore.getState();
    const userId = me?.id ?? null;
    if (userId === null) {
      if (restoredFor !== null) {
        restoredFor = null;
        forgetOutbox();
        setOutboxPersistence(null);
      }
      return;
    }
    // The key stores made the at-rest key; reading it earlier could race its creation.
    if (!booted || restoredFor === userId || !keyStoresInstalled()) return;
    restoredFor = userId;
    restoreOutbox({ ...options, userId }).catch(() => {
      // Without the at-rest key nothing is stored; this page's outbox still works.
    });
  };
  follow();
  return useAppStore.subscribe(follow);
}

/** The page's outbox follows its user over the page's storage; answers the remover. */
export function installPageOutboxSession(): () => void {
  const storage: KeyValueStorage | null = pageLocalStorage();
  return storage === null ? () => {} : watchOutboxSession({ storage, secureStore });
}
