/*
 * Checks the pure functions behind the dock: how members are grouped, which colour a name gets and
 * which gathering comes next. The first two share one squad whose members each stand for a
 * different case, and the gathering cases run from a table against a fixed time.
 */
import { describe, expect, it } from 'vitest';
import type { Gathering, SquadCustomRole, SquadMember, User } from '@/core/contract/records';
import { squadRecord } from '@/core/contract/squadRecord';
import { memberColor, memberGroups } from './dockMembers';
import { nextGathering } from './nextGathering';

/**
 * No hoist value is set by default, and memberGroups treats that as hoisted; only an explicit
 * false turns it off. Every position is 0, so the expected order is that of the array.
 */
const role = (id: string, extra: Partial<SquadCustomRole> = {}): SquadCustomRole => ({
  id,
  name: id,
  color: 'teal',
  position: 0,
  ...extra,
});
const member = (userId: string, roleIds: string[] = []): SquadMember => ({
  userId,
  role: 'member',
  joinedAt: 0,
  nickname: null,
  roleIds,
});
/**
 * Holds just the fields these tests need, hence the cast.
 */
const user = (id: string, status: User['status']) => ({ id, displayName: id, status }) as User;

describe('the dock’s member groups', () => {
  // A lists its roles in the opposite order to the squad, F holds an id the squad does not know,
  // and GHOST has no user record below.
  const squad = squadRecord({
    id: 'S1',
    name: 'Ночной рейд',
    ownerId: 'A',
    roomId: 'MAIN',
    roles: [
      role('TANK', { color: 'wine' }),
      role('QUIET', { hoist: false, color: 'moss' }),
      role('HEAL', { color: 'steel' }),
    ],
    members: [
      member('A', ['HEAL', 'TANK']),
      member('B', ['HEAL']),
      member('C', ['QUIET']),
      member('D'),
      member('E', ['TANK']),
      member('F', ['GONE']),
      member('GHOST'),
    ],
  });
  const users = new Map(
    [
      user('A', 'online'),
      user('B', 'dnd'),
      user('C', 'away'),
      user('D', 'online'),
      user('E', 'offline'),
      user('F', 'online'),
    ].map((u) => [u.id, u]),
  );

  it('groups online members by their first hoisted role in the squad’s order, then «В сети», then everyone offline', () => {
    const groups = memberGroups(squad, users).map((g) => [
      g.kind === 'role' ? g.role.id : g.kind,
      g.rows.map((r) => r.member.userId),
    ]);
    // A lands under TANK because the squad lists it before HEAL. C's role is not hoisted and F's
    // is unknown, so both join D under "online". E is offline, which outweighs its hoisted role,
    // and GHOST is left out.
    expect(groups).toEqual([
      ['TANK', ['A']],
      ['HEAL', ['B']],
      ['online', ['C', 'D', 'F']],
      ['offline', ['E']],
    ]);
  });

  it('colours a name by the first held role in the squad’s order, hoisted or not, offline too', () => {
    const colour = (id: string) =>
      memberColor(squad, squad.members.find((m) => m.userId === id) as SquadMember);
    // C gets its colour from an unhoisted role and E keeps one while offline. D has no role and F
    // an unknown one, so both give null.
    expect(['A', 'B', 'C', 'D', 'E', 'F'].map(colour)).toEqual([
      'wine',
      'steel',
      'moss',
      null,
      'wine',
      null,
    ]);
  });
});

describe('the next gathering', () => {
  // A fixed time makes the hour offsets exact, including the six-hour boundary.
  const NOW = 1_800_000_000_000;
  const HOUR = 3_600_000;
  const g = (id: string, startsAt: number, state: Gathering['state'] = 'planned', squadId = 'S1') =>
    ({ id, squadId, startsAt, state }) as Gathering;

  // The later gathering comes first in the opening case, so insertion order cannot give the right
  // answer. A start 5 hours ago still counts, while exactly 6 hours ago does not.
  it.each([
    ['the earliest open one', [g('late', NOW + 2 * HOUR), g('soon', NOW + HOUR)], 'soon'],
    [
      'one started under 6 hours ago',
      [g('live', NOW - 5 * HOUR, 'live'), g('soon', NOW + HOUR)],
      'live',
    ],
    ['not one started 6 hours ago', [g('old', NOW - 6 * HOUR), g('soon', NOW + HOUR)], 'soon'],
    ['neither done nor cancelled', [g('d', NOW, 'done'), g('c', NOW, 'cancelled')], null],
    ['of this squad only', [g('other', NOW + HOUR, 'planned', 'S2')], null],
  ])('%s', (_name, list, expected) => {
    const found = nextGathering(new Map(list.map((x) => [x.id, x])), 'S1', NOW);
    // A missing result is turned into null so that it can be compared with the table's expected
    // value.
    expect(found?.id ?? null).toBe(expected);
  });
});
