import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Attachment, Message } from '@/core/contract/records';
import { createInitialStoreState } from './appState';
import {
  type ChannelEntry,
  type ChannelState,
  emptyChannelState,
  hasPendingMessages,
  recentChannelKeys,
  trimChannelMessages,
} from './channelSlice';
import { isTypingSweepRunning, startTypingSweep, stopTypingSweep } from './channelSliceTypingSweep';
import { useAppStore } from './useAppStore';
import { type ShownText, UNDECRYPTABLE } from './shownText';

const ID = (n: number) => `01HZX${String(n).padStart(21, '0')}`;
const KEY = 'feed:S';

function message(n: number, over: Partial<Message> = {}): Message {
  return {
    id: ID(n),
    reactions: {},
    poll: null,
    attachments: [],
    ...over,
  } as Message;
}
function entry(n: number, text: ShownText = `m${n}`, over: Partial<ChannelEntry> = {}) {
  return { message: message(n), text, ...over } as ChannelEntry;
}
function pendingEntry(n: number, failed = false): ChannelEntry {
  return { message: message(n), text: `mine${n}`, pending: { clientId: `c${n}`, failed } };
}
function entries(from: number, to: number): ChannelEntry[] {
  const list: ChannelEntry[] = [];
  for (let n = from; n <= to; n += 1) list.push(entry(n));
  return list;
}

const store = () => useAppStore.getState();
const channel = (key = KEY): ChannelState => {
  const found = store().channels.get(key);
  if (!found) throw new Error(`no channel ${key}`);
  return found;
};
const ids = (key = KEY) => channel(key).messages.map((e) => e.message.id);

function seedChannel(key: string, list: ChannelEntry[], over: Partial<ChannelState> = {}) {
  useAppStore.setState({
    channels: new Map([
      ...store().channels,
      [key, { ...emptyChannelState(), messages: list, ...over }],
    ]),
  });
}

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  recentChannelKeys.length = 0;
});
afterEach(() => {
  stopTypingSweep();
  vi.useRealTimers();
});

describe('opening channels keeps the cache small', () => {
  it('opening a 7th channel cuts the first one to its newest 40 and points its cursor at them', () => {
    seedChannel('dm:1', entries(1, 100));
    store().ensureChannel('dm:1');
    for (let n = 2; n <= 7; n += 1) store().ensureChannel(`dm:${n}`);
    const cut = channel('dm:1');
    expect(cut.messages).toHaveLength(40);
    expect(cut.messages[0]?.message.id).toBe(ID(61));
    expect(cut.before).toBe(ID(61));
    expect(recentChannelKeys.slice(0, 2)).toEqual(['dm:7', 'dm:6']);
  });

  it.each([
    ['a send in flight', pendingEntry(200)],
    ['a failed send', pendingEntry(200, true)],
  ])('a channel with %s is never cut by the idle rule', (_label, mine) => {
    seedChannel('dm:1', [...entries(1, 100), mine]);
    store().ensureChannel('dm:1');
    for (let n = 2; n <= 7; n += 1) store().ensureChannel(`dm:${n}`);
    expect(channel('dm:1').messages).toHaveLength(101);
  });

  it('re-opening a channel moves it to the front without cutting it', () => {
    seedChannel('dm:1', entries(1, 100));
    for (let n = 1; n <= 6; n += 1) store().ensureChannel(`dm:${n}`);
    const before = store().channels;
    const answered = store().ensureChannel('dm:1');
    expect(recentChannelKeys[0]).toBe('dm:1');
    expect(answered.messages).toHaveLength(100);
    expect(store().channels).toBe(before);
  });

  it('creating a channel through another action does not count as opening it', () => {
    store().setDraft('dm:9', 'hi');
    expect(channel('dm:9').draft).toBe('hi');
    expect(recentChannelKeys).toEqual([]);
  });
});

describe('inserting and replacing messages', () => {
  it('the 401st entry leaves the newest 300', () => {
    seedChannel(KEY, entries(1, 400));
    store().upsertMessage(KEY, entry(401));
    expect(channel().messages).toHaveLength(300);
    expect(ids()[0]).toBe(ID(102));
    expect(ids().at(-1)).toBe(ID(401));
    expect(channel().before).toBe(ID(102));
  });

  it('a cut keeps my own unsent message even when it is older than the newest 300', () => {
    seedChannel(KEY, [pendingEntry(0, true), ...entries(1, 400)]);
    store().upsertMessage(KEY, entry(401));
    expect(ids()[0]).toBe(ID(0));
    expect(channel().messages).toHaveLength(301);
    expect(channel().before).toBe(ID(102));
  });

  it('replacing an entry never cuts', () => {
    seedChannel(KEY, entries(1, 450));
    store().upsertMessage(KEY, entry(3, 'edited'));
    expect(channel().messages).toHaveLength(450);
    expect(channel().messages[2]?.text).toBe('edited');
  });

  it('an older message is put in id order', () => {
    seedChannel(KEY, [entry(1), entry(3)]);
    store().upsertMessage(KEY, entry(2));
    expect(ids()).toEqual([ID(1), ID(2), ID(3)]);
  });

  it.each<[ShownText, ShownText]>([
    [null, 'hello'],
    [UNDECRYPTABLE, 'hello'],
    ['failed', 'failed'],
    ['', ''],
    ['other', 'other'],
  ])('a decrypted "hello" upserted again with text %j shows %j', (text, shown) => {
    seedChannel(KEY, [entry(1, 'hello')]);
    store().upsertMessage(KEY, entry(1, text));
    expect(channel().messages[0]?.text).toBe(shown);
  });

  it.each<[ShownText, ShownText]>([
    [UNDECRYPTABLE, 'hello'],
    // A person may write the word itself; it is text like any other.
    ['failed', 'failed'],
    ['', ''],
    ['again', 'again'],
  ])('setMessageText %j on a decrypted "hello" shows %j', (text, shown) => {
    seedChannel(KEY, [entry(1, 'hello')]);
    store().setMessageText(KEY, ID(1), text);
    expect(channel().messages[0]?.text).toBe(shown);
  });

  it('a page load replaces or prepends without sorting and ends loading', () => {
    seedChannel(KEY, [entry(5)], { loading: true });
    store().setChannelMessages(KEY, [entry(2), entry(1)], ID(1), 'prepend');
    expect(ids()).toEqual([ID(2), ID(1), ID(5)]);
    expect(channel().loading).toBe(false);
    expect(channel().before).toBe(ID(1));
    store().setChannelMessages(KEY, [entry(9)], null, 'replace');
    expect(ids()).toEqual([ID(9)]);
  });
});

describe('my own sends', () => {
  it('confirming a send whose realtime copy arrived first leaves one entry with my text', () => {
    seedChannel(KEY, [entry(1), pendingEntry(5), entry(7, null)]);
    const server = message(7, { clientId: 'c5' });
    store().confirmMessage(KEY, 'c5', server);
    expect(channel().messages).toEqual([entry(1), { message: server, text: 'mine5' }]);
  });

  it('a failed send can be retried, and only a failed one is un-failed', () => {
    seedChannel(KEY, [pendingEntry(5)]);
    const before = store().channels;
    store().unfailMessage(KEY, 'c5');
    expect(store().channels).toBe(before);
    store().failMessage(KEY, 'c5');
    expect(channel().messages[0]?.pending).toEqual({ clientId: 'c5', failed: true });
    store().unfailMessage(KEY, 'c5');
    expect(channel().messages[0]?.pending).toEqual({ clientId: 'c5', failed: false });
    expect(hasPendingMessages(channel())).toBe(true);
  });
});

describe('reactions, votes and attachments', () => {
  it('the last user taking back a reaction removes the emoji', () => {
    seedChannel(KEY, [{ message: message(1, { reactions: { 'ql:fire': ['u1'] } }), text: '' }]);
    store().setReaction(KEY, ID(1), 'ql:fire', 'u2', true);
    store().setReaction(KEY, ID(1), 'ql:fire', 'u2', true);
    expect(channel().messages[0]?.message.reactions).toEqual({ 'ql:fire': ['u1', 'u2'] });
    store().setReaction(KEY, ID(1), 'ql:fire', 'u1', false);
    store().setReaction(KEY, ID(1), 'ql:fire', 'u2', false);
    expect(channel().messages[0]?.message.reactions).toEqual({});
  });

  it('the last vote taken back leaves an empty list, and a message without a poll is left alone', () => {
    const poll = { optionCount: 2, votes: {}, multi: false, closesAt: null };
    seedChannel(KEY, [{ message: message(1, { poll }), text: '' }, entry(2)]);
    store().setPollVote(KEY, ID(1), 1, 'u1', true);
    expect(channel().messages[0]?.message.poll?.votes).toEqual({ '1': ['u1'] });
    store().setPollVote(KEY, ID(1), 1, 'u1', false);
    expect(channel().messages[0]?.message.poll?.votes).toEqual({ '1': [] });
    const before = store().channels;
    store().setPollVote(KEY, ID(2), 0, 'u1', true);
    expect(store().channels).toBe(before);
  });

  it('an attachment is appended to its message', () => {
    seedChannel(KEY, [entry(1)]);
    const file = { id: ID(50) } as Attachment;
    store().addAttachment(KEY, ID(1), file);
    expect(channel().messages[0]?.message.attachments).toEqual([file]);
  });
});

describe('actions that find nothing to do leave the state as it was', () => {
  const cases: [string, () => void][] = [
    ['removeMessage of an absent message', () => store().removeMessage(KEY, ID(99))],
    ['removeMessage in an absent channel', () => store().removeMessage('dm:none', ID(1))],
    ['setMessageText with the same text', () => store().setMessageText(KEY, ID(1), 'm1')],
    [
      'confirmMessage without the pending entry',
      () => store().confirmMessage(KEY, 'cx', message(9)),
    ],
    ['failMessage without the pending entry', () => store().failMessage(KEY, 'cx')],
    ['setReaction removing an absent user', () => store().setReaction(KEY, ID(1), 'x', 'u', false)],
    [
      'setReaction in an absent channel',
      () => store().setReaction('dm:none', ID(1), 'x', 'u', true),
    ],
    [
      'addAttachment to an absent message',
      () => store().addAttachment(KEY, ID(99), {} as Attachment),
    ],
    ['setDraft with the same text', () => store().setDraft(KEY, 'draft')],
    ['setReadUpTo with the same mark', () => store().setReadUpTo(KEY, ID(1))],
    ['clearStaleTyping without marks', () => store().clearStaleTyping(Date.now())],
    ['ensureChannel of a known channel', () => store().ensureChannel(KEY)],
  ];
  it.each(cases)('%s', (_label, act) => {
    seedChannel(KEY, [entry(1)], { draft: 'draft', readUpTo: ID(1) });
    const before = useAppStore.getState();
    act();
    expect(useAppStore.getState()).toBe(before);
  });
});

describe('typing marks', () => {
  it('a mark set at T is dropped at the first tick at or after T + 4 000 ms, then the sweep stops', () => {
    vi.useFakeTimers({ now: 10_000 });
    store().setTyping(KEY, 'u1');
    startTypingSweep();
    vi.advanceTimersByTime(3_000);
    expect(channel().typing.get('u1')).toBe(10_000);
    expect(isTypingSweepRunning()).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(channel().typing.size).toBe(0);
    expect(isTypingSweepRunning()).toBe(false);
  });

  it('a fresh mark elsewhere keeps the sweep running and only stale marks go', () => {
    vi.useFakeTimers({ now: 0 });
    store().setTyping('dm:a', 'u1');
    startTypingSweep();
    startTypingSweep();
    vi.advanceTimersByTime(2_000);
    store().setTyping('dm:b', 'u2');
    vi.advanceTimersByTime(2_000);
    expect(channel('dm:a').typing.size).toBe(0);
    expect(channel('dm:b').typing.get('u2')).toBe(2_000);
    expect(isTypingSweepRunning()).toBe(true);
    vi.advanceTimersByTime(2_000);
    expect(channel('dm:b').typing.size).toBe(0);
    expect(isTypingSweepRunning()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('trimChannelMessages', () => {
  it('answers the channel itself when it is short enough', () => {
    const small = { ...emptyChannelState(), messages: entries(1, 3) };
    expect(trimChannelMessages(small, 3)).toBe(small);
  });
});
