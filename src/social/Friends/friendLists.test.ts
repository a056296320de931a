import { describe, expect, it } from 'vitest';
import type { Friendship, User } from '@/core/contract/records';
import { sampleUser } from '@/core/contract/testRecords';
import { translate } from '@/kit/i18n/translator';
import {
  foundPeople,
  friendCounts,
  groupFriends,
  peopleOf,
  playingStrip,
  shownPeople,
} from './friendLists';
import { statusLine } from './statusLine';

const playing = (game: string, since = 0) => ({ game, gameId: null, since });
const person = (handle: string, displayName: string, extra: Partial<User> = {}) =>
  sampleUser({ id: `U-${handle}`, handle, displayName, ...extra });
const friend = (user: User, state: Friendship['state'] = 'accepted'): Friendship => ({
  user,
  state,
  since: 0,
});

const yana = person('yana', 'Яна', { playing: playing('Deep Dive') });
const anton = person('anton', 'Антон', { playing: playing('Drop Zone') });
const boris = person('boris', 'Борис');
const ghost = person('ghost', 'Ёжик', { status: 'offline', playing: playing('Frostland') });
const banned = person('banned', 'Злой');
const lists = {
  friends: [friend(yana), friend(boris), friend(ghost), friend(anton), friend(banned, 'blocked')],
  incoming: [friend(person('ira', 'Ира'), 'incoming')],
  outgoing: [friend(person('oleg', 'Олег'), 'requested')],
};

describe('what the friends list shows', () => {
  const people = peopleOf(lists.friends, new Map());

  it('groups playing, online and offline friends, ordered in Russian within each', () => {
    const groups = groupFriends(shownPeople(people, 'all', ''));
    expect(groups.playing.map((u) => u.displayName)).toEqual(['Антон', 'Яна']);
    expect(groups.online.map((u) => u.displayName)).toEqual(['Борис']);
    // Playing while offline is offline: no strip, but the row still names the game.
    expect(groups.offline.map((u) => u.displayName)).toEqual(['Ёжик']);
    expect(playingStrip(people, 12).map((u) => u.handle)).toEqual(['anton', 'yana']);
    expect(statusLine(ghost, translate, 30 * 60_000)).toBe('Frostland · 30 мин');
  });

  it('counts what the chips and the header show', () => {
    expect(friendCounts(people, lists)).toEqual({
      all: 4,
      online: 3,
      playing: 2,
      requests: 2,
      incoming: 1,
      blocked: 1,
    });
  });

  it.each([
    ['all', '', ['anton', 'yana', 'boris', 'ghost']],
    ['online', '', ['anton', 'yana', 'boris']],
    ['playing', '', ['anton', 'yana']],
    ['blocked', '', ['banned']],
    ['all', '  @BOR ', ['boris']],
    ['all', 'ян', ['yana']],
    ['online', 'ghost', []],
  ] as const)('the %s filter with query %j shows %j', (filter, query, handles) => {
    expect(shownPeople(people, filter, query).map((u) => u.handle)).toEqual(handles);
  });

  it('reads each person through the store first, so presence shows at once', () => {
    const live = new Map([[boris.id, { ...boris, status: 'offline' as const }]]);
    const groups = groupFriends(shownPeople(peopleOf(lists.friends, live), 'all', ''));
    expect(groups.offline.map((u) => u.handle)).toEqual(['boris', 'ghost']);
  });

  it('finds people who are neither me, nor in the friend list in any state, nor asking me', () => {
    const results = [
      person('me', 'Я'),
      boris,
      banned,
      person('ira', 'Ира'),
      person('oleg', 'Олег'),
      person('new', 'Новый'),
    ];
    expect(foundPeople(results, 'U-me', lists).map((u) => u.handle)).toEqual(['oleg', 'new']);
  });
});

describe('the line under a name', () => {
  const at = 1_000_000_000;
  it.each([
    [
      'a game played for 10 s reads a minute',
      { playing: playing('Drop Zone', at - 10_000) },
      'Drop Zone · 1 мин',
    ],
    ['a game played for 2 h', { playing: playing('Drop Zone', at - 7_200_000) }, 'Drop Zone · 2 ч'],
    ['away', { status: 'away' }, 'Отошёл'],
    ['do not disturb', { status: 'dnd', statusText: 'занят' }, 'Не беспокоить'],
    ['a status text', { statusText: 'в дороге' }, 'в дороге'],
    ['nothing else', {}, '@boris'],
  ] as const)('%s', (_label, extra, line) => {
    expect(statusLine({ ...boris, ...extra } as User, translate, at)).toBe(line);
  });
});
