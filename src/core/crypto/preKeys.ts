// Upkeep of the one-time pre-keys the service hands out to devices that start sessions with us.

import {
  type DeviceIdentity,
  generateOneTimePreKeys,
  oneTimePreKeyId,
  publicPreKeyBundle,
} from '@/core/crypto/identity';
import type { IdentityHolder, IdentitySecureStore } from '@/core/crypto/identityHolder';
import type { KeysApi } from '@/core/crypto/keysApi';

/** Secure-store entry: time of the last successful upload, decimal epoch milliseconds. */
export const PREKEYS_AT_ENTRY = 'prekeysAt';
/** A week between unforced uploads. */
export const PREKEY_REFRESH_INTERVAL_MS = 604_800_000;
export const PREKEYS_ADDED_PER_REFRESH = 20;
export const MAX_HELD_ONE_TIME_PREKEYS = 500;
/** What one upload may carry. */
export const PREKEYS_PER_UPLOAD = 100;

export interface PreKeyHost {
  /** Whether session tokens are held (signed in). */
  signedIn(): boolean;
  readonly identity: IdentityHolder;
  readonly secureStore: IdentitySecureStore;
  readonly api: KeysApi;
  readonly now?: () => number;
}

async function lastUpload(store: IdentitySecureStore): Promise<number> {
  const text = await store.get(PREKEYS_AT_ENTRY);
  const at = typeof text === 'string' ? Number(text) : Number.NaN;
  return Number.isFinite(at) ? at : 0;
}

/**
 * Uploads one-time pre-keys: unforced at most once a week, 20 new ones kept only once the
 * service has them; forced, the whole bundle again with the newest 100 and nothing added.
 * Failures are swallowed: the next start tries again.
 */
export async function refreshPreKeys(host: PreKeyHost, force = false): Promise<void> {
  try {
    await refresh(host, force);
  } catch {
    // Stored identity and upload time stay as they were.
  }
}

async function refresh(host: PreKeyHost, force: boolean): Promise<void> {
  if (!host.signedIn()) return;
  const now = host.now ?? Date.now;
  const at = await lastUpload(host.secureStore);
  if (!force && now() - at < PREKEY_REFRESH_INTERVAL_MS) return;
  const identity = await host.identity.ensure();
  const stillHeld = (): boolean => host.identity.held() === identity;

  if (force) {
    const bundle = publicPreKeyBundle(identity);
    await host.api.call('keysPut', {
      body: { ...bundle, oneTimePreKeys: bundle.oneTimePreKeys.slice(-PREKEYS_PER_UPLOAD) },
    });
    if (stillHeld()) await host.secureStore.set(PREKEYS_AT_ENTRY, String(now()));
    return;
  }

  const fresh = generateOneTimePreKeys(PREKEYS_ADDED_PER_REFRESH);
  await host.api.call('keysPut', {
    body: { oneTimePreKeys: fresh.map((pair) => oneTimePreKeyId(pair.publicKey)) },
  });
  if (!stillHeld()) return;
  addOneTimePreKeys(identity, fresh);
  await host.identity.save(identity);
  await host.secureStore.set(PREKEYS_AT_ENTRY, String(now()));
}

/**
 * Appends to the list as it is now, not as it was before the upload: a key used up while the
 * upload ran must not come back.
 */
function addOneTimePreKeys(
  identity: DeviceIdentity,
  fresh: DeviceIdentity['oneTimePreKeys'],
): void {
  identity.oneTimePreKeys = [...identity.oneTimePreKeys, ...fresh].slice(
    -MAX_HELD_ONE_TIME_PREKEYS,
  );
}
