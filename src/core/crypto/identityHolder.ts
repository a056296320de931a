// Holds this device's identity and mirrors it into the secure store entry "identity".

import {
  generateIdentity,
  parseIdentity,
  serializeIdentity,
  type DeviceIdentity,
} from '@/core/crypto/identity';

export const IDENTITY_ENTRY = 'identity';

/** What the key exchange needs of whoever holds the identity (the signed-in session). */
export interface IdentityHolder {
  /** The held identity, or null. */
  held(): DeviceIdentity | null;
  /** The held identity; a new one is made and saved first when none is held. */
  ensure(): Promise<DeviceIdentity>;
  /** Saves the stored form again after its one-time keys changed; nothing if it is no longer held. */
  save(identity: DeviceIdentity): Promise<void>;
}

export interface IdentitySecureStore {
  get(name: string): Promise<string | null | undefined>;
  set(name: string, value: string): Promise<void>;
}

/**
 * An identity holder over a secure store. `load` reads the stored entry; one that does not
 * parse counts as absent, so the next `ensure` replaces it. A store that failed to read is
 * not taken for an empty one: `ensure` makes no identity until a `load` has read it.
 */
export class SecureStoreIdentity implements IdentityHolder {
  readonly #store: IdentitySecureStore;
  #identity: DeviceIdentity | null = null;
  #creating: Promise<DeviceIdentity> | null = null;
  #unread = false;

  constructor(store: IdentitySecureStore) {
    this.#store = store;
  }

  async load(): Promise<DeviceIdentity | null> {
    let text: string | null | undefined;
    try {
      text = await this.#store.get(IDENTITY_ENTRY);
    } catch (failure) {
      this.#unread = true;
      throw failure;
    }
    this.#unread = false;
    if (typeof text !== 'string') return this.#identity;
    try {
      this.#identity = parseIdentity(text);
    } catch {
      this.#identity = null;
    }
    return this.#identity;
  }

  held(): DeviceIdentity | null {
    return this.#identity;
  }

  ensure(): Promise<DeviceIdentity> {
    if (this.#identity !== null) return Promise.resolve(this.#identity);
    if (this.#unread) return Promise.reject(new Error('the stored identity could not be read'));
    // Two callers at once must not make two identities: the second would orphan the first.
    this.#creating ??= (async () => {
      const fresh = generateIdentity();
      try {
        await this.#store.set(IDENTITY_ENTRY, serializeIdentity(fresh));
        this.#identity = fresh;
        return fresh;
      } finally {
        this.#creating = null;
      }
    })();
    return this.#creating;
  }

  async save(identity: DeviceIdentity): Promise<void> {
    if (this.#identity !== identity) return;
    await this.#store.set(IDENTITY_ENTRY, serializeIdentity(identity));
  }

  /** Forgets the held identity (sign-out deletes the entry itself). */
  drop(): void {
    this.#identity = null;
  }
}
