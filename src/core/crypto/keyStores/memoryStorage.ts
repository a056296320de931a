// An in-memory stand-in for local storage, for tests and for hosts without one.

import type { KeyValueStorage } from '@/core/crypto/keyStores/storeEnvironment';

export interface MemoryStorage extends KeyValueStorage {
  readonly items: Map<string, string>;
  /** Total characters of keys and values beyond which writes are refused; Infinity by default. */
  quota: number;
}

export function createMemoryStorage(quota = Number.POSITIVE_INFINITY): MemoryStorage {
  const items = new Map<string, string>();
  const used = (): number => {
    let total = 0;
    for (const [key, value] of items) total += key.length + value.length;
    return total;
  };
  return {
    items,
    quota,
    getItem: (key) => items.get(key) ?? null,
    setItem(key, value) {
      const previous = items.get(key);
      const after =
        used() -
        (previous === undefined ? 0 : key.length + previous.length) +
        key.length +
        value.length;
      if (after > this.quota) throw new Error('QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key) => {
      items.delete(key);
    },
  };
}
