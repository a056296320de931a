import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, errorText } from '@/core/contract/errors';
import type { Message } from '@/core/contract/records';
import { sampleMessage } from '@/core/contract/testRecords';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { type ApiCall, ME, PEER, SQUAD, sealedBody } from './channelTestSetup';

const call = vi.hoisted(() => vi.fn<ApiCall>());
const seal = vi.hoisted(() => vi.fn<typeof import('@/core/crypto/envelopes').encryptMessageBody>());
vi.mock('@/core/transport/api', () => ({ api: { call } }));
vi.mock('@/core/crypto/envelopes', async (original) => ({
  ...(await original<typeof import('@/core/crypto/envelopes')>()),
  encryptMessageBody: seal,
}));

const { sendChannelMessage, retryFailedMessage, installOutboxDelivery } = await import(
  './sendMessage'
);
const outbox = await import('./outbox');
const { dmTopic } = await import('./dmChannels');

const ROOM = '01JRRRRRRRRRRRRRRRRRRRRRR1';
const feed = { kind: 'feed' as const, id: SQUAD };

const unavailable = () => new ApiError('UNKNOWN', errorText('MAINTENANCE'), 503, true);
const refused = (status = 400) => new ApiError('FORBIDDEN', 'Нельзя сюда писать', status, false);

const serverMessage = (body: { clientId: string }, channel = feed): Message =>
  sampleMessage({ channel, authorId: ME, body: sealedBody, clientId: body.clientId });

/** The service's answers to "messageSend", one per attempt, then success. */
function service(...failures: Error[]) {
  const posted: string[] = [];
  call.mockImplementation(async (operation: string, options: { body: { clientId: string } }) => {
    if (operation !== 'messageSend') throw new Error(`unexpected ${operation}`);
    posted.push(options.body.clientId);
    const failure = failures.shift();
    if (failure) throw failure;
    return serverMessage(options.body);
  });
  return posted;
}

const entries = (key = `feed:${SQUAD}`) => useAppStore.getState().channels.get(key)?.messages ?? [];
// The store copies its actions into every new state, so an earlier spy may still be there.
const toasts = () => vi.spyOn(useAppStore.getState(), 'pushToast').mockClear();

// The page installs the delivery and its flush triggers; each test gets a fresh install.
beforeEach(() => installOutboxDelivery());
beforeEach(() => {
  vi.useFakeTimers();
  useAppStore.setState({ ...createInitialStoreState(), me: { id: ME } as never });
  seal.mockResolvedValue(sealedBody);
});

afterEach(() => {
  outbox.forgetOutbox();
  vi.useRealTimers();
  call.mockReset();
  seal.mockReset();
});

describe('sending', () => {
  it('shows the message at once and confirms it with the service’s record', async () => {
    const posted = service();
    const sending = sendChannelMessage(feed, '  привет  ', { mentions: [PEER] });
    expect(entries()[0]).toMatchObject({ text: 'привет', pending: { failed: false } });
    expect(await sending).toBe('ok');
    expect(entries()).toHaveLength(1);
    expect(entries()[0]?.pending).toBeUndefined();
    expect(entries()[0]?.message.clientId).toBe(posted[0]);
    expect(call.mock.calls[0]?.[1].body).toMatchObject({
      kind: 'text',
      mentions: [PEER],
      replyTo: null,
    });
  });

  it.each([
    ['a blank text without attachments', '   ', {}],
    ['without a signed-in user', 'привет', { signedOut: true }],
  ])(
    'refuses %s without showing anything',
    async (_name, text, { signedOut }: { signedOut?: boolean }) => {
      if (signedOut) useAppStore.setState({ me: null });
      expect(await sendChannelMessage(feed, text)).toBe('failed');
      expect(entries()).toEqual([]);
      expect(call).not.toHaveBeenCalled();
    },
  );

  it('posts an attachment without text with no body when there are no file keys', async () => {
    service();
    expect(
      await sendChannelMessage(feed, '', { attachmentIds: ['01JFILEAAAAAAAAAAAAAAAAAAA'] }),
    ).toBe('ok');
    expect(seal).not.toHaveBeenCalled();
    expect(call.mock.calls[0]?.[1].body).toMatchObject({
      body: null,
      attachmentIds: ['01JFILEAAAAAAAAAAAAAAAAAAA'],
    });
  });

  it('learns a direct conversation’s channel id from the answer', async () => {
    call.mockImplementation(async (_op: string, options: { body: { clientId: string } }) =>
      serverMessage(options.body, { kind: 'dm', id: '01JCONVERSATIONAAAAAAAAAAA' } as never),
    );
    expect(await sendChannelMessage({ kind: 'dm', id: PEER }, 'привет')).toBe('ok');
    expect(dmTopic(PEER)).toBe('d:01JCONVERSATIONAAAAAAAAAAA');
    expect(entries(`dm:${PEER}`)[0]?.pending).toBeUndefined();
  });

  it('marks a refused message failed with the service’s text, and sends it again on request', async () => {
    const posted = service(refused());
    const shown = toasts();
    expect(await sendChannelMessage(feed, 'раз')).toBe('failed');
    expect(entries()[0]?.pending?.failed).toBe(true);
    expect(shown).toHaveBeenCalledExactlyOnceWith({ kind: 'danger', title: 'Нельзя сюда писать' });
    expect(outbox.outboxSize()).toBe(0);

    await retryFailedMessage(`feed:${SQUAD}`, posted[0] as string);
    expect(posted).toEqual([posted[0], posted[0]]);
    expect(entries()[0]?.pending).toBeUndefined();
  });

  it.each([404, 410])(
    'marks a room chat that is gone (%i) failed without a toast',
    async (status) => {
      service(refused(status));
      const shown = toasts();
      expect(
        await sendChannelMessage({ kind: 'roomChat', id: ROOM }, 'эй', { squadId: SQUAD }),
      ).toBe('failed');
      expect(entries(`roomChat:${ROOM}`)[0]?.pending?.failed).toBe(true);
      expect(shown).not.toHaveBeenCalled();
    },
  );

  it('shows a sealing failure as failed with its text', async () => {
    seal.mockRejectedValue(new ApiError('E2E_NO_KEYS', errorText('E2E_NO_KEYS'), 404));
    const shown = toasts();
    expect(await sendChannelMessage({ kind: 'dm', id: PEER }, 'привет')).toBe('failed');
    expect(shown).toHaveBeenCalledWith({ kind: 'danger', title: errorText('E2E_NO_KEYS') });
  });
});

describe('the outbox', () => {
  it('waits 2, 2, 4, 8, 16, 32, 60 and 60 s under a lasting outage, then starts again at 2 s', async () => {
    const posted = service(...Array.from({ length: 8 }, unavailable));
    const sizes: number[] = [];
    const stop = outbox.onOutboxChange(() => sizes.push(outbox.outboxSize()));
    expect(await sendChannelMessage(feed, 'когда-нибудь')).toBe('queued');
    for (const wait of [2, 2, 4, 8, 16, 32, 60, 60]) {
      const before = posted.length;
      await vi.advanceTimersByTimeAsync(wait * 1_000 - 1);
      expect(posted.length).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(posted.length).toBe(before + 1);
    }
    expect(outbox.outboxSize()).toBe(0);
    expect(new Set(posted).size).toBe(1);
    expect(sizes).toEqual([1, 0]);
    expect(outbox.outboxRetryDelayMs()).toBe(2_000);
    stop();
  });

  it('flushes when the realtime state changes, one delivery at a time', async () => {
    let release: () => void = () => {};
    const posted = service(unavailable());
    expect(await sendChannelMessage(feed, 'раз')).toBe('queued');
    call.mockImplementation(
      (_op: string, options: { body: { clientId: string } }) =>
        new Promise((resolve) => {
          posted.push(options.body.clientId);
          release = () => resolve(serverMessage(options.body));
        }),
    );
    useAppStore.getState().setGateway('connecting');
    useAppStore.getState().setGateway('ready');
    await vi.advanceTimersByTimeAsync(0);
    expect(posted).toHaveLength(2);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(outbox.outboxSize()).toBe(0);
    expect(posted).toHaveLength(2);
  });

  it('delivers each waiting message in order with its own client id', async () => {
    const posted = service(unavailable(), unavailable());
    expect(await sendChannelMessage(feed, 'первое')).toBe('queued');
    // The second goes behind the first; the flush it starts finds the first still refused.
    expect(await sendChannelMessage(feed, 'второе')).toBe('queued');
    const [first, second] = entries().map((e) => e.pending?.clientId);
    expect(posted).toEqual([first, first]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(posted).toEqual([first, first, first, second]);
    expect(entries().map((e) => [e.text, e.pending])).toEqual([
      ['первое', undefined],
      ['второе', undefined],
    ]);
  });
});

describe('the order messages leave in', () => {
  /** A service that answers each post when the test says so, in any order. */
  function heldService() {
    const waiting: { clientId: string; answer: (failure?: Error) => void }[] = [];
    call.mockImplementation(
      (_op: string, options: { body: { clientId: string } }) =>
        new Promise((resolve, reject) => {
          waiting.push({
            clientId: options.body.clientId,
            answer: (failure) => (failure ? reject(failure) : resolve(serverMessage(options.body))),
          });
        }),
    );
    return waiting;
  }
  const textOf = (clientId: string | undefined) =>
    entries().find((e) => e.pending?.clientId === clientId || e.message.clientId === clientId)
      ?.text;

  it('a message written while the one before it is on its way leaves after it', async () => {
    const waiting = heldService();
    const first = sendChannelMessage(feed, 'первое');
    const second = sendChannelMessage(feed, 'второе');
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.map((w) => textOf(w.clientId))).toEqual(['первое']);
    waiting[0]?.answer();
    expect(await first).toBe('ok');
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.map((w) => textOf(w.clientId))).toEqual(['первое', 'второе']);
    waiting[1]?.answer();
    expect(await second).toBe('ok');
  });

  it('a message written after the one before it was queued waits in the outbox behind it', async () => {
    const waiting = heldService();
    const first = sendChannelMessage(feed, 'первое');
    await vi.advanceTimersByTimeAsync(0);
    waiting[0]?.answer(unavailable());
    expect(await first).toBe('queued');
    // While the first waits, the second and the first's next try would race: only the first goes.
    const second = sendChannelMessage(feed, 'второе');
    expect(await second).toBe('queued');
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.map((w) => textOf(w.clientId))).toEqual(['первое', 'первое']);
    waiting[1]?.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.map((w) => textOf(w.clientId))).toEqual(['первое', 'первое', 'второе']);
    waiting[2]?.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(outbox.outboxSize()).toBe(0);
    expect(entries().map((e) => [e.text, e.pending])).toEqual([
      ['первое', undefined],
      ['второе', undefined],
    ]);
  });

  it('a flush keeps a channel’s later messages back after one that must wait, not other channels', async () => {
    const dm = { kind: 'dm' as const, id: PEER };
    service(unavailable(), unavailable(), unavailable());
    expect(await sendChannelMessage(feed, 'первое')).toBe('queued');
    expect(await sendChannelMessage(feed, 'второе')).toBe('queued');
    expect(await sendChannelMessage(dm, 'в личку')).toBe('queued');
    expect(outbox.outboxSize()).toBe(3);
    const [first] = entries().map((e) => e.pending?.clientId);
    const [direct] = entries(`dm:${PEER}`).map((e) => e.pending?.clientId);
    // The timer's flush: the feed's first is refused again, so its second is not tried; the
    // direct conversation goes.
    const tried = service(unavailable());
    await vi.advanceTimersByTimeAsync(2_000);
    expect(tried).toEqual([first, direct]);
    expect(entries(`dm:${PEER}`)[0]?.pending).toBeUndefined();
    expect(entries().map((e) => e.pending?.failed)).toEqual([false, false]);
  });
});
