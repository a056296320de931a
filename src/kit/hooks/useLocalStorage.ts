import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useIsomorphicLayoutEffect } from '@/kit/tokens/useIsomorphicLayoutEffect';

// One listener set per key, so every component reading a key sees a write at once; writes from
// other tabs arrive through the "storage" event.
const listeners = new Map<string, Set<() => void>>();

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function readRaw(key: string): string | null {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function notify(key: string): void {
  for (const listener of Array.from(listeners.get(key) ?? [])) listener();
}

let storageEventInstalled = false;
function installStorageEvent(): void {
  if (storageEventInstalled || typeof window === 'undefined') return;
  storageEventInstalled = true;
  window.addEventListener('storage', (event) => {
    if (event.key === null) for (const key of listeners.keys()) notify(key);
    else notify(event.key);
  });
}

function subscribeKey(key: string, listener: () => void): () => void {
  installStorageEvent();
  let set = listeners.get(key);
  if (!set) {
    set = new Set();
    listeners.set(key, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(key);
  };
}

export type StoredValueSetter<T> = (next: T | ((previous: T) => T)) => void;

/** The JSON value under the key, or the default when absent or unreadable; the setter writes JSON. */
export function useLocalStorage<T>(key: string, defaultValue: T): [T, StoredValueSetter<T>] {
  const defaultRef = useRef(defaultValue);
  useIsomorphicLayoutEffect(() => {
    defaultRef.current = defaultValue;
  });
  // The parsed value is kept per raw text so that renders see a stable object.
  const cache = useRef<{ key: string; raw: string | null; value: T } | null>(null);

  const read = useCallback((): T => {
    const raw = readRaw(key);
    const hit = cache.current;
    if (hit && hit.key === key && hit.raw === raw) return hit.value;
    let value = defaultRef.current;
    if (raw !== null) {
      try {
        value = JSON.parse(raw) as T;
      } catch {
        value = defaultRef.current;
      }
    }
    cache.current = { key, raw, value };
    return value;
  }, [key]);

  const subscribe = useCallback((listener: () => void) => subscribeKey(key, listener), [key]);
  const value = useSyncExternalStore(subscribe, read, () => defaultRef.current);

  const setValue = useCallback<StoredValueSetter<T>>(
    (next) => {
      const previous = read();
      const resolved = typeof next === 'function' ? (next as (previous: T) => T)(previous) : next;
      try {
        store()?.setItem(key, JSON.stringify(resolved));
      } catch {
        // A full or refusing storage leaves the stored value as it was.
      }
      notify(key);
    },
    [key, read],
  );

  return [value, setValue];
}
