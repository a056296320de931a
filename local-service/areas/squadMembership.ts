import type { FastifyRequest } from 'fastify';
import { errorMessages } from '@/core/contract/errors';
import { newUlid } from '@/core/contract/ids';
import type {
  SquadCreate,
  SquadInviteLink,
  SquadInviteRequest,
  SquadJoinRequest,
  SquadPreview,
} from '@/core/contract/requests';
import type { ServiceContext } from '../context';
import { ServiceError } from '../errors';
import type { SeedSquad, ServiceState } from '../state';
import { requireUser } from './auth';
import { squadRecord } from './bootstrap';
import { memberSquad } from './squadAccess';
import { isBannedFrom } from './squadModeration';

// Squad membership: making a squad, invite codes, joining by code, leaving and Plus seats.
// Every change of a squad is pushed as `squad` to its members' devices; the leaver gets
// `squadDeleted` on their own.

const SQUAD_MAX = 20;
const codeLetters = 'abcdefghijkmnpqrstuvwxyz23456789';

interface Invite {
  readonly squadId: string;
  readonly inviterId: string;
  readonly roleId: string | null;
}

const invites = (state: ServiceState) =>
  state.table('squadMembership.invites', () => new Map<string, Invite>());

const fail = (status: number, code: keyof typeof errorMessages) =>
  new ServiceError(status, code, errorMessages[code]);

function newCode(taken: ReadonlyMap<string, unknown>): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 8; i++) code += codeLetters[Math.floor(Math.random() * codeLetters.length)];
    if (!taken.has(code)) return code;
  }
}

function inviteOf(state: ServiceState, code: string): { invite: Invite; squad: SeedSquad } {
  const invite = invites(state).get(code.trim().toLowerCase());
  const squad = invite === undefined ? undefined : state.squads.get(invite.squadId);
  if (invite === undefined || squad === undefined) throw fail(404, 'INVITE_INVALID');
  return { invite, squad };
}

const paramId = (request: FastifyRequest) => (request.params as { id: string }).id;

export function registerSquadMembership(ctx: ServiceContext) {
  const { state, hub } = ctx;
  const pushSquad = (squad: SeedSquad) => {
    const record = squadRecord(state, squad);
    for (const member of squad.members) hub.toUser(member, { t: 'squad', squad: record });
  };

  ctx.operation('squadCreate', async (request) => {
    const me = requireUser(request).userId;
    const body = request.body as SquadCreate;
    const squad: SeedSquad = {
      id: newUlid(),
      name: body.name.trim(),
      ownerId: me,
      members: [me],
      createdAt: Date.now(),
      ...(body.initials === undefined ? {} : { initials: body.initials }),
      ...(body.color === undefined ? {} : { color: body.color }),
    };
    state.squads.set(squad.id, squad);
    pushSquad(squad);
    return squadRecord(state, squad);
  });

  ctx.operation('squadInvite', async (request): Promise<SquadInviteLink> => {
    const me = requireUser(request).userId;
    const squad = memberSquad(state, paramId(request), me);
    const roleId = (request.body as SquadInviteRequest | undefined)?.roleId ?? null;
    const table = invites(state);
    const code = newCode(table);
    table.set(code, { squadId: squad.id, inviterId: me, roleId });
    const host = ctx.webDomain ?? request.headers.host ?? '127.0.0.1';
    return { code, url: `https://${host}/j/${code}`, expiresAt: null, maxUses: null, roleId };
  });

  ctx.operation('squadPreview', async (request): Promise<SquadPreview> => {
    const { invite, squad } = inviteOf(state, (request.params as { code: string }).code);
    const record = squadRecord(state, squad);
    const inviter = state.users.get(invite.inviterId);
    return {
      id: squad.id,
      name: record.name,
      initials: record.initials,
      color: record.color,
      membersCount: squad.members.length,
      inviterName: inviter?.displayName ?? null,
      isFull: squad.members.length >= SQUAD_MAX,
    };
  });

  ctx.operation('squadJoin', async (request) => {
    const me = requireUser(request).userId;
    const { squad } = inviteOf(state, (request.body as SquadJoinRequest).code);
    if (!squad.members.includes(me)) {
      if (isBannedFrom(state, squad.id, me)) throw fail(403, 'SQUAD_BANNED');
      if (squad.members.length >= SQUAD_MAX) throw fail(409, 'SQUAD_FULL');
      squad.members.push(me);
      pushSquad(squad);
    }
    return squadRecord(state, squad);
  });

  ctx.operation('squadLeave', async (request, reply) => {
    const me = requireUser(request).userId;
    const squad = memberSquad(state, paramId(request), me);
    if (squad.ownerId === me) throw fail(409, 'SQUAD_LAST_OWNER');
    squad.members = squad.members.filter((id) => id !== me);
    if (squad.plusSeats) {
      squad.plusSeats = {
        ...squad.plusSeats,
        used: squad.plusSeats.used.filter((id) => id !== me),
      };
    }
    hub.toUser(me, { t: 'squadDeleted', squadId: squad.id });
    pushSquad(squad);
    return reply.code(204).send();
  });

  ctx.operation('squadPlusSeats', async (request, reply) => {
    const me = requireUser(request).userId;
    const squad = memberSquad(state, paramId(request), me);
    if (squad.ownerId !== me) throw fail(403, 'SQUAD_OWNER_ONLY');
    const total = squad.plusSeats?.total ?? 0;
    const userIds = [...new Set((request.body as { userIds: string[] }).userIds)];
    if (userIds.length > total || userIds.some((id) => !squad.members.includes(id))) {
      throw fail(400, 'SERVER_ERROR');
    }
    squad.plusSeats = { total, used: userIds };
    pushSquad(squad);
    return reply.code(204).send();
  });
}
