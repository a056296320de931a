import type { FastifyInstance } from 'fastify';
import { AuthSessions, authSessions } from './areas/auth';
import { registerBootstrapVariants } from './bootstrapVariants';
import { API_PREFIX, type ServiceContext } from './context';
import { NO_ANSWER } from './realtime';

/** One REST request as the service received it, for tests that count attempts or read headers. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** The query string without its "?", empty when there is none. */
  query: string;
  version: string | null;
  device: string | null;
  bearer: boolean;
}

interface RpcScript {
  result?: unknown;
  error?: { code: string; message: string };
  /** Never answer (the client's call times out). */
  silent?: boolean;
}

const requestLogLimit = 1_000;

/**
 * Control routes for the tests. They exist only when the service is started with the test
 * flag: without it these paths answer 404 like any unknown path.
 */
export function registerTestControl(app: FastifyInstance, ctx: ServiceContext) {
  const requestLog: LoggedRequest[] = [];
  const rpcScripts = new Map<string, RpcScript>();

  app.post('/__test/reset', async () => {
    ctx.state.reset();
    ctx.faults.clear();
    ctx.hub.refuseSockets = false;
    ctx.hub.refusedPaths.clear();
    ctx.hub.refusedUsers.clear();
    requestLog.length = 0;
    rpcScripts.clear();
    return { ok: true };
  });

  // Every REST request is logged before faults or handlers see it.
  app.addHook('onRequest', async (request) => {
    const path = (request.url.split('?')[0] ?? '').toString();
    if (!path.startsWith(`${API_PREFIX}/`)) return;
    const header = (name: string) => {
      const value = request.headers[name];
      return typeof value === 'string' ? value : null;
    };
    requestLog.push({
      method: request.method,
      path: path.slice(API_PREFIX.length),
      query: request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '',
      version: header('x-ql-v'),
      device: header('x-ql-device'),
      bearer: (header('authorization') ?? '').startsWith('Bearer '),
    });
    if (requestLog.length > requestLogLimit) requestLog.shift();
  });

  app.get('/__test/requests', async () => ({ requests: requestLog }));

  app.delete('/__test/requests', async () => {
    requestLog.length = 0;
    return { ok: true };
  });

  // A signed-in device for a seeded user, without going through the sign-in flow.
  app.post<{
    Body: { userId?: string; handle?: string; deviceId?: string; accessTtlSec?: number } | null;
  }>('/__test/session', async (request, reply) => {
    const body = request.body ?? {};
    const user = body.userId
      ? ctx.state.users.get(body.userId)
      : body.handle
        ? [...ctx.state.users.values()].find((u) => u.handle === body.handle)
        : ctx.state.users.values().next().value;
    if (!user) return reply.code(404).send({ code: 'NOT_FOUND', message: 'Не найдено' });
    const session = authSessions(ctx.state).create(user.id, {
      deviceId: body.deviceId,
      accessTtlSec: body.accessTtlSec,
    });
    return {
      userId: user.id,
      deviceId: session.deviceId,
      tokens: AuthSessions.pairOf(session),
    };
  });

  // The access token stops working; its refresh token still renews it.
  app.post<{ Body: { access: string } }>('/__test/session/expire', async (request) => ({
    ok: authSessions(ctx.state).expire(request.body.access),
  }));

  // What a user shows as playing, as the devices reported it.
  app.get<{ Params: { id: string } }>('/__test/playing/:id', async (request, reply) => {
    const user = ctx.state.users.get(request.params.id);
    if (!user) return reply.code(404).send({ error: 'no such user' });
    return { playing: user.playing ?? null };
  });

  app.get('/__test/sockets', async () => ({
    sockets: [...ctx.hub.connections].map((conn) => ({
      path: conn.path,
      userId: conn.userId,
      deviceId: conn.deviceId,
      topics: [...conn.topics],
    })),
  }));

  // Scripted answers of remote calls; a method without a script echoes its parameters.
  app.post<{ Body: { method: string } & RpcScript }>('/__test/rpc', async (request) => {
    const { method, ...script } = request.body;
    rpcScripts.set(method, script);
    return { ok: true };
  });
  ctx.hub.rpcFallback = (_conn, params, method) => {
    const script = rpcScripts.get(method);
    if (!script) return { method, params };
    if (script.silent) return NO_ANSWER;
    if (script.error) throw script.error;
    return script.result ?? null;
  };

  registerBootstrapVariants(app, ctx);

  app.get('/__test/codes', async () => Object.fromEntries(ctx.state.signInCodes));

  app.post<{
    Body: {
      operation: string;
      remaining?: number;
      after?: number;
      status?: number;
      code?: string;
      delayMs?: number;
      drop?: boolean;
    };
  }>('/__test/faults', async (request) => {
    const { operation, remaining = 1, ...rest } = request.body;
    ctx.faults.set(operation, { remaining, ...rest });
    return { ok: true };
  });

  // Drops every socket, or one device's (with a close code, or as a cut network without one);
  // `refuse` keeps new sockets out, `refusePaths` only those on the given paths (an empty list
  // lets all in again).
  app.post<{
    Body: {
      code?: number;
      reason?: string;
      refuse?: boolean;
      refusePaths?: string[];
      deviceId?: string;
    };
  }>('/__test/sockets/drop', async (request) => {
    ctx.hub.refuseSockets = request.body.refuse ?? false;
    if (request.body.refusePaths) {
      ctx.hub.refusedPaths.clear();
      for (const path of request.body.refusePaths) ctx.hub.refusedPaths.add(path);
    }
    ctx.hub.dropAll(request.body.code, request.body.reason, request.body.deviceId);
    return { ok: true };
  });

  // One user's network goes down (every socket of theirs cut, new ones cut at their hello)
  // until the test lets them back.
  app.post<{ Body: { userId: string; refuse: boolean } }>(
    '/__test/sockets/refuseUser',
    async (request) => {
      const { userId, refuse } = request.body;
      if (refuse) {
        ctx.hub.refusedUsers.add(userId);
        ctx.hub.dropUser(userId);
      } else ctx.hub.refusedUsers.delete(userId);
      return { ok: true };
    },
  );

  app.post<{ Body: { userId?: string; topic?: string; message: unknown } }>(
    '/__test/push',
    async (request) => {
      const { userId, topic, message } = request.body;
      if (userId) ctx.hub.toUser(userId, message);
      if (topic) ctx.hub.publish(topic, message);
      return { ok: true };
    },
  );
}
