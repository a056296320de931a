// The device-session operations loading and incoming messages lean on. Before the device keys
// are installed (signed out, or still starting) they do nothing and report nothing.

import {
  acceptSenderKeyDistribution,
  deviceKeysInstalled,
  fetchDeviceIds,
  forgetDeviceList,
  redistributeSenderKey,
  requestChannelKeys,
  rotateSenderKey,
} from '@/core/crypto/deviceKeys';

export async function requestKeysFor(channelKey: string, squadId: string): Promise<boolean> {
  if (!deviceKeysInstalled()) return false;
  return requestChannelKeys(channelKey, squadId).catch(() => false);
}

export function prefetchDevices(userId: string): void {
  if (!deviceKeysInstalled()) return;
  fetchDeviceIds(userId).catch(() => {});
}

export async function acceptKeyEnvelope(
  scope: string,
  scopeId: string,
  fromDeviceId: string,
  payload: string,
): Promise<boolean> {
  if (!deviceKeysInstalled()) return false;
  try {
    return await acceptSenderKeyDistribution(scope, scopeId, fromDeviceId, payload);
  } catch {
    return false;
  }
}

export function applyKeyUpdate(scope: 'squad' | 'dm', scopeId: string, rotate: boolean): void {
  if (!deviceKeysInstalled()) return;
  if (scope === 'dm') {
    forgetDeviceList(scopeId);
    return;
  }
  const work = rotate ? rotateSenderKey(scopeId) : redistributeSenderKey(scopeId);
  work.catch(() => {});
}
