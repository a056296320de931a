import { fromBase64Url, toBase64Url } from '@/core/crypto/base64url';

// The browser keeps the secure-store entries (session tokens, device identity keys) in local
// storage, so every value is sealed with AES-GCM under a key the page cannot export: a copy of
// local storage alone reveals nothing. A value that is there but does not open counts as
// absent; nothing ever falls back to plain text. A store that cannot be read or written says
// so: taking it for an empty one would make the caller replace a device identity or an
// at-rest key that is still there.

export const SECURE_ENTRY_PREFIX = 'ql.s.';

const SEALED_FORM = '1.';
const IV_BYTES = 12;

/** Where the sealing key lives between page loads. */
export interface SealingKeyStore {
  /** The kept key, or null when none is kept yet. */
  load(): Promise<CryptoKey | null>;
  /** Keeps `key` unless a key is kept already; answers the key that is kept. */
  keep(key: CryptoKey): Promise<CryptoKey>;
}

export interface SealedStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

export interface SealedStoreOptions {
  /** Local storage; reading it may throw where the browser refuses access. */
  readonly storage: () => Storage;
  readonly keys: SealingKeyStore;
  readonly crypto: Crypto;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export function createSealedStore({ storage, keys, crypto }: SealedStoreOptions): SealedStore {
  // Read when used: outside a secure context there is no `subtle`, and then nothing is stored.
  const subtle = () => crypto.subtle;
  let held: CryptoKey | null = null;
  let creating: Promise<CryptoKey> | null = null;

  async function keptKey(): Promise<CryptoKey | null> {
    if (held) return held;
    const key = await keys.load();
    if (key) held = key;
    return key;
  }

  async function keyForSealing(): Promise<CryptoKey> {
    const kept = await keptKey();
    if (kept) return kept;
    creating ??= (async () => {
      const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another tab may have kept its key first; then that one is used by both.
      held = await keys.keep(fresh);
      return held;
    })().finally(() => {
      creating = null;
    });
    return creating;
  }

  // The entry's own key is bound into the seal, so a value moved to another entry does not open.
  const boundTo = (storageKey: string) => encoder.encode(storageKey);

  async function seal(storageKey: string, value: string): Promise<string> {
    const key = await keyForSealing();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: boundTo(storageKey) },
        key,
        encoder.encode(value),
      ),
    );
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return SEALED_FORM + toBase64Url(out);
  }

  /** The plain text, or null for a value that does not open; a key store out of reach fails. */
  async function open(storageKey: string, text: string): Promise<string | null> {
    if (!text.startsWith(SEALED_FORM)) return null;
    const key = await keptKey();
    if (!key) return null;
    try {
      const bytes = new Uint8Array(fromBase64Url(text.slice(SEALED_FORM.length)));
      if (bytes.length <= IV_BYTES) return null;
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: boundTo(storageKey) },
        key,
        bytes.subarray(IV_BYTES),
      );
      return decoder.decode(plain);
    } catch {
      return null;
    }
  }

  return {
    async get(name) {
      const storageKey = SECURE_ENTRY_PREFIX + name;
      // Storage that refuses to be read, or a key store out of reach, fails the read.
      const text = storage().getItem(storageKey);
      return text === null ? null : open(storageKey, text);
    },
    async set(name, value) {
      const storageKey = SECURE_ENTRY_PREFIX + name;
      // A value that cannot be sealed or stored fails the write and leaves the older one.
      const sealed = await seal(storageKey, String(value));
      storage().setItem(storageKey, sealed);
    },
    async delete(name) {
      try {
        storage().removeItem(SECURE_ENTRY_PREFIX + name);
      } catch {
        // Storage refused: nothing was readable there either.
      }
    },
  };
}

const DB_NAME = 'ql-secure';
const DB_STORE = 'keys';
const KEY_NAME = 'sealing';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Keeps the sealing key in IndexedDB, which stores a non-exportable key as it is. */
export function indexedDbKeyStore(factory: () => IDBFactory): SealingKeyStore {
  let database: Promise<IDBDatabase> | null = null;

  function db(): Promise<IDBDatabase> {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory().open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(DB_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    }).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  }

  return {
    async load() {
      const tx = (await db()).transaction(DB_STORE, 'readonly');
      const found: unknown = await requestResult(tx.objectStore(DB_STORE).get(KEY_NAME));
      return found instanceof CryptoKey ? found : null;
    },
    async keep(key) {
      // One read-write transaction: tabs racing to keep a key are served one after the other.
      const tx = (await db()).transaction(DB_STORE, 'readwrite');
      const store = tx.objectStore(DB_STORE);
      const found: unknown = await requestResult(store.get(KEY_NAME));
      if (found instanceof CryptoKey) return found;
      store.put(key, KEY_NAME);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
      return key;
    },
  };
}
