// Readable copies of the messages this device sent or opened: message keys work only once.

import { TimedTable } from '@/core/crypto/keyStores/timedTable';
import {
  isRecord,
  keepNewest,
  type StoreEnvironment,
} from '@/core/crypto/keyStores/storeEnvironment';

export const SELF_COPIES_STORAGE_KEY = 'ql.selfCopies';
export const SELF_COPY_MAX_AGE_MS = 7_776_000_000;
export const SELF_COPY_LIMIT = 20_000;
export const SELF_COPY_WRITE_DELAY_MS = 2_500;
/** Buckets of the stored table: a new copy rewrites about 1/64 of up to 20 000 copies. */
export const SELF_COPY_BUCKETS = 64;

export interface FileKeyRef {
  /** Attachment id. */
  readonly i: string;
  /** base64url file key. */
  readonly k: string;
}

/** A link preview as kept here: any record, never with its image. */
export type SelfCopyPreview = Readonly<Record<string, unknown>>;

export interface SelfCopyEntry {
  readonly t: string;
  readonly at: number;
  readonly v?: number;
  readonly f?: readonly FileKeyRef[];
  readonly p?: SelfCopyPreview;
}

function withoutImage(preview: SelfCopyPreview): SelfCopyPreview {
  if (!('image' in preview)) return preview;
  const { image: _image, ...rest } = preview;
  return rest;
}

function parseFiles(value: unknown): FileKeyRef[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const files = value.filter(
    (f): f is FileKeyRef => isRecord(f) && typeof f.i === 'string' && typeof f.k === 'string',
  );
  return files.length > 0 ? files.map(({ i, k }) => ({ i, k })) : undefined;
}

function parseEntry(raw: unknown): SelfCopyEntry | null {
  if (!isRecord(raw) || typeof raw.t !== 'string') return null;
  const entry: { t: string; at: number; v?: number; f?: FileKeyRef[]; p?: SelfCopyPreview } = {
    t: raw.t,
    at: typeof raw.at === 'number' && Number.isFinite(raw.at) ? raw.at : 0,
  };
  if (typeof raw.v === 'number') entry.v = raw.v;
  const files = parseFiles(raw.f);
  if (files !== undefined) entry.f = files;
  if (isRecord(raw.p)) entry.p = raw.p;
  return entry;
}

export class SelfCopyStore {
  readonly #env: StoreEnvironment;
  readonly #table: TimedTable<SelfCopyEntry>;
  #tidied = false;

  constructor(env: StoreEnvironment) {
    this.#env = env;
    this.#table = new TimedTable(env, {
      storageKey: SELF_COPIES_STORAGE_KEY,
      parseEntry,
      // Age and count are enforced once per page load, at the first remembering call.
      maxAgeMs: Number.POSITIVE_INFINITY,
      limit: Number.POSITIVE_INFINITY,
      delayMs: SELF_COPY_WRITE_DELAY_MS,
      buckets: SELF_COPY_BUCKETS,
      canSchedule: () => env.visibility.isVisible(),
    });
  }

  get table(): TimedTable<SelfCopyEntry> {
    return this.#table;
  }

  #tidyOnce(): void {
    if (this.#tidied) return;
    this.#tidied = true;
    const entries = this.#table.entries;
    const oldest = this.#env.now() - SELF_COPY_MAX_AGE_MS;
    const changed: string[] = [];
    for (const [id, entry] of entries) {
      if (entry.at < oldest) {
        entries.delete(id);
        changed.push(id);
      } else if (entry.p !== undefined && 'image' in entry.p) {
        entries.set(id, { ...entry, p: withoutImage(entry.p) });
        changed.push(id);
      }
    }
    if (entries.size > SELF_COPY_LIMIT) {
      const kept = new Map(entries);
      keepNewest(entries, SELF_COPY_LIMIT);
      for (const id of kept.keys()) if (!entries.has(id)) changed.push(id);
    }
    for (const id of changed) this.#table.changed(id);
  }

  remember(
    id: string,
    text: string,
    at: number = this.#env.now(),
    version?: number,
    files?: readonly FileKeyRef[],
    preview?: SelfCopyPreview | null,
  ): void {
    this.#tidyOnce();
    const entries = this.#table.entries;
    const old = entries.get(id);
    const givenFiles = files !== undefined && files.length > 0 ? files : undefined;
    if (
      old !== undefined &&
      old.t === text &&
      old.v === version &&
      (givenFiles === undefined || old.f !== undefined)
    ) {
      return;
    }
    const entry: {
      t: string;
      at: number;
      v?: number;
      f?: readonly FileKeyRef[];
      p?: SelfCopyPreview;
    } = {
      t: text,
      at,
    };
    if (version !== undefined) entry.v = version;
    const keptFiles = givenFiles ?? old?.f;
    if (keptFiles !== undefined) entry.f = keptFiles;
    const keptPreview = preview != null ? withoutImage(preview) : old?.p;
    if (keptPreview !== undefined) entry.p = keptPreview;
    entries.set(id, entry);
    this.#table.changed(id);
  }

  /** The text, unless a version is asked for and the copy belongs to another one. */
  text(id: string, version?: number): string | undefined {
    const entry = this.#table.entries.get(id);
    if (entry === undefined) return undefined;
    if (version !== undefined && entry.v !== undefined && entry.v !== version) return undefined;
    return entry.t;
  }

  files(id: string): readonly FileKeyRef[] | undefined {
    return this.#table.entries.get(id)?.f;
  }

  preview(id: string): SelfCopyPreview | undefined {
    return this.#table.entries.get(id)?.p;
  }

  forget(id: string): void {
    if (this.#table.entries.delete(id)) this.#table.changed(id);
  }

  clear(): void {
    this.#table.clear();
  }

  /** Any change of visibility, and the page going away, write pending copies at once. */
  visibilityChanged(): void {
    if (this.#table.dirty) this.#table.flush();
  }
}
