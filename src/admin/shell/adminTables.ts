import type { SquadRole } from '@/core/contract/enums';

/** `limit` of the paged people and squad lists. */
export const adminPageSize = 25;

/** Dictionary keys of the squad roles' labels. */
export const adminRoleLabels: Readonly<Record<SquadRole, string>> = {
  owner: 'admin.vladelec',
  admin: 'admin.admin',
  member: 'admin.uchastnik',
};

/** The label key of a role; a role the console does not know reads as a member. */
export function adminRoleLabel(role: string): string {
  return Object.hasOwn(adminRoleLabels, role)
    ? adminRoleLabels[role as SquadRole]
    : adminRoleLabels.member;
}

export type PeopleFilter = 'all' | 'plus' | 'staff' | 'banned';

export const peopleFilters: readonly { readonly id: PeopleFilter; readonly label: string }[] = [
  { id: 'all', label: 'admin.vse' },
  { id: 'plus', label: 'admin.s_plus' },
  { id: 'staff', label: 'admin.sotrudniki' },
  { id: 'banned', label: 'admin.zabanennye' },
];

/** How long the list tabs wait after the last keystroke before they search. */
export const adminSearchDelayMs = 300;

/** How many of the newest records the audit and payments tabs show. */
export const adminLogLimit = 50;
