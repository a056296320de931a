// The safety number of one device of another user, read from the pin this device holds for it.

import { type IdentityPin, safetyNumberText } from '@/core/crypto/keyStores/identityPins';
import { keyStoresInstalled, pinnedIdentity } from '@/core/crypto/keyStores/keyStores';
import { authSession } from '@/core/session/authSession';
import { useAppStore } from '@/core/store/useAppStore';

export interface SafetyNumberSources {
  readonly pin: (deviceId: string) => IdentityPin | null;
  readonly ownIdentityKey: () => Uint8Array | null;
  readonly ownUserId: () => string | null;
}

export const pageSafetyNumberSources: SafetyNumberSources = {
  pin: (deviceId) => (keyStoresInstalled() ? pinnedIdentity(deviceId) : null),
  ownIdentityKey: () => authSession.identity?.identityKey.publicKey ?? null,
  ownUserId: () => useAppStore.getState().me?.id ?? null,
};

export interface DeviceSafetyNumber {
  readonly digits: string;
  readonly verified: boolean;
}

/**
 * The digits to compare, or null while there is nothing honest to show: no pin, a pin held for
 * another user than the one asked about, no own identity yet, or a key that does not decode.
 */
export function deviceSafetyNumber(
  userId: string | null,
  deviceId: string | null,
  sources: SafetyNumberSources = pageSafetyNumberSources,
): DeviceSafetyNumber | null {
  if (userId === null || deviceId === null) return null;
  const pin = sources.pin(deviceId);
  const own = sources.ownIdentityKey();
  const me = sources.ownUserId();
  if (pin === null || pin.userId !== userId || own === null || me === null) return null;
  try {
    return { digits: safetyNumberText(own, me, pin.ik, userId), verified: pin.verified };
  } catch {
    return null;
  }
}
