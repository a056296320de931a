// The key that seals key material and message texts in local storage; it lives in the secure store.

import { openSealed, seal } from '@/core/crypto/aead';
import { fromBase64Url, toBase64Url } from '@/core/crypto/base64url';
import { randomBytes, utf8Decode, utf8Encode } from '@/core/crypto/bytes';

/** The part of the platform's secure store the at-rest key needs (sign-out deletes the entry). */
export interface SecureStore {
  get(name: string): Promise<string | null | undefined>;
  set(name: string, value: string): Promise<void>;
}

/** Secure-store entry holding the at-rest key (32 random bytes, base64url). */
export const AT_REST_KEY_ENTRY = 'storageKey';

const KEY_BYTES = 32;

function decodeKey(text: string | null | undefined): Uint8Array | null {
  if (typeof text !== 'string') return null;
  try {
    const key = fromBase64Url(text);
    return key.length === KEY_BYTES ? key : null;
  } catch {
    return null;
  }
}

/**
 * Reads the at-rest key, creating and saving one on first use. A failing secure store fails
 * this call: making a fresh key then would orphan everything sealed under the saved one, and
 * writing under a key that was never saved would lose it at the next start.
 */
export async function loadAtRestKey(secureStore: SecureStore): Promise<Uint8Array> {
  const held = decodeKey(await secureStore.get(AT_REST_KEY_ENTRY));
  if (held !== null) return held;
  const fresh = randomBytes(KEY_BYTES);
  await secureStore.set(AT_REST_KEY_ENTRY, toBase64Url(fresh));
  return fresh;
}

/** Seals and opens stored texts; each value is bound to its storage key. */
export class AtRestCipher {
  readonly #key: Uint8Array;

  constructor(key: Uint8Array) {
    this.#key = key;
  }

  seal(storageKey: string, text: string): string {
    return toBase64Url(seal(this.#key, utf8Encode(text), utf8Encode(storageKey)));
  }

  /** The text, or null for anything that does not open under this key for this storage key. */
  open(storageKey: string, stored: string): string | null {
    try {
      return utf8Decode(openSealed(this.#key, fromBase64Url(stored), utf8Encode(storageKey)));
    } catch {
      return null;
    }
  }
}
