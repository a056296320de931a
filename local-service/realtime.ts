import type { IncomingMessage, Server } from 'node:http';
import { type WebSocket, WebSocketServer } from 'ws';

export const REALTIME_PATHS = ['/ws', '/assets/stream/live'] as const;

export interface Connection {
  readonly socket: WebSocket;
  readonly path: string;
  userId: string | null;
  deviceId: string | null;
  readonly topics: Set<string>;
}

type Handler = (conn: Connection, message: Record<string, unknown>) => void;

/** Answers one remote call on the socket; a thrown ServiceError-like {code, message} is an rpcErr. */
export type RpcHandler = (conn: Connection, params: unknown, method: string) => unknown;

/** What an rpc handler answers to leave a call unanswered (the tests' silent service). */
export const NO_ANSWER: unique symbol = Symbol('no answer');

/** The most topics one "subscribe" or "unsubscribe" may carry. */
export const TOPICS_PER_MESSAGE = 200;

/**
 * The realtime side of the service: JSON text frames tagged by `t`. Areas of the service add
 * handlers by message type; the hub fans service messages out by topic or by user.
 */
export class RealtimeHub {
  readonly connections = new Set<Connection>();
  private readonly handlers = new Map<string, Handler>();
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly rpcHandlers = new Map<string, RpcHandler>();
  /** Set by /__test/: refuse new sockets (as a dead network would). */
  refuseSockets = false;
  /** Set by /__test/: refuse new sockets on these paths only. */
  readonly refusedPaths = new Set<string>();
  /** Set by /__test/: users whose sockets are cut at their hello (their network is down). */
  readonly refusedUsers = new Set<string>();
  /**
   * Whether a signed-in socket may follow a topic. By default a user's own topic is theirs
   * alone; the service narrows the rest (squad topics to members) when it starts.
   */
  topicAllowed: (conn: Connection, topic: string) => boolean = (conn, topic) =>
    !topic.startsWith('u:') || topic === `u:${conn.userId}`;
  /** Used for calls no area answers (the tests' scripted answers); else they fail. */
  rpcFallback: RpcHandler | null = null;

  constructor(server: Server) {
    server.on('upgrade', (request: IncomingMessage, socket, head) => {
      const path = (request.url ?? '').split('?')[0] ?? '';
      if (
        !REALTIME_PATHS.includes(path as (typeof REALTIME_PATHS)[number]) ||
        this.refuseSockets ||
        this.refusedPaths.has(path)
      ) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws, path));
    });
    this.on('ping', (conn, msg) => {
      if (typeof msg.n === 'number')
        this.send(conn, { t: 'pong', n: msg.n, serverTime: Date.now() });
    });
    this.on('subscribe', (conn, msg) => {
      const topics = asTopics(msg.channels);
      if (!conn.userId || topics === null) return;
      for (const topic of topics) if (this.topicAllowed(conn, topic)) conn.topics.add(topic);
    });
    this.on('unsubscribe', (conn, msg) => {
      const topics = asTopics(msg.channels);
      if (!conn.userId || topics === null) return;
      for (const topic of topics) conn.topics.delete(topic);
    });
    this.on('rpc', (conn, msg) => void this.answerRpc(conn, msg));
  }

  /** Lets an area answer the remote calls of one method. */
  onRpc(method: string, handler: RpcHandler) {
    this.rpcHandlers.set(method, handler);
  }

  on(type: string, handler: Handler) {
    this.handlers.set(type, handler);
  }

  send(conn: Connection, message: unknown) {
    if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(JSON.stringify(message));
  }

  /** Sends to every socket subscribed to the topic; `except` skips the sender's own socket. */
  publish(topic: string, message: unknown, except?: Connection) {
    for (const conn of this.connections)
      if (conn !== except && conn.topics.has(topic)) this.send(conn, message);
  }

  /** Sends to every signed-in socket of the user. */
  toUser(userId: string, message: unknown) {
    for (const conn of this.connections) if (conn.userId === userId) this.send(conn, message);
  }

  /** Cuts every socket of one user, as a dead network would. */
  dropUser(userId: string) {
    for (const conn of this.connections) if (conn.userId === userId) conn.socket.terminate();
  }

  /** Drops every socket, or only those of one device (the tests' network cut). */
  dropAll(code?: number, reason?: string, deviceId?: string) {
    for (const conn of this.connections) {
      if (deviceId !== undefined && conn.deviceId !== deviceId) continue;
      if (code === undefined) conn.socket.terminate();
      else conn.socket.close(code, reason);
    }
  }

  close() {
    this.dropAll();
    this.wss.close();
  }

  private async answerRpc(conn: Connection, msg: Record<string, unknown>) {
    const { id, method } = msg;
    if (typeof id !== 'number' || typeof method !== 'string') return;
    if (!conn.userId) {
      this.send(conn, { t: 'rpcErr', id, code: 'AUTH_REQUIRED', message: 'Нужно войти заново' });
      return;
    }
    const handler = this.rpcHandlers.get(method) ?? this.rpcFallback;
    if (!handler) {
      this.send(conn, { t: 'rpcErr', id, code: 'NOT_FOUND', message: 'Не найдено' });
      return;
    }
    try {
      const result = await handler(conn, msg.params, method);
      if (result !== NO_ANSWER) this.send(conn, { t: 'rpcOk', id, result: result ?? null });
    } catch (failure) {
      const { code, message } = failure as { code?: unknown; message?: unknown };
      this.send(conn, {
        t: 'rpcErr',
        id,
        code: typeof code === 'string' ? code : 'SERVER_ERROR',
        message: typeof message === 'string' ? message.slice(0, 200) : 'Что-то пошло не так',
      });
    }
  }

  private accept(socket: WebSocket, path: string) {
    const conn: Connection = { socket, path, userId: null, deviceId: null, topics: new Set() };
    this.connections.add(conn);
    socket.on('close', () => this.connections.delete(conn));
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      let message: unknown;
      try {
        const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
        message = JSON.parse(bytes.toString('utf8'));
      } catch {
        return;
      }
      if (typeof message !== 'object' || message === null) return;
      const record = message as Record<string, unknown>;
      const handler = typeof record.t === 'string' ? this.handlers.get(record.t) : undefined;
      handler?.(conn, record);
    });
  }
}

// A list of at most 200 topics of at most 64 characters; anything else is refused whole.
function asTopics(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > TOPICS_PER_MESSAGE) return null;
  const topics = value.filter((t): t is string => typeof t === 'string' && t.length <= 64);
  return topics.length === value.length ? topics : null;
}
