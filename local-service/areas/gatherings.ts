import type { FastifyRequest } from 'fastify';
import type { Rsvp } from '@/core/contract/enums';
import { errorMessages } from '@/core/contract/errors';
import { newUlid } from '@/core/contract/ids';
import type { GameRef, Gathering } from '@/core/contract/records';
import type {
  GatheringInput,
  GatheringList,
  GatheringPatch,
  RsvpRequest,
  RsvpResponse,
} from '@/core/contract/requests';
import type { ServiceContext } from '../context';
import { ServiceError } from '../errors';
import type { ServiceState } from '../state';
import { requireUser } from './auth';
import { seededGatherings } from './seedGatherings';
import { squadRecord } from './bootstrap';
import { userRecord } from './userRecord';

// Gatherings of the squads a user belongs to: listing, creating, editing, cancelling, opening
// the room and answering. A new gathering
// starts "planned" with no answers, its author's included. Answers and new gatherings are
// pushed to the squad's topic. A test switch makes answers clash with another gathering.

interface GatheringTables {
  readonly gatherings: Map<string, Gathering>;
  /** While set, an answer without `replaceConflicting` reports a clash. */
  conflictOnRsvp: boolean;
}

const games: GameRef[] = ['Tactical Ops', 'Drop Zone', 'Deep Dive', 'Night Racers'].map(
  (name, i) => ({ id: `game-${i + 1}`, name, launcher: null, launchUri: null, cover: null }),
);

export function gatheringTables(state: ServiceState): GatheringTables {
  return state.table('gatherings', () => ({
    gatherings: new Map(seededGatherings(Date.now(), games).map((g) => [g.id, g])),
    conflictOnRsvp: false,
  }));
}

const notFound = () => new ServiceError(404, 'NOT_FOUND', errorMessages.NOT_FOUND);

function memberSquad(state: ServiceState, squadId: string, userId: string) {
  const squad = state.squads.get(squadId);
  if (squad === undefined || !squad.members.includes(userId)) throw notFound();
  return squad;
}

function listFor(state: ServiceState, userId: string): GatheringList {
  const squads = [...state.squads.values()].filter((s) => s.members.includes(userId));
  const ids = new Set(squads.map((s) => s.id));
  const gatherings = [...gatheringTables(state).gatherings.values()].filter((g) =>
    ids.has(g.squadId),
  );
  const people = new Set(squads.flatMap((s) => s.members));
  return {
    gatherings,
    users: [...people].flatMap((id) => {
      const user = state.users.get(id);
      return user ? [userRecord(user)] : [];
    }),
    squads: squads.map((s) => {
      const record = squadRecord(state, s);
      return { id: record.id, name: record.name, initials: record.initials, color: record.color };
    }),
  };
}

/** The answer applied: my roles released, the claimed one mine when I go and it is free. */
function answered(g: Gathering, userId: string, rsvp: Rsvp, role: string | null): Gathering {
  const claims = Object.entries(g.roleClaims).filter(([, holder]) => holder !== userId);
  if (rsvp === 'go' && role !== null) {
    if (!g.roles.includes(role) || claims.some(([name]) => name === role)) {
      throw new ServiceError(409, 'FORBIDDEN', 'Эту роль уже заняли или её нет в сборе');
    }
    claims.push([role, userId]);
  }
  return { ...g, rsvps: { ...g.rsvps, [userId]: rsvp }, roleClaims: Object.fromEntries(claims) };
}

const paramOf = (request: FastifyRequest, name: string) =>
  (request.params as Record<string, string>)[name] ?? '';

export function registerGatherings(ctx: ServiceContext) {
  const { app, state, hub } = ctx;

  ctx.operation('gatherings', async (request) => listFor(state, requireUser(request).userId));

  ctx.operation('games', async () => ({ games }));

  ctx.operation('gatheringCreate', async (request) => {
    const me = requireUser(request).userId;
    const input = request.body as GatheringInput;
    memberSquad(state, input.squadId, me);
    const gathering: Gathering = {
      ...input,
      id: newUlid(),
      authorId: me,
      rsvps: {},
      roleClaims: {},
      state: 'planned',
      summaryId: null,
      createdAt: Date.now(),
      cancelledAt: null,
    };
    gatheringTables(state).gatherings.set(gathering.id, gathering);
    hub.publish(`s:${gathering.squadId}`, { t: 'gathering', gathering });
    return gathering;
  });

  /** A gathering of one of my squads, that I wrote or may manage as the squad's owner or admin. */
  const managed = (request: FastifyRequest) => {
    const me = requireUser(request).userId;
    const current = gatheringTables(state).gatherings.get(paramOf(request, 'id'));
    if (current === undefined) throw notFound();
    const squad = memberSquad(state, current.squadId, me);
    const role = squadRecord(state, squad).members.find((m) => m.userId === me)?.role;
    if (current.authorId !== me && role !== 'owner' && role !== 'admin') {
      throw new ServiceError(403, 'GATHERING_AUTHOR_ONLY', errorMessages.GATHERING_AUTHOR_ONLY);
    }
    return current;
  };

  const store = (gathering: Gathering) => {
    gatheringTables(state).gatherings.set(gathering.id, gathering);
    hub.publish(`s:${gathering.squadId}`, { t: 'gathering', gathering });
    return gathering;
  };

  ctx.operation('gatheringUpdate', async (request) => {
    const current = managed(request);
    const patch = request.body as GatheringPatch;
    const defined = Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined));
    return store({ ...current, ...defined });
  });

  ctx.operation('gatheringCancel', async (request) => {
    const current = managed(request);
    if (current.state !== 'cancelled') {
      store({ ...current, state: 'cancelled', cancelledAt: Date.now() });
    }
    return { ok: true };
  });

  // The squad's room opens on the gathering's call; the stand-in only records the request.
  ctx.operation('gatheringOpenRoom', async (request) => {
    managed(request);
    return { ok: true };
  });

  ctx.operation('gatheringRsvp', async (request): Promise<RsvpResponse> => {
    const me = requireUser(request).userId;
    const tables = gatheringTables(state);
    const current = tables.gatherings.get(paramOf(request, 'id'));
    if (current === undefined) throw notFound();
    const squad = memberSquad(state, current.squadId, me);
    if (current.state === 'cancelled') {
      throw new ServiceError(409, 'GATHERING_CANCELLED', errorMessages.GATHERING_CANCELLED);
    }
    const body = request.body as RsvpRequest;
    if (tables.conflictOnRsvp && body.replaceConflicting !== true) {
      const other = [...tables.gatherings.values()].find((g) => g.id !== current.id);
      return {
        gathering: current,
        conflict: {
          gatheringId: other?.id ?? newUlid(),
          game: other?.game.name ?? 'Drop Zone',
          time: new Date(other?.startsAt ?? current.startsAt).toISOString(),
          squadName: squad.name,
        },
      };
    }
    const gathering = answered(current, me, body.rsvp, body.role ?? null);
    tables.gatherings.set(gathering.id, gathering);
    hub.publish(`s:${gathering.squadId}`, {
      t: 'rsvp',
      gatheringId: gathering.id,
      userId: me,
      rsvp: body.rsvp,
    });
    hub.publish(`s:${gathering.squadId}`, { t: 'gathering', gathering });
    return { gathering, conflict: null };
  });

  if (!ctx.test) return;

  // Answers clash with another gathering (until switched off) unless they ask to replace it.
  app.post<{ Body: { on: boolean } }>('/__test/gatherings/conflict', async (request) => {
    gatheringTables(state).conflictOnRsvp = request.body.on;
    return { ok: true };
  });

  // A gathering put in place as given (a cancelled one, one in the past, ...).
  app.post<{ Body: Gathering }>('/__test/gatherings/seed', async (request) => {
    const gathering = request.body;
    gatheringTables(state).gatherings.set(gathering.id, gathering);
    return { ok: true };
  });
}
