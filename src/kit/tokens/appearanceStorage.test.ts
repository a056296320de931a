import { afterEach, describe, expect, it, vi } from 'vitest';
import { appearanceStorageKey, loadAppearance, saveAppearance } from './appearanceStorage';

describe('stored appearance', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['absent', null, {}],
    ['not JSON', '{oops', {}],
    ['not an object', '[1,2]', {}],
    ['107 rounds to 105', '{"textScale":107}', { textScale: 105 }],
    ['200 clamps to 125', '{"textScale":200}', { textScale: 125 }],
    ['12 clamps to 90', '{"textScale":12}', { textScale: 90 }],
    ['a wrong theme is dropped', '{"theme":"sepia","density":"compact"}', { density: 'compact' }],
    [
      'every valid field is kept',
      '{"theme":"light","accent":"#abc","density":"comfortable","textScale":110,"reduceMotion":true}',
      {
        theme: 'light',
        accent: '#abc',
        density: 'comfortable',
        textScale: 110,
        reduceMotion: true,
      },
    ],
    ['wrong types are dropped', '{"accent":5,"reduceMotion":"yes","textScale":"100"}', {}],
  ])('%s', (_name, raw, expected) => {
    if (raw !== null) localStorage.setItem(appearanceStorageKey, raw);
    expect(loadAppearance()).toEqual(expected);
  });

  it('ignores a storage that refuses to write', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(() =>
      saveAppearance({
        theme: 'dark',
        accent: 'volt',
        density: 'compact',
        textScale: 100,
        reduceMotion: false,
      }),
    ).not.toThrow();
  });
});
