import type { FastifyRequest } from 'fastify';
import { errorMessages } from '@/core/contract/errors';
import { newUlid } from '@/core/contract/ids';
import type {
  DeviceBundle,
  KeyEnvelopeRecord,
  KeyEnvelopesRequest,
  KeysPutRequest,
  KeysRequestBody,
} from '@/core/contract/requests';
import type { ServiceContext } from '../context';
import { memberSquad } from './squadAccess';
import { ServiceError } from '../errors';
import type { ServiceState } from '../state';
import { authSessions, requireUser } from './auth';

/** One-time pre-keys the service keeps per device; older ones go first beyond this. */
export const heldOneTimePreKeys = 500;

/** A device's published keys as the service keeps them. */
interface StoredBundle {
  readonly userId: string;
  readonly deviceId: string;
  identityKey: string;
  signedPreKey: string;
  signedPreKeySig: string;
  /** Oldest first; each is handed out once. */
  oneTimePreKeys: string[];
}

interface KeyTables {
  readonly bundles: Map<string, StoredBundle>;
  /** Envelopes for devices that had no socket open, waiting for their next start. */
  readonly waiting: Map<string, KeyEnvelopeRecord[]>;
}

function tables(state: ServiceState): KeyTables {
  return state.table('keys', () => ({ bundles: new Map(), waiting: new Map() }));
}

/**
 * Publishes a device's bundle (sign-in registers the device with it). A new identity key
 * replaces the one-time keys; the same identity adds to them.
 */
export function publishDeviceKeys(
  state: ServiceState,
  device: { userId: string; deviceId: string },
  keys: KeysPutRequest,
): { identityChanged: boolean } {
  const { bundles } = tables(state);
  const held = bundles.get(device.deviceId);
  const offered = keys.oneTimePreKeys ?? [];
  if (keys.identityKey !== undefined) {
    if (keys.signedPreKey === undefined || keys.signedPreKeySig === undefined) {
      throw new ServiceError(400, 'SERVER_ERROR', 'Проверьте введённые данные');
    }
    const identityChanged = held?.identityKey !== keys.identityKey;
    const kept = identityChanged ? [] : (held?.oneTimePreKeys ?? []);
    bundles.set(device.deviceId, {
      userId: device.userId,
      deviceId: device.deviceId,
      identityKey: keys.identityKey,
      signedPreKey: keys.signedPreKey,
      signedPreKeySig: keys.signedPreKeySig,
      oneTimePreKeys: merge(kept, offered),
    });
    const session = authSessions(state)
      .devicesOf(device.userId)
      .find((d) => d.deviceId === device.deviceId);
    if (session) session.identityKey = keys.identityKey;
    return { identityChanged };
  }
  // One-time keys without a published identity have nothing to belong to.
  if (!held) throw new ServiceError(404, 'NOT_FOUND', errorMessages.NOT_FOUND);
  held.oneTimePreKeys = merge(held.oneTimePreKeys, offered);
  return { identityChanged: false };
}

function merge(held: readonly string[], offered: readonly string[]): string[] {
  const seen = new Set(held);
  const out = [...held];
  for (const key of offered) {
    if (!seen.has(key)) {
      seen.add(key);
      out.push(key);
    }
  }
  return out.slice(-heldOneTimePreKeys);
}

/** Takes the envelopes that waited for a device (the start-up snapshot hands them over). */
export function takeKeyEnvelopes(state: ServiceState, deviceId: string): KeyEnvelopeRecord[] {
  const { waiting } = tables(state);
  const list = waiting.get(deviceId) ?? [];
  waiting.delete(deviceId);
  return list;
}

// Only devices still signed in have bundles others may use.
function bundlesOfUser(state: ServiceState, userId: string): StoredBundle[] {
  const { bundles } = tables(state);
  return authSessions(state)
    .devicesOf(userId)
    .map((device) => bundles.get(device.deviceId))
    .filter((bundle): bundle is StoredBundle => bundle !== undefined);
}

function wireBundle(bundle: StoredBundle, handOutOneTimeKey: boolean): DeviceBundle {
  return {
    deviceId: bundle.deviceId,
    userId: bundle.userId,
    identityKey: bundle.identityKey,
    signedPreKey: bundle.signedPreKey,
    signedPreKeySig: bundle.signedPreKeySig,
    // Each one-time key goes to one asker only.
    oneTimePreKey: handOutOneTimeKey ? (bundle.oneTimePreKeys.shift() ?? null) : null,
  };
}

/** Users who may hold sessions with this user's devices: squad mates, friends and the user. */
function contactsOf(state: ServiceState, userId: string): Set<string> {
  const out = new Set([userId]);
  for (const squad of state.squads.values()) {
    if (squad.members.includes(userId)) for (const member of squad.members) out.add(member);
  }
  for (const [a, b] of state.friendships) {
    if (a === userId) out.add(b);
    if (b === userId) out.add(a);
  }
  return out;
}

function queryText(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}

/**
 * Device keys: bundles with one-time pre-keys handed out once, sealed key envelopes relayed
 * to the device they are for (the service never opens them), and key requests.
 */
export function registerKeys(ctx: ServiceContext) {
  const { state, hub } = ctx;

  const toDevice = (deviceId: string, message: unknown): boolean => {
    let sent = false;
    for (const conn of hub.connections) {
      if (conn.deviceId === deviceId && conn.socket.readyState === conn.socket.OPEN) {
        hub.send(conn, message);
        sent = true;
      }
    }
    return sent;
  };

  ctx.operation('keysPut', async (request, reply) => {
    const me = requireUser(request);
    const { identityChanged } = publishDeviceKeys(state, me, request.body as KeysPutRequest);
    if (identityChanged) {
      const update = { t: 'keyUpdate', scope: 'dm', scopeId: me.userId, rotate: false };
      for (const userId of contactsOf(state, me.userId)) hub.toUser(userId, update);
    }
    return reply.code(204).send();
  });

  ctx.operation('keysGet', async (request) => {
    requireUser(request);
    const { userId } = request.params as { userId: string };
    if (!state.users.has(userId)) throw new ServiceError(404, 'NOT_FOUND', errorMessages.NOT_FOUND);
    // Devices the asker already has sessions with need no one-time key.
    const known = new Set(queryText(request, 'known').split(',').filter(Boolean));
    return {
      devices: bundlesOfUser(state, userId).map((b) => wireBundle(b, !known.has(b.deviceId))),
    };
  });

  // The squad's devices; set-up takes fresh bundles per user, so no one-time key is spent here.
  ctx.operation('keysSquad', async (request) => {
    const me = requireUser(request);
    const { squadId } = request.params as { squadId: string };
    const squad = memberSquad(state, squadId, me.userId);
    return {
      devices: squad.members.flatMap((member) =>
        bundlesOfUser(state, member).map((b) => wireBundle(b, false)),
      ),
    };
  });

  ctx.operation('keysEnvelope', async (request, reply) => {
    const me = requireUser(request);
    const body = request.body as KeyEnvelopesRequest;
    // Squad keys go only to the squad's devices; pairwise envelopes to any device.
    const allowed =
      body.scope === 'squad' ? new Set(memberSquad(state, body.scopeId, me.userId).members) : null;
    const { bundles, waiting } = tables(state);
    for (const envelope of body.envelopes) {
      const target = bundles.get(envelope.toDeviceId);
      if (!target || (allowed !== null && !allowed.has(target.userId))) continue;
      const record: KeyEnvelopeRecord = {
        scope: body.scope,
        scopeId: body.scopeId,
        fromDeviceId: me.deviceId,
        payload: envelope.payload,
      };
      if (!toDevice(envelope.toDeviceId, { t: 'keyEnvelope', ...record })) {
        const list = waiting.get(envelope.toDeviceId) ?? [];
        list.push(record);
        waiting.set(envelope.toDeviceId, list);
      }
    }
    return reply.code(204).send();
  });

  // Asks the other devices of the squad to send their keys again.
  ctx.operation('keysRequest', async (request, reply) => {
    const me = requireUser(request);
    const body = request.body as KeysRequestBody;
    if (body.scope === 'squad') {
      const squad = memberSquad(state, body.scopeId, me.userId);
      const update = { t: 'keyUpdate', scope: 'squad', scopeId: squad.id, rotate: false };
      for (const conn of hub.connections) {
        if (conn.userId && squad.members.includes(conn.userId) && conn.deviceId !== me.deviceId) {
          hub.send(conn, update);
        }
      }
    } else {
      hub.toUser(body.scopeId, { t: 'keyUpdate', scope: 'dm', scopeId: me.userId, rotate: false });
    }
    return reply.code(204).send();
  });

  if (ctx.test) {
    // A squad of fresh users, so key tests do not share devices with anyone else's.
    ctx.app.post<{ Body: { members?: number } | null }>('/__test/keys/squad', async (request) => {
      const count = Math.min(Math.max(request.body?.members ?? 2, 1), 20);
      const userIds: string[] = [];
      for (let i = 0; i < count; i++) {
        const id = newUlid();
        const handle = `k${id.slice(-10).toLowerCase()}`;
        state.users.set(id, {
          id,
          handle,
          displayName: `Тест ${i + 1}`,
          email: `${handle}@example.test`,
          avatarColor: 'teal',
        });
        userIds.push(id);
      }
      const squadId = newUlid();
      state.squads.set(squadId, {
        id: squadId,
        name: 'Ключи',
        ownerId: userIds[0] as string,
        members: userIds,
      });
      return { squadId, userIds };
    });
  }
}
