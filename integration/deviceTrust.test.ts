import { afterEach, describe, expect, inject, it } from 'vitest';
import { errorText } from '@/core/contract/errors';
import type { ChannelRef, CipherEnvelope } from '@/core/contract/records';
import { toBase64Url } from '@/core/crypto/base64url';
import { utf8Encode } from '@/core/crypto/bytes';
import { DeviceSessions } from '@/core/crypto/deviceSessions';
import { SecureStoreIdentity } from '@/core/crypto/identityHolder';
import { PIN_STORAGE_PREFIX } from '@/core/crypto/keyStores/identityPins';
import { openKeyStores } from '@/core/crypto/keyStores/keyStores';
import { createMemoryStorage } from '@/core/crypto/keyStores/memoryStorage';
import { isUnreadableText } from '@/core/store/shownText';
import {
  control,
  DeviceRoster,
  failNext,
  newTestSquad,
  type SimDevice,
  shownText,
  until,
} from './messagingDevice';

// Whose device is whose, keys that go out late, and key stores under failing storage: each
// test makes its own users and squad; faults go to key operations only while a test runs.

const base = inject('serviceUrl');

const devices = new DeviceRoster(base);

/** Hands a message to the channel as a dishonest service would: under any author. */
function forge(
  poster: SimDevice,
  kind: string,
  id: string,
  authorId: string,
  body: CipherEnvelope,
) {
  return control<{ id: string }>(base, '/messages/forge', {
    posterId: poster.userId,
    kind,
    id,
    authorId,
    body,
  });
}

/**
 * A direct message that starts a new session from the attacker's identity, under a one-time
 * key of the victim's not used before (an earlier start was spent), naming `sender`.
 */
async function sessionStartAs(
  attacker: SimDevice,
  victim: SimDevice,
  sender: string,
  text: string,
) {
  const identity = new SecureStoreIdentity(attacker.secure);
  await identity.load();
  const sessions = new DeviceSessions({
    stores: await openKeyStores({
      storage: createMemoryStorage(),
      visibility: { isVisible: () => true, onChange: () => () => {} },
      secureStore: attacker.secure,
    }),
    identity,
    deviceId: () => attacker.deviceId,
    api: attacker.m.api.api,
  });
  await sessions.fetchDeviceIds(victim.userId);
  const { payload, n } = sessions.encryptForDevice(
    victim.deviceId,
    utf8Encode(JSON.stringify({ v: 1, t: text })),
  );
  return { alg: 'dr', kid: String(n), ct: toBase64Url(utf8Encode(payload)), sender } as const;
}

function entryOf(sim: SimDevice, key: string, messageId: string) {
  return state(sim)
    .channels.get(key)
    ?.messages.find((e) => e.message.id === messageId);
}

const pinsOf = (sim: SimDevice) =>
  JSON.stringify([...sim.storage.items].filter(([key]) => key.startsWith(PIN_STORAGE_PREFIX)));

afterEach(async () => {
  devices.closeAll();
  await control(base, '/faults', { operation: 'keysSquad', remaining: 0 });
});

const state = (sim: SimDevice) => sim.m.store.useAppStore.getState();

describe('a new sender key', () => {
  it('whose device list comes after sealing gave up waiting still opens the first message on every member', async () => {
    const { squadId, userIds } = await newTestSquad(base, 3);
    const topics = [`s:${squadId}`];
    const key = `feed:${squadId}`;
    // One after another: each device loads the client's modules afresh.
    const sims: SimDevice[] = [];
    for (const id of userIds) sims.push(await devices.start(id, topics));
    const [sender, ...readers] = sims;
    for (const sim of sims) await sim.m.load.loadChannelMessages(key);

    // Longer than sealing waits for the distribution (1 500 ms).
    await failNext(base, 'keysSquad', { delayMs: 1_700 });
    const sent = await sender!.m.send.sendChannelMessage({ kind: 'feed', id: squadId }, 'первое');
    expect(sent).toBe('ok');
    const id = state(sender!).channels.get(key)?.messages[0]?.message.id as string;
    for (const reader of readers) {
      await until(() => shownText(reader, key, id) === 'первое', 15_000);
    }
  });
});

describe('a device speaks only for its owner', () => {
  /**
   * Victim, owner and attacker in one squad. The owner and the attacker have written to it,
   * so the victim met their devices only through their key envelopes; it has sent nothing.
   */
  async function squadOfThree() {
    const { squadId, userIds } = await newTestSquad(base, 3);
    const topics = [`s:${squadId}`];
    const feed = `feed:${squadId}`;
    const sims: SimDevice[] = [];
    for (const id of userIds) sims.push(await devices.start(id, topics));
    const [victim, owner, attacker] = sims as [SimDevice, SimDevice, SimDevice];
    for (const sim of sims) await sim.m.load.loadChannelMessages(feed);
    for (const sim of [owner, attacker]) {
      // The key first, so the victim never has to ask for it (asking sends its own key).
      await sim.m.deviceKeys.redistributeSenderKey(squadId);
      const keyId = `${squadId}|${sim.deviceId}|0`;
      await until(() => victim.m.deviceKeys.theirSenderKey(keyId) !== undefined);
      const text = `я ${sim.userId}`;
      expect(await sim.m.send.sendChannelMessage({ kind: 'feed', id: squadId }, text)).toBe('ok');
      await until(() => shownText(victim, feed, lastId(sim, feed)) === text);
    }
    expect(victim.m.keyStores.installedKeyStores().restoreOwnSenderKeys().size).toBe(0);
    return { squadId, feed, victim: await devices.reload(victim, topics), owner, attacker };
  }

  it('a direct message naming another member’s device is refused after a reload and takes over nothing', async () => {
    const { squadId, feed, victim, owner, attacker } = await squadOfThree();
    const attackerDm = `dm:${attacker.userId}`;
    for (const key of [feed, attackerDm]) await victim.m.load.loadChannelMessages(key);
    const pins = pinsOf(victim);

    const spoofed = await sessionStartAs(attacker, victim, owner.deviceId, 'это я, владелец');
    // The service itself refuses a body that names a device other than the poster's.
    await expect(
      attacker.m.api.api.call('messageSend', {
        params: { kind: 'dm', id: victim.userId },
        body: { clientId: '01JCLIENTAAAAAAAAAAAAAAAAA', kind: 'text', body: spoofed },
      }),
    ).rejects.toMatchObject({ status: 403 });
    const forged = await forge(attacker, 'dm', victim.userId, attacker.userId, spoofed);

    await until(() => isUnreadableText(entryOf(victim, attackerDm, forged.id)?.text));
    // A device nobody has listed waits for the poster's device list, which does not hold it.
    const nobody = await sessionStartAs(attacker, victim, '01JNZBZDYNZBZDYNZBZDYNZBZ1', 'кто?');
    const unlisted = await forge(attacker, 'dm', victim.userId, attacker.userId, nobody);
    await until(() => isUnreadableText(entryOf(victim, attackerDm, unlisted.id)?.text));
    expect(pinsOf(victim)).toBe(pins);
    // The owner's device keeps its place: its next squad message opens, and what the victim
    // seals for it opens for the owner, not for the attacker.
    expect(await owner.m.send.sendChannelMessage({ kind: 'feed', id: squadId }, 'это я')).toBe(
      'ok',
    );
    await until(() => shownText(victim, feed, lastId(owner, feed)) === 'это я');
    const victimDm = `dm:${victim.userId}`;
    await owner.m.load.loadChannelMessages(victimDm);
    expect(await victim.m.send.sendChannelMessage({ kind: 'dm', id: owner.userId }, 'вижу')).toBe(
      'ok',
    );
    await until(() => shownText(owner, victimDm, lastId(victim, `dm:${owner.userId}`)) === 'вижу');
  });

  it('a squad message stamped with another member as author is refused after a reload, and both still read as themselves', async () => {
    const { squadId, feed, victim, owner, attacker } = await squadOfThree();
    await victim.m.load.loadChannelMessages(feed);
    const sealed = await attacker.m.envelopes.encryptMessageBody(
      { kind: 'feed', id: squadId },
      { squadId },
      'пишу от имени владельца',
    );
    const forged = await forge(attacker, 'feed', squadId, owner.userId, sealed);
    await until(() => isUnreadableText(entryOf(victim, feed, forged.id)?.text));

    for (const [sim, text] of [
      [owner, 'а это я сам'],
      [attacker, 'а это я'],
    ] as const) {
      expect(await sim.m.send.sendChannelMessage({ kind: 'feed', id: squadId }, text)).toBe('ok');
      await until(() => shownText(victim, feed, lastId(sim, feed)) === text);
    }
  });
});

function lastId(sim: SimDevice, key: string): string {
  return state(sim).channels.get(key)?.messages.at(-1)?.message.id as string;
}

describe('full local storage', () => {
  it('gives up old self copies for the sessions and own sender key; with nothing left a send fails with the general error', async () => {
    const { squadId, userIds } = await newTestSquad(base, 2);
    const [senderId, readerId] = userIds as [string, string];
    const topics = [`s:${squadId}`];
    const feed = `feed:${squadId}`;
    const storage = createMemoryStorage();
    const sender = await devices.start(senderId, topics, { storage });
    const reader = await devices.start(readerId, topics);
    for (const sim of [sender, reader]) await sim.m.load.loadChannelMessages(feed);
    await reader.m.load.loadChannelMessages(`dm:${senderId}`);

    // Old history fills the storage to its limit.
    const stores = sender.m.keyStores.installedKeyStores();
    const longAgo = Date.now() - 30 * 86_400_000;
    for (let i = 0; i < 300; i++)
      stores.rememberSelfCopy(`old-${i}`, 'старое '.repeat(40), longAgo + i);
    stores.selfCopies.table.flush();
    storage.quota = [...storage.items].reduce((n, [k, v]) => n + k.length + v.length, 0) + 100;

    const sends: Array<[ChannelRef, string]> = [
      [{ kind: 'feed', id: squadId }, 'в отряд'],
      [{ kind: 'dm', id: readerId }, 'лично'],
    ];
    for (const [channel, text] of sends) {
      expect(await sender.m.send.sendChannelMessage(channel, text)).toBe('ok');
    }
    await until(() => shownText(reader, feed, lastId(sender, feed)) === 'в отряд');
    await until(
      () => shownText(reader, `dm:${senderId}`, lastId(sender, `dm:${readerId}`)) === 'лично',
    );
    // What was kept is what a reload needs: the session with the reader and the own key.
    stores.flushKeyStores();
    const reloaded = await openKeyStores({
      storage,
      visibility: { isVisible: () => true, onChange: () => () => {} },
      secureStore: sender.secure,
    });
    expect(reloaded.restoreSessions().has(reader.deviceId)).toBe(true);
    expect(reloaded.restoreOwnSenderKeys().has(squadId)).toBe(true);
    expect(stores.selfCopies.table.entries.size).toBeLessThan(300);

    storage.quota = 0;
    expect(await sender.m.send.sendChannelMessage({ kind: 'feed', id: squadId }, 'некуда')).toBe(
      'failed',
    );
    expect(sender.toasts.at(-1)).toBe(errorText('SERVER_ERROR'));
  });
});
