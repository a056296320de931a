import { describe, expect, it } from 'vitest';
import type { Friendship, Message, Moment, User } from '@/core/contract/records';
import type { ChannelEntry, ChannelState } from '@/core/store/channelSlice';
import { emptyChannelState } from '@/core/store/channelSlice';
import { translate } from '@/kit/i18n/translator';
import { me, squad, user } from '@/frame/shell/shellFixtures';
import { buildSearchHits, type SearchSources } from './searchHits';
import { searchSnippet } from './searchSnippet';
import { type ShownText, UNDECRYPTABLE } from '@/core/store/shownText';

const S1 = '01HZX0000000000000000000S1';
const U2 = '01HZX000000000000000000002';
const U3 = '01HZX000000000000000000003';

function msgId(n: number): string {
  return `01HZY${String(n).padStart(21, '0')}`;
}

function entry(n: number, text: ShownText, authorId: string | null = U2): ChannelEntry {
  return {
    message: { id: msgId(n), authorId, createdAt: Date.UTC(2025, 2, 14, 12) } as Message,
    text,
  };
}

function channel(entries: ChannelEntry[]): ChannelState {
  return { ...emptyChannelState(), messages: entries };
}

function sources(over: Partial<SearchSources> = {}): SearchSources {
  return {
    me: me(),
    friends: [],
    users: new Map(),
    serverPeople: [],
    squads: new Map(),
    squadOrder: [],
    games: [],
    moments: new Map(),
    momentOrder: [],
    channels: new Map(),
    ...over,
  };
}

const hitsOf = (src: SearchSources, query: string) => buildSearchHits(src, query, translate);

describe('message snippets', () => {
  it('a long message shows 100 characters from 30 before the match, with ellipses', () => {
    const text = `${'а'.repeat(150)}ключ${'б'.repeat(146)}`;
    const snippet = searchSnippet(text, 'ключ');
    expect(snippet).toBe(`…${text.slice(120, 220)}…`);
  });

  it.each([
    ['a match near the start has no leading ellipsis', 'сбор в девять', 'сбор', 'сбор в девять'],
    ['white space runs collapse', '  сбор \n\n в   девять ', 'девять', 'сбор в девять'],
    ['the match ignores case', 'Завтра РЕЙД', 'рейд', 'Завтра РЕЙД'],
    ['no match gives the first 90 characters', 'я'.repeat(120), 'x', 'я'.repeat(90)],
  ])('%s', (_case, text, query, snippet) => {
    expect(searchSnippet(text, query)).toBe(snippet);
  });
});

describe('the hit list', () => {
  it('lists a friend the service also returned once, in the friend’s place', () => {
    const friend = user(U2, 'Борис', 'boris');
    const stranger = user(U3, 'Борислава', 'borislava');
    const src = sources({
      friends: [{ user: friend, state: 'accepted', since: 0 } as Friendship],
      serverPeople: [stranger, { ...friend, displayName: 'Борис Новый' }],
    });
    expect(hitsOf(src, 'бор').map((h) => [h.key, h.title])).toEqual([
      [`people:${U2}`, 'Борис Новый'],
      [`people:${U3}`, 'Борислава'],
    ]);
  });

  it('a query in capital Cyrillic letters finds the same names in lower case', () => {
    const src = sources({ users: new Map([[U2, user(U2, 'вера')]]) });
    expect(hitsOf(src, 'ВЕР').map((h) => h.title)).toEqual(['вера']);
  });

  it('a person hit reads handle and game, leads to the chat, and carries an avatar', () => {
    const playing: User = {
      ...user(U2, 'Борис', 'boris'),
      playing: { game: 'Deep Dive', gameId: null, since: 0 },
    };
    const [hit] = hitsOf(sources({ users: new Map([[U2, playing]]) }), 'bor');
    expect(hit).toEqual({
      key: `people:${U2}`,
      group: 'people',
      title: 'Борис',
      sub: '@boris · Deep Dive',
      route: `/dm/${U2}`,
      avatar: { text: 'Б', color: 'teal', squad: false },
      icon: null,
    });
  });

  it('groups come in order and each holds at most five', () => {
    const people = new Map(
      Array.from({ length: 7 }, (_, i) => {
        const id = `01HZX0000000000000000000P${i}`;
        return [id, user(id, `Рейдер ${i}`)] as const;
      }),
    ).set(U2, user(U2, 'Борис'));
    const squads = new Map([[S1, squad(S1, 'Рейд', 3)]]);
    const moment = { id: 'M1', game: 'Рейд-босс', durationSec: 75 } as Moment;
    const src = sources({
      users: people,
      squads,
      squadOrder: ['MISSING', S1],
      games: [{ id: 'g1', name: 'Рейд: Север' }],
      moments: new Map([['M1', moment]]),
      momentOrder: ['M1'],
      channels: new Map([[`feed:${S1}`, channel([entry(1, 'идём в рейд')])]]),
    });
    const hits = hitsOf(src, 'рейд');
    expect(hits.map((h) => h.group)).toEqual([
      ...Array(5).fill('people'),
      'squads',
      'games',
      'moments',
      'messages',
    ]);
    expect(hits.slice(5).map((h) => [h.title, h.sub, h.route])).toEqual([
      ['Рейд', 'Участников: 3', `/squad/${S1}`],
      ['Рейд: Север', 'Библиотека', '/library'],
      ['Рейд-босс', '1:15', '/moments'],
      ['идём в рейд', 'Борис · Рейд · 14 мар.', `/squad/${S1}/feed?m=${msgId(1)}`],
    ]);
  });

  it('an empty query gives no hits; one character already gives local ones', () => {
    const src = sources({ users: new Map([[U2, user(U2, 'Борис')]]) });
    expect(hitsOf(src, '')).toEqual([]);
    expect(hitsOf(src, 'б')).toHaveLength(1);
  });

  it('twelve matching messages give the eight newest, newest first', () => {
    const entries = Array.from({ length: 12 }, (_, i) => entry(i + 1, `сбор ${i + 1}`));
    const src = sources({ channels: new Map([[`dm:${U2}`, channel(entries)]]) });
    const hits = hitsOf(src, 'сбор');
    expect(hits.map((h) => h.key)).toEqual(
      [12, 11, 10, 9, 8, 7, 6, 5].map((n) => `messages:${msgId(n)}`),
    );
    expect(hits[0]?.route).toBe(`/dm/${U2}?m=${msgId(12)}`);
    expect(hits[0]?.sub).toBe('Личные сообщения · 14 мар.');
  });

  it('skips undecryptable, unopened and empty messages, room chats, and orphan threads', () => {
    const src = sources({
      channels: new Map([
        [`dm:${U2}`, channel([entry(1, UNDECRYPTABLE), entry(2, null), entry(3, '')])],
        [`roomChat:R1`, channel([entry(4, 'failed сбор'), entry(5, 'сбор в комнате')])],
        [`thread:${msgId(99)}`, channel([entry(6, 'сбор в теме')])],
      ]),
    });
    expect(hitsOf(src, 'сбор')).toEqual([]);
    expect(hitsOf(src, 'failed')).toEqual([]);
  });

  it('a thread message whose root is in a loaded feed leads to the topic; mine reads "Ты"', () => {
    const root = entry(50, 'корень');
    const src = sources({
      squads: new Map([[S1, squad(S1, 'Рейд')]]),
      channels: new Map([
        [`feed:${S1}`, channel([root])],
        [`thread:${msgId(50)}`, channel([entry(51, 'план сбора', me().id)])],
      ]),
    });
    const [hit] = hitsOf(src, 'план');
    expect(hit?.route).toBe(`/squad/${S1}/topics?topic=${msgId(50)}`);
    expect(hit?.sub).toBe('Ты · Тема · 14 мар.');
  });
});

describe('hit avatars', () => {
  it('a colour outside the palette falls back to the one the id gives', () => {
    const odd = { ...user(U2, 'Вера'), avatarColor: 'amber' } as unknown as User;
    const [hit] = hitsOf(sources({ users: new Map([[U2, odd]]) }), 'вер');
    expect(hit?.avatar?.color).toMatch(/^(indigo|plum|teal|bronze|steel|violet|wine|moss|slate)$/);
  });
});

describe('squad hits', () => {
  it.each([
    ['Ночные рейдеры', 'НР'],
    ['Рейд', 'РЕ'],
  ])('the squad %s shows the initials its avatar shows in the sidebar', (name, initials) => {
    const src = sources({ squads: new Map([[S1, squad(S1, name)]]), squadOrder: [S1] });
    expect(hitsOf(src, name)[0]?.avatar?.text).toBe(initials);
  });
});
