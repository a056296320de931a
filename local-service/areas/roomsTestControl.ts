import { errorMessages, isErrorCode } from '@/core/contract/errors';
import { newUlid } from '@/core/contract/ids';
import type { ServiceContext } from '../context';
import { pushConsumer } from './roomMedia';
import {
  findRoom,
  liveRoomRecord,
  newRoom,
  roomTables,
  roomTopic,
  transportsOf,
} from './roomTables';

// Test-only controls of the rooms (under /__test/rooms, with the test flag only): each user's
// room calls in order, rpc failures on demand, pushes of room records, restarts and consumers,
// the media router's packet counters and a relay entry for joins.

const loopbackHost = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/;

export function registerRoomsTestControl(ctx: ServiceContext) {
  const { app, state, hub } = ctx;

  // Another member for a squad (a user made through /__test/social/user, say).
  app.post<{ Body: { squadId: string; userId: string } }>(
    '/__test/rooms/squadMember',
    async (request, reply) => {
      const squad = state.squads.get(request.body.squadId);
      if (squad === undefined || !state.users.has(request.body.userId))
        return reply.code(404).send({ code: 'NOT_FOUND', message: errorMessages.NOT_FOUND });
      if (!squad.members.includes(request.body.userId)) squad.members.push(request.body.userId);
      return { ok: true };
    },
  );

  app.get<{ Querystring: { userId?: string } }>('/__test/rooms/calls', async (request) => {
    const { calls } = roomTables(state);
    const userId = request.query.userId;
    return { calls: userId ? (calls.get(userId) ?? []) : Object.fromEntries(calls) };
  });

  // Fail the next `remaining` calls of a method (only those of one direction or on one
  // transport when given), by default as "not found".
  app.post<{
    Body: {
      method: string;
      remaining?: number;
      code?: string;
      message?: string;
      direction?: 'send' | 'recv';
      transportId?: string;
    };
  }>('/__test/rooms/rpcFaults', async (request, reply) => {
    const { method, remaining = 1, code = 'NOT_FOUND', direction, transportId } = request.body;
    if (!isErrorCode(code))
      return reply.code(400).send({ code: 'SERVER_ERROR', message: `unknown code ${code}` });
    roomTables(state).rtcFaults.push({
      method,
      remaining,
      code,
      message: request.body.message ?? errorMessages[code],
      ...(direction ? { direction } : {}),
      ...(transportId ? { transportId } : {}),
    });
    return { ok: true };
  });

  // A further room of a squad, beside the squad's own.
  app.post<{ Body: { squadId: string } }>('/__test/rooms/extra', async (request, reply) => {
    const { squadId } = request.body;
    if (!state.squads.has(squadId))
      return reply.code(404).send({ code: 'NOT_FOUND', message: errorMessages.NOT_FOUND });
    const roomId = newUlid();
    roomTables(state).rooms.set(roomId, newRoom(roomId, 'squad', squadId));
    return { roomId };
  });

  // The service seats a user listen-only on every join (or no longer).
  app.post<{ Body: { userId: string; on: boolean } }>(
    '/__test/rooms/forceListenOnly',
    async (request) => {
      const { forcedListenOnly } = roomTables(state);
      if (request.body.on) forcedListenOnly.add(request.body.userId);
      else forcedListenOnly.delete(request.body.userId);
      return { ok: true };
    },
  );

  // Joins hand out one relay entry on this loopback host (null: none again).
  app.post<{ Body: { host: string | null; port?: number } }>(
    '/__test/rooms/turn',
    async (request, reply) => {
      const { host, port = 3478 } = request.body;
      if (host !== null && !loopbackHost.test(host))
        return reply.code(400).send({ code: 'FORBIDDEN', message: errorMessages.FORBIDDEN });
      roomTables(state).turn = host === null ? null : { host, port };
      return { ok: true };
    },
  );

  // Pushes on the room's topic (or to one user): the room record, a restart, or consumers of
  // what the room produces on a user's receiving transport (a producer's, or every one that
  // transport does not consume yet).
  app.post<{
    Params: { id: string };
    Body:
      | { kind: 'room'; userId?: string }
      | { kind: 'rtcRestart'; reason: 'route' | 'server' | 'ice'; userId?: string }
      | { kind: 'rtcConsume'; userId: string; producerId?: string };
  }>('/__test/rooms/:id/push', async (request, reply) => {
    const room = findRoom(state, request.params.id);
    if (room === null)
      return reply.code(404).send({ code: 'NOT_FOUND', message: errorMessages.NOT_FOUND });
    const body = request.body;
    const send = (message: unknown) =>
      body.userId ? hub.toUser(body.userId, message) : hub.publish(roomTopic(room.id), message);
    switch (body.kind) {
      case 'room':
        send({ t: 'room', room: liveRoomRecord(room) });
        return { ok: true };
      case 'rtcRestart':
        send({ t: 'rtcRestart', roomId: room.id, reason: body.reason });
        return { ok: true };
      case 'rtcConsume': {
        const receiver = transportsOf(state, room.id, body.userId).find(
          (t) => t.direction === 'recv',
        );
        if (receiver === undefined)
          return reply.code(404).send({ code: 'NOT_FOUND', message: errorMessages.NOT_FOUND });
        const producers = [...roomTables(state).router.producers.values()].filter(
          (p) =>
            p.roomId === room.id &&
            p.userId !== body.userId &&
            (body.producerId === undefined
              ? !receiver.consumedProducers.has(p.id)
              : p.id === body.producerId),
        );
        for (const producer of producers) pushConsumer(ctx, producer, receiver);
        return { ok: true, count: producers.length };
      }
    }
  });

  // What the media router holds for a room and the packets it moved.
  app.get<{ Params: { id: string } }>('/__test/rooms/:id/media', async (request) => {
    const { router } = roomTables(state);
    const roomId = request.params.id;
    return {
      transports: [...router.transports.values()]
        .filter((t) => t.roomId === roomId)
        .map((t) => ({
          id: t.id,
          userId: t.userId,
          direction: t.direction,
          connected: t.connected,
          iceParameters: t.answer.iceParameters,
        })),
      producers: [...router.producers.values()]
        .filter((p) => p.roomId === roomId)
        .map((p) => ({
          id: p.id,
          userId: p.userId,
          kind: p.kind,
          source: p.source,
          streamId: p.streamId,
          layers: p.layers,
          packetsReceived: p.packetsReceived,
        })),
      consumers: [...router.consumers.values()]
        .filter((c) => c.producer.roomId === roomId)
        .map((c) => ({
          id: c.id,
          producerId: c.producer.id,
          userId: c.transport.userId,
          ssrc: c.ssrc,
          paused: c.paused,
          preferredLayers: c.preferredLayers,
          packetsSent: c.packetsSent,
        })),
    };
  });
}
