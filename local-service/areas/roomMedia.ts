import * as v from 'valibot';
import { errorMessages } from '@/core/contract/errors';
import { rtcParamSchemas } from '@/core/contract/realtimeMessages';
import type { ServiceContext } from '../context';
import type { Connection } from '../realtime';
import type { SfuConsumer, SfuProducer, SfuTransport } from '../sfu/mediaRouter';
import { findRoom, logRoomCall, roomTables, type ServiceRoom, transportsOf } from './roomTables';

// The media requests of a room's participants, carried as "rpc" on the socket: transports,
// producing, consuming and the consumer switches. Each is checked against the contract's
// parameters and against the caller: a participant of the room, on a transport of their own.

type RtcHandledMethod = keyof typeof rtcParamSchemas;
type ParamsOf<M extends RtcHandledMethod> = v.InferOutput<(typeof rtcParamSchemas)[M]>;

/** An rpc failure as the socket answers it: {code, message} with a code of the table. */
class RpcFailure extends Error {
  constructor(
    readonly code: keyof typeof errorMessages,
    message: string = errorMessages[code],
  ) {
    super(message);
  }
}

const forbidden = () => new RpcFailure('FORBIDDEN');
const notFound = () => new RpcFailure('NOT_FOUND');

interface Caller {
  readonly userId: string;
  readonly room: ServiceRoom;
}

/** The failure the tests asked for that this call matches, taken once. */
function takeFault(ctx: ServiceContext, method: string, params: Record<string, unknown>) {
  const faults = roomTables(ctx.state).rtcFaults;
  const at = faults.findIndex(
    (f) =>
      f.method === method &&
      (f.direction === undefined || f.direction === params.direction) &&
      (f.transportId === undefined || f.transportId === params.transportId),
  );
  const fault = at < 0 ? undefined : faults[at];
  if (fault === undefined) return;
  fault.remaining -= 1;
  if (fault.remaining <= 0) faults.splice(at, 1);
  throw Object.assign(new Error(fault.message), { code: fault.code });
}

function ownTransport(ctx: ServiceContext, who: Caller, transportId: string): SfuTransport {
  const transport = roomTables(ctx.state).router.transports.get(transportId);
  if (transport === undefined) throw notFound();
  if (transport.userId !== who.userId || transport.roomId !== who.room.id) throw forbidden();
  return transport;
}

function ownConsumer(ctx: ServiceContext, who: Caller, consumerId: string): SfuConsumer {
  const consumer = roomTables(ctx.state).router.consumers.get(consumerId);
  if (consumer === undefined) throw notFound();
  if (consumer.transport.userId !== who.userId || consumer.transport.roomId !== who.room.id)
    throw forbidden();
  return consumer;
}

/** The receiving transport of each other participant. */
function receiversOf(ctx: ServiceContext, room: ServiceRoom, except: string): SfuTransport[] {
  return [...room.participants.keys()]
    .filter((userId) => userId !== except)
    .flatMap((userId) =>
      transportsOf(ctx.state, room.id, userId).filter((t) => t.direction === 'recv'),
    );
}

function slotOf(room: ServiceRoom, userId: string): number {
  return room.participants.get(userId)?.slot ?? 0;
}

/** A consumer of the producer on the receiving transport, pushed as `rtcConsume`. */
export function pushConsumer(ctx: ServiceContext, producer: SfuProducer, receiver: SfuTransport) {
  const room = findRoom(ctx.state, producer.roomId);
  if (room === null) return;
  const { description } = roomTables(ctx.state).router.consume(
    producer,
    receiver,
    slotOf(room, producer.userId),
  );
  ctx.hub.toUser(receiver.userId, { t: 'rtcConsume', roomId: room.id, ...description });
}

const handlers: {
  [M in RtcHandledMethod]: (ctx: ServiceContext, who: Caller, p: ParamsOf<M>) => unknown;
} = {
  'rtc.createTransport': async (ctx, who, p) => {
    const { router } = roomTables(ctx.state);
    // One transport a direction: a new one replaces the old.
    for (const old of transportsOf(ctx.state, who.room.id, who.userId))
      if (old.direction === p.direction) router.closeTransport(old);
    const transport = await router.createTransport({
      userId: who.userId,
      roomId: who.room.id,
      direction: p.direction,
      rtpCapabilities: p.rtpCapabilities,
    });
    return transport.answer;
  },
  'rtc.connectTransport': (ctx, who, p) => {
    const transport = ownTransport(ctx, who, p.transportId);
    roomTables(ctx.state).router.connectTransport(transport, p.dtlsParameters);
    return {};
  },
  'rtc.produce': (ctx, who, p) => {
    const transport = ownTransport(ctx, who, p.transportId);
    if (transport.direction !== 'send') throw forbidden();
    const producer = roomTables(ctx.state).router.produce(transport, {
      kind: p.kind,
      source: p.source,
      streamId: p.streamId ?? null,
      rtpParameters: p.rtpParameters,
    });
    for (const receiver of receiversOf(ctx, who.room, who.userId))
      pushConsumer(ctx, producer, receiver);
    return { id: producer.id };
  },
  'rtc.consume': (ctx, who, p) => {
    const transport = ownTransport(ctx, who, p.transportId);
    if (transport.direction !== 'recv') throw forbidden();
    const { router } = roomTables(ctx.state);
    const consumers = [...router.producers.values()]
      .filter(
        (producer) =>
          producer.roomId === who.room.id &&
          producer.userId !== who.userId &&
          who.room.participants.has(producer.userId) &&
          !transport.consumedProducers.has(producer.id),
      )
      .map(
        (producer) =>
          router.consume(producer, transport, slotOf(who.room, producer.userId)).description,
      );
    return { consumers };
  },
  'rtc.resumeConsumer': (ctx, who, p) => {
    ownConsumer(ctx, who, p.consumerId).paused = false;
    return {};
  },
  'rtc.pauseConsumer': (ctx, who, p) => {
    ownConsumer(ctx, who, p.consumerId).paused = true;
    return {};
  },
  'rtc.setPreferredLayers': (ctx, who, p) => {
    ownConsumer(ctx, who, p.consumerId).preferredLayers = {
      spatialLayer: p.spatialLayer,
      temporalLayer: p.temporalLayer,
    };
    return {};
  },
  'rtc.restartIce': (ctx, who, p) => {
    const transport = ownTransport(ctx, who, p.transportId);
    return { iceParameters: roomTables(ctx.state).router.restartIce(transport) };
  },
};

function answer<M extends RtcHandledMethod>(
  ctx: ServiceContext,
  method: M,
  conn: Connection,
  raw: unknown,
) {
  const userId = conn.userId;
  if (userId === null) throw forbidden();
  const checked = v.safeParse(rtcParamSchemas[method], raw);
  const roomId = checked.success ? checked.output.roomId : null;
  logRoomCall(ctx.state, userId, { kind: 'rpc', name: method, roomId, params: raw });
  if (!checked.success) throw forbidden();
  const room = findRoom(ctx.state, checked.output.roomId);
  // Media requests are for the people in the room, after their join.
  if (room === null || !room.participants.has(userId)) throw forbidden();
  takeFault(ctx, method, checked.output as Record<string, unknown>);
  return handlers[method](ctx, { userId, room }, checked.output as ParamsOf<M>);
}

export function registerRoomMedia(ctx: ServiceContext) {
  for (const method of Object.keys(handlers) as RtcHandledMethod[])
    ctx.hub.onRpc(method, (conn, params) => answer(ctx, method, conn, params));
}
