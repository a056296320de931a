// The part of a WebSocket the realtime client uses. Both the browser's WebSocket and the `ws`
// package's satisfy it, so the constructor is handed in and the client stays platform-free.

// Handler slots are checked bivariantly (the way DOM typings do it), so the browser's and the
// `ws` package's richer event types both fit these small ones.
type Handler<E> = { bivariant(event: E): void }['bivariant'];

export interface SocketMessageEvent {
  readonly data: unknown;
}

export interface SocketCloseEvent {
  readonly code: number;
  readonly reason: string;
}

export interface RealtimeSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: Handler<unknown> | null;
  onmessage: Handler<SocketMessageEvent> | null;
  onclose: Handler<SocketCloseEvent> | null;
  onerror: Handler<unknown> | null;
}

export type RealtimeSocketConstructor = new (url: string) => RealtimeSocket;

/** readyState of a socket whose connection is established. */
export const SOCKET_OPEN = 1;
