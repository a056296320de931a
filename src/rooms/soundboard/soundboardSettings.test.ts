import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The settings are read once per load of the module, so each case loads it afresh.

async function freshSettings() {
  vi.resetModules();
  return import('./soundboardSettings');
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('the soundboard settings', () => {
  it.each([
    ['0', null, false, 0.8],
    [null, null, true, 0.8],
    ['1', '0.35', true, 0.35],
    ['yes', 'abc', true, 0.8],
    [null, '2', true, 1],
    [null, '-1', true, 0],
    [null, '', true, 0.8],
    [null, 'Infinity', true, 0.8],
  ])('"%s" and volume "%s" read as on=%s, volume %s', async (on, vol, enabled, volume) => {
    if (on !== null) localStorage.setItem('ql.soundboard.on', on);
    if (vol !== null) localStorage.setItem('ql.soundboard.vol', vol);
    const settings = await freshSettings();
    expect(settings.soundboardEnabled()).toBe(enabled);
    expect(settings.soundboardVolume()).toBe(volume);
  });

  it('is read once: a later change of the storage does not move it', async () => {
    const settings = await freshSettings();
    expect(settings.soundboardVolume()).toBe(0.8);
    localStorage.setItem('ql.soundboard.vol', '0.1');
    localStorage.setItem('ql.soundboard.on', '0');
    expect(settings.soundboardVolume()).toBe(0.8);
    expect(settings.soundboardEnabled()).toBe(true);
  });

  it('stores what the setters are given, clamped, and tells each listener', async () => {
    const settings = await freshSettings();
    const heard = vi.fn<() => void>();
    const remove = settings.onSoundboardSettings(heard);
    settings.setSoundboardEnabled(false);
    settings.setSoundboardVolume(1.7);
    expect(localStorage.getItem('ql.soundboard.on')).toBe('0');
    expect(localStorage.getItem('ql.soundboard.vol')).toBe('1');
    expect(settings.soundboardVolume()).toBe(1);
    settings.setSoundboardVolume(0.45);
    expect(localStorage.getItem('ql.soundboard.vol')).toBe('0.45');
    expect(heard).toHaveBeenCalledTimes(3);
    remove();
    settings.setSoundboardEnabled(true);
    expect(localStorage.getItem('ql.soundboard.on')).toBe('1');
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('a storage that refuses writes still changes the values and tells the listeners', async () => {
    const settings = await freshSettings();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const heard = vi.fn<() => void>();
    settings.onSoundboardSettings(heard);
    settings.setSoundboardEnabled(false);
    settings.setSoundboardVolume(0.2);
    expect(settings.soundboardEnabled()).toBe(false);
    expect(settings.soundboardVolume()).toBe(0.2);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a storage that refuses reads gives the defaults', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const settings = await freshSettings();
    expect(settings.soundboardEnabled()).toBe(true);
    expect(settings.soundboardVolume()).toBe(0.8);
  });
});
