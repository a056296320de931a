// Who in a squad may do what. The service enforces these rules; the client uses them to
// offer only the actions a member holds.
import type { SquadPower, SquadRole } from './enums';
import type { SquadCustomRole, SquadPermissions } from './records';

/** The lowest role that holds each power when the squad sets nothing for it. */
export const defaultSquadPermissions: Readonly<Record<SquadPower, SquadRole>> = {
  createTopic: 'admin',
  deleteMessages: 'admin',
  pinMessages: 'admin',
  kickFromRoom: 'admin',
  kickFromSquad: 'owner',
  manageSquad: 'admin',
  manageEmoji: 'admin',
  cancelGatherings: 'admin',
  invite: 'member',
  manageRooms: 'admin',
  manageRoles: 'admin',
  speakOnStage: 'admin',
  moderate: 'admin',
};

const roleRanks: Readonly<Record<string, number>> = { member: 0, admin: 1, owner: 2 };

export function squadRoleRank(role: string): number {
  return roleRanks[role] ?? 0;
}

/**
 * Whether a member with `role` (and the extra powers of their custom roles) holds `power`.
 * A minimum role this client does not know is read as owner, so an unexpected value never
 * offers more than the service allows.
 */
export function hasSquadPower(
  permissions: SquadPermissions | null | undefined,
  role: string | null | undefined,
  power: SquadPower,
  extraPowers?: readonly SquadPower[] | null,
): boolean {
  if (role === null || role === undefined) return false;
  if (role === 'owner') return true;
  if (extraPowers?.includes(power)) return true;
  const minimum: string = permissions?.[power] ?? defaultSquadPermissions[power];
  const minimumRank = roleRanks[minimum] ?? roleRanks.owner ?? 2;
  return squadRoleRank(role) >= minimumRank;
}

/** The powers the given custom roles add, each once, in order of first appearance. */
export function powersOfRoles(
  roles: readonly SquadCustomRole[] | null | undefined,
  roleIds: readonly string[] | null | undefined,
): SquadPower[] {
  if (!roles || !roleIds || roleIds.length === 0) return [];
  const held = new Set(roleIds);
  const result: SquadPower[] = [];
  for (const role of roles) {
    if (!held.has(role.id)) continue;
    for (const power of role.powers ?? []) if (!result.includes(power)) result.push(power);
  }
  return result;
}
