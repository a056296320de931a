import Fastify, { type FastifyReply } from 'fastify';
import { registerAccount } from './areas/account';
import { registerAdmin } from './areas/admin';
import { registerAuth } from './areas/auth';
import { registerBootstrap } from './areas/bootstrap';
import { registerCalls } from './areas/calls';
import { registerDocuments } from './areas/documents';
import { registerFriends } from './areas/friends';
import { registerGatherings } from './areas/gatherings';
import { registerNotifications } from './areas/notifications';
import { registerKeys } from './areas/keys';
import { registerLinkCheck } from './areas/linkCheck';
import { registerQr } from './areas/qr';
import { registerMessages } from './areas/messages';
import { registerMoments } from './areas/moments';
import { registerPeople } from './areas/people';
import { registerRoomMedia } from './areas/roomMedia';
import { registerRoomKnocks } from './areas/roomKnocks';
import { registerRooms } from './areas/rooms';
import { registerRoomsTestControl } from './areas/roomsTestControl';
import { registerSignIn } from './areas/signin';
import { registerSquadMembership } from './areas/squadMembership';
import { registerSettings, registerSettingsTestControl } from './areas/settings';
import { registerSquadModeration } from './areas/squadModeration';
import { registerSocial } from './areas/social';
import { registerSquads } from './areas/squads';
import { registerTyping } from './areas/typing';
import { registerUploads } from './areas/uploads';
import { canonicalJson } from '@/core/transport/canonicalJson';
import { operationRegistrar, type ServiceContext } from './context';
import { sendError, ServiceError } from './errors';
import { FaultTable } from './faults';
import { loadSigningKey, type SigningKey, sign } from './keys';
import { RealtimeHub } from './realtime';
import { ServiceState } from './state';
import { serveStatic } from './static';
import { registerTestControl } from './testControl';

export interface LocalServiceOptions {
  port?: number;
  host?: string;
  /** Offer the /__test/ control routes. */
  test?: boolean;
  /** Folder of the built client to serve on the same origin. */
  staticDir?: string;
  signingKey?: SigningKey;
  /** Log requests to the console. */
  log?: boolean;
  /** The web domain the client is built with (host and port); QR codes are addresses on it. */
  webDomain?: string | undefined;
}

export interface LocalService {
  readonly url: string;
  readonly ctx: ServiceContext;
  close(): Promise<void>;
}

export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const app = Fastify({ logger: options.log ?? false, bodyLimit: 16 * 1024 * 1024 });
  const state = new ServiceState();
  const faults = new FaultTable();
  const hub = new RealtimeHub(app.server);
  const signingKey = options.signingKey ?? loadSigningKey();

  // The built-in endpoint list names the service under several host names, so the page may
  // call it from another origin than its own.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'origin');
      reply.header(
        'access-control-allow-headers',
        'authorization, content-type, x-ql-v, x-ql-device',
      );
      reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  app.addContentTypeParser('application/octet-stream', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );

  app.setErrorHandler((error, _request, reply: FastifyReply) => {
    if (error instanceof ServiceError)
      return sendError(reply, error.status, error.code, error.message);
    if ((error as { validation?: unknown }).validation) {
      return sendError(reply, 400, 'VALIDATION', 'Проверьте введённые данные');
    }
    console.error('[local-service]', error);
    return sendError(reply, 500, 'SERVER_ERROR', 'Что-то пошло не так');
  });

  const ctx: ServiceContext = {
    app,
    state,
    hub,
    faults,
    signingKey,
    test: options.test ?? false,
    webDomain: options.webDomain ?? null,
    operation: operationRegistrar(app, faults),
  };

  ctx.operation('health', async () => ({ ok: true }));

  app.get('/b/bootstrap', async (request, reply) => {
    const fault = faults.take('signedBootstrap');
    if (fault?.status)
      return sendError(reply, fault.status, 'SERVER_ERROR', 'Сбой по заказу теста');
    const now = Date.now();
    const base = `http://${request.headers.host ?? '127.0.0.1'}`;
    const bundle = {
      v: 1,
      issuedAt: now,
      expiresAt: now + 24 * 3600 * 1000,
      endpoints: [{ url: base, kind: 'primary', weight: 10, sni: null }],
      rescue: [],
      media: [],
    };
    return reply
      .header('cache-control', 'no-store')
      .send({ bundle, sig: sign(signingKey, canonicalJson(bundle)), kid: signingKey.kid });
  });

  const ownTopic = hub.topicAllowed;
  hub.topicAllowed = (conn, topic) => {
    if (!ownTopic(conn, topic)) return false;
    if (!topic.startsWith('s:')) return true;
    const squad = state.squads.get(topic.slice(2));
    return squad !== undefined && conn.userId !== null && squad.members.includes(conn.userId);
  };

  registerAccount(ctx);
  registerAdmin(ctx);
  registerAuth(ctx);
  registerDocuments(app);
  registerBootstrap(ctx);
  registerCalls(ctx);
  registerKeys(ctx);
  registerQr(ctx);
  registerLinkCheck(ctx);
  registerMessages(ctx);
  registerMoments(ctx);
  registerNotifications(ctx);
  registerRooms(ctx);
  registerRoomKnocks(ctx);
  registerRoomMedia(ctx);
  registerSettings(ctx);
  registerSignIn(ctx);
  registerSquadMembership(ctx);
  registerSquadModeration(ctx);
  registerFriends(ctx);
  registerGatherings(ctx);
  registerPeople(ctx);
  registerSocial(ctx);
  registerSquads(ctx);
  registerTyping(ctx);
  registerUploads(ctx);
  if (ctx.test) {
    registerTestControl(app, ctx);
    registerRoomsTestControl(ctx);
    registerSettingsTestControl(app, ctx);
  }
  if (options.staticDir) serveStatic(app, options.staticDir);

  const address = await app.listen({
    port: options.port ?? 8080,
    host: options.host ?? '127.0.0.1',
  });
  return {
    url: address.replace('[::1]', '127.0.0.1'),
    ctx,
    async close() {
      hub.close();
      state.dispose();
      await app.close();
    },
  };
}
