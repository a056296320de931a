// What the key stores are given from outside: storage, visibility, the at-rest cipher and a clock.

import type { AtRestCipher } from '@/core/crypto/keyStores/atRestKey';

/** The part of the platform's local storage the stores use. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Whether the app is visible, and a subscription to every change of it. The page-hide event is
 * delivered through the same listener (with `isVisible` then false).
 */
export interface VisibilitySource {
  isVisible(): boolean;
  onChange(listener: () => void): () => void;
}

export interface StoreEnvironment {
  readonly storage: KeyValueStorage;
  readonly cipher: AtRestCipher;
  readonly visibility: VisibilitySource;
  readonly now: () => number;
  /** Told when a store could not be written even after making room; it retries later. */
  readonly onWriteRefused: (storageKey: string) => void;
  /**
   * After storage refused a write: frees one more step of space across all the stores, in
   * the order of least harm; false when nothing more can go.
   */
  readonly makeRoom: () => boolean;
}

/**
 * What reading a sealed value found: its opened text (null when it is missing, or there but
 * does not open under this key), or that storage could not be read at all. A store that
 * could not be read is not an empty one, and must not be written over.
 */
export type SealedRead =
  { readonly ok: true; readonly text: string | null } | { readonly ok: false };

export function readSealed(env: StoreEnvironment, storageKey: string): SealedRead {
  let stored: string | null;
  try {
    stored = env.storage.getItem(storageKey);
  } catch {
    return { ok: false };
  }
  return { ok: true, text: stored === null ? null : env.cipher.open(storageKey, stored) };
}

/** Seals and writes; false when storage refused the value. */
export function writeSealed(env: StoreEnvironment, storageKey: string, text: string): boolean {
  const sealed = env.cipher.seal(storageKey, text);
  try {
    env.storage.setItem(storageKey, sealed);
    return true;
  } catch {
    return false;
  }
}

export function removeStored(env: StoreEnvironment, storageKey: string): void {
  try {
    env.storage.removeItem(storageKey);
  } catch {
    // Storage that cannot even remove is gone for good; the in-memory state is already empty.
  }
}

/** A JSON object text as a map; anything else gives an empty map. */
export function parseObjectMap(text: string | null): Map<string, unknown> {
  if (text === null) return new Map();
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return new Map();
    return new Map(Object.entries(raw as Record<string, unknown>));
  } catch {
    return new Map();
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deletes the oldest entries by `at` until at most `keep` remain. */
export function keepNewest<E extends { readonly at: number }>(
  entries: Map<string, E>,
  keep: number,
): void {
  if (entries.size <= keep) return;
  const byAge = [...entries].sort((a, b) => a[1].at - b[1].at);
  for (const [key] of byAge.slice(0, entries.size - keep)) entries.delete(key);
}
