// This device's own sender keys (by squad) and other devices' (by sender-key id).

import {
  type OwnSenderKey,
  parseOwnSenderKey,
  parseTheirSenderKey,
  type PeerSenderKey,
  serializeOwnSenderKey,
  serializeTheirSenderKey,
} from '@/core/crypto/senderKeys';
import {
  KEY_STORE_MAX_AGE_MS,
  KEY_STORE_WRITE_DELAY_MS,
} from '@/core/crypto/keyStores/sessionStore';
import { TimedTable } from '@/core/crypto/keyStores/timedTable';
import { isRecord, type StoreEnvironment } from '@/core/crypto/keyStores/storeEnvironment';

export const OWN_SENDER_KEYS_STORAGE_KEY = 'ql.senderKeys.own';
export const THEIR_SENDER_KEYS_STORAGE_KEY = 'ql.senderKeys.their';
/** Buckets of each stored table: a seal or an opened message rewrites its own bucket only. */
export const SENDER_KEY_BUCKETS = 32;
export const OWN_SENDER_KEY_LIMIT = 200;
export const THEIR_SENDER_KEY_LIMIT = 1_000;

export interface SenderKeyEntry {
  /** The stored form of the key. */
  readonly s: string;
  readonly at: number;
}

function parseEntry(raw: unknown): SenderKeyEntry | null {
  if (!isRecord(raw) || typeof raw.s !== 'string') return null;
  return { s: raw.s, at: typeof raw.at === 'number' && Number.isFinite(raw.at) ? raw.at : 0 };
}

export class SenderKeyStore {
  readonly #env: StoreEnvironment;
  readonly #own: TimedTable<SenderKeyEntry>;
  readonly #their: TimedTable<SenderKeyEntry>;

  constructor(env: StoreEnvironment) {
    this.#env = env;
    const common = {
      parseEntry,
      maxAgeMs: KEY_STORE_MAX_AGE_MS,
      delayMs: KEY_STORE_WRITE_DELAY_MS,
    };
    this.#own = new TimedTable(env, {
      ...common,
      storageKey: OWN_SENDER_KEYS_STORAGE_KEY,
      limit: OWN_SENDER_KEY_LIMIT,
      buckets: SENDER_KEY_BUCKETS,
    });
    this.#their = new TimedTable(env, {
      ...common,
      storageKey: THEIR_SENDER_KEYS_STORAGE_KEY,
      limit: THEIR_SENDER_KEY_LIMIT,
      buckets: SENDER_KEY_BUCKETS,
    });
  }

  get ownTable(): TimedTable<SenderKeyEntry> {
    return this.#own;
  }

  get theirTable(): TimedTable<SenderKeyEntry> {
    return this.#their;
  }

  rememberOwn(squadId: string, own: OwnSenderKey): void {
    this.#own.entries.set(squadId, { s: serializeOwnSenderKey(own), at: this.#env.now() });
    this.#own.changed(squadId);
  }

  rememberTheirs(senderKeyId: string, peer: PeerSenderKey): void {
    this.#their.entries.set(senderKeyId, { s: serializeTheirSenderKey(peer), at: this.#env.now() });
    this.#their.changed(senderKeyId);
  }

  restoreOwn(): Map<string, OwnSenderKey> {
    return restore(this.#own, parseOwnSenderKey);
  }

  restoreTheirs(): Map<string, PeerSenderKey> {
    return restore(this.#their, parseTheirSenderKey);
  }

  /** Writes both tables' unwritten changes now; true when both are stored. */
  flush(): boolean {
    const own = this.#own.flush();
    const their = this.#their.flush();
    return own && their;
  }

  forgetAll(): void {
    this.#own.clear();
    this.#their.clear();
  }
}

function restore<K>(table: TimedTable<SenderKeyEntry>, parse: (text: string) => K): Map<string, K> {
  const out = new Map<string, K>();
  for (const [key, entry] of table.entries) {
    try {
      out.set(key, parse(entry.s));
    } catch {
      table.entries.delete(key);
      table.changed(key);
    }
  }
  return out;
}
