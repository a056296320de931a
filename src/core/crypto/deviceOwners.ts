// Whose device each device is. Only the service's device lists say so, directly or through a
// pin that recorded it from one: a message never binds its sending device to the author it
// names, or any member could speak with another member's device.

import type { IdentityPin } from '@/core/crypto/keyStores/identityPins';

/** 'unknown' until a device list (or a pin made from one) tells. */
export type DeviceOwnership = 'owned' | 'foreign' | 'unknown';

/** The pins, which keep a device's owner across reloads. */
export interface OwnerPins {
  pinnedIdentity(deviceId: string): IdentityPin | null;
  /** Fills in the owner of a pin that has none (pins made before owners were recorded). */
  claimPinOwner(deviceId: string, userId: string): void;
}

export class DeviceOwners {
  readonly #pins: OwnerPins;
  readonly #owners = new Map<string, string>();
  /** User → devices that a list of that user fetched after they were asked about did not hold. */
  readonly #absent = new Map<string, Set<string>>();

  constructor(pins: OwnerPins) {
    this.#pins = pins;
  }

  ownerOf(deviceId: string): string | undefined {
    const held = this.#owners.get(deviceId);
    if (held !== undefined) return held;
    const pinned = this.#pins.pinnedIdentity(deviceId)?.userId;
    if (pinned === undefined || pinned === '') return undefined;
    this.#owners.set(deviceId, pinned);
    return pinned;
  }

  ownership(deviceId: string, userId: string): DeviceOwnership {
    if (userId === '') return 'foreign';
    const owner = this.ownerOf(deviceId);
    if (owner !== undefined) return owner === userId ? 'owned' : 'foreign';
    return this.#absent.get(userId)?.has(deviceId) === true ? 'foreign' : 'unknown';
  }

  /**
   * A device list names the device as the user's. A device already known as someone else's
   * stays theirs (device ids are never handed to another person); false then.
   */
  record(deviceId: string, userId: string): boolean {
    if (userId === '') return false;
    const owner = this.ownerOf(deviceId);
    if (owner !== undefined) return owner === userId;
    this.#owners.set(deviceId, userId);
    this.#pins.claimPinOwner(deviceId, userId);
    return true;
  }

  /** A fresh list of the user did not hold the device. */
  markAbsent(userId: string, deviceId: string): void {
    let absent = this.#absent.get(userId);
    if (absent === undefined) {
      absent = new Set();
      this.#absent.set(userId, absent);
    }
    absent.add(deviceId);
  }

  /** The user's devices changed: what their old lists lacked may be theirs now. */
  forgetAbsent(userId: string): void {
    this.#absent.delete(userId);
  }
}
