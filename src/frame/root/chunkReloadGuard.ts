// A screen module that fails to load (usually a new release replaced the files the page was
// built against) is fixed by loading the page again. The time of that reload is remembered so
// a module that keeps failing reloads at most once per guard period instead of looping.

import { pageSessionStorage } from '@/core/platform/webStorage';

export const CHUNK_RELOAD_KEY = 'ql.chunkReloadAt';
export const CHUNK_RELOAD_GUARD_MS = 30_000;

const chunkFailureTexts = [
  'Failed to fetch dynamically imported module',
  'error loading dynamically imported module',
  'Importing a module script failed',
];

export function isChunkLoadError(value: unknown): boolean {
  let text = '';
  if (value instanceof Error) text = `${value.name} ${value.message}`;
  else if (typeof value === 'string') text = value;
  return chunkFailureTexts.some((needle) => text.includes(needle));
}

export interface ChunkReloadPage {
  /** Session storage; may throw when the browser refuses access. */
  storage(): Storage;
  now(): number;
  reload(): void;
}

const browserPage: ChunkReloadPage = {
  storage: () => {
    const storage = pageSessionStorage();
    if (storage === null) throw new Error('хранилище сеанса недоступно');
    return storage;
  },
  now: () => Date.now(),
  reload: () => window.location.reload(),
};

/**
 * "reloaded": the page is being loaded again; "recent": a reload happened within the guard
 * period; "refused": session storage refused access, so no reload can be limited and none is
 * made (the failure is left to the crash screen instead of risking a reload loop).
 */
export type ChunkReloadOutcome = 'reloaded' | 'recent' | 'refused';

export function reloadOnChunkError(page: ChunkReloadPage = browserPage): ChunkReloadOutcome {
  let storage: Storage;
  let last = 0;
  try {
    storage = page.storage();
    const raw = storage.getItem(CHUNK_RELOAD_KEY);
    if (raw !== null) last = Number.parseInt(raw, 10);
  } catch {
    return 'refused';
  }
  const now = page.now();
  if (Number.isFinite(last) && now - last < CHUNK_RELOAD_GUARD_MS) return 'recent';
  try {
    storage.setItem(CHUNK_RELOAD_KEY, String(now));
  } catch {
    return 'refused';
  }
  page.reload();
  return 'reloaded';
}
