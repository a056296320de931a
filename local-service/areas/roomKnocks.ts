import type { FastifyRequest } from 'fastify';
import { errorMessages } from '@/core/contract/errors';
import { newUlid } from '@/core/contract/ids';
import type { Knock, SquadSound } from '@/core/contract/records';
import type { KnockRequest, KnockResolveRequest, UserIdRequest } from '@/core/contract/requests';
import { builtinSoundPrefix, builtinSounds } from '@/core/contract/sounds';
import type { ServiceContext } from '../context';
import type { ServiceState } from '../state';
import { requireUser } from './auth';
import { leaveRoom } from './rooms';
import {
  findRoom,
  forbidden,
  logRoomCall,
  memberRoom,
  notFound,
  roomTopic,
  type ServiceRoom,
} from './roomTables';
import { leadsSquad, memberSquad } from './squadAccess';
import { userRecord } from './userRecord';

// What happens at a room's door and inside it besides the media: knocking and letting in,
// putting someone out, the soundboard (built-in sounds and the squad's own) and the squad's
// sound list. With the test flag, squad sounds can be added.

/** Squad id → its uploaded sounds. */
export function squadSoundsTable(state: ServiceState): Map<string, SquadSound[]> {
  return state.table('squads.sounds', () => new Map<string, SquadSound[]>());
}

type Params = { id: string };

function roomOf(ctx: ServiceContext, request: FastifyRequest, name: string) {
  const { userId } = requireUser(request);
  const { id } = request.params as Params;
  logRoomCall(ctx.state, userId, {
    kind: 'rest',
    name,
    roomId: id,
    params: { id, ...(request.body === undefined ? {} : { body: request.body }) },
  });
  return { userId, id };
}

function inside(room: ServiceRoom, userId: string) {
  if (!room.participants.has(userId)) throw forbidden();
}

export function registerRoomKnocks(ctx: ServiceContext) {
  const { state, hub } = ctx;

  // Anyone may knock on a squad's room; a call's room is only for those it rang.
  ctx.operation('roomKnock', async (request, reply) => {
    const { userId, id } = roomOf(ctx, request, 'roomKnock');
    const room = findRoom(state, id);
    if (room === null) throw notFound();
    if (room.kind === 'call') throw forbidden();
    const user = state.users.get(userId);
    if (user === undefined) throw notFound();
    const body = request.body as KnockRequest;
    const knock: Knock = {
      userId,
      at: Date.now(),
      message: body.message ?? null,
      viaFriendId: null,
    };
    room.knocks = [...room.knocks.filter((k) => k.userId !== userId), knock];
    hub.publish(roomTopic(room.id), {
      t: 'knock',
      roomId: room.id,
      knock,
      user: userRecord(user),
    });
    return reply.code(204).send();
  });

  // Someone in the room lets a knocking user in or turns them away. The room hears it on its
  // topic; the knocker, who may not follow that topic, hears it on their own sockets.
  ctx.operation('roomKnockResolve', async (request, reply) => {
    const { userId, id } = roomOf(ctx, request, 'roomKnockResolve');
    const room = memberRoom(state, id, userId);
    inside(room, userId);
    const body = request.body as KnockResolveRequest;
    room.knocks = room.knocks.filter((k) => k.userId !== body.userId);
    if (body.decision === 'admit' || body.decision === 'listenOnly')
      room.admitted.set(body.userId, body.decision);
    const message = {
      t: 'knockResolved',
      roomId: room.id,
      userId: body.userId,
      decision: body.decision,
      byUserId: userId,
    };
    const topic = roomTopic(room.id);
    for (const conn of hub.connections) {
      if (conn.userId === body.userId || conn.topics.has(topic)) hub.send(conn, message);
    }
    return reply.code(204).send();
  });

  // The squad's owner or an admin puts a participant out of the room.
  ctx.operation('roomKick', async (request, reply) => {
    const { userId, id } = roomOf(ctx, request, 'roomKick');
    const room = memberRoom(state, id, userId);
    inside(room, userId);
    const squad = room.kind === 'squad' ? state.squads.get(room.squadId) : undefined;
    if (squad === undefined || !leadsSquad(squad, userId)) throw forbidden();
    const { userId: target } = request.body as UserIdRequest;
    if (!room.participants.has(target)) throw notFound();
    room.admitted.delete(target);
    leaveRoom(ctx, room, target);
    return reply.code(204).send();
  });

  // A sound for everybody in the room: a built-in one by its "ql:" id, or one of the squad's.
  ctx.operation('roomSoundPlay', async (request, reply) => {
    const { userId, id } = roomOf(ctx, request, 'roomSoundPlay');
    const room = memberRoom(state, id, userId);
    inside(room, userId);
    const { soundId } = request.body as { soundId: string };
    let played: { url: string; name: string } | undefined;
    if (soundId.startsWith(builtinSoundPrefix)) {
      const code = soundId.slice(builtinSoundPrefix.length);
      const builtin = builtinSounds.find((s) => s.code === code);
      played = builtin === undefined ? undefined : { url: '', name: builtin.name };
    } else if (room.kind === 'squad') {
      played = squadSoundsTable(state)
        .get(room.squadId)
        ?.find((s) => s.id === soundId);
    }
    if (played === undefined) throw notFound();
    hub.publish(roomTopic(room.id), {
      t: 'soundPlayed',
      roomId: room.id,
      userId,
      soundId,
      url: played.url,
      name: played.name,
    });
    return reply.code(204).send();
  });

  ctx.operation('squadSounds', async (request) => {
    const me = requireUser(request);
    const squad = memberSquad(state, (request.params as Params).id, me.userId);
    return { sounds: squadSoundsTable(state).get(squad.id) ?? [] };
  });

  if (!ctx.test) return;

  // A sound of the squad, as if a member had uploaded it.
  ctx.app.post<{
    Params: { id: string };
    Body: { name: string; url: string; uploadedBy?: string };
  }>('/__test/squads/:id/sounds', async (request, reply) => {
    const squad = state.squads.get(request.params.id);
    if (squad === undefined)
      return reply.code(404).send({ code: 'NOT_FOUND', message: errorMessages.NOT_FOUND });
    const sound: SquadSound = {
      id: newUlid(),
      squadId: squad.id,
      name: request.body.name,
      url: request.body.url,
      uploadedBy: request.body.uploadedBy ?? squad.ownerId,
      createdAt: Date.now(),
    };
    const table = squadSoundsTable(state);
    table.set(squad.id, [...(table.get(squad.id) ?? []), sound]);
    return { sound };
  });
}
