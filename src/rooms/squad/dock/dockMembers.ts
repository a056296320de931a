import type { AvatarColor } from '@/core/contract/enums';
import type { Squad, SquadCustomRole, SquadMember, User } from '@/core/contract/records';

// The dock's member list: online members under their hoisted custom role, the other online
// members, then everyone offline. Members the store holds no user record for are left out.

export interface DockMemberRow {
  readonly member: SquadMember;
  readonly user: User;
}

export type DockMemberGroup =
  | { readonly kind: 'role'; readonly role: SquadCustomRole; readonly rows: DockMemberRow[] }
  | { readonly kind: 'online'; readonly rows: DockMemberRow[] }
  | { readonly kind: 'offline'; readonly rows: DockMemberRow[] };

/** The member's custom roles in the squad's order (ids the squad does not know are skipped). */
function heldRoles(squad: Squad, member: SquadMember): SquadCustomRole[] {
  const held = new Set(member.roleIds ?? []);
  return (squad.roles ?? []).filter((role) => held.has(role.id));
}

export function memberGroups(squad: Squad, users: ReadonlyMap<string, User>): DockMemberGroup[] {
  const byRole = new Map<string, DockMemberRow[]>();
  const online: DockMemberRow[] = [];
  const offline: DockMemberRow[] = [];
  for (const member of squad.members) {
    const user = users.get(member.userId);
    if (user === undefined) continue;
    const row = { member, user };
    if (user.status === 'offline') {
      offline.push(row);
      continue;
    }
    const hoisted = heldRoles(squad, member).find((role) => role.hoist !== false);
    if (hoisted === undefined) {
      online.push(row);
      continue;
    }
    const rows = byRole.get(hoisted.id);
    if (rows === undefined) byRole.set(hoisted.id, [row]);
    else rows.push(row);
  }
  const groups: DockMemberGroup[] = [];
  for (const role of squad.roles ?? []) {
    const rows = byRole.get(role.id);
    if (rows !== undefined) groups.push({ kind: 'role', role, rows });
  }
  if (online.length > 0) groups.push({ kind: 'online', rows: online });
  if (offline.length > 0) groups.push({ kind: 'offline', rows: offline });
  return groups;
}

/** A member's name colour: that of their first custom role in the squad's order, hoisted or not. */
export function memberColor(squad: Squad, member: SquadMember): AvatarColor | null {
  return heldRoles(squad, member)[0]?.color ?? null;
}
