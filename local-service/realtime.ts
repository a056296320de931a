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

/**
 * The realtime side of the service: JSON text frames tagged by `t`. Areas of the service add
 * handlers by message type; the hub fans service messages out by topic or by user.
 */
export class RealtimeHub {
  readonly connections = new Set<Connection>();
  private readonly handlers = new Map<string, Handler>();
  private readonly wss = new WebSocketServer({ noServer: true });
  /** Set by /__test/: refuse new sockets (as a dead network would). */
  refuseSockets = false;

  constructor(server: Server) {
    server.on('upgrade', (request: IncomingMessage, socket, head) => {
      const path = (request.url ?? '').split('?')[0] ?? '';
      if (!REALTIME_PATHS.includes(path as (typeof REALTIME_PATHS)[number]) || this.refuseSockets) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws, path));
    });
    this.on('ping', (conn, msg) => this.send(conn, { t: 'pong', ts: msg.ts }));
    this.on('subscribe', (conn, msg) => {
      for (const topic of asTopics(msg.topics)) conn.topics.add(topic);
    });
    this.on('unsubscribe', (conn, msg) => {
      for (const topic of asTopics(msg.topics)) conn.topics.delete(topic);
    });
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

  /** Drops every socket (the tests' network cut). */
  dropAll(code?: number, reason?: string) {
    for (const conn of this.connections) {
      if (code === undefined) conn.socket.terminate();
      else conn.socket.close(code, reason);
    }
  }

  close() {
    this.dropAll();
    this.wss.close();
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

function asTopics(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
}
