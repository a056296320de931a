// Identity-key pins of other devices. They hold public keys only and stay in plain storage, so
// the safety-number dialog and link sharing can read them without the at-rest key.

import { CryptoError } from '@/core/contract/errors';
import { fromBase64Url } from '@/core/crypto/base64url';
import type { KeyValueStorage } from '@/core/crypto/keyStores/storeEnvironment';
import { groupDigits, pairFingerprint } from '@/core/crypto/safetyNumber';

export const PIN_STORAGE_PREFIX = 'ql.pin.';

const UNREADABLE = Symbol('unreadable');

export interface IdentityPin {
  /** The device's identity key, base64url. */
  readonly ik: string;
  readonly userId: string;
  /** When it was pinned, ms. */
  readonly at: number;
  /** True only after the user confirmed the safety number. */
  readonly verified: boolean;
}

export type PinStatus = 'совпал' | 'изменился' | 'первая-встреча';

export class IdentityPins {
  readonly #storage: KeyValueStorage;
  readonly #now: () => number;
  readonly #onWriteRefused: (storageKey: string) => void;

  constructor(
    storage: KeyValueStorage,
    now: () => number,
    onWriteRefused: (storageKey: string) => void,
  ) {
    this.#storage = storage;
    this.#now = now;
    this.#onWriteRefused = onWriteRefused;
  }

  pinned(deviceId: string): IdentityPin | null {
    const read = this.#read(deviceId);
    return read === UNREADABLE ? null : read;
  }

  /** The pin, or that storage could not be read (then nothing may be written over it). */
  #read(deviceId: string): IdentityPin | null | typeof UNREADABLE {
    let text: string | null;
    try {
      text = this.#storage.getItem(PIN_STORAGE_PREFIX + deviceId);
    } catch {
      return UNREADABLE;
    }
    if (text === null) return null;
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
    const { ik, userId, at, verified } = raw as Record<string, unknown>;
    if (typeof ik !== 'string' || typeof userId !== 'string') return null;
    return {
      ik,
      userId,
      at: typeof at === 'number' && Number.isFinite(at) ? at : 0,
      verified: verified === true,
    };
  }

  /** Pins the key; fails, writing nothing, when the device's pin could not be read. */
  pin(deviceId: string, userId: string, identityKeyText: string): PinStatus {
    const held = this.#read(deviceId);
    if (held === UNREADABLE) throw new CryptoError('BAD_STATE');
    if (held !== null && held.ik === identityKeyText) return 'совпал';
    this.#write(deviceId, { ik: identityKeyText, userId, at: this.#now(), verified: false });
    return held === null ? 'первая-встреча' : 'изменился';
  }

  /**
   * Records the owner in a pin that has none (pins of devices first met through a key
   * envelope were once made without one); a pin's owner is never changed.
   */
  claimOwner(deviceId: string, userId: string): void {
    const held = this.pinned(deviceId);
    if (held !== null && held.userId === '' && userId !== '')
      this.#write(deviceId, { ...held, userId });
  }

  markVerified(deviceId: string): void {
    const held = this.pinned(deviceId);
    if (held !== null) this.#write(deviceId, { ...held, verified: true });
  }

  #write(deviceId: string, pin: IdentityPin): void {
    const key = PIN_STORAGE_PREFIX + deviceId;
    try {
      this.#storage.setItem(key, JSON.stringify(pin));
    } catch {
      this.#onWriteRefused(key);
    }
  }
}

/** The safety number shown for a peer device's identity key (base64url). */
export function safetyNumberText(
  ownIdentityPublic: Uint8Array,
  ownUserId: string,
  peerIdentityKeyText: string,
  peerUserId: string,
): string {
  return groupDigits(
    pairFingerprint(ownIdentityPublic, ownUserId, fromBase64Url(peerIdentityKeyText), peerUserId),
  );
}
