import { randomBytes } from 'node:crypto';
import { errorMessages } from '@/core/contract/errors';
import type { Knock, LiveRoom, RoomParticipant, RoomStream } from '@/core/contract/records';
import type { ServiceContext } from '../context';
import { ServiceError } from '../errors';
import { MediaRouter, type SfuConsumer, type SfuTransport } from '../sfu/mediaRouter';
import type { ServiceState } from '../state';
import { squadRoomId } from './bootstrap';
import { callMembers, callsTable } from './calls';

// The rooms' memory: who is in which room, their streams, the room's chat key, the media
// router's transports, and (for the tests) every room call a user made, the rpc failures asked
// for and the relay entry joins hand out.

export interface ServiceRoom {
  readonly id: string;
  /** A squad's main room, or a call's room (whose members come from the call). */
  readonly kind: 'squad' | 'call';
  /** The squad, or for a call the call's room id (a call belongs to no squad). */
  readonly squadId: string;
  /** Participants in the order they joined. */
  readonly participants: Map<string, RoomParticipant>;
  streams: RoomStream[];
  openedAt: number | null;
  emptiedAt: number | null;
  /** 32 random bytes, base64url: the same for every member. */
  readonly chatKey: string;
  nextSlot: number;
  /** Knocks waiting for an answer, one per user. */
  knocks: Knock[];
  /** Knockers let in, and whether they may only listen. */
  readonly admitted: Map<string, 'admit' | 'listenOnly'>;
}

/** One REST or rpc call or realtime message of a user, as the rooms area received it. */
export interface RoomCall {
  readonly kind: 'rest' | 'rpc' | 'realtime';
  readonly name: string;
  readonly roomId: string | null;
  readonly params: unknown;
  /** When it arrived, in epoch ms; stamped by the log. */
  readonly at?: number;
}

/** A failure the tests asked for: the next `remaining` calls of a method that match it. */
export interface RtcFault {
  readonly method: string;
  remaining: number;
  readonly code: string;
  readonly message: string;
  readonly direction?: 'send' | 'recv';
  readonly transportId?: string;
}

export interface RoomTables {
  readonly rooms: Map<string, ServiceRoom>;
  readonly router: MediaRouter;
  readonly calls: Map<string, RoomCall[]>;
  readonly rtcFaults: RtcFault[];
  /** A relay entry joins hand out, on a loopback host; none by default. */
  turn: { host: string; port: number } | null;
  /** Users whose joins the service makes listen-only, whatever they ask. */
  readonly forcedListenOnly: Set<string>;
}

export function roomTables(state: ServiceState): RoomTables {
  return state.table(
    'rooms',
    () => ({
      rooms: new Map(),
      router: new MediaRouter(),
      calls: new Map(),
      rtcFaults: [],
      turn: null,
      forcedListenOnly: new Set(),
    }),
    (tables) => tables.router.close(),
  );
}

const callLogLimit = 500;

export function logRoomCall(state: ServiceState, userId: string, call: RoomCall) {
  const { calls } = roomTables(state);
  let list = calls.get(userId);
  if (list === undefined) {
    list = [];
    calls.set(userId, list);
  }
  list.push({ ...call, at: Date.now() });
  if (list.length > callLogLimit) list.shift();
}

export const notFound = () => new ServiceError(404, 'NOT_FOUND', errorMessages.NOT_FOUND);
export const forbidden = () => new ServiceError(403, 'FORBIDDEN', errorMessages.FORBIDDEN);

/** An empty room, with a chat key of its own. */
export function newRoom(roomId: string, kind: ServiceRoom['kind'], squadId: string): ServiceRoom {
  return {
    id: roomId,
    kind,
    squadId,
    participants: new Map(),
    streams: [],
    openedAt: null,
    emptiedAt: null,
    chatKey: randomBytes(32).toString('base64url'),
    nextSlot: 1,
    knocks: [],
    admitted: new Map(),
  };
}

/**
 * The room of that id (a squad's main room, or the room of a call still going, made on first
 * use); null for any other id.
 */
export function findRoom(state: ServiceState, roomId: string): ServiceRoom | null {
  const { rooms } = roomTables(state);
  const held = rooms.get(roomId);
  if (held) return held;
  let room: ServiceRoom | null = null;
  for (const squad of state.squads.values()) {
    if (squadRoomId(state, squad.id) === roomId) room = newRoom(roomId, 'squad', squad.id);
  }
  if (room === null && callMembers(callsTable(state).get(roomId)).length > 0) {
    room = newRoom(roomId, 'call', roomId);
  }
  if (room !== null) rooms.set(roomId, room);
  return room;
}

/** Whether the user belongs in the room: a member of its squad, or someone its call rang. */
export function mayEnter(state: ServiceState, room: ServiceRoom, userId: string): boolean {
  if (room.kind === 'call') return callMembers(callsTable(state).get(room.id)).includes(userId);
  return (
    room.admitted.has(userId) || state.squads.get(room.squadId)?.members.includes(userId) === true
  );
}

/** The room a member may see: 404 for an unknown id (a squad id too), 403 for an outsider. */
export function memberRoom(state: ServiceState, roomId: string, userId: string): ServiceRoom {
  const room = findRoom(state, roomId);
  if (room === null) throw notFound();
  if (!mayEnter(state, room, userId)) throw forbidden();
  return room;
}

export function liveRoomRecord(room: ServiceRoom): LiveRoom {
  return {
    id: room.id,
    squadId: room.squadId,
    kind: room.kind,
    ...(room.kind === 'squad' ? { name: 'Общая' } : {}),
    capacity: null,
    stage: false,
    state: room.participants.size > 0 ? 'live' : 'empty',
    participants: [...room.participants.values()].map((p) => ({ ...p })),
    streams: room.streams.map((s) => ({ ...s, viewers: [...s.viewers] })),
    knocks: room.knocks.map((k) => ({ ...k })),
    openedAt: room.openedAt,
    emptiedAt: room.emptiedAt,
    gatheringId: null,
    serverRegion: 'local',
  };
}

export const roomTopic = (roomId: string) => `r:${roomId}`;

/** Tells each consumer's owner that it is gone. */
export function sendRtcClose(ctx: ServiceContext, consumers: readonly SfuConsumer[]) {
  for (const consumer of consumers)
    ctx.hub.toUser(consumer.transport.userId, { t: 'rtcClose', consumerId: consumer.id });
}

/** A user's transports in a room. */
export function transportsOf(state: ServiceState, roomId: string, userId: string): SfuTransport[] {
  return [...roomTables(state).router.transports.values()].filter(
    (t) => t.roomId === roomId && t.userId === userId,
  );
}

/** Closes a user's transports in a room (and so their producers), telling the consumers. */
export function closeUserMedia(ctx: ServiceContext, roomId: string, userId: string) {
  const { router } = roomTables(ctx.state);
  for (const transport of transportsOf(ctx.state, roomId, userId))
    sendRtcClose(ctx, router.closeTransport(transport));
}
