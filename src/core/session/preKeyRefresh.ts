import type { DeviceIdentity } from '@/core/crypto/identity';

// The session's pre-key upload, lent by the device keys once they are installed; the session
// itself only asks for it.

/** What the device keys read of the session they upload for. */
export interface SessionKeysHolder {
  readonly authenticated: boolean;
  readonly deviceId: string | null;
  readonly identity: DeviceIdentity | null;
  ensureIdentity(): Promise<DeviceIdentity>;
  saveIdentity(identity: DeviceIdentity): Promise<void>;
}

/** Uploads fresh one-time pre-keys for the session. */
export type PreKeyRefresh = (session: SessionKeysHolder, force: boolean) => Promise<void>;

let preKeyRefresh: PreKeyRefresh | null = null;

/** Lends `refreshPreKeys` its implementation; answers the remover. */
export function installPreKeyRefresh(refresh: PreKeyRefresh): () => void {
  preKeyRefresh = refresh;
  return () => {
    if (preKeyRefresh === refresh) preKeyRefresh = null;
  };
}

/** The lent upload, or null before the device keys are installed. */
export function installedPreKeyRefresh(): PreKeyRefresh | null {
  return preKeyRefresh;
}
