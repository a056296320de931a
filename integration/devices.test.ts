import { afterAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { isCryptoError } from '@/core/contract/errors';
import { fromBase64Url, toBase64Url } from '@/core/crypto/base64url';
import { utf8Decode, utf8Encode } from '@/core/crypto/bytes';
import { ed25519Sign } from '@/core/crypto/curveKeys';
import { createDeviceKeys, type DeviceKeys } from '@/core/crypto/deviceKeys';
import { DeviceSessions, type SkippedDevice } from '@/core/crypto/deviceSessions';
import {
  generateIdentity,
  oneTimePreKeyId,
  parseIdentity,
  publicPreKeyBundle,
} from '@/core/crypto/identity';
import { IDENTITY_ENTRY, SecureStoreIdentity } from '@/core/crypto/identityHolder';
import { type KeyStoreSet, openKeyStores } from '@/core/crypto/keyStores/keyStores';
import { createMemoryStorage } from '@/core/crypto/keyStores/memoryStorage';
import { refreshPreKeys } from '@/core/crypto/preKeys';
import { senderKeyDecrypt, senderKeyEncrypt, senderKeyId } from '@/core/crypto/senderKeys';
import type { ApiClient } from '@/core/transport/apiClient';
import { base, control, type Seeded, signedInRestClient } from './serviceControl';
import { createMemorySecureStore, type MemorySecureStore } from '@/core/session/memorySecureStore';

// Each simulated device has its own REST client, secure store, key stores and socket; they
// meet only through the local service. Every test makes its own users, so files running side
// by side never see each other's devices.

const newSquad = (members: number) =>
  control<{ squadId: string; userIds: string[] }>('/keys/squad', { members });

const alwaysVisible = { isVisible: () => true, onChange: () => () => {} };

const restClient = (seeded: Seeded): ApiClient => signedInRestClient(seeded).api;

interface Sim {
  readonly userId: string;
  readonly deviceId: string;
  readonly api: ApiClient;
  readonly secure: MemorySecureStore;
  readonly stores: KeyStoreSet;
  readonly identity: SecureStoreIdentity;
  readonly keys: DeviceKeys;
  readonly skipped: SkippedDevice[];
  /** Outcomes of the key envelopes that arrived on the socket, in order. */
  readonly accepted: boolean[];
}

const sockets: WebSocket[] = [];
afterAll(() => {
  for (const socket of sockets) socket.close();
});

async function connect(sim: Sim, access: string): Promise<void> {
  const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/ws`);
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const ready = new Promise<void>((resolve) => {
    socket.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString('utf8')) as Record<string, unknown>;
      if (message.t === 'ready') resolve();
      // What the realtime handler does with key messages.
      if (message.t === 'keyEnvelope') {
        void sim.keys.senderKeys
          .acceptSenderKeyDistribution(
            message.scope as string,
            message.scopeId as string,
            message.fromDeviceId as string,
            message.payload as string,
          )
          .then((taken) => sim.accepted.push(taken));
      }
      if (message.t === 'keyUpdate' && message.scope === 'squad') {
        const squadId = message.scopeId as string;
        void (message.rotate === true
          ? sim.keys.senderKeys.rotateSenderKey(squadId)
          : sim.keys.senderKeys.redistributeSenderKey(squadId));
      }
      if (message.t === 'keyUpdate' && message.scope === 'dm') {
        sim.keys.sessions.forgetDeviceList(message.scopeId as string);
      }
    });
  });
  socket.send(JSON.stringify({ t: 'hello', v: 1, token: access }));
  await ready;
}

/** Signs a device in, publishes its bundle and opens its socket. */
async function device(userId: string, { socket = true } = {}): Promise<Sim> {
  const seeded = await control<Seeded>('/session', { userId });
  const api = restClient(seeded);
  const secure = createMemorySecureStore();
  const stores = await openKeyStores({
    storage: createMemoryStorage(),
    visibility: alwaysVisible,
    secureStore: secure,
  });
  const identity = new SecureStoreIdentity(secure);
  const skipped: SkippedDevice[] = [];
  const keys = createDeviceKeys({
    stores,
    identity,
    deviceId: () => seeded.deviceId,
    api,
    onDeviceSkipped: (skip) => skipped.push(skip),
  });
  const sim: Sim = {
    userId,
    deviceId: seeded.deviceId,
    api,
    secure,
    stores,
    identity,
    keys,
    skipped,
    accepted: [],
  };
  // A forced refresh uploads the whole bundle, as the start-up does for a device without keys.
  await refreshPreKeys({ signedIn: () => true, identity, secureStore: secure, api }, true);
  if (socket) await connect(sim, seeded.tokens.access);
  return sim;
}

async function until(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function seal(from: Sim, toDeviceId: string, text: string): string {
  return from.keys.sessions.encryptForDevice(toDeviceId, utf8Encode(text)).payload;
}

function openNow(to: Sim, from: Sim, payload: string): string {
  return utf8Decode(to.keys.sessions.decryptFromDevice(from.deviceId, payload, from.userId));
}

/** Opens as the app does: the sender's device is first looked up in its owner's device list. */
async function open(to: Sim, from: Sim, payload: string): Promise<string> {
  await to.keys.sessions.learnDeviceOwner(from.deviceId, from.userId);
  return openNow(to, from, payload);
}

function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return isCryptoError(error) ? error.failure : String(error);
  }
  return 'opened';
}

describe('direct messages between devices', () => {
  it('two people on two devices each read each other in both directions', async () => {
    const { userIds } = await newSquad(2);
    const [alice, bob] = userIds as [string, string];
    const a1 = await device(alice, { socket: false });
    const a2 = await device(alice, { socket: false });
    const b1 = await device(bob, { socket: false });
    const b2 = await device(bob, { socket: false });

    expect(await a1.keys.sessions.fetchDeviceIds(bob)).toEqual([b1.deviceId, b2.deviceId]);
    expect(await a1.keys.sessions.fetchDeviceIds(alice)).toEqual([a2.deviceId]);
    for (const target of [b1, b2, a2]) {
      expect(await open(target, a1, seal(a1, target.deviceId, 'привет'))).toBe('привет');
    }

    // The answer goes back over the session the first message set up.
    expect(await b1.keys.sessions.fetchDeviceIds(alice)).toEqual([a1.deviceId, a2.deviceId]);
    const answer = seal(b1, a1.deviceId, 'и тебе');
    expect(JSON.parse(answer)).not.toHaveProperty('pre');
    expect(await open(a1, b1, answer)).toBe('и тебе');
    expect(await open(a2, b1, seal(b1, a2.deviceId, 'второму'))).toBe('второму');

    // Once answered, a1 stops sending its session start.
    const next = seal(a1, b1.deviceId, 'дальше');
    expect(JSON.parse(next)).not.toHaveProperty('pre');
    expect(await open(b1, a1, next)).toBe('дальше');
  });

  it('a message under another person’s name does not open', async () => {
    const { userIds } = await newSquad(3);
    const [alice, bob, vera] = userIds as [string, string, string];
    const a1 = await device(alice, { socket: false });
    const b1 = await device(bob, { socket: false });
    await device(vera, { socket: false });
    await a1.keys.sessions.fetchDeviceIds(bob);
    const payload = seal(a1, b1.deviceId, 'от Алины');
    await b1.keys.sessions.fetchDeviceIds(alice);
    expect(failureOf(() => b1.keys.sessions.decryptFromDevice(a1.deviceId, payload, vera))).toBe(
      'BAD_STATE',
    );
    // Nothing was used up by the forged attempt: the genuine message still opens.
    expect(await open(b1, a1, payload)).toBe('от Алины');
  });

  it('a replayed first message that names a used one-time key does not open again', async () => {
    const { userIds } = await newSquad(2);
    const [alice, bob] = userIds as [string, string];
    const a1 = await device(alice, { socket: false });
    const b1 = await device(bob, { socket: false });
    await a1.keys.sessions.fetchDeviceIds(bob);
    const first = seal(a1, b1.deviceId, 'раз');
    const opk = (JSON.parse(first) as { pre: { opk: string | null } }).pre.opk;
    expect(opk).not.toBeNull();
    expect(await open(b1, a1, first)).toBe('раз');

    expect(failureOf(() => openNow(b1, a1, first))).toBe('REPLAY');
    // Even a device that lost its sessions cannot rebuild one from the replay.
    const held = b1.identity.held();
    expect(held?.oneTimePreKeys.some((pair) => oneTimePreKeyId(pair.publicKey) === opk)).toBe(
      false,
    );
    const storedIds = () =>
      parseIdentity(b1.secure.entries.get(IDENTITY_ENTRY) as string).oneTimePreKeys.map((pair) =>
        oneTimePreKeyId(pair.publicKey),
      );
    await until(() => !storedIds().includes(opk as string));
    const blank = await openKeyStores({
      storage: createMemoryStorage(),
      visibility: alwaysVisible,
      secureStore: createMemorySecureStore(),
    });
    const forgetful = new DeviceSessions({
      stores: blank,
      identity: b1.identity,
      deviceId: () => b1.deviceId,
      api: b1.api,
    });
    await forgetful.learnDeviceOwner(a1.deviceId, alice);
    expect(failureOf(() => forgetful.decryptFromDevice(a1.deviceId, first, alice))).toBe(
      'UNKNOWN_KEY',
    );
  });

  it('hands each one-time key out once', async () => {
    const { userIds } = await newSquad(3);
    const [alice, bob, vera] = userIds as [string, string, string];
    const b1 = await device(bob, { socket: false });
    const a1 = await device(alice, { socket: false });
    const v1 = await device(vera, { socket: false });
    const given = async (asker: Sim) =>
      (await asker.api.call('keysGet', { params: { userId: bob } }))?.devices.find(
        (d) => d.deviceId === b1.deviceId,
      )?.oneTimePreKey;
    const first = await given(a1);
    const second = await given(v1);
    expect(first).toBeTruthy();
    expect(second).toBeTruthy();
    expect(second).not.toBe(first);
    // A device named as known gets no one-time key spent on it.
    const known = await a1.api.call('keysGet', {
      params: { userId: bob },
      query: { known: `${a1.deviceId},${b1.deviceId}` },
    });
    expect(known?.devices.find((d) => d.deviceId === b1.deviceId)?.oneTimePreKey).toBeNull();
  });

  it('one device with a bad bundle is left out and reported once; the others still get copies', async () => {
    const { userIds } = await newSquad(2);
    const [alice, bob] = userIds as [string, string];
    const a1 = await device(alice, { socket: false });
    const b1 = await device(bob, { socket: false });
    const broken = await device(bob, { socket: false });
    const b3 = await device(bob, { socket: false });
    // The broken device's signed pre-key signature misses the label, so it does not verify.
    const identity = generateIdentity(1);
    const bundle = publicPreKeyBundle(identity);
    await broken.api.call('keysPut', {
      body: {
        ...bundle,
        signedPreKeySig: toBase64Url(
          ed25519Sign(fromBase64Url(bundle.signedPreKey), identity.identityKey.secretKey),
        ),
      },
    });

    expect(await a1.keys.sessions.fetchDeviceIds(bob)).toEqual([b1.deviceId, b3.deviceId]);
    a1.keys.sessions.forgetDeviceList(bob);
    expect(await a1.keys.sessions.fetchDeviceIds(bob)).toEqual([b1.deviceId, b3.deviceId]);
    expect(a1.skipped).toEqual([
      expect.objectContaining({ deviceId: broken.deviceId, userId: bob }),
    ]);
    for (const target of [b1, b3]) {
      expect(await open(target, a1, seal(a1, target.deviceId, 'дошло'))).toBe('дошло');
    }
  });
});

describe('squad sender keys', () => {
  it('a device that joins later receives every member device’s key and reads new messages', async () => {
    const { squadId, userIds } = await newSquad(2);
    const [alice, bob] = userIds as [string, string];
    const a1 = await device(alice);
    const b1 = await device(bob);
    a1.keys.senderKeys.ensureOwnSenderKey(squadId);
    b1.keys.senderKeys.ensureOwnSenderKey(squadId);
    await until(() => a1.accepted.length === 1 && b1.accepted.length === 1);
    expect([...a1.accepted, ...b1.accepted]).toEqual([true, true]);

    const b2 = await device(bob);
    expect(await b2.keys.senderKeys.requestChannelKeys(`feed:${squadId}`, squadId)).toBe(true);
    const heldBy = (sim: Sim, sender: Sim) =>
      sim.keys.senderKeys.theirSenderKeys.has(senderKeyId(squadId, sender.deviceId, 0));
    await until(() => heldBy(b2, a1) && heldBy(b2, b1));
    expect(b2.accepted.every(Boolean)).toBe(true);

    for (const sender of [a1, b1]) {
      const own = sender.keys.senderKeys.ownSenderKey(squadId);
      if (own === undefined) throw new Error('no own key');
      const message = senderKeyEncrypt(own, utf8Encode('всем привет'));
      const peer = b2.keys.senderKeys.theirSenderKeys.get(
        senderKeyId(squadId, sender.deviceId, own.epoch),
      );
      if (peer === undefined) throw new Error('key not received');
      expect(utf8Decode(senderKeyDecrypt(peer, message))).toBe('всем привет');
    }
    // The new device's own key reached the others too.
    await until(() => heldBy(a1, b2) && heldBy(b1, b2));
  });

  it('a squad device with a bad bundle does not keep the key from the others', async () => {
    const { squadId, userIds } = await newSquad(2);
    const [alice, bob] = userIds as [string, string];
    const a1 = await device(alice);
    const broken = await device(bob);
    const b2 = await device(bob);
    const bundle = publicPreKeyBundle(generateIdentity(1));
    await broken.api.call('keysPut', {
      body: { ...bundle, signedPreKeySig: toBase64Url(new Uint8Array(64)) },
    });
    a1.keys.senderKeys.ensureOwnSenderKey(squadId);
    await until(() => b2.accepted.length === 1);
    expect(b2.accepted).toEqual([true]);
    expect(broken.accepted).toEqual([]);
    expect(a1.skipped.map((s) => s.deviceId)).toEqual([broken.deviceId]);
  });

  it('sends the key to a squad of more than 400 devices in requests of at most 400', async () => {
    const { squadId, userIds } = await newSquad(2);
    const [alice, bob] = userIds as [string, string];
    const a1 = await device(alice);
    // 400 quiet devices that only publish a bundle, then one with a socket that checks arrival.
    for (let i = 0; i < 400; i++) {
      const seeded = await control<Seeded>('/session', { userId: bob });
      await restClient(seeded).call('keysPut', { body: publicPreKeyBundle(generateIdentity(1)) });
    }
    const last = await device(bob);

    await a1.keys.senderKeys.redistributeSenderKey(squadId);
    await until(() => last.accepted.length === 1);
    expect(last.accepted).toEqual([true]);
    const { requests } = await control<{
      requests: { method: string; path: string; device: string | null }[];
    }>('/requests');
    const sent = requests.filter(
      (r) => r.device === a1.deviceId && r.method === 'POST' && r.path === '/keys/envelope',
    );
    expect(sent).toHaveLength(2);
  }, 60_000);
});
