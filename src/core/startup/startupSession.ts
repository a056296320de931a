import { restoreSession } from '@/core/session/apiSessionWiring';
import { authSession } from '@/core/session/authSession';

// The device's sign-in state as the boot sequence uses it: the page's session, lent to the
// REST client before its saved state is read.

export interface StartupSession {
  /** Both a token record and a device id are held. */
  readonly authenticated: boolean;
  readonly deviceId: string | null;
  /** Reads the saved state from the secure store. */
  restore(): Promise<void>;
  /** Holds and saves the id the service names as this device. */
  setDeviceId(id: string): Promise<void>;
  /** Uploads fresh one-time pre-keys; a failed upload is swallowed. */
  refreshPreKeys(force?: boolean): Promise<void>;
}

export const startupSession: StartupSession = {
  get authenticated() {
    return authSession.authenticated;
  },
  get deviceId() {
    return authSession.deviceId;
  },
  restore: restoreSession,
  setDeviceId: (id) => authSession.setDeviceId(id),
  refreshPreKeys: (force = false) => authSession.refreshPreKeys(force),
};
