import { errorMessages } from '@/core/contract/errors';
import { ServiceError } from '../errors';
import type { SeedSquad, ServiceState } from '../state';

// Who belongs to a squad and who leads it, for the squad, key and message areas alike.

/** The squad, when the user is one of its members. */
export function memberSquad(state: ServiceState, squadId: string, userId: string): SeedSquad {
  const squad = state.squads.get(squadId);
  if (squad === undefined) throw new ServiceError(404, 'NOT_FOUND', errorMessages.NOT_FOUND);
  if (!squad.members.includes(userId))
    throw new ServiceError(403, 'SQUAD_NOT_MEMBER', errorMessages.SQUAD_NOT_MEMBER);
  return squad;
}

/** Whether the user leads the squad: its owner or one of its admins. */
export function leadsSquad(squad: SeedSquad, userId: string | null): boolean {
  return userId !== null && (squad.ownerId === userId || (squad.admins ?? []).includes(userId));
}
