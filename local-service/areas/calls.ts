import type { FastifyRequest } from 'fastify';
import { errorMessages } from '@/core/contract/errors';
import { newUlid } from '@/core/contract/ids';
import type { CallStartRequest } from '@/core/contract/requests';
import { timings } from '@/core/contract/timings';
import type { ServiceContext } from '../context';
import { ServiceError } from '../errors';
import type { ServiceState } from '../state';
import { requireUser } from './auth';
import { userRecord } from './userRecord';

// One-to-one calls: starting one rings the callee ("callIncoming" on the callee's sockets), who
// answers or declines; a call nobody answers ends after the ring time. The call's room is what
// the caller then joins; the room operations themselves belong to the rooms area, which asks
// `callMembers` who may enter a call's room.

export type CallState = 'ringing' | 'live' | 'ended';

export interface CallRecord {
  readonly roomId: string;
  readonly callerId: string;
  /** Everyone rung into the call: the callee first, then anyone invited. */
  readonly rung: string[];
  /** Who answered (the caller counts from the start). */
  readonly peers: string[];
  state: CallState;
  ringTimer: ReturnType<typeof setTimeout> | null;
}

/** Call rooms by room id. */
export function callsTable(state: ServiceState): Map<string, CallRecord> {
  return state.table('calls', () => new Map<string, CallRecord>());
}

/** Who may be in a call's room: those who answered, and while it rings those it rings. */
export function callMembers(call: CallRecord | undefined): string[] {
  if (call === undefined || call.state === 'ended') return [];
  return call.state === 'ringing' ? [...call.peers, ...call.rung] : [...call.peers];
}

const notFound = () => new ServiceError(404, 'NOT_FOUND', errorMessages.NOT_FOUND);
const forbidden = () => new ServiceError(403, 'FORBIDDEN', errorMessages.FORBIDDEN);

function inCall(calls: Map<string, CallRecord>, userId: string): boolean {
  for (const call of calls.values()) {
    if (call.state === 'ended') continue;
    if (call.peers.includes(userId) || (call.state === 'ringing' && call.rung.includes(userId))) {
      return true;
    }
  }
  return false;
}

function ringingCall(state: ServiceState, request: FastifyRequest, userId: string): CallRecord {
  const { roomId } = request.params as { roomId: string };
  const call = callsTable(state).get(roomId);
  if (call === undefined || call.state === 'ended') throw notFound();
  if (!call.rung.includes(userId) && !call.peers.includes(userId)) throw forbidden();
  return call;
}

type EndReason = 'declined' | 'timeout' | 'hangup';

function endCall(
  ctx: ServiceContext,
  call: CallRecord,
  reason: EndReason,
  tell: readonly string[],
) {
  call.state = 'ended';
  if (call.ringTimer !== null) clearTimeout(call.ringTimer);
  call.ringTimer = null;
  for (const userId of tell) {
    ctx.hub.toUser(userId, { t: 'callEnded', roomId: call.roomId, reason });
  }
}

/** The call's room emptied: the call is over, and whoever it still rings hears so. */
export function hangUpCall(ctx: ServiceContext, roomId: string): void {
  const call = callsTable(ctx.state).get(roomId);
  if (call === undefined || call.state === 'ended') return;
  endCall(ctx, call, 'hangup', call.state === 'ringing' ? call.rung : []);
}

export function registerCalls(ctx: ServiceContext) {
  const { state, hub, operation } = ctx;
  const end = (call: CallRecord, reason: EndReason, tell: readonly string[]) =>
    endCall(ctx, call, reason, tell);

  function ring(call: CallRecord, fromId: string, userId: string): void {
    const from = state.users.get(fromId);
    if (from === undefined) return;
    hub.toUser(userId, {
      t: 'callIncoming',
      roomId: call.roomId,
      from: userRecord(from),
      nextGatheringId: null,
    });
  }

  operation('callStart', async (request) => {
    const me = requireUser(request).userId;
    const { userId } = request.body as CallStartRequest;
    if (userId === me || !state.users.has(userId)) throw notFound();
    const calls = callsTable(state);
    if (inCall(calls, userId)) return { roomId: newUlid(), busy: true };
    const call: CallRecord = {
      roomId: newUlid(),
      callerId: me,
      rung: [userId],
      peers: [me],
      state: 'ringing',
      ringTimer: null,
    };
    calls.set(call.roomId, call);
    call.ringTimer = setTimeout(() => {
      // A reset of the service may have dropped the call meanwhile.
      if (calls.get(call.roomId) === call && call.state === 'ringing') {
        end(call, 'timeout', [...call.peers, ...call.rung]);
      }
    }, timings.callRingMs);
    call.ringTimer.unref?.();
    ring(call, me, userId);
    return { roomId: call.roomId };
  });

  operation('callAnswer', async (request, reply) => {
    const me = requireUser(request).userId;
    const call = ringingCall(state, request, me);
    if (!call.peers.includes(me)) call.peers.push(me);
    call.state = 'live';
    if (call.ringTimer !== null) clearTimeout(call.ringTimer);
    call.ringTimer = null;
    for (const peer of call.peers) {
      hub.toUser(peer, { t: 'callPeers', roomId: call.roomId, peers: [...call.peers] });
    }
    return reply.code(204).send();
  });

  operation('callDecline', async (request, reply) => {
    const me = requireUser(request).userId;
    const call = ringingCall(state, request, me);
    const index = call.rung.indexOf(me);
    if (index >= 0) call.rung.splice(index, 1);
    // The last one rung saying no ends a call nobody has answered.
    if (call.state === 'ringing' && call.rung.length === 0) end(call, 'declined', call.peers);
    return reply.code(204).send();
  });

  operation('callInvite', async (request) => {
    const me = requireUser(request).userId;
    const call = ringingCall(state, request, me);
    if (!call.peers.includes(me)) throw forbidden();
    const { userId } = request.body as { userId: string };
    if (!state.users.has(userId)) throw notFound();
    if (call.peers.includes(userId) || call.rung.includes(userId)) return { ok: true };
    if (inCall(callsTable(state), userId)) return { ok: false, busy: true };
    call.rung.push(userId);
    ring(call, me, userId);
    return { ok: true };
  });
}
