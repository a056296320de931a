import { describe, expect, it, vi } from 'vitest';
import { createSealedStore, type SealingKeyStore } from './sealedStore';

// happy-dom has WebCrypto but no IndexedDB: the key is kept in memory here, and the browser
// test covers IndexedDB.
function memoryKeys() {
  let kept: CryptoKey | null = null;
  const keys = {
    get kept() {
      return kept;
    },
    forget() {
      kept = null;
    },
    load: vi.fn<SealingKeyStore['load']>(async () => kept),
    keep: vi.fn<SealingKeyStore['keep']>(async (key) => {
      kept ??= key;
      return kept;
    }),
  } satisfies SealingKeyStore & Record<string, unknown>;
  return keys;
}

const secret = '{"access":"acc-SECRET-123","refresh":"ref-SECRET-456"}';

function setUp(keys: SealingKeyStore = memoryKeys(), crypto: Crypto = globalThis.crypto) {
  return createSealedStore({ storage: () => localStorage, keys, crypto });
}

describe('the sealed secure store of the browser', () => {
  it('gives back what was set, while local storage holds only sealed text', async () => {
    const store = setUp();
    await store.set('tokens', secret);
    await expect(store.get('tokens')).resolves.toBe(secret);
    const stored = localStorage.getItem('ql.s.tokens') ?? '';
    expect(stored).toMatch(/^1\.[A-Za-z0-9_-]+$/);
    for (const leak of ['SECRET', 'access', btoa(secret).slice(0, 12)]) {
      expect(stored).not.toContain(leak);
    }
  });

  it('seals with a key the page cannot export', async () => {
    const keys = memoryKeys();
    await setUp(keys).set('deviceId', 'd1');
    expect(keys.kept?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys.kept as CryptoKey)).rejects.toThrow(
      /extractable|export/i,
    );
  });

  it('an entry never set answers null, and a deleted one is gone', async () => {
    const store = setUp();
    await expect(store.get('identity')).resolves.toBeNull();
    await store.set('identity', 'x');
    await store.delete('identity');
    await expect(store.get('identity')).resolves.toBeNull();
    expect(localStorage.getItem('ql.s.identity')).toBeNull();
  });

  it('a new page with the same kept key opens the entries', async () => {
    const keys = memoryKeys();
    await setUp(keys).set('cursor', '42');
    await expect(setUp(keys).get('cursor')).resolves.toBe('42');
  });

  it.each([
    [
      'a tampered value',
      () =>
        localStorage.setItem(
          'ql.s.tokens',
          `${localStorage.getItem('ql.s.tokens')?.slice(0, -2)}AA`,
        ),
    ],
    [
      'a value moved from another entry',
      () => localStorage.setItem('ql.s.tokens', localStorage.getItem('ql.s.other') ?? ''),
    ],
    ['a plain text value', () => localStorage.setItem('ql.s.tokens', secret)],
    ['a truncated value', () => localStorage.setItem('ql.s.tokens', '1.AAAA')],
  ])('%s counts as absent', async (_name, spoil) => {
    const store = setUp();
    await store.set('tokens', secret);
    await store.set('other', 'other value');
    spoil();
    await expect(store.get('tokens')).resolves.toBeNull();
  });

  it('a lost key makes the entries absent, and the next write seals under a new key', async () => {
    const keys = memoryKeys();
    await setUp(keys).set('tokens', secret);
    keys.forget();
    const later = setUp(keys);
    await expect(later.get('tokens')).resolves.toBeNull();
    await later.set('tokens', 'fresh');
    await expect(later.get('tokens')).resolves.toBe('fresh');
  });

  it.each([
    [
      'the key store is out of reach',
      {
        load: async () => Promise.reject(new Error('no IndexedDB')),
        keep: async () => Promise.reject(new Error('no IndexedDB')),
      } satisfies SealingKeyStore,
      globalThis.crypto,
      'fails',
    ],
    [
      'the page has no WebCrypto',
      memoryKeys(),
      { getRandomValues: () => null } as unknown as Crypto,
      'absent',
    ],
  ] as const)(
    'when %s a write fails, nothing is written in the clear and the older value stays',
    async (_name, keys, crypto, read) => {
      localStorage.setItem('ql.s.tokens', '1.old-sealed-value');
      const store = setUp(keys, crypto);
      await expect(store.set('tokens', secret)).rejects.toBeDefined();
      expect(localStorage.getItem('ql.s.tokens')).toBe('1.old-sealed-value');
      // A key store out of reach is a failed read; a value that no key can open is absent.
      const outcome = await store.get('tokens').then(
        (value) => (value === null ? 'absent' : 'opened'),
        () => 'fails',
      );
      expect(outcome).toBe(read);
    },
  );

  it('storage that refuses access fails reads and writes instead of passing for empty', async () => {
    const store = createSealedStore({
      storage: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      keys: memoryKeys(),
      crypto: globalThis.crypto,
    });
    await expect(store.set('tokens', secret)).rejects.toThrow('denied');
    await expect(store.get('tokens')).rejects.toThrow('denied');
    await expect(store.delete('tokens')).resolves.toBeUndefined();
  });

  it('a refused write keeps the value stored before it', async () => {
    let full = false;
    const storage = {
      getItem: (key: string) => localStorage.getItem(key),
      removeItem: (key: string) => localStorage.removeItem(key),
      setItem: (key: string, value: string) => {
        if (full) throw new DOMException('full', 'QuotaExceededError');
        localStorage.setItem(key, value);
      },
    } as Storage;
    const store = createSealedStore({ storage: () => storage, keys: memoryKeys(), crypto });
    await store.set('identity', 'old identity');
    full = true;
    await expect(store.set('identity', 'new identity')).rejects.toThrow('full');
    await expect(store.get('identity')).resolves.toBe('old identity');
  });

  it('writes racing on a first start share one key', async () => {
    const keys = memoryKeys();
    const store = setUp(keys);
    await Promise.all([store.set('a', '1'), store.set('b', '2'), store.set('c', '3')]);
    expect(keys.keep).toHaveBeenCalledTimes(1);
    await expect(Promise.all(['a', 'b', 'c'].map((name) => store.get(name)))).resolves.toEqual([
      '1',
      '2',
      '3',
    ]);
  });
});
