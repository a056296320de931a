// One sealed JSON object in local storage, held in memory and written a while after changes.

import {
  keepNewest,
  parseObjectMap,
  readSealed,
  removeStored,
  type StoreEnvironment,
  writeSealed,
} from '@/core/crypto/keyStores/storeEnvironment';

export interface TableRules<E extends { readonly at: number }> {
  readonly storageKey: string;
  /** A stored entry in its held form, or null to drop it. */
  parseEntry(raw: unknown): E | null;
  /** Entries whose `at` is older than this are deleted when written. */
  readonly maxAgeMs: number;
  /** At most this many entries are written, the oldest by `at` deleted first. */
  readonly limit: number;
  readonly delayMs: number;
  /** Whether a change may start the write timer now (self copies wait while the app is hidden). */
  canSchedule?(): boolean;
}

export class TimedTable<E extends { readonly at: number }> {
  readonly #env: StoreEnvironment;
  readonly #rules: TableRules<E>;
  #entries: Map<string, E> | null = null;
  /** Storage could not be read: what it holds is unknown, so it is not written over. */
  #unread = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #dirty = false;

  constructor(env: StoreEnvironment, rules: TableRules<E>) {
    this.#env = env;
    this.#rules = rules;
  }

  /** The held entries, read from storage on first use (empty while storage cannot be read). */
  get entries(): Map<string, E> {
    if (this.#entries === null) {
      const stored = this.#readStored();
      this.#unread = stored === null;
      this.#entries = stored ?? new Map();
    }
    return this.#entries;
  }

  #readStored(): Map<string, E> | null {
    const read = readSealed(this.#env, this.#rules.storageKey);
    if (!read.ok) return null;
    const entries = new Map<string, E>();
    for (const [key, value] of parseObjectMap(read.text)) {
      const entry = this.#rules.parseEntry(value);
      if (entry !== null) entries.set(key, entry);
    }
    return entries;
  }

  /**
   * Before a write after storage could not be read: read it now, and keep what it holds
   * under what changed meanwhile. False while it still cannot be read.
   */
  #catchUp(entries: Map<string, E>): boolean {
    if (!this.#unread) return true;
    const stored = this.#readStored();
    if (stored === null) return false;
    for (const [key, entry] of stored) if (!entries.has(key)) entries.set(key, entry);
    this.#unread = false;
    return true;
  }

  get dirty(): boolean {
    return this.#dirty;
  }

  get pending(): boolean {
    return this.#timer !== null;
  }

  /** Marks the table changed and starts the write timer unless one is running. */
  changed(): void {
    this.#dirty = true;
    if (this.#timer !== null) return;
    if (this.#rules.canSchedule !== undefined && !this.#rules.canSchedule()) return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.write();
    }, this.#rules.delayMs);
  }

  /** Writes now when there is an unwritten change; true when storage holds the current state. */
  flush(): boolean {
    this.#cancelTimer();
    return this.#dirty ? this.write() : true;
  }

  /**
   * Prunes, then writes the whole object; true on success. A refused write makes room across
   * the stores, a step at a time, and tries again after each (unless it is itself such a step).
   */
  write(makeRoom = true): boolean {
    this.#cancelTimer();
    const entries = this.entries;
    const { maxAgeMs, limit, storageKey } = this.#rules;
    if (!this.#catchUp(entries)) {
      this.#dirty = true;
      this.#env.onWriteRefused(storageKey);
      return false;
    }
    if (Number.isFinite(maxAgeMs)) {
      const oldest = this.#env.now() - maxAgeMs;
      for (const [key, entry] of entries) if (entry.at < oldest) entries.delete(key);
    }
    if (Number.isFinite(limit)) keepNewest(entries, limit);
    const attempt = (): boolean =>
      writeSealed(this.#env, storageKey, JSON.stringify(Object.fromEntries(entries)));
    let written = attempt();
    while (!written && makeRoom && this.#env.makeRoom()) written = attempt();
    // A table that could not be written stays dirty, so the next change or flush tries again.
    this.#dirty = !written;
    if (!written && makeRoom) this.#env.onWriteRefused(storageKey);
    return written;
  }

  /** Empties the table, drops a pending write and removes the storage key. */
  clear(): void {
    this.#cancelTimer();
    this.#entries = new Map();
    this.#unread = false;
    this.#dirty = false;
    removeStored(this.#env, this.#rules.storageKey);
  }

  dispose(): void {
    this.#cancelTimer();
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** Deletes the older half (rounded up) of the entries by `at`; false when there were none. */
export function dropOldestHalf<E extends { readonly at: number }>(
  entries: Map<string, E>,
): boolean {
  if (entries.size === 0) return false;
  keepNewest(entries, Math.floor(entries.size / 2));
  return true;
}
