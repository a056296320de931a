// The page's one set of device sessions and sender keys, behind the operations the envelope
// engine, the realtime handler and the start-up call by name.

import type { DeviceBundle } from '@/core/contract/requests';
import type { DeviceOwnership } from '@/core/crypto/deviceOwners';
import {
  DeviceSessions,
  type DeviceSessionsOptions,
  type SessionKeyStores,
} from '@/core/crypto/deviceSessions';
import { SenderKeyDistribution, type SenderKeyStores } from '@/core/crypto/senderKeyDistribution';
import type { OwnSenderKey, PeerSenderKey } from '@/core/crypto/senderKeys';
import type { RatchetSession } from '@/core/crypto/ratchet';

export interface DeviceKeysOptions extends Omit<DeviceSessionsOptions, 'stores'> {
  /** One device's key stores (the installed set in the app). */
  readonly stores: SessionKeyStores & SenderKeyStores;
}

export interface DeviceKeys {
  readonly sessions: DeviceSessions;
  readonly senderKeys: SenderKeyDistribution;
}

/** A device's sessions and sender keys, restored from its stores. */
export function createDeviceKeys(options: DeviceKeysOptions): DeviceKeys {
  const sessions = new DeviceSessions(options);
  const distributionOptions = {
    sessions,
    stores: options.stores,
    api: options.api,
    ...(options.retryPendingDecryption
      ? { retryPendingDecryption: options.retryPendingDecryption }
      : {}),
  };
  return { sessions, senderKeys: new SenderKeyDistribution(distributionOptions) };
}

let installed: DeviceKeys | null = null;

function keys(): DeviceKeys {
  if (installed === null) throw new Error('device keys used before installDeviceKeys');
  return installed;
}

/** Restores the page's device keys (after the key stores are installed); answers the remover. */
export function installDeviceKeys(options: DeviceKeysOptions): () => void {
  const mine = createDeviceKeys(options);
  installed = mine;
  return () => {
    if (installed === mine) installed = null;
  };
}

export function deviceKeysInstalled(): boolean {
  return installed !== null;
}

export const requireDeviceId = (): string => keys().sessions.requireDeviceId();
export const ensureDeviceSession = (bundle: DeviceBundle): Promise<RatchetSession> =>
  keys().sessions.ensureDeviceSession(bundle);
export const ensureSessionWithFreshBundle = (bundle: DeviceBundle): Promise<RatchetSession> =>
  keys().sessions.ensureSessionWithFreshBundle(bundle);
export const encryptForDevice = (deviceId: string, bytes: Uint8Array) =>
  keys().sessions.encryptForDevice(deviceId, bytes);
export const decryptFromDevice = (deviceId: string, payloadText: string, authorUserId = '') =>
  keys().sessions.decryptFromDevice(deviceId, payloadText, authorUserId);
export const checkIdentityKey = (deviceId: string, userId: string, identityKeyText: string) =>
  keys().sessions.checkIdentityKey(deviceId, userId, identityKeyText);
export const fetchDeviceIds = (userId: string): Promise<string[]> =>
  keys().sessions.fetchDeviceIds(userId);
export const firstKnownDevice = (userId: string): string | null =>
  keys().sessions.firstKnownDevice(userId);
export const knownDevices = (userId: string): readonly string[] =>
  keys().sessions.knownDevices(userId);
/** For a "keyUpdate" of scope "dm": the user's device list is fetched again on next use. */
export const forgetDeviceList = (userId: string): void => keys().sessions.forgetDeviceList(userId);
/** Before opening a message: whether its sending device is its author's, by the device lists. */
export const deviceOwnership = (deviceId: string, userId: string): DeviceOwnership =>
  keys().sessions.deviceOwnership(deviceId, userId);
/** Fetches the user's device list to settle it; parked messages are tried again after. */
export const learnDeviceOwner = (deviceId: string, userId: string): Promise<void> =>
  keys().sessions.learnDeviceOwner(deviceId, userId);

export const ensureOwnSenderKey = (squadId: string): OwnSenderKey =>
  keys().senderKeys.ensureOwnSenderKey(squadId);
export const distributeSenderKey = (squadId: string): Promise<void> =>
  keys().senderKeys.distributeSenderKey(squadId);
export const startSenderKeyDistribution = (squadId: string): Promise<void> =>
  keys().senderKeys.startSenderKeyDistribution(squadId);
export const awaitSenderKeyDistribution = (squadId: string): Promise<void> =>
  keys().senderKeys.awaitSenderKeyDistribution(squadId);
export const redistributeSenderKey = (squadId: string): Promise<void> =>
  keys().senderKeys.redistributeSenderKey(squadId);
export const rotateSenderKey = (squadId: string): Promise<void> =>
  keys().senderKeys.rotateSenderKey(squadId);
export const acceptSenderKeyDistribution = (
  scope: string,
  scopeId: string,
  fromDeviceId: string,
  payload: string,
): Promise<boolean> =>
  keys().senderKeys.acceptSenderKeyDistribution(scope, scopeId, fromDeviceId, payload);
export const requestChannelKeys = (channelKey: string, squadId: string): Promise<boolean> =>
  keys().senderKeys.requestChannelKeys(channelKey, squadId);
export const theirSenderKeys = (): ReadonlyMap<string, PeerSenderKey> =>
  keys().senderKeys.theirSenderKeys;
export const theirSenderKey = (id: string): PeerSenderKey | undefined =>
  keys().senderKeys.theirSenderKey(id);
export const ownSenderKey = (squadId: string): OwnSenderKey | undefined =>
  keys().senderKeys.ownSenderKey(squadId);
export const rememberAdvancedTheirSenderKey = (id: string, peer: PeerSenderKey): void =>
  keys().senderKeys.rememberTheirSenderKey(id, peer);
