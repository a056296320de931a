// The device's sign-in state: the token record, the device id and the device identity, held in
// memory (what the REST client reads) and mirrored into the host's secure store so that the next
// start can restore them.

import {
  type DeviceIdentity,
  generateIdentity,
  parseIdentity,
  serializeIdentity,
} from '@/core/crypto/identity';
import { installKeyStores } from '@/core/crypto/keyStores/keyStores';
import { createMemoryStorage } from '@/core/crypto/keyStores/memoryStorage';
import { secureStore } from '@/core/platform/secureStore';
import { SecureStoreUnreadable } from '@/core/session/secureStoreUnreadable';
import { isAppVisible, onAppVisibility } from '@/core/platform/visibility';
import { useAppStore } from '@/core/store/useAppStore';
import type { TokenRecord } from '@/core/transport/apiClient';
import { endpointList, installEndpointStorage } from '@/core/transport/endpointList';
import { installSessionDeviceKeys } from './deviceKeysWiring';
import { announceKeysArrived } from './keysArrived';
import { installedPreKeyRefresh } from './preKeyRefresh';
import { pageLocalStorage } from '@/core/platform/webStorage';

/** Secure-store entries of the session (names are the host's). */
export const SESSION_ENTRY = {
  tokens: 'tokens',
  deviceId: 'deviceId',
  identity: 'identity',
  endpoint: 'endpoint',
  cursor: 'cursor',
  prekeysAt: 'prekeysAt',
  storageKey: 'storageKey',
} as const;

/**
 * What sign-out deletes. "endpoint" is kept so the next sign-in starts on the address that
 * worked last; "storageKey" goes, so nothing sealed under it can be opened again.
 */
export const WIPED_ENTRIES = [
  SESSION_ENTRY.deviceId,
  SESSION_ENTRY.tokens,
  SESSION_ENTRY.identity,
  SESSION_ENTRY.cursor,
  SESSION_ENTRY.prekeysAt,
  SESSION_ENTRY.storageKey,
] as const;

/** Waits before each new try of a secure-store read that failed at start-up. */
export const SECURE_READ_RETRY_MS: readonly number[] = [250, 1_000];

export interface SessionSecureStore {
  get: (name: string) => Promise<string | null>;
  set: (name: string, value: string) => Promise<void>;
  del: (name: string) => Promise<void>;
}

/** The store actions the session drives. */
export interface SessionStoreActions {
  setDeviceId(id: string | null): void;
  setCursor(cursor: string | null): void;
  reset(): void;
}

export interface AuthSessionEnvironment {
  readonly secureStore: SessionSecureStore;
  /** Points the endpoint list at the secure store and goes back to the stored address. */
  restoreEndpoint(): Promise<void>;
  store(): SessionStoreActions;
  /** Loads (or creates) the at-rest key and opens the key stores under it. */
  openKeyStores(): Promise<void>;
  /** Told which entries sign-out could not remove (never their values). */
  onWipeIncomplete?: (names: readonly string[]) => void;
  /** The waits between tries of a failed read; `SECURE_READ_RETRY_MS` by default. */
  readonly readRetryMs?: readonly number[];
}

export function parseTokenRecord(text: string | null): TokenRecord | null {
  if (text === null) return null;
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw !== 'object' || raw === null) return null;
    const { access, refresh, expiresAt } = raw as Record<string, unknown>;
    if (typeof access !== 'string' || typeof refresh !== 'string') return null;
    if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt)) return null;
    return { access, refresh, expiresAt };
  } catch {
    return null;
  }
}

export class AuthSession {
  #tokens: TokenRecord | null = null;
  #deviceId: string | null = null;
  #identity: DeviceIdentity | null = null;
  #creatingIdentity: Promise<DeviceIdentity> | null = null;
  #heldTokens = false;
  /** The last restore could not read the secure store: nothing may be made over it. */
  #unreadable = false;
  readonly #env: AuthSessionEnvironment;

  constructor(env: AuthSessionEnvironment) {
    this.#env = env;
  }

  get tokens(): TokenRecord | null {
    return this.#tokens;
  }

  get deviceId(): string | null {
    return this.#deviceId;
  }

  get identity(): DeviceIdentity | null {
    return this.#identity;
  }

  get authenticated(): boolean {
    return this.#tokens !== null && this.#deviceId !== null;
  }

  /**
   * Whether this page has held tokens at all. A refused request of a device that never signed
   * in has no session to end, and ending one would reload the page into the same refusal.
   */
  get hasHeldSession(): boolean {
    return this.#heldTokens;
  }

  /**
   * Reads the saved state in a fixed order, each read tried again a few times; a read that
   * keeps failing stops there, keeping what was read, and fails with `SecureStoreUnreadable`.
   */
  async restore(): Promise<void> {
    try {
      const read = (name: string) => this.#retried(() => this.#env.secureStore.get(name));
      await this.#retried(() => this.#env.restoreEndpoint());
      const tokens = parseTokenRecord(await read(SESSION_ENTRY.tokens));
      if (tokens) this.#holdTokens(tokens);
      const deviceId = await read(SESSION_ENTRY.deviceId);
      if (deviceId) this.#deviceId = deviceId;
      const identityText = await read(SESSION_ENTRY.identity);
      if (identityText !== null) this.#identity = readIdentity(identityText);
      const cursor = await read(SESSION_ENTRY.cursor);
      if (cursor) this.#env.store().setCursor(cursor);
      if (deviceId) this.#env.store().setDeviceId(deviceId);
      // The key stores read nothing before the at-rest key is loaded.
      await this.#retried(() => this.#env.openKeyStores());
      this.#unreadable = false;
    } catch (failure) {
      this.#unreadable = true;
      throw new SecureStoreUnreadable(failure);
    }
  }

  async #retried<T>(read: () => Promise<T>): Promise<T> {
    const waits = this.#env.readRetryMs ?? SECURE_READ_RETRY_MS;
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await read();
      } catch (failure) {
        const wait = waits[attempt];
        if (wait === undefined) throw failure;
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
    }
  }

  /**
   * The identity; one is made and saved first when none is held. Never while the secure store
   * could not be read: the stored identity may be there, and a new one would replace it.
   */
  ensureIdentity(): Promise<DeviceIdentity> {
    if (this.#identity !== null) return Promise.resolve(this.#identity);
    if (this.#unreadable) return Promise.reject(new SecureStoreUnreadable(null));
    // Two callers at once must not make two identities: the second would orphan the first.
    this.#creatingIdentity ??= (async () => {
      try {
        const fresh = generateIdentity();
        await this.#env.secureStore.set(SESSION_ENTRY.identity, serializeIdentity(fresh));
        this.#identity = fresh;
        return fresh;
      } finally {
        this.#creatingIdentity = null;
      }
    })();
    return this.#creatingIdentity;
  }

  /** Saves the identity's stored form again (its one-time keys changed); only while held. */
  async saveIdentity(identity: DeviceIdentity): Promise<void> {
    if (this.#identity !== identity) return;
    await this.#env.secureStore.set(SESSION_ENTRY.identity, serializeIdentity(identity));
  }

  /** Uploads fresh one-time pre-keys; a failed upload is swallowed. */
  async refreshPreKeys(force = false): Promise<void> {
    const preKeyRefresh = installedPreKeyRefresh();
    if (!this.#tokens || !preKeyRefresh) return;
    try {
      await preKeyRefresh(this, force);
    } catch {
      // The next start tries again: "prekeysAt" only moves on a successful upload.
    }
  }

  /** Holds the record at once (the REST client reads it); the secure-store write follows. */
  async setTokens(tokens: TokenRecord | null): Promise<void> {
    if (tokens) this.#holdTokens(tokens);
    else this.#tokens = null;
    if (tokens) await this.#env.secureStore.set(SESSION_ENTRY.tokens, JSON.stringify(tokens));
    else await this.#env.secureStore.del(SESSION_ENTRY.tokens);
  }

  async setDeviceId(id: string): Promise<void> {
    this.#deviceId = id;
    await this.#env.secureStore.set(SESSION_ENTRY.deviceId, id);
    this.#env.store().setDeviceId(id);
  }

  /**
   * Drops the session from memory and the secure store. Every deletion is tried even when
   * another fails; an entry the host refuses to delete is overwritten with an empty value,
   * which every reader takes as absent. The store is reset in every case.
   */
  async clear(): Promise<void> {
    this.#tokens = null;
    this.#deviceId = null;
    this.#identity = null;
    const { secureStore } = this.#env;
    const results = await Promise.allSettled(WIPED_ENTRIES.map((name) => secureStore.del(name)));
    const refused = WIPED_ENTRIES.filter((_, i) => results[i]?.status === 'rejected');
    const left: string[] = [];
    for (const name of refused) {
      try {
        await secureStore.del(name);
      } catch {
        try {
          await secureStore.set(name, '');
        } catch {
          left.push(name);
        }
      }
    }
    if (left.length > 0) this.#env.onWipeIncomplete?.(left);
    this.#env.store().reset();
  }

  #holdTokens(tokens: TokenRecord): void {
    this.#tokens = tokens;
    this.#heldTokens = true;
  }
}

/** A stored identity that does not parse counts as absent; a new one is made on first need. */
function readIdentity(text: string): DeviceIdentity | null {
  try {
    return parseIdentity(text);
  } catch {
    return null;
  }
}

export function createAuthSession(env: AuthSessionEnvironment): AuthSession {
  return new AuthSession(env);
}

/** The page's one session, over the host's secure store. */
export const authSession: AuthSession = createAuthSession({
  secureStore,
  async restoreEndpoint() {
    installEndpointStorage(secureStore);
    await endpointList.restore();
  },
  store: () => useAppStore.getState(),
  async openKeyStores() {
    await installKeyStores({
      // A page whose storage is refused keeps its key stores in memory for this visit.
      storage: pageLocalStorage() ?? createMemoryStorage(),
      visibility: {
        isVisible: isAppVisible,
        onChange: (listener) => onAppVisibility(() => listener()),
      },
      secureStore,
      currentSquads: () => {
        const state = useAppStore.getState();
        return state.me === null ? null : new Set(state.squadOrder);
      },
      // Retried with the next change; a send that needs it fails with its own error.
      onWriteRefused: (storageKey) => console.warn('[ключи] хранилище переполнено:', storageKey),
    });
    installSessionDeviceKeys(authSession, secureStore, {
      retryPendingDecryption: announceKeysArrived,
    });
  },
  onWipeIncomplete(names) {
    console.warn('[сеанс] не удалось удалить записи защищённого хранилища:', names.join(', '));
  },
});
