import { describe, expect, it } from 'vitest';
import type { Squad } from '@/core/contract/records';
import { type AppState, initialStoreState } from '@/core/store/appState';
import { emptyChannelState } from '@/core/store/channelSlice';
import { testEntry, testUser } from '@/messaging/chat/list/testMessages';
import { canSendPoll, forwardText, pollRecord, pollText } from './messageFormats';
import { menuItemsFor } from './messageMenuItems';
import { sendContextOf } from './sendContext';
import { UNDECRYPTABLE } from '@/core/store/shownText';

const DAY = 86_400_000;
const NOW = 1_800_000_000_000;

describe('poll text', () => {
  it('a poll whose second option is empty is sent as three lines with two options', () => {
    const draft = {
      question: ' Куда идём? ',
      options: ['Рейд ', '  ', ' Арена'],
      multi: false,
      hours: 0,
    };
    expect(pollText(draft)).toBe('Куда идём?\nРейд\nАрена');
    expect(pollRecord(draft, NOW)).toEqual({ optionCount: 2, multi: false, closesAt: null });
  });

  it('closes after the chosen hours', () => {
    const draft = { question: 'q', options: ['a', 'b'], multi: true, hours: 3 };
    expect(pollRecord(draft, NOW).closesAt).toBe(NOW + 3 * 3_600_000);
  });

  it.each([
    ['a question and two options', 'q', ['a', 'b'], true],
    ['a blank question', '  ', ['a', 'b'], false],
    ['one real option', 'q', ['a', ' '], false],
  ])('%s → can send %s', (_name, question, options, ok) => {
    expect(canSendPoll({ question, options })).toBe(ok);
  });
});

describe('forward quote', () => {
  const boris = testUser('B', 'Борис');
  it.each([
    ['another user with a name', 'B', boris, '> Борис\nпривет'],
    ['my own message', 'ME', testUser('ME', 'Я'), 'привет'],
    ['an author not in the store', 'B', undefined, 'привет'],
    ['an author without a display name', 'B', testUser('B', ''), 'привет'],
  ])('%s', (_name, authorId, author, text) => {
    expect(forwardText('привет', authorId, 'ME', author)).toBe(text);
  });
});

function squadWith(role: 'owner' | 'admin' | 'member'): Squad {
  return { id: 'S', members: [{ userId: 'ME', role }] } as unknown as Squad;
}

describe('message menu', () => {
  const base = { channelKey: 'feed:S', meId: 'ME', now: NOW };
  it.each([
    [
      'my fresh text, as a member',
      testEntry({ createdAt: NOW - DAY, authorId: 'ME' }),
      squadWith('member'),
      ['edit', 'forward', 'copy', 'delete'],
    ],
    [
      'my text 24 h + 1 ms old',
      testEntry({ createdAt: NOW - DAY - 1, authorId: 'ME' }),
      squadWith('member'),
      ['forward', 'copy', 'delete'],
    ],
    [
      'my undecryptable message',
      testEntry({ createdAt: NOW, authorId: 'ME' }, UNDECRYPTABLE),
      squadWith('member'),
      ['delete'],
    ],
    [
      "someone else's, as admin",
      testEntry({ createdAt: NOW, authorId: 'B' }),
      squadWith('admin'),
      ['report', 'pin', 'forward', 'copy', 'delete'],
    ],
    [
      "someone else's, as member",
      testEntry({ createdAt: NOW, authorId: 'B' }),
      squadWith('member'),
      ['report', 'forward', 'copy'],
    ],
    [
      'a service event, as owner',
      testEntry({ createdAt: NOW, authorId: null, kind: 'systemEvent' }, ''),
      squadWith('owner'),
      ['delete'],
    ],
  ])('%s', (_name, entry, squad, items) => {
    expect(menuItemsFor({ ...base, entry, squad })).toEqual(items);
  });
});

describe('send context', () => {
  function stateWith(channels: [string, ReturnType<typeof testEntry>[]][]): AppState {
    return {
      ...initialStoreState,
      channels: new Map(
        channels.map(([key, messages]) => [key, { ...emptyChannelState(), messages }]),
      ),
    };
  }

  it.each([
    ['a direct conversation', { kind: 'dm' as const, id: 'U' }, { peerUserId: 'U' }],
    ['a squad feed', { kind: 'feed' as const, id: 'S' }, { squadId: 'S' }],
    ['an unknown room chat', { kind: 'roomChat' as const, id: 'R' }, null],
    ['a thread whose root is not loaded', { kind: 'thread' as const, id: 'ROOT' }, null],
  ])('%s', (_name, channel, context) => {
    expect(sendContextOf(channel, stateWith([]))).toEqual(context);
  });

  it('a thread takes the squad of the feed holding its root', () => {
    const state = stateWith([
      ['thread:ROOT', [testEntry({ createdAt: NOW, id: 'REPLY', threadId: 'ROOT' })]],
      ['feed:S1', [testEntry({ createdAt: NOW, id: 'ROOT' })]],
    ]);
    expect(sendContextOf({ kind: 'thread', id: 'ROOT' }, state)).toEqual({ squadId: 'S1' });
  });
});
