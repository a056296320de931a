// Safety numbers of another person's devices, read from the pins this device holds for them.

import { deviceKeysInstalled, knownDevices } from '@/core/crypto/deviceKeys';
import { type IdentityPin, safetyNumberText } from '@/core/crypto/keyStores/identityPins';
import {
  keyStoresInstalled,
  markIdentityVerified,
  pinnedIdentity,
} from '@/core/crypto/keyStores/keyStores';
import { authSession } from '@/core/session/authSession';
import { useAppStore } from '@/core/store/useAppStore';

export interface SafetyNumberSources {
  readonly pin: (deviceId: string) => IdentityPin | null;
  /** The person's devices the engine fetched during this run. */
  readonly knownDevices: (userId: string) => readonly string[];
  readonly markVerified: (deviceId: string) => void;
  readonly ownIdentityKey: () => Uint8Array | null;
  readonly ownUserId: () => string | null;
}

export const pageSafetyNumberSources: SafetyNumberSources = {
  pin: (deviceId) => (keyStoresInstalled() ? pinnedIdentity(deviceId) : null),
  knownDevices: (userId) => (deviceKeysInstalled() ? knownDevices(userId) : []),
  markVerified: (deviceId) => {
    if (keyStoresInstalled()) markIdentityVerified(deviceId);
  },
  ownIdentityKey: () => authSession.identity?.identityKey.publicKey ?? null,
  ownUserId: () => useAppStore.getState().me?.id ?? null,
};

export interface DeviceSafetyNumber {
  readonly digits: string;
  /** The pinned identity key the digits were computed from (base64url). */
  readonly ik: string;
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
    return {
      digits: safetyNumberText(own, me, pin.ik, userId),
      ik: pin.ik,
      verified: pin.verified,
    };
  } catch {
    return null;
  }
}

/**
 * Marks the device verified only while its pin still holds the key the shown digits came from.
 * When the key changed meanwhile, nothing is marked and the new, unverified number is answered,
 * so a key nobody compared is never confirmed.
 */
export function confirmSafetyNumber(
  userId: string,
  deviceId: string,
  shown: DeviceSafetyNumber,
  sources: SafetyNumberSources = pageSafetyNumberSources,
): DeviceSafetyNumber | null {
  const current = deviceSafetyNumber(userId, deviceId, sources);
  if (current === null || current.ik !== shown.ik) return current;
  sources.markVerified(deviceId);
  return { ...current, verified: true };
}

export interface SafetyItemState {
  /** The device the item opens: the first one not verified, else the first. */
  readonly deviceId: string;
  /** True only when every known device of the person is verified. */
  readonly verified: boolean;
}

/** What the user menu's safety-number item shows, or null without a known device. */
export function safetyItemState(
  userId: string,
  sources: SafetyNumberSources = pageSafetyNumberSources,
): SafetyItemState | null {
  const devices = sources.knownDevices(userId);
  const first = devices[0];
  if (first === undefined) return null;
  const unverified = devices.find((deviceId) => {
    const pin = sources.pin(deviceId);
    return pin === null || pin.userId !== userId || !pin.verified;
  });
  return unverified === undefined
    ? { deviceId: first, verified: true }
    : { deviceId: unverified, verified: false };
}
