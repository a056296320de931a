import type { AppState } from './appState';

// What every slice's actions are built from. An update recipe answers the fields it changes,
// or null when there is nothing to do, which leaves the state object exactly as it was.

export type StoreUpdate = (recipe: (state: AppState) => Partial<AppState> | null) => void;
export type StoreGet = () => AppState;

/** The record with the fields merged in, or the record itself when none differs. */
export function mergeChanged<T extends object>(record: T, partial: Partial<T>): T {
  for (const key of Object.keys(partial) as (keyof T)[]) {
    if (!Object.is(record[key], partial[key])) return { ...record, ...partial };
  }
  return record;
}

/** A one-field update that changes nothing when the value is already there. */
export function replaceField<K extends keyof AppState>(
  update: StoreUpdate,
  key: K,
  value: AppState[K],
): void {
  update((state) =>
    Object.is(state[key], value) ? null : ({ [key]: value } as Partial<AppState>),
  );
}

export function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): Map<K, V> {
  const next = new Map(map);
  next.set(key, value);
  return next;
}

export function withoutEntry<K, V>(map: ReadonlyMap<K, V>, key: K): Map<K, V> {
  const next = new Map(map);
  next.delete(key);
  return next;
}
