// Pairwise ratchet sessions, keyed by device id or "alt:" and a device id.

import { RatchetSession } from '@/core/crypto/ratchet';
import { TimedTable } from '@/core/crypto/keyStores/timedTable';
import { isRecord, type StoreEnvironment } from '@/core/crypto/keyStores/storeEnvironment';

export const SESSIONS_STORAGE_KEY = 'ql.sessions';
/** Buckets of the stored table: a send rewrites the sessions it advanced, not all of them. */
export const SESSION_BUCKETS = 32;
export const KEY_STORE_MAX_AGE_MS = 15_552_000_000;
export const SESSION_LIMIT = 200;
export const KEY_STORE_WRITE_DELAY_MS = 400;
/** Prefix of the key under which a second session with the same device is held. */
export const ALT_SESSION_PREFIX = 'alt:';
const SESSION_VERSION = 2;

/** The session start data sent with messages until the first answer. */
export interface SessionPrelude {
  readonly ik: string;
  readonly ek: string;
  readonly opk: string | null;
}

export interface StoredSession {
  /** 2 for current entries; anything else is a legacy entry. */
  readonly version: unknown;
  readonly s: string;
  readonly at: number;
  readonly pre?: SessionPrelude;
}

function parsePrelude(value: unknown): SessionPrelude | undefined {
  if (!isRecord(value) || typeof value.ik !== 'string' || typeof value.ek !== 'string')
    return undefined;
  const opk = typeof value.opk === 'string' ? value.opk : null;
  return { ik: value.ik, ek: value.ek, opk };
}

function parseEntry(raw: unknown): StoredSession | null {
  if (!isRecord(raw) || typeof raw.s !== 'string') return null;
  const at = typeof raw.at === 'number' && Number.isFinite(raw.at) ? raw.at : 0;
  const pre = parsePrelude(raw.pre);
  return pre === undefined
    ? { version: raw.version, s: raw.s, at }
    : { version: raw.version, s: raw.s, at, pre };
}

/**
 * Halves every entry's stored skipped message keys, oldest first; false when none held any.
 * Those keys only open messages that may never come; the chains themselves stay intact.
 */
export function dropOldestSkippedKeys<E extends { readonly s: string }>(
  entries: Map<string, E>,
  listName: string,
): boolean {
  let freed = false;
  for (const [key, entry] of entries) {
    let state: unknown;
    try {
      state = JSON.parse(entry.s);
    } catch {
      continue;
    }
    if (!isRecord(state) || !Array.isArray(state[listName]) || state[listName].length === 0)
      continue;
    const list = state[listName] as unknown[];
    state[listName] = list.slice(Math.ceil(list.length / 2));
    entries.set(key, { ...entry, s: JSON.stringify(state) });
    freed = true;
  }
  return freed;
}

export class SessionStore {
  readonly #env: StoreEnvironment;
  readonly #table: TimedTable<StoredSession>;

  constructor(env: StoreEnvironment) {
    this.#env = env;
    this.#table = new TimedTable(env, {
      storageKey: SESSIONS_STORAGE_KEY,
      parseEntry,
      maxAgeMs: KEY_STORE_MAX_AGE_MS,
      limit: SESSION_LIMIT,
      delayMs: KEY_STORE_WRITE_DELAY_MS,
      buckets: SESSION_BUCKETS,
    });
  }

  get table(): TimedTable<StoredSession> {
    return this.#table;
  }

  remember(key: string, session: RatchetSession, prelude?: SessionPrelude | null): void {
    let s: string;
    try {
      s = session.serialize();
    } catch {
      return;
    }
    const at = this.#env.now();
    const entry: StoredSession =
      prelude != null
        ? { version: SESSION_VERSION, s, at, pre: prelude }
        : { version: SESSION_VERSION, s, at };
    this.#table.entries.set(key, entry);
    this.#table.changed(key);
  }

  forget(key: string): void {
    if (this.#table.entries.delete(key)) this.#table.changed(key);
  }

  /** Every stored session that still reads; the rest are dropped and vanish at the next write. */
  restore(): Map<string, RatchetSession> {
    const out = new Map<string, RatchetSession>();
    const entries = this.#table.entries;
    for (const [key, entry] of entries) {
      try {
        out.set(key, RatchetSession.deserialize(entry.s));
      } catch {
        entries.delete(key);
        this.#table.changed(key);
      }
    }
    return out;
  }

  restorePreludes(): Map<string, SessionPrelude> {
    const out = new Map<string, SessionPrelude>();
    for (const [key, entry] of this.#table.entries)
      if (entry.pre !== undefined) out.set(key, entry.pre);
    return out;
  }

  isLegacy(key: string): boolean {
    const entry = this.#table.entries.get(key);
    return entry !== undefined && entry.version !== SESSION_VERSION;
  }

  flush(): boolean {
    return this.#table.flush();
  }

  forgetAll(): void {
    this.#table.clear();
  }
}
