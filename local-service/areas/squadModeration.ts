import type { FastifyRequest } from 'fastify';
import { channelKey } from '@/core/contract/channelKeys';
import type { SquadPower, SquadRole } from '@/core/contract/enums';
import { errorMessages } from '@/core/contract/errors';
import { hasSquadPower, powersOfRoles } from '@/core/contract/permissions';
import type { SquadBan } from '@/core/contract/records';
import type { SquadBanRequest, SquadRoleRequest } from '@/core/contract/requests';
import type { ServiceContext } from '../context';
import { ServiceError } from '../errors';
import type { SeedSquad, ServiceState } from '../state';
import { requireUser } from './auth';
import { squadRecord } from './bootstrap';
import { memberSquad } from './squadAccess';

// Moderating a squad's members: timeouts and bans, lifting them, ranks and the hand-over,
// exclusion and custom roles. A moderator must outrank the member acted on (owner above admin
// above member); ranks and the hand-over are the owner's. Each change is pushed as `squad` on the
// squad's topic, and a member who is put out hears `squadDeleted` on their own.

const fail = (status: number, code: keyof typeof errorMessages) =>
  new ServiceError(status, code, errorMessages[code]);

const ranks: Readonly<Record<SquadRole, number>> = { owner: 3, admin: 2, member: 1 };

function roleOf(squad: SeedSquad, userId: string): SquadRole {
  if (squad.ownerId === userId) return 'owner';
  return squad.admins?.includes(userId) ? 'admin' : 'member';
}

/** Bans by squad id: timeouts (with an end) and bans (without one). */
export function squadBans(state: ServiceState): Map<string, SquadBan[]> {
  return state.table('squadModeration.bans', () => new Map<string, SquadBan[]>());
}

/** Whether the user may not come back into the squad. */
export function isBannedFrom(state: ServiceState, squadId: string, userId: string): boolean {
  return (squadBans(state).get(squadId) ?? []).some((b) => b.userId === userId && b.until === null);
}

interface Acting {
  readonly squad: SeedSquad;
  readonly me: string;
}

function acting(state: ServiceState, request: FastifyRequest): Acting {
  const me = requireUser(request).userId;
  return { squad: memberSquad(state, (request.params as { id: string }).id, me), me };
}

function holds(squad: SeedSquad, userId: string, power: SquadPower): boolean {
  const extra = powersOfRoles(squad.roles, squad.memberRoles?.[userId]);
  return hasSquadPower(squad.permissions, roleOf(squad, userId), power, extra);
}

/** The member acted on: someone else in the squad, below the actor. */
function targetBelow({ squad, me }: Acting, userId: string): void {
  if (!squad.members.includes(userId)) throw fail(404, 'NOT_FOUND');
  if (userId === me || ranks[roleOf(squad, me)] <= ranks[roleOf(squad, userId)])
    throw fail(403, 'FORBIDDEN');
}

function ownerActing({ squad, me }: Acting, userId: string): void {
  if (squad.ownerId !== me) throw fail(403, 'SQUAD_OWNER_ONLY');
  if (!squad.members.includes(userId)) throw fail(404, 'NOT_FOUND');
  if (userId === me) throw fail(409, 'SQUAD_LAST_OWNER');
}

export function registerSquadModeration(ctx: ServiceContext) {
  const { state, hub } = ctx;
  const pushSquad = (squad: SeedSquad) =>
    hub.publish(channelKey.squad(squad.id), { t: 'squad', squad: squadRecord(state, squad) });

  /** Puts a member out: off the squad's topic first, so the record they lost never reaches them. */
  function removeMember(squad: SeedSquad, userId: string): void {
    squad.members = squad.members.filter((id) => id !== userId);
    if (squad.admins) squad.admins = squad.admins.filter((id) => id !== userId);
    if (squad.memberRoles) delete squad.memberRoles[userId];
    if (squad.mutedUntil) delete squad.mutedUntil[userId];
    if (squad.plusSeats)
      squad.plusSeats = {
        ...squad.plusSeats,
        used: squad.plusSeats.used.filter((id) => id !== userId),
      };
    const topic = channelKey.squad(squad.id);
    for (const conn of hub.connections) if (conn.userId === userId) conn.topics.delete(topic);
    hub.toUser(userId, { t: 'squadDeleted', squadId: squad.id });
  }

  ctx.operation('squadBan', async (request) => {
    const actor = acting(state, request);
    const { squad, me } = actor;
    if (!holds(squad, me, 'moderate')) throw fail(403, 'FORBIDDEN');
    const body = request.body as SquadBanRequest;
    targetBelow(actor, body.userId);
    const now = Date.now();
    const minutes = body.minutes ?? null;
    const ban: SquadBan = {
      userId: body.userId,
      until: minutes === null ? null : now + minutes * 60_000,
      reason: body.reason ?? null,
      byUserId: me,
      createdAt: now,
    };
    const bans = squadBans(state);
    bans.set(squad.id, [...(bans.get(squad.id) ?? []).filter((b) => b.userId !== ban.userId), ban]);
    if (ban.until === null) removeMember(squad, ban.userId);
    else squad.mutedUntil = { ...squad.mutedUntil, [ban.userId]: ban.until };
    pushSquad(squad);
    return { ban };
  });

  ctx.operation('squadUnban', async (request, reply) => {
    const actor = acting(state, request);
    const { squad, me } = actor;
    if (!holds(squad, me, 'moderate')) throw fail(403, 'FORBIDDEN');
    const { userId } = request.params as { userId: string };
    // A member is freed only by someone who outranks them; a banned outsider by any moderator.
    if (squad.members.includes(userId)) targetBelow(actor, userId);
    const bans = squadBans(state);
    bans.set(
      squad.id,
      (bans.get(squad.id) ?? []).filter((b) => b.userId !== userId),
    );
    if (squad.mutedUntil) delete squad.mutedUntil[userId];
    pushSquad(squad);
    return reply.code(204).send();
  });

  ctx.operation('squadRole', async (request, reply) => {
    const actor = acting(state, request);
    const { squad, me } = actor;
    const { userId, role } = request.body as SquadRoleRequest;
    ownerActing(actor, userId);
    const others = (squad.admins ?? []).filter((id) => id !== userId);
    if (role === 'owner') {
      // The former owner stays on as an admin.
      squad.ownerId = userId;
      squad.admins = [...others.filter((id) => id !== me), me];
    } else {
      squad.admins = role === 'admin' ? [...others, userId] : others;
    }
    pushSquad(squad);
    return reply.code(204).send();
  });

  ctx.operation('squadKick', async (request, reply) => {
    const actor = acting(state, request);
    const { userId } = request.body as { userId: string };
    // The owner excludes anyone; an admin, members only.
    if (roleOf(actor.squad, actor.me) === 'member') throw fail(403, 'FORBIDDEN');
    targetBelow(actor, userId);
    removeMember(actor.squad, userId);
    pushSquad(actor.squad);
    return reply.code(204).send();
  });

  ctx.operation('squadMemberRolesSet', async (request, reply) => {
    const { squad, me } = acting(state, request);
    if (!holds(squad, me, 'manageRoles')) throw fail(403, 'FORBIDDEN');
    const { userId } = request.params as { userId: string };
    if (!squad.members.includes(userId)) throw fail(404, 'NOT_FOUND');
    const roleIds = [...new Set((request.body as { roleIds: string[] }).roleIds)];
    const known = new Set((squad.roles ?? []).map((role) => role.id));
    if (roleIds.some((id) => !known.has(id))) throw fail(404, 'NOT_FOUND');
    squad.memberRoles = { ...squad.memberRoles, [userId]: roleIds };
    pushSquad(squad);
    return reply.code(204).send();
  });
}
