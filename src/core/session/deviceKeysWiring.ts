// Gives the page's device keys (sessions with other devices, sender keys, pre-key uploads)
// what they work with: the key stores, this session's identity and device id, the REST client
// and the store's notices.

import { installDeviceKeys } from '@/core/crypto/deviceKeys';
import type { IdentityHolder } from '@/core/crypto/identityHolder';
import { installedKeyStores } from '@/core/crypto/keyStores/keyStores';
import { refreshPreKeys } from '@/core/crypto/preKeys';
import type { SecureStore } from '@/core/platform/secureStore';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { installPreKeyRefresh, type SessionKeysHolder } from './preKeyRefresh';

export interface DeviceKeysWiring {
  /** Called when keys arrive, so messages waiting for them are opened again. */
  readonly retryPendingDecryption?: () => void;
}

function identityOf(session: SessionKeysHolder): IdentityHolder {
  return {
    held: () => session.identity,
    ensure: () => session.ensureIdentity(),
    save: (identity) => session.saveIdentity(identity),
  };
}

/** Installs the device keys over the open key stores; answers the remover. */
export function installSessionDeviceKeys(
  session: SessionKeysHolder,
  secureStore: SecureStore,
  wiring: DeviceKeysWiring = {},
): () => void {
  const identity = identityOf(session);
  const removeKeys = installDeviceKeys({
    stores: installedKeyStores(),
    identity,
    deviceId: () => session.deviceId,
    api,
    notify: (notice) => useAppStore.getState().pushToast(notice),
    userNames: (userId) => {
      const user = useAppStore.getState().users.get(userId);
      return user ? { displayName: user.displayName, handle: user.handle } : null;
    },
    openSafetyNumber: (userId, deviceId) =>
      useAppStore.getState().openModal('safetyNumber', { userId, deviceId }),
    ...(wiring.retryPendingDecryption
      ? { retryPendingDecryption: wiring.retryPendingDecryption }
      : {}),
  });
  const removeRefresh = installPreKeyRefresh((current, force) =>
    refreshPreKeys(
      { signedIn: () => current.authenticated, identity: identityOf(current), secureStore, api },
      force,
    ),
  );
  return () => {
    removeRefresh();
    removeKeys();
  };
}
