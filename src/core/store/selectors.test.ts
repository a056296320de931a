import { beforeEach, describe, expect, it } from 'vitest';
import type { Gathering, Me, Squad } from '@/core/contract/records';
import { type AppState, createInitialStoreState } from './appState';
import type { ChannelEntry } from './channelSlice';
import {
  countGoing,
  messageAt,
  roleClaimForRsvp,
  selectMyRoleClaim,
  selectNextGathering,
  selectSquadList,
} from './selectors';
import { useAppStore } from './useAppStore';

const ME = '01HZX000000000000000000001';
const HOUR = 60 * 60 * 1000;
const NOW = 1_750_000_000_000;

function gathering(id: string, over: Partial<Gathering>): Gathering {
  return { id, startsAt: NOW, state: 'planned', rsvps: {}, roleClaims: {}, ...over } as Gathering;
}

function withGatherings(list: Gathering[], me: boolean = true): AppState {
  return {
    ...createInitialStoreState(),
    me: me ? ({ id: ME } as Me) : null,
    gatherings: new Map(list.map((g) => [g.id, g])),
  };
}

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
});

describe('squad list', () => {
  it('follows the order, skips ids without a squad and is the same list until either changes', () => {
    const a = { id: 'a' } as Squad;
    const b = { id: 'b' } as Squad;
    const state: AppState = {
      ...createInitialStoreState(),
      squads: new Map([
        ['a', a],
        ['b', b],
      ]),
      squadOrder: ['b', 'gone', 'a'],
    };
    const list = selectSquadList(state);
    expect(list).toEqual([b, a]);
    expect(selectSquadList({ ...state })).toBe(list);
    expect(selectSquadList({ ...state, squadOrder: ['a'] })).toEqual([a]);
  });
});

describe('next gathering', () => {
  it('skips one that began seven hours ago, a cancelled and a declined one, and takes the earliest', () => {
    const state = withGatherings([
      gathering('old', { startsAt: NOW - 7 * HOUR }),
      gathering('cancelled', { startsAt: NOW + HOUR, state: 'cancelled' }),
      gathering('done', { startsAt: NOW + HOUR, state: 'done' }),
      gathering('passed', { startsAt: NOW + HOUR, rsvps: { [ME]: 'pass' } }),
      gathering('later', { startsAt: NOW + 5 * HOUR }),
      gathering('recent', { startsAt: NOW - 5 * HOUR, rsvps: { [ME]: 'maybe' } }),
    ]);
    expect(selectNextGathering(state, NOW)?.id).toBe('recent');
  });

  it('is none without a signed-in user', () => {
    expect(selectNextGathering(withGatherings([gathering('g', {})], false), NOW)).toBeNull();
  });
});

describe('role claims', () => {
  const claimed = gathering('g', { roleClaims: { tank: ME, healer: 'someone' } });

  it.each([
    ['my claim', 'g', true, 'tank'],
    ['no gathering', 'x', true, null],
    ['nobody signed in', 'g', false, null],
  ])('selectMyRoleClaim: %s', (_name, id, me, expected) => {
    expect(selectMyRoleClaim(id)(withGatherings([claimed], me))).toBe(expected);
  });

  it.each([
    ['maybe sends no role', 'maybe', undefined, null],
    ['go with a role sends that role', 'go', 'healer', 'healer'],
    ['go with null sends null', 'go', null, null],
    ['go without a role sends my claim', 'go', undefined, 'tank'],
  ] as const)('roleClaimForRsvp: %s', (_name, answer, role, expected) => {
    useAppStore.setState(withGatherings([claimed]));
    expect(roleClaimForRsvp('g', answer, role)).toBe(expected);
  });

  it('counts the people going', () => {
    expect(countGoing(gathering('g', { rsvps: { a: 'go', b: 'maybe', c: 'go' } }))).toBe(2);
  });
});

describe('messageAt', () => {
  it('answers the entry or fails outside the list', () => {
    const entry = { text: 'hi' } as ChannelEntry;
    expect(messageAt([entry], 0)).toBe(entry);
    expect(() => messageAt([entry], 1)).toThrow('индекс сообщения вне диапазона');
  });
});
