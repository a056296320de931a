import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DeviceKind } from '@/core/contract/enums';
import { errorMessages } from '@/core/contract/errors';
import { newUlid } from '@/core/contract/ids';
import type { ServiceContext } from '../context';
import { ServiceError } from '../errors';
import type { Connection } from '../realtime';
import type { ServiceState } from '../state';

/** Life of an access token unless a test asks for another. */
export const accessTtlSec = 15 * 60;

/** One signed-in device: what it is and its current token pair. */
export interface AuthSession {
  readonly userId: string;
  readonly deviceId: string;
  kind: DeviceKind;
  name: string;
  identityKey: string | null;
  readonly createdAt: number;
  lastSeen: number;
  access: string;
  refresh: string;
  /** Milliseconds since the epoch. */
  accessExpiresAt: number;
}

export interface NewDevice {
  deviceId?: string | undefined;
  kind?: DeviceKind | undefined;
  name?: string | undefined;
  identityKey?: string | null | undefined;
  accessTtlSec?: number | undefined;
}

export interface TokenPair {
  access: string;
  refresh: string;
  expiresIn: number;
}

function token(prefix: string): string {
  return `${prefix}.${randomBytes(24).toString('base64url')}`;
}

/** Access tokens carry the device id as the claim "did" in their second part, as the real service's do. */
function accessToken(deviceId: string, userId: string): string {
  const claims = Buffer.from(JSON.stringify({ did: deviceId, sub: userId })).toString('base64url');
  return `acc.${claims}.${randomBytes(24).toString('base64url')}`;
}

/** The signed-in devices, found by access or by refresh token. */
export class AuthSessions {
  private readonly byAccess = new Map<string, AuthSession>();
  private readonly byRefresh = new Map<string, AuthSession>();

  /** Signs a device in; a fresh device id when none is given. */
  create(userId: string, device: NewDevice = {}): AuthSession {
    const now = Date.now();
    const ttlSec = device.accessTtlSec ?? accessTtlSec;
    const deviceId = device.deviceId ?? newUlid();
    const session: AuthSession = {
      userId,
      deviceId,
      kind: device.kind ?? 'web',
      name: device.name ?? 'Браузер',
      identityKey: device.identityKey ?? null,
      createdAt: now,
      lastSeen: now,
      access: accessToken(deviceId, userId),
      refresh: token('ref'),
      accessExpiresAt: now + ttlSec * 1_000,
    };
    this.byAccess.set(session.access, session);
    this.byRefresh.set(session.refresh, session);
    return session;
  }

  /** Every signed-in device of a user, oldest first. */
  devicesOf(userId: string): AuthSession[] {
    return [...this.byRefresh.values()]
      .filter((session) => session.userId === userId)
      .sort((a, b) => a.createdAt - b.createdAt);
  }

  /** The session of a live access token; expired and unknown tokens give nothing. */
  fromAccess(access: string): AuthSession | null {
    const session = this.byAccess.get(access);
    if (!session || session.accessExpiresAt <= Date.now()) return null;
    return session;
  }

  /** Trades a refresh token for a new pair; the old pair stops working at once. */
  rotate(refresh: string, ttlSec = accessTtlSec): AuthSession | null {
    const session = this.byRefresh.get(refresh);
    if (!session) return null;
    this.byAccess.delete(session.access);
    this.byRefresh.delete(session.refresh);
    session.access = accessToken(session.deviceId, session.userId);
    session.refresh = token('ref');
    session.accessExpiresAt = Date.now() + ttlSec * 1_000;
    this.byAccess.set(session.access, session);
    this.byRefresh.set(session.refresh, session);
    return session;
  }

  /** Makes an access token count as expired (the refresh token still works). */
  expire(access: string): boolean {
    const session = this.byAccess.get(access);
    if (!session) return false;
    session.accessExpiresAt = 0;
    return true;
  }

  /** Ends a device's session: neither of its tokens works any more. */
  revoke(session: AuthSession): void {
    this.byAccess.delete(session.access);
    this.byRefresh.delete(session.refresh);
  }

  static pairOf(session: AuthSession): TokenPair {
    return {
      access: session.access,
      refresh: session.refresh,
      expiresIn: Math.max(0, Math.round((session.accessExpiresAt - Date.now()) / 1_000)),
    };
  }
}

/** The session table of the service's current memory (emptied by a reset). */
export function authSessions(state: ServiceState): AuthSessions {
  return state.table('auth.sessions', () => new AuthSessions());
}

// requireUser gets only the request; the service's memory is found through its server.
const stateOfServer = new WeakMap<FastifyInstance, ServiceState>();

// Plugin scopes are made from their parent with Object.create, so look up the chain.
function serviceStateOf(server: FastifyInstance): ServiceState | undefined {
  for (let at: object | null = server; at; at = Object.getPrototypeOf(at) as object | null) {
    const state = stateOfServer.get(at as FastifyInstance);
    if (state) return state;
  }
  return undefined;
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length).trim() || null;
}

/**
 * The signed-in caller of an authenticated operation, or a 401 AUTH_REQUIRED failure when the
 * access token is missing, unknown or expired.
 */
export function requireUser(request: FastifyRequest): AuthSession {
  const state = serviceStateOf(request.server);
  const access = bearer(request);
  const session = state && access ? authSessions(state).fromAccess(access) : null;
  if (!session) throw new ServiceError(401, 'AUTH_REQUIRED', errorMessages.AUTH_REQUIRED);
  session.lastSeen = Date.now();
  return session;
}

function helloConnection(ctx: ServiceContext, conn: Connection, message: Record<string, unknown>) {
  if (message.v !== 1) {
    ctx.hub.send(conn, {
      t: 'error',
      code: 'VERSION_TOO_OLD',
      message: errorMessages.VERSION_TOO_OLD,
      fatal: true,
    });
    conn.socket.close(1000, 'version');
    return;
  }
  const session =
    typeof message.token === 'string' ? authSessions(ctx.state).fromAccess(message.token) : null;
  if (!session) {
    // 4001 asks the client to renew its token and come back.
    conn.socket.close(4001, 'token');
    return;
  }
  if (ctx.hub.refusedUsers.has(session.userId)) {
    conn.socket.terminate();
    return;
  }
  conn.userId = session.userId;
  conn.deviceId = session.deviceId;
  ctx.hub.send(conn, {
    t: 'ready',
    v: 1,
    userId: session.userId,
    serverTime: Date.now(),
    node: 'local-1',
    missed: 0,
    resync: false,
  });
}

/** Sign-in sessions: token renewal, the bearer check of every other area, the socket hello. */
export function registerAuth(ctx: ServiceContext) {
  stateOfServer.set(ctx.app, ctx.state);

  ctx.operation('authRefresh', 'POST', '/auth/refresh', async (request) => {
    const body = request.body as { refresh?: unknown } | undefined;
    if (typeof body?.refresh !== 'string' || body.refresh.length > 4096) {
      throw new ServiceError(400, 'AUTH_INVALID', errorMessages.AUTH_INVALID);
    }
    const session = authSessions(ctx.state).rotate(body.refresh);
    if (!session) throw new ServiceError(401, 'AUTH_REQUIRED', errorMessages.AUTH_REQUIRED);
    return AuthSessions.pairOf(session);
  });

  // Sign-out of this device: both of its tokens stop working.
  ctx.operation('authLogout', 'POST', '/auth/logout', async (request, reply) => {
    authSessions(ctx.state).revoke(requireUser(request));
    return reply.code(204).send();
  });

  ctx.operation('meDevices', 'GET', '/me/devices', async (request) => {
    const me = requireUser(request);
    return {
      devices: authSessions(ctx.state)
        .devicesOf(me.userId)
        .map((device) => ({
          id: device.deviceId,
          kind: device.kind,
          name: device.name,
          lastSeen: device.lastSeen,
          isCurrent: device.deviceId === me.deviceId,
          identityKey: device.identityKey,
          createdAt: device.createdAt,
        })),
    };
  });

  // Registered once the service is assembled, so it replaces any plainer greeting.
  ctx.app.addHook('onReady', async () => {
    ctx.hub.on('hello', (conn, message) => helloConnection(ctx, conn, message));
  });
}
