// One table of sealed JSON entries in local storage, held in memory and written a while after
// changes. A large table is kept in buckets, each its own sealed object under the table's key, a
// dot and the bucket's number, so that a write seals and stores only the buckets that changed.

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
  /**
   * Buckets the table is stored in (default 1: the whole table under `storageKey` itself).
   * With more, a write touches only the buckets holding changed entries.
   */
  readonly buckets?: number;
  /** Whether a change may start the write timer now (self copies wait while the app is hidden). */
  canSchedule?(): boolean;
}

/** FNV-1a over the key's UTF-16 units: a bucket that stays the same from one page load to the next. */
function bucketOf(key: string, buckets: number): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % buckets;
}

/** The storage keys of a table kept in buckets. */
export function bucketKeys(storageKey: string, buckets: number): string[] {
  return Array.from({ length: buckets }, (_, i) => `${storageKey}.${i}`);
}

export class TimedTable<E extends { readonly at: number }> {
  readonly #env: StoreEnvironment;
  readonly #rules: TableRules<E>;
  readonly #buckets: number;
  readonly #bucketCache = new Map<string, number>();
  #entries: Map<string, E> | null = null;
  /** Storage could not be read: what it holds is unknown, so it is not written over. */
  #unread = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  /** Buckets with unwritten changes. */
  readonly #dirty = new Set<number>();
  /** A value of the table from before it was kept in buckets, removed once they are written. */
  #legacy = false;

  constructor(env: StoreEnvironment, rules: TableRules<E>) {
    this.#env = env;
    this.#rules = rules;
    this.#buckets = Math.max(1, Math.floor(rules.buckets ?? 1));
  }

  #keyOf(bucket: number): string {
    return this.#buckets === 1 ? this.#rules.storageKey : `${this.#rules.storageKey}.${bucket}`;
  }

  #bucketOf(key: string): number {
    if (this.#buckets === 1) return 0;
    let bucket = this.#bucketCache.get(key);
    if (bucket === undefined) {
      bucket = bucketOf(key, this.#buckets);
      this.#bucketCache.set(key, bucket);
    }
    return bucket;
  }

  #markAll(): void {
    for (let b = 0; b < this.#buckets; b++) this.#dirty.add(b);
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

  /** Adds the entries stored under one key; false when storage could not be read. */
  #readKey(storageKey: string, into: Map<string, E>): boolean {
    const read = readSealed(this.#env, storageKey);
    if (!read.ok) return false;
    for (const [key, value] of parseObjectMap(read.text)) {
      const entry = this.#rules.parseEntry(value);
      if (entry !== null) into.set(key, entry);
    }
    return true;
  }

  #readStored(): Map<string, E> | null {
    const entries = new Map<string, E>();
    if (this.#buckets === 1) return this.#readKey(this.#rules.storageKey, entries) ? entries : null;
    // The single value of an earlier layout first; the buckets, newer, read over it.
    if (!this.#readKey(this.#rules.storageKey, entries)) return null;
    const legacy = entries.size > 0;
    for (let b = 0; b < this.#buckets; b++) {
      if (!this.#readKey(this.#keyOf(b), entries)) return null;
    }
    if (legacy) {
      this.#legacy = true;
      this.#markAll();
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
    // What was read is written back with what changed meanwhile.
    this.#markAll();
    return true;
  }

  get dirty(): boolean {
    return this.#dirty.size > 0;
  }

  get pending(): boolean {
    return this.#timer !== null;
  }

  /**
   * Marks the entry under `key` changed (or, without a key, the whole table) and starts the
   * write timer unless one is running.
   */
  changed(key?: string): void {
    if (key === undefined) this.#markAll();
    else this.#dirty.add(this.#bucketOf(key));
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
    return this.#dirty.size > 0 ? this.write() : true;
  }

  /** Deletes entries past the age and count limits; their buckets then need writing. */
  #prune(entries: Map<string, E>): void {
    const { maxAgeMs, limit } = this.#rules;
    if (!Number.isFinite(maxAgeMs) && !Number.isFinite(limit)) return;
    const before = new Set(entries.keys());
    if (Number.isFinite(maxAgeMs)) {
      const oldest = this.#env.now() - maxAgeMs;
      for (const [key, entry] of entries) if (entry.at < oldest) entries.delete(key);
    }
    if (Number.isFinite(limit)) keepNewest(entries, limit);
    if (entries.size === before.size) return;
    for (const key of before) if (!entries.has(key)) this.#dirty.add(this.#bucketOf(key));
  }

  /** What a bucket's key holds now, in characters; 0 when nothing or unreadable. */
  #storedLength(storageKey: string): number {
    try {
      return this.#env.storage.getItem(storageKey)?.length ?? 0;
    } catch {
      return 0;
    }
  }

  /**
   * Seals and stores every bucket with a change; false as soon as storage refuses one. Buckets
   * that shrink go first, so a table that fits once room is made is not refused halfway
   * because a grown bucket came before the shrunk ones.
   */
  #writeDirty(entries: Map<string, E>): boolean {
    const byBucket = new Map<number, [string, E][]>();
    for (const bucket of this.#dirty) byBucket.set(bucket, []);
    for (const entry of entries) byBucket.get(this.#bucketOf(entry[0]))?.push(entry);
    const writes = [...byBucket].map(([bucket, held]) => {
      const storageKey = this.#keyOf(bucket);
      const text =
        held.length === 0 && this.#buckets > 1 ? null : JSON.stringify(Object.fromEntries(held));
      // Sealed values are base64: about 4/3 of the text.
      const grows = ((text?.length ?? 0) * 4) / 3 - this.#storedLength(storageKey);
      return { bucket, storageKey, text, grows };
    });
    writes.sort((a, b) => a.grows - b.grows);
    for (const { bucket, storageKey, text } of writes) {
      if (text === null) removeStored(this.#env, storageKey);
      else if (!writeSealed(this.#env, storageKey, text)) return false;
      this.#dirty.delete(bucket);
    }
    if (this.#legacy) {
      removeStored(this.#env, this.#rules.storageKey);
      this.#legacy = false;
    }
    return true;
  }

  /**
   * Prunes, then writes what changed; true on success. A refused write makes room across the
   * stores, a step at a time, and tries again after each (unless it is itself such a step).
   */
  write(makeRoom = true): boolean {
    this.#cancelTimer();
    const entries = this.entries;
    const { storageKey } = this.#rules;
    if (!this.#catchUp(entries)) {
      if (this.#dirty.size === 0) this.#markAll();
      this.#env.onWriteRefused(storageKey);
      return false;
    }
    this.#prune(entries);
    let written = this.#writeDirty(entries);
    while (!written && makeRoom && this.#env.makeRoom()) written = this.#writeDirty(entries);
    // Buckets that could not be written stay dirty, so the next change or flush tries again.
    if (!written && makeRoom) this.#env.onWriteRefused(storageKey);
    return written;
  }

  /** Empties the table, drops a pending write and removes the storage keys. */
  clear(): void {
    this.#cancelTimer();
    this.#entries = new Map();
    this.#unread = false;
    this.#dirty.clear();
    this.#bucketCache.clear();
    this.#legacy = false;
    removeStored(this.#env, this.#rules.storageKey);
    if (this.#buckets > 1) {
      for (const key of bucketKeys(this.#rules.storageKey, this.#buckets)) {
        removeStored(this.#env, key);
      }
    }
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
