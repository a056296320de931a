import { afterEach, describe, expect, it, vi } from 'vitest';
import { utf8Decode, utf8Encode } from '@/core/crypto/bytes';
import { FakeKeyService, type TestDevice, testDevice } from '@/core/crypto/deviceSessionsFixture';
import { SESSIONS_STORAGE_KEY } from '@/core/crypto/keyStores/sessionStore';
import {
  encodeSenderKeyDistribution,
  newSenderKey,
  senderKeyDecrypt,
  senderKeyEncrypt,
  senderKeyId,
} from '@/core/crypto/senderKeys';

const ALICE = '01JAAAAAAAAAAAAAAAAAAAAAA1';
const BOB = '01JAAAAAAAAAAAAAAAAAAAAAA2';
const X = '01JXXXXXXXXXXXXXXXXXXXXXX1';
const Y = '01JYYYYYYYYYYYYYYYYYYYYYY1';
const VERA = '01JAAAAAAAAAAAAAAAAAAAAAA3';
const SQUAD = '01JSSSSSSSSSSSSSSSSSSSSSS1';
const OTHER_SQUAD = '01JSSSSSSSSSSSSSSSSSSSSSS2';

afterEach(() => {
  vi.useRealTimers();
});

async function squadOfTwo() {
  const service = new FakeKeyService();
  const x = await testDevice(service, ALICE, X);
  const y = await testDevice(service, BOB, Y);
  service.squads.set(SQUAD, [ALICE, BOB]);
  return { service, x, y };
}

/** Hands every envelope sent so far to the device it is for, one after another. */
async function deliver(
  service: FakeKeyService,
  devices: readonly TestDevice[],
): Promise<boolean[]> {
  const taken: boolean[] = [];
  for (const e of service.envelopes()) {
    const to = devices.find((d) => d.deviceId === e.to);
    taken.push(
      (await to?.keys.senderKeys.acceptSenderKeyDistribution(
        'squad',
        e.scopeId,
        e.from,
        e.payload,
      )) ?? false,
    );
  }
  return taken;
}

function pairwise(from: TestDevice, to: TestDevice, bytes: Uint8Array): string {
  return from.keys.sessions.encryptForDevice(to.deviceId, bytes).payload;
}

describe('sender-key distribution', () => {
  it('a new own key reaches the squad’s other devices, which then read its messages', async () => {
    const { service, x, y } = await squadOfTwo();
    const own = x.keys.senderKeys.ensureOwnSenderKey(SQUAD);
    await x.keys.senderKeys.awaitSenderKeyDistribution(SQUAD);
    expect(await deliver(service, [x, y])).toEqual([true]);
    expect(y.retried).toBe(1);
    const message = senderKeyEncrypt(own, utf8Encode('всем'));
    const peer = y.keys.senderKeys.theirSenderKeys.get(senderKeyId(SQUAD, X, 0))!;
    expect(utf8Decode(senderKeyDecrypt(peer, message))).toBe('всем');
  });

  it.each([
    ['a new key', false],
    ['a rotated key', true],
  ])(
    '%s sealed before the squad’s device list arrives still opens for the members',
    async (_name, rotate) => {
      vi.useFakeTimers();
      const { service, x, y } = await squadOfTwo();
      if (rotate) {
        await x.keys.senderKeys.redistributeSenderKey(SQUAD);
        await deliver(service, [x, y]);
        service.calls.length = 0;
      }
      let answer: () => void = () => {};
      service.before = (call) =>
        call.name === 'keysSquad' ? new Promise<void>((resolve) => (answer = resolve)) : undefined;
      const senderKeys = x.keys.senderKeys;
      if (rotate) void senderKeys.rotateSenderKey(SQUAD);
      else senderKeys.ensureOwnSenderKey(SQUAD);
      const waited = senderKeys.awaitSenderKeyDistribution(SQUAD);
      await vi.advanceTimersByTimeAsync(1_500);
      await waited;
      // Sealing gave up waiting: the first message goes out under the first iteration.
      const own = senderKeys.ownSenderKey(SQUAD)!;
      const first = senderKeyEncrypt(own, utf8Encode('первое'));
      senderKeyEncrypt(own, utf8Encode('второе'));
      expect(first.iteration).toBe(0);
      service.before = () => {};
      answer();
      await vi.advanceTimersByTimeAsync(0);
      await senderKeys.awaitSenderKeyDistribution(SQUAD);
      expect(await deliver(service, [x, y])).toEqual([true]);
      const peer = y.keys.senderKeys.theirSenderKeys.get(senderKeyId(SQUAD, X, own.epoch))!;
      expect(utf8Decode(senderKeyDecrypt(peer, first))).toBe('первое');

      // Once that went out, a later distribution carries the key as it stands.
      service.calls.length = 0;
      await senderKeys.redistributeSenderKey(SQUAD);
      const [later] = service.envelopes();
      const opened = y.keys.sessions.decryptFromDevice(X, later!.payload, ALICE);
      expect(JSON.parse(utf8Decode(opened))).toMatchObject({ epoch: own.epoch, iteration: 2 });
    },
    20_000,
  );

  it('stores the sealing sessions before the envelopes leave', async () => {
    const { service, x } = await squadOfTwo();
    let storedAtSend: string | undefined;
    service.before = (call) => {
      if (call.name !== 'keysEnvelope') return;
      // The sessions table is kept in buckets: any of them written is the session stored.
      storedAtSend = [...x.storage.items.keys()].find((key) =>
        key.startsWith(`${SESSIONS_STORAGE_KEY}.`),
      );
    };
    x.keys.senderKeys.ensureOwnSenderKey(SQUAD);
    await x.keys.senderKeys.awaitSenderKeyDistribution(SQUAD);
    expect(storedAtSend).toBeDefined();
    expect(x.stores.restoreSessions().has(Y)).toBe(true);
  });

  it('a key made just now is sent once, however many ask for it', async () => {
    const { service, x } = await squadOfTwo();
    await x.keys.senderKeys.redistributeSenderKey(SQUAD);
    expect(service.callsOf('keysSquad')).toHaveLength(1);
    await x.keys.senderKeys.redistributeSenderKey(SQUAD);
    expect(service.callsOf('keysSquad')).toHaveLength(2);
  });

  it('a rotation sends the next epoch under the same signing key', async () => {
    const { service, x, y } = await squadOfTwo();
    await x.keys.senderKeys.redistributeSenderKey(SQUAD);
    await x.keys.senderKeys.rotateSenderKey(SQUAD);
    expect(await deliver(service, [x, y])).toEqual([true, true]);
    const first = y.keys.senderKeys.theirSenderKeys.get(senderKeyId(SQUAD, X, 0))!;
    const second = y.keys.senderKeys.theirSenderKeys.get(senderKeyId(SQUAD, X, 1))!;
    expect(second.signingPub).toEqual(first.signingPub);
    await y.keys.senderKeys.rotateSenderKey(OTHER_SQUAD);
    expect(y.keys.senderKeys.ownSenderKey(OTHER_SQUAD)).toBeUndefined();
  });

  it('a distribution that names another squad is refused and nothing is kept', async () => {
    const { x, y } = await squadOfTwo();
    await x.keys.sessions.ensureDeviceSession(y.bundle);
    const foreign = encodeSenderKeyDistribution(newSenderKey(OTHER_SQUAD, 0, X));
    const payload = pairwise(x, y, foreign);
    expect(await y.keys.senderKeys.acceptSenderKeyDistribution('squad', SQUAD, X, payload)).toBe(
      false,
    );
    expect(y.keys.senderKeys.theirSenderKeys.size).toBe(0);
    expect(y.stores.restoreTheirSenderKeys().size).toBe(0);
    expect(y.retried).toBe(0);
    expect(await y.keys.senderKeys.acceptSenderKeyDistribution('squad', SQUAD, X, 'не JSON')).toBe(
      false,
    );
  });

  it('takes a key envelope only from a device the squad’s list holds, and pins it with its owner', async () => {
    const { service, x, y } = await squadOfTwo();
    const outsider = await testDevice(service, VERA, '01JVVVVVVVVVVVVVVVVVVVVVV1');
    for (const from of [x, outsider]) await from.keys.sessions.ensureDeviceSession(y.bundle);
    const offer = (from: TestDevice) =>
      y.keys.senderKeys.acceptSenderKeyDistribution(
        'squad',
        SQUAD,
        from.deviceId,
        pairwise(from, y, encodeSenderKeyDistribution(newSenderKey(SQUAD, 0, from.deviceId))),
      );
    expect(await offer(outsider)).toBe(false);
    expect(y.keys.sessions.session(outsider.deviceId)).toBeUndefined();
    expect(y.stores.pinnedIdentity(outsider.deviceId)).toBeNull();
    expect(await offer(x)).toBe(true);
    expect(y.stores.pinnedIdentity(X)?.userId).toBe(ALICE);
    // The one list told both: X is known from it, and the service is not asked again.
    expect(await offer(x)).toBe(true);
    expect(service.callsOf('keysSquad')).toHaveLength(1);
  });

  it('never winds a held key back; another signing key replaces it', async () => {
    const { x, y } = await squadOfTwo();
    await x.keys.sessions.ensureDeviceSession(y.bundle);
    const own = newSenderKey(SQUAD, 0, X);
    own.iteration = 10;
    const at10 = encodeSenderKeyDistribution(own);
    own.iteration = 8;
    const at8 = encodeSenderKeyDistribution(own);
    own.iteration = 12;
    const at12 = encodeSenderKeyDistribution(own);
    const id = senderKeyId(SQUAD, X, 0);
    const held = () => y.keys.senderKeys.theirSenderKeys.get(id)?.iteration;
    const accept = (bytes: Uint8Array) =>
      y.keys.senderKeys.acceptSenderKeyDistribution('squad', SQUAD, X, pairwise(x, y, bytes));
    expect(await accept(at10)).toBe(true);
    expect(await accept(at12)).toBe(true);
    expect(held()).toBe(10);
    expect(await accept(at8)).toBe(true);
    expect(held()).toBe(10);
    const replaced = newSenderKey(SQUAD, 0, X);
    replaced.iteration = 3;
    expect(await accept(encodeSenderKeyDistribution(replaced))).toBe(true);
    expect(held()).toBe(3);
  });

  it('waits at most 1 500 ms for a running distribution before sealing', async () => {
    vi.useFakeTimers();
    const { service, x } = await squadOfTwo();
    service.before = (call) =>
      call.name === 'keysSquad' ? new Promise<void>(() => {}) : undefined;
    await x.keys.senderKeys.awaitSenderKeyDistribution(SQUAD);
    x.keys.senderKeys.ensureOwnSenderKey(SQUAD);
    let waited = false;
    const wait = x.keys.senderKeys.awaitSenderKeyDistribution(SQUAD).then(() => {
      waited = true;
    });
    await vi.advanceTimersByTimeAsync(1_499);
    expect(waited).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await wait;
    expect(waited).toBe(true);
  });
});

describe('key requests', () => {
  it('two requests for one channel run once and share the outcome', async () => {
    const { service, x } = await squadOfTwo();
    const [a, b] = await Promise.all([
      x.keys.senderKeys.requestChannelKeys(`feed:${SQUAD}`, SQUAD),
      x.keys.senderKeys.requestChannelKeys(`feed:${SQUAD}`, SQUAD),
    ]);
    expect([a, b]).toEqual([true, true]);
    expect(service.callsOf('keysRequest').map((c) => c.body)).toEqual([
      { scope: 'squad', scopeId: SQUAD },
    ]);
    expect(service.callsOf('keysSquad')).toHaveLength(1);
    await x.keys.senderKeys.requestChannelKeys(`feed:${SQUAD}`, SQUAD);
    expect(service.callsOf('keysRequest')).toHaveLength(2);
  });

  it('for a direct conversation fetches the person’s devices; a refused request answers false', async () => {
    const { service, x } = await squadOfTwo();
    expect(await x.keys.senderKeys.requestChannelKeys(`dm:${BOB}`, '')).toBe(true);
    expect(service.callsOf('keysGet').map((c) => c.params.userId)).toEqual([BOB]);
    expect(x.keys.sessions.firstKnownDevice(BOB)).toBe(Y);
    service.before = (call) => {
      if (call.name === 'keysGet') throw new Error('offline');
    };
    x.keys.sessions.forgetDeviceList(BOB);
    expect(await x.keys.senderKeys.requestChannelKeys(`dm:${BOB}`, '')).toBe(false);
  });

  it('a failed key request to the service still sends the own key', async () => {
    const { service, x, y } = await squadOfTwo();
    service.before = (call) => {
      if (call.name === 'keysRequest') throw new Error('offline');
    };
    expect(
      await x.keys.senderKeys.requestChannelKeys(`thread:01JTTTTTTTTTTTTTTTTTTTTTT1`, SQUAD),
    ).toBe(true);
    expect(await deliver(service, [x, y])).toEqual([true]);
  });
});
