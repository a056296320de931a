import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from './context';

/**
 * Control routes for the tests. They exist only when the service is started with the test
 * flag: without it these paths answer 404 like any unknown path.
 */
export function registerTestControl(app: FastifyInstance, ctx: ServiceContext) {
  app.post('/__test/reset', async () => {
    ctx.state.reset();
    ctx.faults.clear();
    ctx.hub.refuseSockets = false;
    return { ok: true };
  });

  app.get('/__test/codes', async () => Object.fromEntries(ctx.state.signInCodes));

  app.post<{
    Body: {
      operation: string;
      remaining?: number;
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

  app.post<{ Body: { code?: number; reason?: string; refuse?: boolean } }>(
    '/__test/sockets/drop',
    async (request) => {
      ctx.hub.refuseSockets = request.body.refuse ?? false;
      ctx.hub.dropAll(request.body.code, request.body.reason);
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
