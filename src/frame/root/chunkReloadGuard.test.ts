import { describe, expect, it, vi } from 'vitest';
import {
  CHUNK_RELOAD_GUARD_MS,
  CHUNK_RELOAD_KEY,
  type ChunkReloadPage,
  isChunkLoadError,
  reloadOnChunkError,
} from './chunkReloadGuard';
import { onCrashScreen } from './crashScreenSignal';
import { installChunkReloadGuard } from './installChunkReloadGuard';

const START = 1_750_000_000_000;

function fakePage(storage: Partial<Storage> = sessionStorage) {
  let now = START;
  const page = {
    storage: () => storage as Storage,
    now: () => now,
    reload: vi.fn<() => void>(),
  } satisfies ChunkReloadPage;
  return { page, at: (seconds: number) => (now = START + seconds * 1000) };
}

function refusing(where: 'access' | 'read' | 'write'): ChunkReloadPage['storage'] {
  return () => {
    if (where === 'access') throw new DOMException('denied', 'SecurityError');
    return {
      getItem:
        where === 'read'
          ? () => {
              throw new DOMException('denied', 'SecurityError');
            }
          : () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
  };
}

describe('reload guard for screen modules', () => {
  it('two failures 10 s apart reload once; a third 40 s after the first reloads again', () => {
    const { page, at } = fakePage();
    expect(reloadOnChunkError(page)).toBe('reloaded');
    at(10);
    expect(reloadOnChunkError(page)).toBe('recent');
    at(40);
    expect(reloadOnChunkError(page)).toBe('reloaded');
    expect(page.reload).toHaveBeenCalledTimes(2);
    expect(sessionStorage.getItem(CHUNK_RELOAD_KEY)).toBe(String(START + 40_000));
  });

  it.each([
    ['an unparsable entry counts as no earlier reload', 'soon', 'reloaded'],
    [
      'a reload just under the guard period ago holds',
      String(START - CHUNK_RELOAD_GUARD_MS + 1),
      'recent',
    ],
    [
      'a reload exactly the guard period ago allows another',
      String(START - CHUNK_RELOAD_GUARD_MS),
      'reloaded',
    ],
  ] as const)('%s', (_name, stored, outcome) => {
    sessionStorage.setItem(CHUNK_RELOAD_KEY, stored);
    const { page } = fakePage();
    expect(reloadOnChunkError(page)).toBe(outcome);
  });

  it.each(['access', 'read', 'write'] as const)(
    'session storage refusing %s never reloads, so no reload loop can start',
    (where) => {
      const { page } = fakePage();
      const refused = { ...page, storage: refusing(where) };
      expect(reloadOnChunkError(refused)).toBe('refused');
      expect(reloadOnChunkError(refused)).toBe('refused');
      expect(page.reload).not.toHaveBeenCalled();
    },
  );

  it.each<[unknown, boolean]>([
    [new TypeError('Failed to fetch dynamically imported module: /assets/x.js'), true],
    [new TypeError('error loading dynamically imported module'), true],
    [new TypeError('Importing a module script failed.'), true],
    ['Failed to fetch dynamically imported module', true],
    [new TypeError('failed to fetch dynamically imported module'), false],
    [new Error('Failed to fetch'), false],
    [{ message: 'Importing a module script failed' }, false],
    [null, false],
  ])('%s names a failed module import: %s', (value, expected) => {
    expect(isChunkLoadError(value)).toBe(expected);
  });
});

describe('installed guard', () => {
  const chunkFailure = new TypeError('Failed to fetch dynamically imported module: /assets/a.js');

  function preloadError(): Event {
    const event = new Event('vite:preloadError', { cancelable: true });
    Object.assign(event, { payload: chunkFailure });
    return event;
  }

  it('a failed preload reloads and cancels the loader failure; within the period it lets it through', () => {
    const { page, at } = fakePage();
    const remove = installChunkReloadGuard(window, page);
    const first = preloadError();
    window.dispatchEvent(first);
    at(5);
    const second = preloadError();
    window.dispatchEvent(second);
    remove();
    expect(first.defaultPrevented).toBe(true);
    expect(second.defaultPrevented).toBe(false);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('with storage refused it shows the crash screen instead of reloading', () => {
    const { page } = fakePage();
    const refused = { ...page, storage: refusing('access') };
    const crashes: unknown[] = [];
    const stopCrash = onCrashScreen((failure) => crashes.push(failure));
    const remove = installChunkReloadGuard(window, refused);
    const event = preloadError();
    window.dispatchEvent(event);
    remove();
    stopCrash();
    expect(page.reload).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
    expect(crashes).toEqual([chunkFailure]);
  });

  it('an uncaught failure naming a module import reloads; any other failure does not', () => {
    const { page } = fakePage();
    const remove = installChunkReloadGuard(window, page);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom') }));
    expect(page.reload).not.toHaveBeenCalled();
    window.dispatchEvent(new ErrorEvent('error', { error: chunkFailure }));
    remove();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });
});
