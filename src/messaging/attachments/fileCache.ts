// Opened files kept in memory, least recently used first, within a byte budget. A file the
// viewer has just used or that the page still shows is never released under its feet.

/** Decrypted bytes kept before old entries are released. */
export const FILE_CACHE_BUDGET_BYTES = 64 * 1024 * 1024;
/** An entry used this recently is never released. */
export const FILE_CACHE_FRESH_MS = 30_000;

export interface OpenedFile {
  /** Object address of the opened bytes. */
  readonly url: string;
  readonly name: string;
  /** The type the bytes are handed over under (opaque for anything not shown). */
  readonly mime: string;
  /** The plain type its sender gave it: what it is sent on under, never how it is shown. */
  readonly sentMime: string;
  readonly display: 'inline' | 'download';
}

interface CacheEntry {
  readonly item: OpenedFile;
  readonly bytes: number;
  usedAt: number;
}

export interface FileCacheOptions {
  readonly now: () => number;
  readonly release: (url: string) => void;
  /** Whether any element of the page uses the address; a test that fails counts as shown. */
  readonly isShown: (url: string) => boolean;
  readonly budget?: number;
}

export class FileCache {
  // A Map keeps insertion order: touching an entry moves it to the most recent end.
  private readonly entries = new Map<string, CacheEntry>();
  private total = 0;
  private readonly options: FileCacheOptions;

  constructor(options: FileCacheOptions) {
    this.options = options;
  }

  get bytes(): number {
    return this.total;
  }

  get size(): number {
    return this.entries.size;
  }

  /** The entry, marked as just used; undefined when not cached. */
  touch(id: string): OpenedFile | undefined {
    const entry = this.entries.get(id);
    if (!entry) return undefined;
    entry.usedAt = this.options.now();
    this.entries.delete(id);
    this.entries.set(id, entry);
    return entry.item;
  }

  add(id: string, item: OpenedFile, bytes: number): void {
    const before = this.entries.get(id);
    if (before) {
      this.entries.delete(id);
      this.total -= before.bytes;
      if (before.item.url !== item.url) this.options.release(before.item.url);
    }
    this.entries.set(id, { item, bytes, usedAt: this.options.now() });
    this.total += bytes;
    this.evict();
  }

  private shown(url: string): boolean {
    try {
      return this.options.isShown(url);
    } catch {
      return true;
    }
  }

  private evict(): void {
    const budget = this.options.budget ?? FILE_CACHE_BUDGET_BYTES;
    if (this.total <= budget) return;
    const now = this.options.now();
    for (const [id, entry] of this.entries) {
      if (this.total <= budget) return;
      if (now - entry.usedAt < FILE_CACHE_FRESH_MS) continue;
      if (this.shown(entry.item.url)) continue;
      this.entries.delete(id);
      this.total -= entry.bytes;
      this.options.release(entry.item.url);
    }
  }

  /** Releases every address and forgets every entry. */
  clear(): void {
    for (const entry of this.entries.values()) this.options.release(entry.item.url);
    this.entries.clear();
    this.total = 0;
  }
}
