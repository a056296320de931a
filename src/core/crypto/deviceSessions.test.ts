import { describe, expect, it, vi } from 'vitest';
import { ApiError, isCryptoError } from '@/core/contract/errors';
import { fromBase64Url, toBase64Url } from '@/core/crypto/base64url';
import { utf8Decode, utf8Encode } from '@/core/crypto/bytes';
import { ed25519Sign } from '@/core/crypto/curveKeys';
import { DeviceSessions, KEY_CHANGE_TEXT } from '@/core/crypto/deviceSessions';
import {
  FakeKeyService,
  listDevice,
  type TestDevice,
  testDevice,
} from '@/core/crypto/deviceSessionsFixture';
import { PIN_STORAGE_PREFIX } from '@/core/crypto/keyStores/identityPins';
import fc from 'fast-check';
import { generateIdentity } from '@/core/crypto/identity';
import { SESSIONS_STORAGE_KEY, type SessionPrelude } from '@/core/crypto/keyStores/sessionStore';
import { initAlice, initBob } from '@/core/crypto/ratchet';

const ALICE = '01JAAAAAAAAAAAAAAAAAAAAAA1';
const BOB = '01JAAAAAAAAAAAAAAAAAAAAAA2';
const VERA = '01JAAAAAAAAAAAAAAAAAAAAAA3';
const X = '01JXXXXXXXXXXXXXXXXXXXXXX1';
const Y = '01JYYYYYYYYYYYYYYYYYYYYYY1';
const Z = '01JZZZZZZZZZZZZZZZZZZZZZZ1';

const seal = (from: TestDevice, to: TestDevice, text: string) =>
  from.keys.sessions.encryptForDevice(to.deviceId, utf8Encode(text)).payload;
/** Opens as the app would: the reader already has the sender's device from its owner's list. */
const open = (to: TestDevice, from: TestDevice, payload: string) => {
  listDevice(to, from);
  return utf8Decode(to.keys.sessions.decryptFromDevice(from.deviceId, payload, from.userId));
};

function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (isCryptoError(error)) return `${error.failure}/${error.code}`;
    if (error instanceof ApiError) return `${error.code}/${error.status}`;
    throw error;
  }
  return 'opened';
}

describe('pairwise sessions', () => {
  it('after both devices started at once, both use the session of the one whose id sorts first', async () => {
    const service = new FakeKeyService();
    const x = await testDevice(service, ALICE, X);
    const y = await testDevice(service, BOB, Y);
    const xStarted = await x.keys.sessions.ensureDeviceSession(y.bundle);
    const yStarted = await y.keys.sessions.ensureDeviceSession(x.bundle);
    const fromX = seal(x, y, 'x1');
    const fromY = seal(y, x, 'y1');
    const lateFromY = seal(y, x, 'y2');

    expect(open(y, x, fromX)).toBe('x1');
    expect(open(x, y, fromY)).toBe('y1');
    expect(x.keys.sessions.session(Y)).toBe(xStarted);
    expect(y.keys.sessions.session(`alt:${X}`)).toBe(yStarted);
    expect(y.keys.sessions.pendingPrelude(X)).toBeUndefined();

    expect(open(y, x, seal(x, y, 'x2'))).toBe('x2');
    expect(open(x, y, seal(y, x, 'y3'))).toBe('y3');
    // Y's own session stays readable for what it sent before it gave way.
    expect(open(x, y, lateFromY)).toBe('y2');
    expect(x.keys.sessions.pendingPrelude(Y)).toBeUndefined();
  });

  it('a second delivery fails as a replay without trying the other session', async () => {
    const service = new FakeKeyService();
    const x = await testDevice(service, ALICE, X);
    const y = await testDevice(service, BOB, Y);
    await x.keys.sessions.ensureDeviceSession(y.bundle);
    const first = seal(x, y, 'раз');
    expect(open(y, x, first)).toBe('раз');
    // The one-time key is gone, so the session built from it is written at once.
    expect(y.identity.held()?.oneTimePreKeys).toHaveLength(49);
    expect(y.stores.restoreSessions().has(X)).toBe(true);
    expect(
      [...y.storage.items.keys()].some((key) => key.startsWith(`${SESSIONS_STORAGE_KEY}.`)),
    ).toBe(true);
    expect(failureOf(() => open(y, x, first))).toBe('REPLAY/E2E_DECRYPT_FAILED');
  });

  it('sets up one session for two callers at once', async () => {
    const service = new FakeKeyService();
    const x = await testDevice(service, ALICE, X);
    const y = await testDevice(service, BOB, Y);
    const [a, b] = await Promise.all([
      x.keys.sessions.ensureDeviceSession(y.bundle),
      x.keys.sessions.ensureDeviceSession(y.bundle),
    ]);
    expect(a).toBe(b);
  });

  it('a device known as one person’s does not open a message under another’s name, and nothing is used up', async () => {
    const service = new FakeKeyService();
    const x = await testDevice(service, ALICE, X);
    const y = await testDevice(service, BOB, Y);
    await x.keys.sessions.ensureDeviceSession(y.bundle);
    const payload = seal(x, y, 'моё');
    await y.keys.sessions.fetchDeviceIds(ALICE);
    expect(failureOf(() => y.keys.sessions.decryptFromDevice(X, payload, VERA))).toBe(
      'BAD_STATE/E2E_DEVICE_UNVERIFIED',
    );
    expect(open(y, x, payload)).toBe('моё');
  });

  it('refuses to seal for a device without a session, and to act without a device id', async () => {
    const service = new FakeKeyService();
    const x = await testDevice(service, ALICE, X);
    expect(failureOf(() => x.keys.sessions.encryptForDevice(Y, utf8Encode('?')))).toBe(
      'E2E_NO_KEYS/404',
    );
    const signedOut = new DeviceSessions({
      stores: x.stores,
      identity: x.identity,
      deviceId: () => null,
      api: service.apiFor(),
    });
    expect(failureOf(() => signedOut.requireDeviceId())).toBe('AUTH_REQUIRED/401');
  });

  it('keeps legacy and orphaned started sessions readable under "alt:" after a restart', async () => {
    const service = new FakeKeyService();
    const x = await testDevice(service, ALICE, X);
    const secret = new Uint8Array(32).fill(1);
    const peerSpk = generateIdentity(0).signedPreKey;
    const prelude: SessionPrelude = { ik: 'ik', ek: 'ek', opk: null };
    x.stores.rememberSession('legacy', initBob(secret, peerSpk));
    x.stores.rememberSession('orphan', initAlice(secret, peerSpk.publicKey));
    x.stores.rememberSession('waiting', initAlice(secret, peerSpk.publicKey), prelude);
    x.stores.rememberSession('answered', initBob(secret, peerSpk));
    const legacy = x.stores.sessions.table.entries.get('legacy')!;
    x.stores.sessions.table.entries.set('legacy', { ...legacy, version: 1 });
    x.stores.flushSessions();

    const restarted = await testDevice(service, ALICE, X, {
      storage: x.storage,
      identity: x.identity,
    });
    const held = (key: string) => restarted.keys.sessions.session(key) !== undefined;
    expect(
      ['legacy', 'orphan', 'waiting', 'answered'].map((k) => [k, held(k), held(`alt:${k}`)]),
    ).toEqual([
      ['legacy', false, true],
      ['orphan', false, true],
      ['waiting', true, false],
      ['answered', true, false],
    ]);
    expect(restarted.keys.sessions.pendingPrelude('waiting')).toEqual(prelude);
    restarted.stores.flushSessions();
    expect(restarted.stores.restoreSessions().has('alt:orphan')).toBe(true);
    expect(restarted.stores.restoreSessions().has('orphan')).toBe(false);
  });
});

describe('key-change warning', () => {
  it.each([
    ['the display name', { displayName: 'Борис', handle: 'boris' }, 'У Борис сменился ключ'],
    [
      'the handle when the name is blank',
      { displayName: '  ', handle: 'boris' },
      'У boris сменился ключ',
    ],
    ['"собеседника" for a user not in the store', null, 'У собеседника сменился ключ'],
  ])('names %s and offers the numbers', async (_case, names, title) => {
    const service = new FakeKeyService();
    const openSafetyNumber = vi.fn<(userId: string, deviceId: string) => void>();
    const x = await testDevice(service, ALICE, X, { names: () => names, openSafetyNumber });
    const first = toBase64Url(generateIdentity(0).identityKey.publicKey);
    x.keys.sessions.checkIdentityKey(Y, BOB, first);
    x.keys.sessions.checkIdentityKey(Y, BOB, first);
    expect(x.notices).toEqual([]);
    x.keys.sessions.checkIdentityKey(
      Y,
      BOB,
      toBase64Url(generateIdentity(0).identityKey.publicKey),
    );
    expect(x.notices).toEqual([
      expect.objectContaining({ kind: 'danger', title, body: KEY_CHANGE_TEXT, ttl: 20_000 }),
    ]);
    expect(x.notices[0]!.action.label).toBe('Показать числа');
    x.notices[0]!.action.run();
    expect(openSafetyNumber).toHaveBeenCalledWith(BOB, Y);
  });

  it('warns when a known device starts again with another identity, and goes on', async () => {
    const service = new FakeKeyService();
    const x = await testDevice(service, ALICE, X);
    const y = await testDevice(service, BOB, Y);
    await y.keys.sessions.ensureDeviceSession(x.bundle);
    expect(open(x, y, seal(y, x, 'до'))).toBe('до');
    const reinstalled = await testDevice(service, BOB, Y);
    // The first one-time key is used up; the service hands out a bundle without one.
    await reinstalled.keys.sessions.ensureDeviceSession({ ...x.bundle, oneTimePreKey: null });
    expect(open(x, reinstalled, seal(reinstalled, x, 'после'))).toBe('после');
    expect(x.notices.map((n) => n.title)).toEqual(['У собеседника сменился ключ']);
  });
});

describe('device lists', () => {
  it('fetches a user’s devices once for callers at once and reuses them for 60 s', async () => {
    let now = 1_000_000;
    const service = new FakeKeyService();
    const x = await testDevice(service, ALICE, X, { now: () => now });
    await testDevice(service, BOB, Y);
    await testDevice(service, BOB, Z);
    const [a, b] = await Promise.all([
      x.keys.sessions.fetchDeviceIds(BOB),
      x.keys.sessions.fetchDeviceIds(BOB),
    ]);
    expect(a).toEqual([Y, Z]);
    expect(b).toEqual([Y, Z]);
    now += 59_999;
    await x.keys.sessions.fetchDeviceIds(BOB);
    expect(service.callsOf('keysGet')).toHaveLength(1);
    expect(x.keys.sessions.firstKnownDevice(BOB)).toBe(Y);
    expect(x.keys.sessions.knownDevices(BOB)).toEqual([Y, Z]);
    expect(x.keys.sessions.knownDevices(VERA)).toEqual([]);
    now += 1;
    await x.keys.sessions.fetchDeviceIds(BOB);
    expect(service.callsOf('keysGet').map((c) => c.query.known)).toEqual([X, `${X},${Y},${Z}`]);
  });

  it('starts the fetch again when the user’s devices changed while it ran', async () => {
    const service = new FakeKeyService();
    const x = await testDevice(service, ALICE, X);
    await testDevice(service, BOB, Y);
    let release: () => void = () => {};
    service.before = (call) =>
      call.name === 'keysGet' && service.callsOf('keysGet').length === 1
        ? new Promise<void>((resolve) => {
            release = resolve;
          })
        : undefined;
    const pending = x.keys.sessions.fetchDeviceIds(BOB);
    await Promise.resolve();
    await testDevice(service, BOB, Z);
    x.keys.sessions.forgetDeviceList(BOB);
    release();
    expect(await pending).toEqual([Y, Z]);
    expect(service.callsOf('keysGet')).toHaveLength(2);
  });

  it('leaves out a device with a bad bundle or of another user, telling once', async () => {
    const service = new FakeKeyService();
    const x = await testDevice(service, ALICE, X);
    await testDevice(service, BOB, Y);
    const bad = await testDevice(service, BOB, Z);
    const identity = generateIdentity(0);
    const list = service.bundles.get(BOB)!;
    list[1] = {
      ...bad.bundle,
      signedPreKeySig: toBase64Url(
        ed25519Sign(fromBase64Url(bad.bundle.signedPreKey), identity.identityKey.secretKey),
      ),
    };
    const stranger = await testDevice(service, VERA, '01JSTRANGERSTRANGERSTRANG1');
    list.push(stranger.bundle);

    expect(await x.keys.sessions.fetchDeviceIds(BOB)).toEqual([Y]);
    x.keys.sessions.forgetDeviceList(BOB);
    expect(await x.keys.sessions.fetchDeviceIds(BOB)).toEqual([Y]);
    expect(x.skipped.map((s) => [s.deviceId, (s.error as { failure?: string }).failure])).toEqual([
      [Z, 'BAD_SIGNATURE'],
      [stranger.deviceId, 'BAD_STATE'],
    ]);
    expect(x.keys.sessions.session(stranger.deviceId)).toBeUndefined();
  });

  it('sets up from the service’s current bundle when the one given is stale', async () => {
    const service = new FakeKeyService();
    const x = await testDevice(service, ALICE, X);
    const y = await testDevice(service, BOB, Y);
    const stale = { ...y.bundle, signedPreKeySig: toBase64Url(new Uint8Array(64)) };
    await x.keys.sessions.ensureSessionWithFreshBundle(stale);
    expect(open(y, x, seal(x, y, 'свежий'))).toBe('свежий');

    const z = await testDevice(service, VERA, Z);
    service.before = (call) => {
      if (call.name === 'keysGet') throw new Error('offline');
    };
    await x.keys.sessions.ensureSessionWithFreshBundle(z.bundle);
    expect(open(z, x, seal(x, z, 'как есть'))).toBe('как есть');
  });
});

/** What a device holds that a refused message must not change: its sessions and its pins. */
function trustState(device: TestDevice, deviceIds: readonly string[]): string {
  const sessions = deviceIds.flatMap((id) =>
    [id, `alt:${id}`].map((key) => device.keys.sessions.session(key)?.serialize() ?? null),
  );
  const pins = [...device.storage.items].filter(([key]) => key.startsWith(PIN_STORAGE_PREFIX));
  return JSON.stringify({ sessions, pins, opk: device.identity.held()?.oneTimePreKeys.length });
}

describe('whose device is whose', () => {
  async function threePeople() {
    const service = new FakeKeyService();
    const reader = await testDevice(service, ALICE, X);
    const bob = await testDevice(service, BOB, Y);
    const vera = await testDevice(service, VERA, Z);
    for (const sender of [bob, vera]) await sender.keys.sessions.ensureDeviceSession(reader.bundle);
    return { service, reader, bob, vera };
  }

  it('a session start from a device pinned to another person is refused and changes nothing', async () => {
    const { reader, bob, vera } = await threePeople();
    expect(open(reader, bob, seal(bob, reader, 'я Борис'))).toBe('я Борис');
    // Vera sends her own session start, naming Bob's device as the sender and herself as author.
    const forged = seal(vera, reader, 'теперь я Борис');
    const before = trustState(reader, [Y, Z]);
    expect(failureOf(() => reader.keys.sessions.decryptFromDevice(Y, forged, VERA))).toBe(
      'BAD_STATE/E2E_DEVICE_UNVERIFIED',
    );
    expect(trustState(reader, [Y, Z])).toBe(before);
    expect(reader.notices).toEqual([]);
    expect(open(reader, bob, seal(bob, reader, 'всё ещё я'))).toBe('всё ещё я');
  });

  it('a device nobody has listed opens nothing until its claimed owner’s list holds it', async () => {
    const { service, reader, bob } = await threePeople();
    const payload = seal(bob, reader, 'новое устройство');
    expect(reader.keys.sessions.deviceOwnership(Y, BOB)).toBe('unknown');
    expect(failureOf(() => reader.keys.sessions.decryptFromDevice(Y, payload, BOB))).toBe(
      'BAD_STATE/E2E_DEVICE_UNVERIFIED',
    );
    // Asked as Vera's, the list of Vera does not hold it: refused from then on, asked once.
    await Promise.all([
      reader.keys.sessions.learnDeviceOwner(Y, VERA),
      reader.keys.sessions.learnDeviceOwner(Y, VERA),
    ]);
    await reader.keys.sessions.learnDeviceOwner(Y, VERA);
    expect(reader.keys.sessions.deviceOwnership(Y, VERA)).toBe('foreign');
    expect(service.callsOf('keysGet').map((c) => c.params.userId)).toEqual([VERA]);
    await reader.keys.sessions.learnDeviceOwner(Y, BOB);
    expect(reader.keys.sessions.deviceOwnership(Y, BOB)).toBe('owned');
    expect(reader.retried).toBe(2);
    expect(utf8Decode(reader.keys.sessions.decryptFromDevice(Y, payload, BOB))).toBe(
      'новое устройство',
    );
    // The pin made from that start records whose device it is, for the next page load.
    expect(reader.stores.pinnedIdentity(Y)?.userId).toBe(BOB);
  });

  it('fills in the owner of a pin that was made without one, and never changes a recorded owner', async () => {
    const { reader, bob } = await threePeople();
    reader.stores.pinIdentityKey(Y, '', bob.bundle.identityKey);
    expect(reader.keys.sessions.deviceOwnership(Y, BOB)).toBe('unknown');
    await reader.keys.sessions.fetchDeviceIds(BOB);
    expect(reader.stores.pinnedIdentity(Y)).toMatchObject({ userId: BOB, verified: false });
    reader.stores.claimPinOwner(Y, VERA);
    expect(reader.stores.pinnedIdentity(Y)?.userId).toBe(BOB);
  });

  // Every intake of a pairwise payload, whatever sender and author it claims and whatever the
  // reader knew of the devices: it opens exactly when the service's lists make the claimed
  // sender the claimed author's (a session start under another identity key then warns of a
  // changed key); a refusal changes no session and no pin, and the message still opens from
  // the device that sealed it.
  it('opens a payload only under the owner the device lists give its sending device', async () => {
    const people = [ALICE, BOB, VERA] as const;
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          sealer: fc.constantFrom('bob', 'vera'),
          claimedSender: fc.constantFrom(Y, Z),
          claimedAuthor: fc.constantFrom(...people),
          knows: fc.constantFrom('nothing', 'pins', 'claimed author’s list'),
        }),
        async ({ sealer, claimedSender, claimedAuthor, knows }) => {
          const { reader, bob, vera } = await threePeople();
          const sealedBy = sealer === 'bob' ? bob : vera;
          const payload = seal(sealedBy, reader, 'текст');
          if (knows === 'pins') for (const d of [bob, vera]) listDevice(reader, d);
          if (knows === 'claimed author’s list') {
            await reader.keys.sessions.learnDeviceOwner(claimedSender, claimedAuthor);
          }
          const owner = claimedSender === Y ? BOB : VERA;
          const ownerKnown =
            knows === 'pins' || (knows === 'claimed author’s list' && claimedAuthor === owner);
          const before = trustState(reader, [Y, Z]);
          const outcome = failureOf(() =>
            reader.keys.sessions.decryptFromDevice(claimedSender, payload, claimedAuthor),
          );
          const opens = claimedAuthor === owner && ownerKnown;
          const warned = reader.notices.map((n) => n.id);
          const unchanged = trustState(reader, [Y, Z]) === before;
          expect({
            opened: outcome === 'opened',
            warned,
            // After a refusal nothing moved, and the device that sealed it still opens it.
            afterRefusal: opens ? null : { unchanged, text: open(reader, sealedBy, payload) },
          }).toEqual({
            opened: opens,
            warned:
              opens && sealedBy.deviceId !== claimedSender ? [`key-change-${claimedSender}`] : [],
            afterRefusal: opens ? null : { unchanged: true, text: 'текст' },
          });
        },
      ),
      { numRuns: 40 },
    );
  }, 60_000);
});
