import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import {
  control,
  DeviceRoster,
  type DeviceOptions,
  failNext,
  newTestSquad,
  type SimDevice,
  shownText,
  until,
} from './messagingDevice';

// Every test makes its own users and squad, so files running side by side never share a
// channel; faults go only to message operations, which no other file uses.

const base = inject('serviceUrl');
const realSetTimeout = globalThis.setTimeout;
const realPause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** Moves the fake clock on in small steps, giving the network real time in between. */
async function pumpUntil(check: () => boolean, limitMs = 120_000): Promise<void> {
  for (let spent = 0; !check(); spent += 20) {
    if (spent > limitMs) throw new Error('did not happen in time');
    await vi.advanceTimersByTimeAsync(20);
    await realPause(3);
  }
}

const newSquad = (members: number) => newTestSquad(base, members);
const fault = (operation: string, fields: Record<string, unknown>) =>
  failNext(base, operation, fields);

const roster = new DeviceRoster(base);
const device = (userId: string, topics: readonly string[] = [], more: DeviceOptions = {}) =>
  roster.start(userId, topics, more);

afterEach(async () => {
  vi.useRealTimers();
  roster.closeAll();
  for (const operation of ['messageSend', 'messageReact']) {
    await control(base, '/faults', { operation, remaining: 0 });
  }
});

/** The raw page of a channel as the service hands it out. */
async function servicePage(sim: SimDevice, kind: string, id: string): Promise<string> {
  const tokens = sim.m.api.sessionAccessToken();
  const response = await fetch(`${base}/api/v1/ch/${kind}/${id}/messages`, {
    headers: { authorization: `Bearer ${tokens}`, 'x-ql-v': '1.0.0' },
  });
  return response.text();
}

function state(sim: SimDevice) {
  return sim.m.store.useAppStore.getState();
}

describe('direct messages', () => {
  it('reach both of the peer’s devices and the sender’s other device, and never the service in the clear', async () => {
    const { userIds } = await newSquad(2);
    const [alina, boris] = userIds as [string, string];
    const a1 = await device(alina);
    const a2 = await device(alina);
    const b1 = await device(boris);
    const b2 = await device(boris);
    for (const b of [b1, b2]) await b.m.load.loadChannelMessages(`dm:${alina}`);

    const sent = await a1.m.send.sendChannelMessage({ kind: 'dm', id: boris }, 'привет, Борис');
    expect(sent).toBe('ok');
    const mine = state(a1).channels.get(`dm:${boris}`)?.messages ?? [];
    expect(mine).toHaveLength(1);
    const id = mine[0]?.message.id as string;
    expect(mine[0]?.pending).toBeUndefined();

    for (const b of [b1, b2]) {
      await until(() => shownText(b, `dm:${alina}`, id) === 'привет, Борис');
    }
    await a2.m.load.loadChannelMessages(`dm:${boris}`);
    expect(shownText(a2, `dm:${boris}`, id)).toBe('привет, Борис');
    expect(a2.m.dm.dmTopic(boris)).toMatch(/^d:/);

    const page = await servicePage(b1, 'dm', alina);
    expect(page).toContain(id);
    expect(page).not.toContain('Борис');
    expect(JSON.stringify(b1.heard)).not.toContain('Борис');
  });
});

describe('squad messages', () => {
  it('are read by every member’s devices', async () => {
    const { squadId, userIds } = await newSquad(3);
    const [u1, u2, u3] = userIds as [string, string, string];
    const topics = [`s:${squadId}`];
    const d1 = await device(u1, topics);
    const readers = [await device(u2, topics), await device(u2, topics), await device(u3, topics)];
    const key = `feed:${squadId}`;
    for (const sim of [d1, ...readers]) await sim.m.load.loadChannelMessages(key);

    expect(await d1.m.send.sendChannelMessage({ kind: 'feed', id: squadId }, 'сбор в девять')).toBe(
      'ok',
    );
    const id = state(d1).channels.get(key)?.messages[0]?.message.id as string;
    for (const reader of readers) {
      await until(() => shownText(reader, key, id) === 'сбор в девять');
    }
  });

  it('that arrive before their sender key wait, and open when the key comes', async () => {
    const { squadId, userIds } = await newSquad(2);
    const [u1, u2] = userIds as [string, string];
    const topics = [`s:${squadId}`];
    const key = `feed:${squadId}`;
    const reader = await device(u2, topics, { delayKeyEnvelopes: true });
    const d1 = await device(u1, topics);
    await d1.m.load.loadChannelMessages(key);
    expect(await d1.m.send.sendChannelMessage({ kind: 'feed', id: squadId }, 'до ключа')).toBe(
      'ok',
    );
    const id = state(d1).channels.get(key)?.messages[0]?.message.id as string;

    await reader.m.load.loadChannelMessages(key);
    await until(() => reader.heard.some((m) => m.t === 'message'));
    expect(shownText(reader, key, id)).toBeNull();
    expect(reader.m.load.parkedForKeys.get(key)?.has(id)).toBe(true);

    await until(() => reader.heard.some((m) => m.t === 'keyEnvelope'));
    expect(reader.releaseKeyEnvelopes()).toBeGreaterThan(0);
    expect(shownText(reader, key, id)).toBe('до ключа');
    expect(reader.m.load.parkedForKeys.has(key)).toBe(false);
  });
});

describe('the outbox', () => {
  it('retries a refused send after 2, 2 and 4 s and delivers it once when the service recovers', async () => {
    const { squadId, userIds } = await newSquad(1);
    const [u1] = userIds as [string];
    const key = `feed:${squadId}`;
    const d1 = await device(u1);
    // Socket changes flush the outbox too; this test watches the retry timer alone.
    d1.m.realtime.realtime.disconnect();
    await d1.m.load.loadChannelMessages(key);
    const sizes: number[] = [];
    d1.m.outbox.onOutboxChange(() => sizes.push(d1.m.outbox.outboxSize()));
    // Each delivery is one call of three attempts: the REST client retries a 503 itself.
    await fault('messageSend', { status: 503, remaining: 9 });
    const attempts: number[] = [];
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const address =
        typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (init?.method === 'POST' && address.endsWith('/messages')) attempts.push(Date.now());
      return realFetch(input, init);
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

    let result: string | null = null;
    void d1.m.send.sendChannelMessage({ kind: 'feed', id: squadId }, 'потом дойдёт').then((r) => {
      result = r;
    });
    await pumpUntil(() => result !== null);
    expect(result).toBe('queued');
    const pending = state(d1).channels.get(key)?.messages[0];
    expect(pending?.pending).toEqual({ clientId: pending?.message.id, failed: false });

    await pumpUntil(() => d1.m.outbox.outboxSize() === 0);
    expect(attempts).toHaveLength(10);
    const waits = [0, 1, 2].map(
      (k) => (attempts[3 * k + 3] as number) - (attempts[3 * k + 2] as number),
    );
    [2_000, 2_000, 4_000].forEach((expected, k) => {
      expect(waits[k]).toBeGreaterThanOrEqual(expected);
      expect(waits[k]).toBeLessThan(expected + 200);
    });
    expect(sizes).toEqual([1, 0]);
    expect(d1.m.outbox.outboxRetryDelayMs()).toBe(2_000);
    vi.useRealTimers();

    const entries = state(d1).channels.get(key)?.messages ?? [];
    expect(entries).toHaveLength(1);
    expect(entries[0]?.pending).toBeUndefined();
    expect(entries[0]?.text).toBe('потом дойдёт');
    const page = JSON.parse(await servicePage(d1, 'feed', squadId));
    expect(page.messages).toHaveLength(1);
  });

  it('keeps a queued message through a reload and sends it once afterwards', async () => {
    const { squadId, userIds } = await newSquad(1);
    const [u1] = userIds as [string];
    const key = `feed:${squadId}`;
    const before = await device(u1);
    before.m.realtime.realtime.disconnect();
    const storageOf = (sim: SimDevice) => ({
      storage: sim.storage,
      secureStore: sim.secure,
      userId: u1,
    });
    expect(await before.m.outboxStorage.restoreOutbox(storageOf(before))).toBe(0);
    await before.m.load.loadChannelMessages(key);
    await fault('messageSend', { status: 503, remaining: 1_000 });
    expect(
      await before.m.send.sendChannelMessage({ kind: 'feed', id: squadId }, 'не потеряй'),
    ).toBe('queued');
    const clientId = state(before).channels.get(key)?.messages[0]?.pending?.clientId;
    const stored = before.storage.getItem('ql.outbox');
    expect(stored).not.toBeNull();
    expect(stored).not.toContain('потеряй');

    // The page goes away: nothing of its outbox lives on but what storage holds.
    before.m.outbox.setOutboxPersistence(null);
    before.m.outbox.forgetOutbox();
    before.close();
    await control(base, '/faults', { operation: 'messageSend', remaining: 0 });

    const after = await device(u1, [], { reloadOf: before });
    expect(await after.m.outboxStorage.restoreOutbox(storageOf(after))).toBe(1);
    await until(() => after.m.outbox.outboxSize() === 0);
    const page = JSON.parse(await servicePage(after, 'feed', squadId));
    expect(page.messages).toHaveLength(1);
    expect(page.messages[0].clientId).toBe(clientId);
    expect(after.storage.getItem('ql.outbox')).toBeNull();

    // A second attempt with the same client id is answered with the same message.
    const again = await after.m.api.api.call('messageSend', {
      params: { kind: 'feed', id: squadId },
      body: { clientId: clientId as string, kind: 'text', body: null },
    });
    expect(again.id).toBe(page.messages[0].id);
    await after.m.load.loadChannelMessages(key);
    expect(shownText(after, key, again.id)).toBe('не потеряй');
  });
});

describe('message operations', () => {
  it('an edit keeps the attachments and preview readable for the other members', async () => {
    const { squadId, userIds } = await newSquad(2);
    const [u1, u2] = userIds as [string, string];
    const topics = [`s:${squadId}`];
    const key = `feed:${squadId}`;
    const author = await device(u1, topics);
    const reader = await device(u2, topics);
    for (const sim of [author, reader]) await sim.m.load.loadChannelMessages(key);
    const fileKeys = [{ i: '01JFILEAAAAAAAAAAAAAAAAAAA', k: 'A'.repeat(43) }];
    const preview = { url: 'https://example.org/', title: 'Пример' };
    expect(
      await author.m.send.sendChannelMessage({ kind: 'feed', id: squadId }, 'файл', {
        fileKeys,
        preview,
      }),
    ).toBe('ok');
    const message = state(author).channels.get(key)?.messages[0]?.message as Parameters<
      typeof author.m.operations.editMessage
    >[0];
    await until(() => shownText(reader, key, message.id) === 'файл');

    expect(
      await author.m.operations.editMessage(message, '  файл, исправлено  ', { squadId }),
    ).toBe(true);
    expect(shownText(author, key, message.id)).toBe('файл, исправлено');
    await until(() => shownText(reader, key, message.id) === 'файл, исправлено');
    expect(reader.m.keyStores.selfCopyFiles(message.id)).toEqual(fileKeys);
    expect(reader.m.keyStores.selfCopyPreview(message.id)).toEqual(preview);
  });

  it('a message that reads "failed", and an edit to it, show as the text they are', async () => {
    const { squadId, userIds } = await newSquad(2);
    const [u1, u2] = userIds as [string, string];
    const topics = [`s:${squadId}`];
    const key = `feed:${squadId}`;
    const author = await device(u1, topics);
    const reader = await device(u2, topics);
    for (const sim of [author, reader]) await sim.m.load.loadChannelMessages(key);
    const feed = { kind: 'feed', id: squadId } as const;
    expect(await author.m.send.sendChannelMessage(feed, 'failed')).toBe('ok');
    expect(await author.m.send.sendChannelMessage(feed, 'до правки')).toBe('ok');
    type Sent = Parameters<typeof author.m.operations.editMessage>[0];
    const [first, second] = (state(author).channels.get(key)?.messages ?? []).map(
      (entry) => entry.message,
    ) as [Sent, Sent];
    await until(() => shownText(reader, key, second.id) === 'до правки');
    expect(shownText(reader, key, first.id)).toBe('failed');

    expect(await author.m.operations.editMessage(second, 'failed', { squadId })).toBe(true);
    expect(shownText(author, key, second.id)).toBe('failed');
    await until(() => shownText(reader, key, second.id) === 'failed');
  });

  it('a refused reaction disappears again with one danger toast', async () => {
    const { squadId, userIds } = await newSquad(1);
    const [u1] = userIds as [string];
    const key = `feed:${squadId}`;
    const d1 = await device(u1, [`s:${squadId}`]);
    await d1.m.load.loadChannelMessages(key);
    await d1.m.send.sendChannelMessage({ kind: 'feed', id: squadId }, 'реагируй');
    const message = state(d1).channels.get(key)?.messages[0]?.message;
    if (!message) throw new Error('not sent');
    const toasts = vi.spyOn(state(d1), 'pushToast');

    await fault('messageReact', { status: 403, code: 'FORBIDDEN' });
    await d1.m.operations.reactToMessage(key, message, 'ql:idu', true);
    expect(state(d1).channels.get(key)?.messages[0]?.message.reactions).toEqual({});
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenCalledWith({ kind: 'danger', title: 'Сбой по заказу теста' });

    await d1.m.operations.reactToMessage(key, message, 'ql:idu', true);
    expect(state(d1).channels.get(key)?.messages[0]?.message.reactions).toEqual({ 'ql:idu': [u1] });
    expect(toasts).toHaveBeenCalledTimes(1);
  });
});

describe('the service’s message channels', () => {
  it('refuse people outside the squad and keep only what was sealed', async () => {
    const { squadId, userIds } = await newSquad(1);
    const { userIds: others } = await newSquad(1);
    const member = await device(userIds[0] as string);
    const outsider = await device(others[0] as string);
    expect(await member.m.send.sendChannelMessage({ kind: 'feed', id: squadId }, 'своим')).toBe(
      'ok',
    );
    for (const attempt of [
      () => outsider.m.api.api.call('messages', { params: { kind: 'feed', id: squadId } }),
      () =>
        outsider.m.api.api.call('messageSend', {
          params: { kind: 'feed', id: squadId },
          body: { clientId: 'x', kind: 'text', body: null },
        }),
    ]) {
      await expect(attempt()).rejects.toMatchObject({ status: 403, code: 'SQUAD_NOT_MEMBER' });
    }
    const page = await servicePage(member, 'feed', squadId);
    expect(page).not.toContain('своим');
  });
});

describe('topics', () => {
  it('the owner starts one: members see the root count its replies; a member’s root takes none', async () => {
    const { squadId, userIds } = await newSquad(2);
    const [owner, member] = userIds as [string, string];
    const topics = [`s:${squadId}`];
    const o = await device(owner, topics);
    const m = await device(member, topics);
    const key = `feed:${squadId}`;
    for (const sim of [o, m]) await sim.m.load.loadChannelMessages(key);

    const rootId = await o.m.operations.startThread(squadId, 'Рейд в пятницу', 'Кто идёт?');
    expect(rootId).not.toBeNull();
    const rootOf = (sim: SimDevice) =>
      state(sim)
        .channels.get(key)
        ?.messages.find((e) => e.message.id === rootId);
    await until(() => rootOf(m)?.message.threadCount === 1);
    await until(() => shownText(m, key, rootId as string) === 'Рейд в пятницу');

    expect(await m.m.operations.startThread(squadId, 'Своя тема', 'Первое')).toBeNull();
    const page = JSON.parse(await servicePage(m, 'feed', squadId)) as {
      messages: { id: string; threadCount: number; authorId: string }[];
    };
    const own = page.messages.find((message) => message.authorId === member);
    expect(own?.threadCount).toBe(0);
    const thread = JSON.parse(await servicePage(m, 'thread', own?.id as string)) as {
      messages: unknown[];
    };
    expect(thread.messages).toEqual([]);
  });
});
