// The user's favourite and recent emoji on this device, most recent first. Read once, then kept
// in memory; every change is written back at once and told to every open picker.

import { pageLocalStorage } from '@/core/platform/webStorage';

export const EMOJI_FAVS_KEY = 'ql.emoji.favs';
export const EMOJI_RECENT_KEY = 'ql.emoji.recent';
export const EMOJI_FAVS_MAX = 48;
export const EMOJI_RECENT_MAX = 16;
const ENTRY_MAX_CHARS = 64;

export interface PrefStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface EmojiPrefs {
  readonly favourites: () => readonly string[];
  readonly recent: () => readonly string[];
  readonly subscribe: (listener: () => void) => () => void;
  readonly toggleFavourite: (id: string) => void;
  readonly pushRecent: (id: string) => void;
}

/** A stored list; anything that is not a list of short texts counts as empty or is dropped. */
export function parseEmojiList(raw: string | null): readonly string[] {
  if (raw === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is string => typeof entry === 'string' && entry.length <= ENTRY_MAX_CHARS,
  );
}

export function createEmojiPrefs(storage: () => PrefStorage | null): EmojiPrefs {
  let loaded: { favs: readonly string[]; recent: readonly string[] } | null = null;
  const listeners = new Set<() => void>();

  const lists = () => {
    if (loaded === null) {
      const store = safeStorage(storage);
      loaded = {
        favs: parseEmojiList(readItem(store, EMOJI_FAVS_KEY)),
        recent: parseEmojiList(readItem(store, EMOJI_RECENT_KEY)),
      };
    }
    return loaded;
  };

  const write = (key: string, list: readonly string[]) => {
    try {
      safeStorage(storage)?.setItem(key, JSON.stringify(list));
    } catch {
      // A refused write keeps the change for this run only.
    }
    for (const listener of Array.from(listeners)) listener();
  };

  return {
    favourites: () => lists().favs,
    recent: () => lists().recent,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    toggleFavourite: (id) => {
      const current = lists();
      const favs = current.favs.includes(id)
        ? current.favs.filter((entry) => entry !== id)
        : [id, ...current.favs].slice(0, EMOJI_FAVS_MAX);
      loaded = { ...current, favs };
      write(EMOJI_FAVS_KEY, favs);
    },
    pushRecent: (id) => {
      const current = lists();
      const recent = [id, ...current.recent.filter((entry) => entry !== id)].slice(
        0,
        EMOJI_RECENT_MAX,
      );
      loaded = { ...current, recent };
      write(EMOJI_RECENT_KEY, recent);
    },
  };
}

function safeStorage(storage: () => PrefStorage | null): PrefStorage | null {
  try {
    return storage();
  } catch {
    return null;
  }
}

function readItem(store: PrefStorage | null, key: string): string | null {
  try {
    return store?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export const emojiPrefs: EmojiPrefs = createEmojiPrefs(pageLocalStorage);
