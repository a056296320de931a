import { describe, expect, it, vi } from 'vitest';
import { generateIdentity, serializeIdentity } from '@/core/crypto/identity';
import { apiSessionWiring } from './apiSessionWiring';
import { AuthSession, type AuthSessionEnvironment, SESSION_ENTRY } from './authSession';
import { isSecureStoreUnreadable } from './secureStoreUnreadable';
import { createMemorySecureStore } from './memorySecureStore';

const tokens = { access: 'acc.1', refresh: 'ref.1', expiresAt: 1_700_000_000_000 };

function sessionOver(initial: Record<string, string> = {}) {
  const secure = createMemorySecureStore(initial);
  const calls: string[] = [];
  const store = {
    setDeviceId: vi.fn<(id: string | null) => void>((id) => calls.push(`store.deviceId ${id}`)),
    setCursor: vi.fn<(cursor: string | null) => void>((cursor) =>
      calls.push(`store.cursor ${cursor}`),
    ),
    reset: vi.fn<() => void>(() => {
      calls.push('store.reset');
    }),
  };
  const onWipeIncomplete = vi.fn<(names: readonly string[]) => void>();
  const env: AuthSessionEnvironment = {
    secureStore: secure,
    restoreEndpoint: async () => {
      calls.push('endpoint');
    },
    store: () => store,
    openKeyStores: async () => {
      calls.push('keyStores');
    },
    onWipeIncomplete,
    readRetryMs: [1, 1],
  };
  return { session: new AuthSession(env), secure, store, calls, onWipeIncomplete };
}

const everyEntry = {
  tokens: JSON.stringify(tokens),
  deviceId: '01JEEEEEEEEEEEEEEEEEEEEEE1',
  identity: serializeIdentity(generateIdentity(2)),
  endpoint: 'https://api2.quillora.app',
  cursor: 'c-42',
  prekeysAt: '1700000000000',
  storageKey: 'A'.repeat(43),
};

describe('restoring the session', () => {
  it('reads every entry in order and opens the key stores last', async () => {
    const t = sessionOver(everyEntry);
    await t.session.restore();
    expect(t.session.tokens).toEqual(tokens);
    expect(t.session.deviceId).toBe(everyEntry.deviceId);
    expect(t.session.identity).not.toBeNull();
    expect(t.session.authenticated).toBe(true);
    expect(t.calls).toEqual([
      'endpoint',
      'store.cursor c-42',
      `store.deviceId ${everyEntry.deviceId}`,
      'keyStores',
    ]);
  });

  it('tokens without a device id leave the device signed out', async () => {
    const t = sessionOver({ tokens: JSON.stringify(tokens) });
    await t.session.restore();
    expect(t.session.tokens).toEqual(tokens);
    expect(t.session.authenticated).toBe(false);
    expect(t.store.setDeviceId).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', '{'],
    ['no refresh token', JSON.stringify({ access: 'a', expiresAt: 1 })],
    ['an empty text', ''],
  ])('stored tokens that are %s count as absent', async (_, text) => {
    const t = sessionOver({ tokens: text, deviceId: 'd' });
    await t.session.restore();
    expect(t.session.tokens).toBeNull();
    expect(t.session.authenticated).toBe(false);
  });

  it('a corrupt identity is dropped, and the next need makes and saves a new one once', async () => {
    const t = sessionOver({ identity: '{"v":1,"identityKey":"short"}' });
    await t.session.restore();
    expect(t.session.identity).toBeNull();
    const [a, b] = await Promise.all([t.session.ensureIdentity(), t.session.ensureIdentity()]);
    expect(a).toBe(b);
    expect(t.session.identity).toBe(a);
    expect(t.secure.entries.get(SESSION_ENTRY.identity)).toBe(serializeIdentity(a));
  });

  it('a read that keeps failing stops the restore there, keeps what was read, and makes no identity over it', async () => {
    const t = sessionOver(everyEntry);
    t.secure.refuse.get.add(SESSION_ENTRY.identity);
    const failure = await t.session.restore().catch((error: unknown) => error);
    expect(isSecureStoreUnreadable(failure)).toBe(true);
    expect(t.session.tokens).toEqual(tokens);
    expect(t.session.deviceId).toBe(everyEntry.deviceId);
    expect(t.calls).toEqual(['endpoint']);
    await expect(t.session.ensureIdentity()).rejects.toSatisfy(isSecureStoreUnreadable);
    expect(t.secure.entries.get(SESSION_ENTRY.identity)).toBe(everyEntry.identity);
    // Once the store reads again, the same identity comes back.
    t.secure.refuse.get.clear();
    await t.session.restore();
    expect(serializeIdentity(await t.session.ensureIdentity())).toBe(everyEntry.identity);
  });

  it('a read that fails at first and then succeeds restores everything', async () => {
    const t = sessionOver(everyEntry);
    let failures = 2;
    const get = t.secure.get;
    t.secure.get = (name) =>
      name === SESSION_ENTRY.identity && failures-- > 0
        ? Promise.reject(new Error('busy'))
        : get(name);
    await t.session.restore();
    expect(t.session.identity).not.toBeNull();
    expect(t.calls.at(-1)).toBe('keyStores');
  });
});

describe('holding the session', () => {
  it('new tokens are what the REST client reads before the secure store has them', async () => {
    const t = sessionOver();
    let release = () => {};
    t.secure.set = (name, value) =>
      new Promise((resolve) => {
        release = () => {
          t.secure.entries.set(name, value);
          resolve();
        };
      });
    const writing = t.session.setTokens(tokens);
    expect(t.session.tokens).toEqual(tokens);
    expect(t.secure.entries.has('tokens')).toBe(false);
    release();
    await writing;
    expect(JSON.parse(t.secure.entries.get('tokens') ?? 'null')).toEqual(tokens);
  });

  it('a refused write of the device id reaches the caller', async () => {
    const t = sessionOver();
    t.secure.refuse.set.add(SESSION_ENTRY.deviceId);
    await expect(t.session.setDeviceId('d1')).rejects.toThrow(/refused/);
    expect(t.store.setDeviceId).not.toHaveBeenCalled();
  });
});

describe('clearing the session', () => {
  it('removes every entry but "endpoint" even when the host refuses one deletion', async () => {
    const t = sessionOver(everyEntry);
    await t.session.restore();
    t.secure.refuse.del.add(SESSION_ENTRY.tokens);
    await t.session.clear();
    expect(t.session.tokens).toBeNull();
    expect(t.session.deviceId).toBeNull();
    expect(t.session.identity).toBeNull();
    // The entry the host would not delete is emptied, which every reader takes as absent.
    expect(Object.fromEntries(t.secure.entries)).toEqual({
      endpoint: everyEntry.endpoint,
      tokens: '',
    });
    expect(t.store.reset).toHaveBeenCalledTimes(1);
    expect(t.onWipeIncomplete).not.toHaveBeenCalled();

    const next = sessionOver(Object.fromEntries(t.secure.entries));
    await next.session.restore();
    expect(next.session.tokens).toBeNull();
  });

  it('an entry that can be neither deleted nor emptied is reported, and the reset still runs', async () => {
    const t = sessionOver(everyEntry);
    t.secure.refuse.del.add(SESSION_ENTRY.identity);
    t.secure.refuse.set.add(SESSION_ENTRY.identity);
    await t.session.clear();
    expect(t.onWipeIncomplete).toHaveBeenCalledWith(['identity']);
    expect(t.store.reset).toHaveBeenCalledTimes(1);
    expect([...t.secure.entries.keys()].sort()).toEqual(['endpoint', 'identity']);
  });
});

describe('the session as the REST client sees it', () => {
  it('a refusal ends the session only when this page held one', async () => {
    const t = sessionOver();
    const end = vi.fn<() => Promise<void>>(async () => {});
    const wiring = apiSessionWiring(t.session, end);
    wiring.onUnauthorized();
    expect(end).not.toHaveBeenCalled();

    wiring.setTokens(tokens);
    expect(wiring.getTokens()).toEqual(tokens);
    // A refused renewal drops the tokens before it asks for the end.
    wiring.setTokens(null);
    wiring.onUnauthorized();
    expect(end).toHaveBeenCalledTimes(1);
  });
});
