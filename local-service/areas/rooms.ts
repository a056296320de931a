import type { FastifyRequest } from 'fastify';
import * as v from 'valibot';
import { ClientMessageSchema } from '@/core/contract/realtimeMessages';
import type { RoomParticipant, RoomStream } from '@/core/contract/records';
import type {
  RoomGetResponse,
  RoomJoinRequest,
  RoomJoinResponse,
  StreamStartRequest,
  StreamStartResponse,
} from '@/core/contract/requests';
import { newUlid } from '@/core/contract/ids';
import type { ServiceContext } from '../context';
import type { Connection } from '../realtime';
import { routerRtpCapabilities } from '../sfu/routerCapabilities';
import { requireUser } from './auth';
import { userRecord } from './userRecord';
import { hangUpCall } from './calls';
import {
  closeUserMedia,
  findRoom,
  forbidden,
  liveRoomRecord,
  mayEnter,
  logRoomCall,
  memberRoom,
  notFound,
  roomTables,
  roomTopic,
  type ServiceRoom,
  sendRtcClose,
} from './roomTables';

// Voice rooms: reading a room, joining (with what the media client needs to start), leaving,
// announcing and withdrawing streams, and the realtime "speaking" and "roomState" of the people
// in it, relayed on the room's topic "r:<id>".

type Params = { id: string; streamId?: string };

function caller(ctx: ServiceContext, request: FastifyRequest, name: string) {
  const session = requireUser(request);
  const params = request.params as Params;
  logRoomCall(ctx.state, session.userId, {
    kind: 'rest',
    name,
    roomId: params.id,
    params: { ...params, ...(request.body === undefined ? {} : { body: request.body }) },
  });
  return { userId: session.userId, room: memberRoom(ctx.state, params.id, session.userId) };
}

function usersOf(ctx: ServiceContext, room: ServiceRoom) {
  return [...room.participants.keys()].flatMap((id) => {
    const user = ctx.state.users.get(id);
    return user ? [userRecord(user)] : [];
  });
}

function iceServers(ctx: ServiceContext): RoomJoinResponse['iceServers'] {
  const { turn } = roomTables(ctx.state);
  if (turn === null) return [];
  return [
    {
      urls: [`turn:${turn.host}:${turn.port}?transport=tcp`],
      username: 'ql-local',
      credential: 'ql-local-relay',
    },
  ];
}

/** Takes a user out of a room: media closed, streams withdrawn, the others told. */
export function leaveRoom(ctx: ServiceContext, room: ServiceRoom, userId: string) {
  if (!room.participants.has(userId)) return;
  closeUserMedia(ctx, room.id, userId);
  const topic = roomTopic(room.id);
  for (const stream of room.streams.filter((s) => s.userId === userId))
    ctx.hub.publish(topic, { t: 'streamStopped', roomId: room.id, streamId: stream.id });
  room.streams = room.streams.filter((s) => s.userId !== userId);
  room.participants.delete(userId);
  if (room.participants.size === 0) {
    room.emptiedAt = Date.now();
    if (room.kind === 'call') hangUpCall(ctx, room.id);
  }
  ctx.hub.publish(topic, { t: 'roomLeft', roomId: room.id, userId });
}

/** Closes what carried a withdrawn stream; the client never closes producers itself. */
function closeStreamProducers(ctx: ServiceContext, room: ServiceRoom, stream: RoomStream) {
  const { router } = roomTables(ctx.state);
  for (const producer of router.producers.values()) {
    if (producer.roomId !== room.id || producer.userId !== stream.userId) continue;
    const carried =
      stream.source === 'camera'
        ? producer.source === 'camera'
        : producer.streamId === stream.id || producer.source === 'systemAudio';
    if (carried) sendRtcClose(ctx, router.closeProducer(producer));
  }
}

function participantOf(ctx: ServiceContext, conn: Connection, roomId: string) {
  if (conn.userId === null) return null;
  const room = findRoom(ctx.state, roomId);
  const participant = room?.participants.get(conn.userId);
  return room && participant ? { room, participant } : null;
}

const SpeakingSchema = v.object({
  t: v.literal('speaking'),
  roomId: v.string(),
  speaking: v.boolean(),
});
const RoomStateSchema = v.object({
  t: v.literal('roomState'),
  roomId: v.string(),
  muted: v.optional(v.boolean()),
  deafened: v.optional(v.boolean()),
  listenOnly: v.optional(v.boolean()),
});

export function registerRooms(ctx: ServiceContext) {
  const { hub, state } = ctx;

  // A room's topic is for the members of its squad (of a call: for those it rang).
  const allowed = hub.topicAllowed;
  hub.topicAllowed = (conn, topic) => {
    if (!allowed(conn, topic)) return false;
    if (!topic.startsWith('r:')) return true;
    const room = findRoom(state, topic.slice(2));
    return room !== null && conn.userId !== null && mayEnter(state, room, conn.userId);
  };

  // An outsider sees a squad's room (to knock on it) but never its chat key; a call's room
  // stays with those it rang.
  ctx.operation('roomGet', async (request): Promise<RoomGetResponse> => {
    const session = requireUser(request);
    const { id } = request.params as Params;
    logRoomCall(state, session.userId, {
      kind: 'rest',
      name: 'roomGet',
      roomId: id,
      params: { id },
    });
    const room = findRoom(state, id);
    if (room === null) throw notFound();
    const inside = mayEnter(state, room, session.userId);
    if (!inside && room.kind === 'call') throw forbidden();
    return {
      room: liveRoomRecord(room),
      users: usersOf(ctx, room),
      chatKey: inside ? room.chatKey : null,
    };
  });

  ctx.operation('roomJoin', async (request): Promise<RoomJoinResponse> => {
    const { userId, room } = caller(ctx, request, 'roomJoin');
    const body = request.body as RoomJoinRequest;
    const listenOnly =
      body.listenOnly === true ||
      roomTables(state).forcedListenOnly.has(userId) ||
      room.admitted.get(userId) === 'listenOnly';
    const earlier = room.participants.get(userId);
    // A second join (a rejoin) starts the media over: what the old transports carried goes.
    if (earlier) closeUserMedia(ctx, room.id, userId);
    const participant: RoomParticipant = {
      userId,
      slot: earlier?.slot ?? room.nextSlot++,
      muted: listenOnly,
      deafened: false,
      listenOnly,
      speaking: false,
      joinedAt: earlier?.joinedAt ?? Date.now(),
      viaTunnel: false,
      isGuest: false,
    };
    if (room.participants.size === 0) {
      room.openedAt = Date.now();
      room.emptiedAt = null;
    }
    room.participants.set(userId, participant);
    hub.publish(roomTopic(room.id), { t: 'roomJoined', roomId: room.id, participant });
    return {
      room: liveRoomRecord(room),
      users: usersOf(ctx, room),
      routerRtpCapabilities,
      iceServers: iceServers(ctx),
      chatKey: room.chatKey,
      mediaKeyEpoch: 0,
      mediaKeyEnvelope: null,
      mediaSlot: participant.slot,
    };
  });

  ctx.operation('roomLeave', async (request, reply) => {
    const { userId, room } = caller(ctx, request, 'roomLeave');
    leaveRoom(ctx, room, userId);
    return reply.code(204).send();
  });

  ctx.operation('roomStreamStart', async (request): Promise<StreamStartResponse> => {
    const { userId, room } = caller(ctx, request, 'roomStreamStart');
    if (!room.participants.has(userId)) throw forbidden();
    const body = request.body as StreamStartRequest;
    const stream: RoomStream = {
      id: newUlid(),
      userId,
      source: body.source,
      width: body.width,
      height: body.height,
      fps: body.fps,
      hasGameAudioTrack: body.hasGameAudioTrack,
      viewers: [],
      startedAt: Date.now(),
    };
    room.streams.push(stream);
    hub.publish(roomTopic(room.id), { t: 'streamStarted', roomId: room.id, stream });
    return { stream };
  });

  ctx.operation('roomStreamStop', async (request, reply) => {
    const { userId, room } = caller(ctx, request, 'roomStreamStop');
    const streamId = (request.params as Params).streamId;
    const stream = room.streams.find((s) => s.id === streamId);
    if (stream === undefined) throw notFound();
    if (stream.userId !== userId) throw forbidden();
    room.streams = room.streams.filter((s) => s !== stream);
    closeStreamProducers(ctx, room, stream);
    hub.publish(roomTopic(room.id), { t: 'streamStopped', roomId: room.id, streamId: stream.id });
    return reply.code(204).send();
  });

  hub.on('speaking', (conn, raw) => {
    if (!v.is(ClientMessageSchema, raw) || !v.is(SpeakingSchema, raw)) return;
    const held = participantOf(ctx, conn, raw.roomId);
    if (held === null) return;
    logRoomCall(state, held.participant.userId, {
      kind: 'realtime',
      name: 'speaking',
      roomId: held.room.id,
      params: { speaking: raw.speaking },
    });
    held.participant.speaking = raw.speaking;
    hub.publish(
      roomTopic(held.room.id),
      {
        t: 'speaking',
        roomId: held.room.id,
        userId: held.participant.userId,
        speaking: raw.speaking,
      },
      conn,
    );
  });

  hub.on('roomState', (conn, raw) => {
    if (!v.is(ClientMessageSchema, raw) || !v.is(RoomStateSchema, raw)) return;
    const held = participantOf(ctx, conn, raw.roomId);
    if (held === null) return;
    const { participant } = held;
    if (raw.muted !== undefined) participant.muted = raw.muted;
    if (raw.deafened !== undefined) participant.deafened = raw.deafened;
    if (raw.listenOnly !== undefined) participant.listenOnly = raw.listenOnly;
    hub.publish(roomTopic(held.room.id), {
      t: 'roomParticipant',
      roomId: held.room.id,
      participant: { ...participant },
    });
  });
}
