import { describe, expect, it } from 'vitest';
import type { SquadPower, SquadRole } from './enums';
import { squadPowers } from './enums';
import { defaultSquadPermissions, hasSquadPower, powersOfRoles } from './permissions';
import type { SquadCustomRole, SquadPermissions } from './records';

const role = (id: string, powers?: SquadPower[]): SquadCustomRole => ({
  id,
  name: id,
  color: 'teal',
  position: 0,
  ...(powers ? { powers } : {}),
});

describe('squad powers', () => {
  it('defaults: invite for everyone, excluding for the owner only, the rest for admins', () => {
    expect(Object.keys(defaultSquadPermissions)).toEqual([...squadPowers]);
    expect(defaultSquadPermissions.invite).toBe('member');
    expect(defaultSquadPermissions.kickFromSquad).toBe('owner');
    const admin = squadPowers.filter((p) => defaultSquadPermissions[p] === 'admin');
    expect(admin).toHaveLength(11);
  });

  it.each<
    [
      string,
      SquadPermissions | undefined,
      SquadRole | null | undefined,
      SquadPower,
      SquadPower[] | undefined,
      boolean,
    ]
  >([
    ['no role may not even invite', undefined, undefined, 'invite', undefined, false],
    ['a null role holds nothing', {}, null, 'invite', ['invite'], false],
    ['a member may invite by default', undefined, 'member', 'invite', undefined, true],
    ['a member may not pin by default', {}, 'member', 'pinMessages', undefined, false],
    ['an admin may pin by default', {}, 'admin', 'pinMessages', undefined, true],
    ['an admin may not exclude by default', {}, 'admin', 'kickFromSquad', undefined, false],
    [
      'an owner holds a power set to owner',
      { moderate: 'owner' },
      'owner',
      'moderate',
      undefined,
      true,
    ],
    ['an owner may exclude', undefined, 'owner', 'kickFromSquad', undefined, true],
    ['a custom role lets a member exclude', {}, 'member', 'kickFromSquad', ['kickFromSquad'], true],
    [
      'invite raised to admin shuts members out',
      { invite: 'admin' },
      'member',
      'invite',
      undefined,
      false,
    ],
    [
      'pinning lowered to member lets members pin',
      { pinMessages: 'member' },
      'member',
      'pinMessages',
      [],
      true,
    ],
    [
      'a squad setting wins over the default',
      { kickFromSquad: 'admin' },
      'admin',
      'kickFromSquad',
      undefined,
      true,
    ],
  ])('%s', (_name, permissions, memberRole, power, extra, expected) => {
    expect(hasSquadPower(permissions, memberRole, power, extra)).toBe(expected);
  });

  it('an unknown role counts as a member and an unknown minimum as the owner', () => {
    expect(hasSquadPower({}, 'guest', 'invite')).toBe(true);
    expect(hasSquadPower({}, 'guest', 'pinMessages')).toBe(false);
    const odd = { pinMessages: 'moderator' } as unknown as SquadPermissions;
    expect(hasSquadPower(odd, 'admin', 'pinMessages')).toBe(false);
    expect(hasSquadPower(odd, 'owner', 'pinMessages')).toBe(true);
  });

  it.each([
    [
      'overlapping roles list each power once',
      [role('A', ['invite', 'moderate']), role('B', ['moderate', 'pinMessages'])],
      ['A', 'B'],
      ['invite', 'moderate', 'pinMessages'],
    ],
    [
      'roles are walked in their own order',
      [role('A', ['moderate']), role('B', ['invite'])],
      ['B', 'A'],
      ['moderate', 'invite'],
    ],
    ['ids naming no role add nothing', [role('A', ['invite'])], ['Z'], []],
    ['a role without powers adds nothing', [role('A')], ['A'], []],
    ['no ids give nothing', [role('A', ['invite'])], [], []],
    ['no roles give nothing', undefined, ['A'], []],
  ] as const)('%s', (_name, roles, ids, expected) => {
    expect(powersOfRoles(roles as SquadCustomRole[] | undefined, ids)).toEqual(expected);
  });
});
