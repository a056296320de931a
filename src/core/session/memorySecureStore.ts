// An in-memory secure store for hosts without one and for tests: entries can be made to refuse
// reads, writes or deletions, as a host's storage sometimes does.

import type { SessionSecureStore } from './authSession';

export interface MemorySecureStore extends SessionSecureStore {
  readonly entries: Map<string, string>;
  /** Entry names whose read, write or deletion fails. */
  readonly refuse: { get: Set<string>; set: Set<string>; del: Set<string> };
}

export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const entries = new Map(Object.entries(initial));
  const refuse = { get: new Set<string>(), set: new Set<string>(), del: new Set<string>() };
  const refused = (what: string, name: string) =>
    Promise.reject(new Error(`secure store refused to ${what} ${name}`));
  return {
    entries,
    refuse,
    get: (name) =>
      refuse.get.has(name) ? refused('read', name) : Promise.resolve(entries.get(name) ?? null),
    set: (name, value) => {
      if (refuse.set.has(name)) return refused('write', name);
      entries.set(name, value);
      return Promise.resolve();
    },
    del: (name) => {
      if (refuse.del.has(name)) return refused('delete', name);
      entries.delete(name);
      return Promise.resolve();
    },
  };
}
