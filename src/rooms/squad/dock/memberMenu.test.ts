/*
 * Checks which entries the member menu offers for pairs of viewer and target, and which action an
 * entry hands back. One sample squad has an owner, two admins, a muted member and a member with a
 * moderating role. The menu helper computes real rights for the viewer, so dockRights and
 * memberMenuEntries are tested together. Entries are compared as compact id strings, and labels as
 * translation keys.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LiveRoom, SquadCustomRole, SquadMember } from '@/core/contract/records';
import { squadRecord } from '@/core/contract/squadRecord';
import { sampleLiveRoom } from '@/core/contract/testRecords';
import type { MenuEntry } from '@/kit/Menu/menuEntries';
import { dockRights } from './dockRights';
import { type MemberAction, type MemberMenuInput, memberMenuEntries } from './memberMenu';

const OWNER = 'UOWNER';
const ADMIN = 'UADMIN';
const ADMIN2 = 'UADMIN2';
const MEMBER = 'UMEMBER';
const MOD = 'UMOD';
/**
 * A fixed clock passed in as now, so timeouts can be compared without fake timers.
 */
const NOW = 1_800_000_000_000;

const m = (userId: string, role: SquadMember['role'], extra: Partial<SquadMember> = {}) => ({
  userId,
  role,
  joinedAt: 0,
  nickname: null,
  ...extra,
});
const modRole: SquadCustomRole = {
  id: 'RMOD',
  name: 'Модератор',
  color: 'teal',
  position: 0,
  powers: ['moderate'],
};
const tankRole: SquadCustomRole = { id: 'RTANK', name: 'Танки', color: 'wine', position: 1 };

/**
 * Fields in over replace the sample's whole value: passing permissions drops the manageRoles
 * setting rather than merging with it.
 */
function squadWith(over: Partial<ReturnType<typeof squadRecord>> = {}) {
  return squadRecord({
    id: 'S1',
    name: 'Ночной рейд',
    ownerId: OWNER,
    roomId: 'MAIN',
    members: [
      m(OWNER, 'owner'),
      m(ADMIN, 'admin'),
      m(ADMIN2, 'admin'),
      m(MEMBER, 'member', { mutedUntil: NOW + 60_000 }),
      m(MOD, 'member', { roleIds: ['RMOD'] }),
    ],
    roles: [modRole],
    // Only the owner manages roles (the owner holds every power).
    permissions: { manageRoles: 'owner' },
    ...over,
  });
}

const liveRoom = (id: string, kind: 'squad' | 'call', people: string[]) =>
  sampleLiveRoom(people, { id, squadId: 'S1', kind });

/**
 * Builds the menu as meId would see it for targetId, with no live rooms and nothing armed unless
 * overridden.
 */
function menu(meId: string, targetId: string, over: Partial<MemberMenuInput> = {}) {
  // Read from over first so that the rights are computed from the same squad the menu gets.
  const squad = over.squad ?? squadWith();
  return memberMenuEntries({
    squad,
    meId,
    targetId,
    rights: dockRights(squad, meId),
    liveRooms: [],
    now: NOW,
    banArmed: false,
    transferArmed: false,
    // Returns the key itself, so expected labels are translation keys.
    t: (key) => key,
    onAction: () => {},
    ...over,
  });
}

/**
 * Writes a submenu as its id with the child ids in brackets, for example roles[role:RMOD], so one
 * list checks order and nesting at once.
 */
const ids = (entries: readonly MenuEntry[]): string[] =>
  entries.map((e) => ('items' in e && e.items ? `${e.id}[${ids(e.items).join(',')}]` : e.id));

const MUTE = 'mute[mute:10,mute:60,mute:1440]';

describe('the member menu', () => {
  // The cases cover both sides of each gate. An admin outranks a member (2 over 1) but not another
  // admin (2 against 2), and a moderating custom role leaves its holder at rank 1. On themselves
  // the owner keeps only the profile and the roles, and someone no longer in the squad gets no
  // squad items.
  it.each([
    [
      'owner on an admin',
      OWNER,
      ADMIN,
      [
        'profile',
        'dm',
        'call',
        'sep-roles',
        'roles[role:RMOD]',
        'sep-mod',
        MUTE,
        'ban',
        'sep-owner',
        'unadmin',
        'transfer',
        'kick',
      ],
    ],
    [
      'owner on a muted member',
      OWNER,
      MEMBER,
      [
        'profile',
        'dm',
        'call',
        'sep-roles',
        'roles[role:RMOD]',
        'sep-mod',
        MUTE,
        'unmute',
        'ban',
        'sep-owner',
        'admin',
        'transfer',
        'kick',
      ],
    ],
    [
      'admin on a member',
      ADMIN,
      MEMBER,
      ['profile', 'dm', 'call', 'sep-mod', MUTE, 'unmute', 'ban', 'sep-admin', 'kick'],
    ],
    ['admin on the owner', ADMIN, OWNER, ['profile', 'dm', 'call']],
    ['admin on another admin', ADMIN, ADMIN2, ['profile', 'dm', 'call']],
    ['member holding "moderate" by a role', MOD, MEMBER, ['profile', 'dm', 'call']],
    ['member on themself', MEMBER, MEMBER, ['profile']],
    ['owner on themself', OWNER, OWNER, ['profile', 'sep-roles', 'roles[role:RMOD]']],
    ['owner on someone not in the squad', OWNER, 'UGONE', ['profile', 'dm', 'call']],
  ])('%s', (_name, me, target, expected) => {
    expect(ids(menu(me, target))).toEqual(expected);
  });

  it('a member given "moderate" by the matrix still outranks nobody', () => {
    // The power is granted here, yet both members have rank 1 and the menu requires a strictly
    // higher one.
    const squad = squadWith({ permissions: { moderate: 'member' } });
    expect(ids(menu(MEMBER, MOD, { squad }))).toEqual(['profile', 'dm', 'call']);
  });

  it('marks the roles the member holds and hands a role choice to the caller', () => {
    const onAction = vi.fn<(action: MemberAction) => void>();
    const squad = squadWith({ roles: [modRole, tankRole] });
    const roles = menu(OWNER, MOD, { squad, onAction }).find((e) => e.id === 'roles');
    // The in checks narrow the entry type, since a separator has neither items nor onSelect.
    const items = roles && 'items' in roles ? (roles.items ?? []) : [];
    expect(items.map((i) => ('checked' in i ? [i.id, i.checked] : [i.id]))).toEqual([
      ['role:RMOD', true],
      ['role:RTANK', false],
    ]);
    const tank = items[1];
    if (tank && 'onSelect' in tank) tank.onSelect?.();
    expect(onAction).toHaveBeenCalledWith({ kind: 'role', roleId: 'RTANK' });
  });

  it('offers the member’s live room, never a call', () => {
    // The call comes first on purpose: the search has to pass over it and go on to R2, not stop at
    // the first room holding the member.
    const inRoom = [liveRoom('CALL', 'call', [MEMBER]), liveRoom('R2', 'squad', [MEMBER])];
    const entries = menu(ADMIN, MEMBER, { liveRooms: inRoom });
    expect(ids(entries).slice(0, 4)).toEqual(['profile', 'dm', 'call', 'room']);
    const onAction = vi.fn<(action: MemberAction) => void>();
    const item = menu(ADMIN, MEMBER, { liveRooms: inRoom, onAction }).find((e) => e.id === 'room');
    if (item && 'onSelect' in item) item.onSelect?.();
    expect(onAction).toHaveBeenCalledWith({ kind: 'room', roomId: 'R2' });
    // With the call as the only live room there is nothing to join, so the item is absent.
    expect(ids(menu(ADMIN, MEMBER, { liveRooms: [inRoom[0] as LiveRoom] }))).not.toContain('room');
  });

  it('leaves «Снять таймаут» out once the timeout has ended', () => {
    // This is exactly mutedUntil; a timeout counts as running only while its end is later than
    // now.
    expect(ids(menu(OWNER, MEMBER, { now: NOW + 60_000 }))).not.toContain('unmute');
  });

  it('shows the armed labels while a ban or a hand-over waits for its second press', () => {
    // Maps entry ids to labels, skipping separators, which have none.
    const labels = (entries: readonly MenuEntry[]) =>
      Object.fromEntries(
        entries.filter((e) => 'label' in e).map((e) => [e.id, 'label' in e ? e.label : '']),
      );
    const calm = labels(menu(OWNER, ADMIN));
    expect([calm.ban, calm.transfer]).toEqual(['squad.zabanit', 'squad.peredat_skvad']);
    // The ids stay ban and transfer when armed; only the label changes.
    const armed = labels(menu(OWNER, ADMIN, { banArmed: true, transferArmed: true }));
    expect([armed.ban, armed.transfer]).toEqual([
      'squad.nazhmi_esche_raz_chtoby_zabanit',
      'squad.nazhmi_esche_raz_chtoby_peredat_skvad',
    ]);
  });
});
