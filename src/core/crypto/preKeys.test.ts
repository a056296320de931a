import { describe, expect, it } from 'vitest';
import type { KeysPutRequest } from '@/core/contract/requests';
import {
  generateIdentity,
  oneTimePreKeyId,
  parseIdentity,
  publicPreKeyBundle,
  serializeIdentity,
} from '@/core/crypto/identity';
import { IDENTITY_ENTRY, SecureStoreIdentity } from '@/core/crypto/identityHolder';
import type { KeysApi } from '@/core/crypto/keysApi';
import { PREKEYS_AT_ENTRY, type PreKeyHost, refreshPreKeys } from '@/core/crypto/preKeys';

const WEEK = 604_800_000;

function setup({ signedIn = true } = {}) {
  const entries = new Map<string, string>();
  const secureStore = {
    get: async (name: string) => entries.get(name) ?? null,
    set: async (name: string, value: string) => {
      entries.set(name, value);
    },
  };
  const identity = new SecureStoreIdentity(secureStore);
  const uploads: KeysPutRequest[] = [];
  let failing = false;
  let onUpload: () => void = () => {};
  const api: KeysApi = {
    call: (async (_name: string, options?: { body?: unknown }) => {
      uploads.push(options?.body as KeysPutRequest);
      onUpload();
      if (failing) throw new Error('offline');
      return undefined;
    }) as KeysApi['call'],
  };
  let now = 1_000 * WEEK;
  const host: PreKeyHost = { signedIn: () => signedIn, identity, secureStore, api, now: () => now };
  return {
    host,
    entries,
    identity,
    uploads,
    fail: (on: boolean) => {
      failing = on;
    },
    during: (run: () => void) => {
      onUpload = run;
    },
    advance: (ms: number) => {
      now += ms;
    },
    now: () => now,
  };
}

describe('pre-key upkeep', () => {
  it('uploads once within a week and 20 fresh keys each time', async () => {
    const t = setup();
    await refreshPreKeys(t.host);
    t.advance(WEEK - 1);
    await refreshPreKeys(t.host);
    expect(t.uploads).toHaveLength(1);
    expect(Object.keys(t.uploads[0]!)).toEqual(['oneTimePreKeys']);
    expect(t.uploads[0]!.oneTimePreKeys).toHaveLength(20);
    const held = t.identity.held()!;
    expect(held.oneTimePreKeys).toHaveLength(70);
    expect(held.oneTimePreKeys.slice(-20).map((p) => oneTimePreKeyId(p.publicKey))).toEqual(
      t.uploads[0]!.oneTimePreKeys,
    );
    expect(t.entries.get(PREKEYS_AT_ENTRY)).toBe(String(t.now() - (WEEK - 1)));
    expect(parseIdentity(t.entries.get(IDENTITY_ENTRY)!).oneTimePreKeys).toHaveLength(70);
    t.advance(1);
    await refreshPreKeys(t.host);
    expect(t.uploads).toHaveLength(2);
  });

  it('a forced upload sends the whole bundle with the newest 100 and adds nothing', async () => {
    const t = setup();
    for (let i = 0; i < 4; i++) {
      await refreshPreKeys(t.host);
      t.advance(WEEK);
    }
    const before = t.identity.held()!;
    expect(before.oneTimePreKeys).toHaveLength(130);
    await refreshPreKeys(t.host, true);
    await refreshPreKeys(t.host, true);
    expect(t.uploads).toHaveLength(6);
    const bundle = publicPreKeyBundle(before);
    expect(t.uploads[5]).toEqual({ ...bundle, oneTimePreKeys: bundle.oneTimePreKeys.slice(-100) });
    expect(before.oneTimePreKeys).toHaveLength(130);
    expect(t.entries.get(PREKEYS_AT_ENTRY)).toBe(String(t.now()));
  });

  it('keeps the newest 500 after 23 weeks of refreshes', async () => {
    const t = setup();
    const first = await t.identity.ensure();
    const oldest = first.oneTimePreKeys.slice(0, 11).map((p) => oneTimePreKeyId(p.publicKey));
    for (let i = 0; i < 23; i++) {
      await refreshPreKeys(t.host);
      t.advance(WEEK);
    }
    const ids = t.identity.held()!.oneTimePreKeys.map((p) => oneTimePreKeyId(p.publicKey));
    expect(ids).toHaveLength(500);
    expect(ids.filter((id) => oldest.includes(id))).toEqual([oldest[10]]);
  });

  it('keeps nothing of a failed upload and tries again at the next start', async () => {
    const t = setup();
    t.fail(true);
    await refreshPreKeys(t.host);
    expect(t.identity.held()!.oneTimePreKeys).toHaveLength(50);
    expect(t.entries.has(PREKEYS_AT_ENTRY)).toBe(false);
    t.fail(false);
    await refreshPreKeys(t.host);
    expect(t.uploads).toHaveLength(2);
    expect(t.identity.held()!.oneTimePreKeys).toHaveLength(70);
  });

  it('does not write over an identity replaced while the upload ran', async () => {
    const t = setup();
    await t.identity.ensure();
    t.during(() => {
      t.identity.drop();
      t.entries.set(IDENTITY_ENTRY, 'replaced');
    });
    await refreshPreKeys(t.host);
    expect(t.entries.get(IDENTITY_ENTRY)).toBe('replaced');
    expect(t.entries.has(PREKEYS_AT_ENTRY)).toBe(false);
  });

  it('adds to the list as it is after the upload, so a key used meanwhile stays gone', async () => {
    const t = setup();
    const identity = await t.identity.ensure();
    t.during(() => {
      identity.oneTimePreKeys = identity.oneTimePreKeys.slice(1);
    });
    await refreshPreKeys(t.host);
    expect(identity.oneTimePreKeys).toHaveLength(69);
  });

  it('does nothing while signed out, and reads a bad upload time as never', async () => {
    const out = setup({ signedIn: false });
    await refreshPreKeys(out.host, true);
    expect(out.uploads).toEqual([]);
    const t = setup();
    t.entries.set(PREKEYS_AT_ENTRY, 'soon');
    await refreshPreKeys(t.host);
    expect(t.uploads).toHaveLength(1);
  });

  it('makes and saves an identity on first need, once for two callers', async () => {
    const t = setup();
    const [a, b] = await Promise.all([t.identity.ensure(), t.identity.ensure()]);
    expect(a).toBe(b);
    expect(publicPreKeyBundle(parseIdentity(t.entries.get(IDENTITY_ENTRY)!))).toEqual(
      publicPreKeyBundle(a),
    );
    const again = new SecureStoreIdentity({
      get: async () => 'не JSON',
      set: async () => {},
    });
    expect(await again.load()).toBeNull();
  });

  it('makes no identity over a stored one it failed to read', async () => {
    const stored = serializeIdentity(generateIdentity(1));
    let failing = true;
    const writes: string[] = [];
    const holder = new SecureStoreIdentity({
      get: async () => {
        if (failing) throw new Error('busy');
        return stored;
      },
      set: async (name) => {
        writes.push(name);
      },
    });
    await expect(holder.load()).rejects.toThrow('busy');
    await expect(holder.ensure()).rejects.toThrow('could not be read');
    expect(writes).toEqual([]);
    failing = false;
    expect(serializeIdentity((await holder.load())!)).toBe(stored);
  });
});
