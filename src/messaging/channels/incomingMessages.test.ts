import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Message } from '@/core/contract/records';
import { sampleMessage } from '@/core/contract/testRecords';
import type { DecryptResult } from '@/core/crypto/envelopes';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { type ApiCall, ME, PEER, SQUAD } from './channelTestSetup';
import { UNDECRYPTABLE } from '@/core/store/shownText';

const call = vi.hoisted(() => vi.fn<ApiCall>());
const opened = vi.hoisted(() => new Map<string, DecryptResult>());
vi.mock('@/core/transport/api', () => ({ api: { call } }));
vi.mock('@/core/crypto/envelopes', async (original) => ({
  ...(await original<typeof import('@/core/crypto/envelopes')>()),
  decryptMessageBody: (message: Message) => opened.get(message.id) ?? { reason: 'failed' },
}));

const { applyIncomingMessage, applyEditedMessage, handleMessageEvent, bumpUnreadForMessage } =
  await import('./incomingMessages');
const { loadChannelMessages, loadOlderMessages, parkedForKeys, retryPendingDecryption } =
  await import('./loadMessages');
const { dmTopic, realtimeChannelKey } = await import('./dmChannels');
const { pendingEntryOf } = await import('./pendingEntry');

const CONVERSATION = '01JCONVERSATIONAAAAAAAAAAA';

const message = (overrides: Partial<Message> = {}): Message =>
  sampleMessage({
    channel: { kind: 'feed', id: SQUAD },
    authorId: PEER,
    body: { alg: 'sk', kid: '0', ct: 'x', sender: 'D' },
    ...overrides,
  });

const state = () => useAppStore.getState();
const texts = (key: string) =>
  state()
    .channels.get(key)
    ?.messages.map((e) => e.text) ?? [];

beforeEach(() => {
  useAppStore.setState({
    ...createInitialStoreState(),
    me: { id: ME } as never,
    squads: new Map([[SQUAD, { id: SQUAD, unread: { total: 0, mentions: 0 } } as never]]),
  });
  opened.clear();
  parkedForKeys.clear();
  call.mockReset();
});

describe('loading', () => {
  it('learns a conversation’s channel id from its first page, so its topic resolves', async () => {
    const first = message({ channel: { kind: 'dm', id: CONVERSATION } });
    opened.set(first.id, { text: 'привет' });
    call.mockResolvedValue({ messages: [first], before: null, users: [] });
    expect(dmTopic(PEER)).toBeNull();
    await loadChannelMessages(`dm:${PEER}`);
    expect(call).toHaveBeenCalledWith('messages', { params: { kind: 'dm', id: PEER } });
    expect(dmTopic(PEER)).toBe(`d:${CONVERSATION}`);
    expect(realtimeChannelKey(`d:${CONVERSATION}`)).toBe(`dm:${PEER}`);
    expect(texts(`dm:${PEER}`)).toEqual(['привет']);
  });

  it('stores what opens, parks what waits for keys and marks the rest unreadable', async () => {
    const [a, b, c, d] = [message(), message(), message(), message({ body: null })];
    opened.set(a.id, { text: 'раз' });
    opened.set(b.id, { reason: 'waitingKeys' });
    opened.set(c.id, { reason: 'failed' });
    call.mockResolvedValue({ messages: [a, b, c, d], before: 'cursor', users: [] });
    await loadChannelMessages(`feed:${SQUAD}`);
    expect(texts(`feed:${SQUAD}`)).toEqual(['раз', null, UNDECRYPTABLE, '']);
    expect([...(parkedForKeys.get(`feed:${SQUAD}`)?.keys() ?? [])]).toEqual([b.id]);

    opened.set(b.id, { text: 'два' });
    retryPendingDecryption();
    expect(texts(`feed:${SQUAD}`)).toEqual(['раз', 'два', UNDECRYPTABLE, '']);
    expect(parkedForKeys.size).toBe(0);
  });

  it('a page of opened messages, newest or older, reaches the store as one change each', async () => {
    const newest = Array.from({ length: 30 }, () => message());
    const older = Array.from({ length: 30 }, () => message());
    for (const m of [...newest, ...older]) opened.set(m.id, { text: `текст ${m.id}` });
    const key = `feed:${SQUAD}`;
    state().ensureChannel(key);
    let changes = 0;
    const stop = useAppStore.subscribe((next, prev) => {
      if (next.channels !== prev.channels) changes++;
    });
    try {
      call.mockResolvedValueOnce({ messages: newest, before: 'cursor', users: [] });
      await loadChannelMessages(key);
      expect(changes).toBe(1);
      call.mockResolvedValueOnce({ messages: older, before: null, users: [] });
      await loadOlderMessages(key);
      expect(changes).toBe(2);
    } finally {
      stop();
    }
    expect(texts(key)).toEqual([...older, ...newest].map((m) => `текст ${m.id}`));
  });

  it('asks for no older page once the channel has none', async () => {
    call.mockResolvedValue({ messages: [], before: null, users: [] });
    await loadChannelMessages(`feed:${SQUAD}`);
    call.mockClear();
    expect(await loadOlderMessages(`feed:${SQUAD}`)).toBe(false);
    expect(call).not.toHaveBeenCalled();
  });
});

describe('incoming messages', () => {
  it('are ignored for channels never opened', async () => {
    await applyIncomingMessage(message());
    expect(state().channels.size).toBe(0);
  });

  it('from the peer of an unknown conversation are filed under the peer and teach the map', async () => {
    const incoming = message({ channel: { kind: 'dm', id: '01JCONVERSATIONBBBBBBBBBBB' } });
    opened.set(incoming.id, { text: 'эй' });
    state().ensureChannel(`dm:${PEER}`);
    await applyIncomingMessage(incoming);
    expect(texts(`dm:${PEER}`)).toEqual(['эй']);
    expect(dmTopic(PEER)).toBe('d:01JCONVERSATIONBBBBBBBBBBB');
  });

  it('of mine from another device are ignored while the conversation is unknown', async () => {
    state().ensureChannel(`dm:${PEER}`);
    await applyIncomingMessage(
      message({ authorId: ME, channel: { kind: 'dm', id: '01JCONVERSATIONCCCCCCCCCCC' } }),
    );
    expect(texts(`dm:${PEER}`)).toEqual([]);
  });

  it('confirm my own pending message once when the echo comes first', async () => {
    const key = `feed:${SQUAD}`;
    state().upsertMessage(
      key,
      pendingEntryOf({ kind: 'feed', id: SQUAD }, 'CLIENT1', 'моё', {}, ME),
    );
    const echo = message({ authorId: ME, clientId: 'CLIENT1' });
    await applyIncomingMessage(echo);
    state().confirmMessage(key, 'CLIENT1', echo);
    expect(state().channels.get(key)?.messages).toEqual([{ message: echo, text: 'моё' }]);
  });

  it('keep the old text of an edit until the new version opens', async () => {
    const key = `feed:${SQUAD}`;
    const original = message();
    opened.set(original.id, { text: 'было' });
    state().ensureChannel(key);
    await applyIncomingMessage(original);
    const edited = { ...original, editedAt: Date.now() + 1 };
    opened.set(original.id, { reason: 'waitingKeys' });
    await applyEditedMessage(edited);
    expect(texts(key)).toEqual(['было']);
    opened.set(original.id, { text: 'стало' });
    retryPendingDecryption();
    expect(texts(key)).toEqual(['стало']);
  });

  it('that are deleted leave the channel', async () => {
    const key = `feed:${SQUAD}`;
    const gone = message();
    state().ensureChannel(key);
    await applyIncomingMessage(gone);
    handleMessageEvent({ t: 'messageDeleted', channel: `s:${SQUAD}`, messageId: gone.id });
    expect(texts(key)).toEqual([]);
  });
});

describe('squad unread counts', () => {
  it.each([
    ['on another route', '/pulse', [], { total: 1, mentions: 0 }],
    ['when I am mentioned', '/pulse', [ME], { total: 1, mentions: 1 }],
    ['not while its feed is open', `/squad/${SQUAD}/feed`, [], { total: 0, mentions: 0 }],
    ['on another tab of the squad', `/squad/${SQUAD}/rooms`, [], { total: 1, mentions: 0 }],
  ])('grow for someone else’s feed message %s', (_name, route, mentions, unread) => {
    state().setRoute(route);
    bumpUnreadForMessage(message({ mentions }));
    expect(state().squads.get(SQUAD)?.unread).toEqual(unread);
  });

  it('do not grow for my own message', () => {
    bumpUnreadForMessage(message({ authorId: ME }));
    expect(state().squads.get(SQUAD)?.unread).toEqual({ total: 0, mentions: 0 });
  });
});
