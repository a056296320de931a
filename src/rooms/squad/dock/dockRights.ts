import type { SquadPower, SquadRole } from '@/core/contract/enums';
import { hasSquadPower, powersOfRoles } from '@/core/contract/permissions';
import type { Squad, SquadMember } from '@/core/contract/records';

// What the signed-in user may do in the squad's dock. The service decides every request; these
// only choose which rooms and menu items are offered.

const memberRanks: Readonly<Record<SquadRole, number>> = { owner: 3, admin: 2, member: 1 };

/** The moderation rank of a squad role: owner 3, admin 2, member 1 (also for anything else). */
export function memberRank(role: string | null | undefined): number {
  return role !== null && role !== undefined && Object.hasOwn(memberRanks, role)
    ? memberRanks[role as SquadRole]
    : memberRanks.member;
}

export interface DockRights {
  /** The user's own member record; null when the user is not a member. */
  readonly myMember: SquadMember | null;
  readonly myRank: number;
  /** Owner or admin, by role alone. */
  readonly isStaff: boolean;
  readonly isSquadOwner: boolean;
  /** The custom role ids the user holds. */
  readonly heldRoleIds: ReadonlySet<string>;
  can(power: SquadPower): boolean;
}

export function dockRights(squad: Squad, meId: string | null): DockRights {
  const myMember = meId === null ? null : (squad.members.find((m) => m.userId === meId) ?? null);
  const role = myMember?.role ?? null;
  const extra = powersOfRoles(squad.roles, myMember?.roleIds);
  return {
    myMember,
    myRank: memberRank(role),
    isStaff: role === 'owner' || role === 'admin',
    isSquadOwner: meId !== null && squad.ownerId === meId,
    heldRoleIds: new Set(myMember?.roleIds ?? []),
    // A non-member has no role here, so holds no power.
    can: (power) => hasSquadPower(squad.permissions, role, power, extra),
  };
}
