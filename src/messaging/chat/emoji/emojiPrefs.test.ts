import { describe, expect, it, vi } from 'vitest';
import { createEmojiPrefs, EMOJI_FAVS_KEY, EMOJI_RECENT_KEY, type PrefStorage } from './emojiPrefs';

function memoryStorage(
  seed: Record<string, string> = {},
): PrefStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(seed));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      data.set(key, value);
    },
  };
}

describe('favourite and recent emoji', () => {
  it('a 49th favourite drops the oldest, and toggling a favourite removes it', () => {
    const storage = memoryStorage();
    const prefs = createEmojiPrefs(() => storage);
    for (let i = 0; i < 49; i++) prefs.toggleFavourite(`ql:e${i}`);
    expect(prefs.favourites()).toHaveLength(48);
    expect(prefs.favourites()[0]).toBe('ql:e48');
    expect(prefs.favourites()).not.toContain('ql:e0');
    prefs.toggleFavourite('ql:e10');
    expect(prefs.favourites()).not.toContain('ql:e10');
    expect(JSON.parse(storage.data.get(EMOJI_FAVS_KEY) ?? '[]')).toEqual(prefs.favourites());
  });

  it('using an emoji again moves it to the front without a duplicate, at most 16 kept', () => {
    const prefs = createEmojiPrefs(() => memoryStorage());
    for (let i = 0; i < 20; i++) prefs.pushRecent(`ql:e${i}`);
    prefs.pushRecent('ql:e15');
    expect(prefs.recent()).toHaveLength(16);
    expect(prefs.recent()[0]).toBe('ql:e15');
    expect(prefs.recent().filter((id) => id === 'ql:e15')).toHaveLength(1);
  });

  it.each([
    ['not JSON', '{oops', []],
    ['not a list', '{"a":1}', []],
    [
      'numbers and long texts',
      JSON.stringify(['ql:gg', 5, 'x'.repeat(65), 'x'.repeat(64)]),
      ['ql:gg', 'x'.repeat(64)],
    ],
  ])('a stored value that is %s loses the bad entries', (_name, raw, expected) => {
    const prefs = createEmojiPrefs(() => memoryStorage({ [EMOJI_FAVS_KEY]: raw }));
    expect(prefs.favourites()).toEqual(expected);
  });

  it('keeps the change in memory when the write is refused, and tells subscribers', () => {
    const storage: PrefStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
    };
    const prefs = createEmojiPrefs(() => storage);
    const listener = vi.fn<() => void>();
    const stop = prefs.subscribe(listener);
    prefs.pushRecent('ql:gg');
    expect(prefs.recent()).toEqual(['ql:gg']);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    prefs.pushRecent('ql:lol');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('answers the same list object until it changes', () => {
    const prefs = createEmojiPrefs(() => memoryStorage({ [EMOJI_RECENT_KEY]: '["ql:gg"]' }));
    const first = prefs.recent();
    expect(prefs.recent()).toBe(first);
    prefs.pushRecent('ql:lol');
    expect(prefs.recent()).not.toBe(first);
  });
});
