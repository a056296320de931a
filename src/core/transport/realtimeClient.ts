import {
  type ClientMessage,
  parseServiceFrame,
  type RtcMethod,
  type RtcParams,
  realtimeProtocolVersion,
  type ServerMessage,
  topicsPerMessage,
} from '@/core/contract/realtimeMessages';
import { timings } from '@/core/contract/timings';
import { type VisibilitySource, Pinger } from './realtimePinger';
import { type RealtimeSocket, type RealtimeSocketConstructor, SOCKET_OPEN } from './realtimeSocket';

export type RealtimeState =
  'idle' | 'connecting' | 'reconnecting' | 'ready' | 'degraded' | 'offline';

export interface RealtimeClientOptions {
  getBaseUrl(): string;
  /** Socket path; "/ws" when not given. */
  path?: string;
  getToken(): string | null;
  getDeviceId(): string | null;
  getCursor(): string | null;
  setCursor(cursor: string): void;
  /** Every service message the client does not consume itself. */
  onMessage(message: ServerMessage): void;
  onState(state: RealtimeState): void;
  /** Renews the access token after the service closed with 4001; true when renewed. */
  refreshToken?: () => Promise<boolean>;
  /** The connection is judged degraded, or the socket did not open in time. */
  onDegraded(): void;
  onRtt(ms: number): void;
  /** Called at the fourth and every later reconnect attempt in a row. */
  onEndpointFailed(baseUrl: string): void;
  WebSocket: RealtimeSocketConstructor;
  visibility?: VisibilitySource | undefined;
  /** A number in [0, 1) for the reconnect jitter. */
  random?: () => number;
  now?: () => number;
}

export const alternatePath = '/assets/stream/live';
export const defaultPath = '/ws';
export const reconnectBackoffMs: readonly number[] = timings.retryBackoffMs;
export const openWatchdogMs = 2 * timings.tlsTimeoutMs;
export const outboxLimit = 500;
export const rpcTimeoutMs = 10_000;
export const waitOpenTimeoutMs = 8_000;

export const closeCodes = {
  bye: 1000,
  routeChange: 4000,
  refreshToken: 4001,
} as const;

const closedText = 'соединение закрыто';
const noConnectionText = 'нет соединения';
const sendFailedText = 'не удалось отправить запрос';

type Timer = ReturnType<typeof setTimeout>;

// The connection's phases. Each carries exactly the resources that exist in it, and the public
// state that goes with it, so a socket or timer can only be touched where it is real.
type Phase =
  | { readonly kind: 'closed'; readonly state: 'idle' | 'offline' }
  | { readonly kind: 'waiting'; readonly state: 'reconnecting' | 'offline'; readonly timer: Timer }
  | { readonly kind: 'refreshing'; readonly state: 'connecting' }
  | {
      readonly kind: 'opening';
      readonly state: 'connecting' | 'reconnecting';
      readonly socket: RealtimeSocket;
      readonly watchdog: Timer;
    }
  | {
      readonly kind: 'greeting';
      readonly state: 'connecting' | 'reconnecting';
      readonly socket: RealtimeSocket;
    }
  | {
      readonly kind: 'live';
      readonly state: 'ready' | 'degraded';
      readonly socket: RealtimeSocket;
      readonly pinger: Pinger;
    };

type SocketPhase = Extract<Phase, { socket: RealtimeSocket }>;

interface PendingCall {
  resolve(result: unknown): void;
  reject(failure: Error): void;
  readonly timer: Timer;
}

function hasSocket(phase: Phase): phase is SocketPhase {
  return phase.kind === 'opening' || phase.kind === 'greeting' || phase.kind === 'live';
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * The one live connection to the service: hello and resume, topics, pings and round-trip
 * time, a queue for messages sent while closed, remote calls, and reconnection with growing
 * delays through the alternate path.
 */
export class RealtimeClient {
  private readonly options: RealtimeClientOptions;
  private phase: Phase = { kind: 'closed', state: 'idle' };
  private closedByRequest = false;
  private attempt = 0;
  private useAlternatePath = false;
  private readonly topics = new Set<string>();
  private outbox: ClientMessage[] = [];
  private pingSequence = 0;
  private rpcSequence = 0;
  private readonly pending = new Map<number, PendingCall>();
  private readonly openWaiters = new Set<(open: boolean) => void>();
  /** A `waitOpen` came while the token was being renewed after 4001. */
  private openWhenRenewed = false;

  constructor(options: RealtimeClientOptions) {
    this.options = options;
  }

  get state(): RealtimeState {
    return this.phase.state;
  }

  /** Topics currently wanted, in the order they were added. */
  get subscribedTopics(): readonly string[] {
    return [...this.topics];
  }

  /** Messages waiting for the socket. */
  get queued(): readonly ClientMessage[] {
    return this.outbox;
  }

  connect(): void {
    this.closedByRequest = false;
    this.open();
  }

  disconnect(): void {
    this.closedByRequest = true;
    this.failPending(closedText);
    this.leavePhase();
    const { phase } = this;
    if (hasSocket(phase)) phase.socket.close(closeCodes.bye, 'bye');
    this.enter({ kind: 'closed', state: 'idle' });
  }

  send(message: ClientMessage): void {
    const { phase } = this;
    if (hasSocket(phase) && phase.socket.readyState === SOCKET_OPEN) {
      try {
        phase.socket.send(JSON.stringify(message));
        return;
      } catch {
        // Falls through to the queue, as if the socket were closed.
      }
    }
    // Stale pings and typing marks are worthless later.
    if (message.t === 'ping' || message.t === 'typing') return;
    if (this.outbox.length >= outboxLimit) this.outbox.shift();
    this.outbox.push(message);
  }

  subscribe(topics: readonly string[]): void {
    const added = [...new Set(topics)].filter((topic) => !this.topics.has(topic));
    for (const topic of added) this.topics.add(topic);
    this.sendTopics('subscribe', added);
  }

  unsubscribe(topics: readonly string[]): void {
    const removed = [...new Set(topics)].filter((topic) => this.topics.has(topic));
    for (const topic of removed) this.topics.delete(topic);
    this.sendTopics('unsubscribe', removed);
  }

  /** Reconnects afresh (the route to the service changed). */
  reconnectNow(): void {
    this.attempt = 0;
    const { phase } = this;
    if (!hasSocket(phase)) return;
    this.leavePhase();
    phase.socket.close(closeCodes.routeChange, 'route-change');
    this.afterClose(closeCodes.routeChange);
  }

  /** True once the socket is open; opens it when nothing else will. */
  waitOpen(timeoutMs = waitOpenTimeoutMs): Promise<boolean> {
    if (this.socketOpen()) return Promise.resolve(true);
    if (!this.closedByRequest && this.phase.kind === 'closed') this.open();
    // No socket and no reconnect pending while the token is renewed: open once it is.
    if (this.phase.kind === 'refreshing') this.openWhenRenewed = true;
    return new Promise((resolve) => {
      const done = (open: boolean) => {
        clearTimeout(timer);
        this.openWaiters.delete(done);
        resolve(open);
      };
      const timer = setTimeout(() => done(false), timeoutMs);
      this.openWaiters.add(done);
    });
  }

  /** A remote call over the socket; answers its result or fails with the service's message. */
  async request<M extends RtcMethod>(
    method: M,
    params: RtcParams[M],
    timeoutMs = rpcTimeoutMs,
  ): Promise<unknown> {
    if (!this.socketOpen()) {
      await this.waitOpen(Math.min(timeoutMs, waitOpenTimeoutMs));
    }
    const { phase } = this;
    if (!hasSocket(phase) || phase.socket.readyState !== SOCKET_OPEN) {
      throw new Error(noConnectionText);
    }
    this.rpcSequence += 1;
    const id = this.rpcSequence;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`запрос ${method} не ответил`));
      }, timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      try {
        // Never queued: an answer to a call made before a reconnect would find no one waiting.
        phase.socket.send(JSON.stringify({ t: 'rpc', id, method, params }));
      } catch (failure) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(failure instanceof Error ? failure : new Error(sendFailedText));
      }
    });
  }

  private socketOpen(): boolean {
    const { phase } = this;
    return hasSocket(phase) && phase.socket.readyState === SOCKET_OPEN;
  }

  private enter(next: Phase): void {
    const previous = this.phase.state;
    this.phase = next;
    if (next.state !== previous) this.options.onState(next.state);
  }

  /** Releases what the current phase holds (timers, pinger, socket handlers). */
  private leavePhase(): void {
    const { phase } = this;
    switch (phase.kind) {
      case 'waiting':
        clearTimeout(phase.timer);
        break;
      case 'opening':
        clearTimeout(phase.watchdog);
        detach(phase.socket);
        break;
      case 'greeting':
        detach(phase.socket);
        break;
      case 'live':
        phase.pinger.stop();
        detach(phase.socket);
        break;
      case 'closed':
      case 'refreshing':
        break;
    }
  }

  private socketUrl(): string {
    const base = this.options.getBaseUrl().replace(/^http/, 'ws').replace(/\/$/, '');
    const path = this.useAlternatePath ? alternatePath : (this.options.path ?? defaultPath);
    return base + path;
  }

  private open(): void {
    if (hasSocket(this.phase)) return;
    const token = this.options.getToken();
    const deviceId = this.options.getDeviceId();
    this.leavePhase();
    if (!token || !deviceId) {
      this.enter({ kind: 'closed', state: 'idle' });
      return;
    }
    const state = this.attempt === 0 ? 'connecting' : 'reconnecting';
    let socket: RealtimeSocket;
    try {
      socket = new this.options.WebSocket(this.socketUrl());
    } catch {
      this.enter(this.reconnectPhase());
      return;
    }
    const watchdog = setTimeout(() => {
      if (this.phase.kind !== 'opening' || this.phase.socket !== socket) return;
      this.options.onDegraded();
      this.leavePhase();
      socket.close();
      this.afterClose(0);
    }, openWatchdogMs);
    socket.onopen = () => {
      const { phase } = this;
      if (phase.kind !== 'opening' || phase.socket !== socket) return;
      clearTimeout(phase.watchdog);
      this.enter({ kind: 'greeting', state: phase.state, socket });
      const hello = {
        t: 'hello',
        v: realtimeProtocolVersion,
        token,
        deviceId,
        cursor: this.options.getCursor(),
      } as const;
      try {
        socket.send(JSON.stringify(hello));
      } catch {
        // The close that follows a failed send reconnects.
      }
    };
    socket.onmessage = (event) => {
      if (!hasSocket(this.phase) || this.phase.socket !== socket) return;
      if (typeof event.data !== 'string') return;
      const message = parseServiceFrame(event.data);
      if (message) this.handle(message);
    };
    socket.onclose = (event) => {
      if (!hasSocket(this.phase) || this.phase.socket !== socket) return;
      this.leavePhase();
      this.afterClose(event.code);
    };
    socket.onerror = () => {
      // A close event always follows; that is where the client reacts.
    };
    this.enter({ kind: 'opening', state, socket, watchdog });
  }

  /** The current socket is gone (its phase already left): decide what comes next. */
  private afterClose(code: number): void {
    this.failPending(closedText);
    if (this.closedByRequest) {
      this.enter({ kind: 'closed', state: 'offline' });
      return;
    }
    if (code !== closeCodes.refreshToken) {
      this.scheduleReconnect();
      return;
    }
    const { refreshToken } = this.options;
    if (!refreshToken) {
      this.enter({ kind: 'closed', state: 'offline' });
      return;
    }
    const refreshing: Phase = { kind: 'refreshing', state: 'connecting' };
    this.enter(refreshing);
    const settle = (renewed: boolean) => {
      if (this.phase !== refreshing) return;
      const wanted = this.openWhenRenewed;
      this.openWhenRenewed = false;
      // Someone waits for the socket: a renewed token opens it now, not after a back-off.
      if (renewed && wanted) this.open();
      // A renewal that failed without ending the session (no network, a failing service)
      // still keeps trying on the normal schedule; only a session that is gone stays down.
      else if (renewed || this.options.getToken()) this.scheduleReconnect();
      else this.enter({ kind: 'closed', state: 'offline' });
    };
    refreshToken().then(settle, () => settle(false));
  }

  private scheduleReconnect(): void {
    if (this.phase.kind === 'waiting') return;
    this.leavePhase();
    this.enter(this.reconnectPhase());
  }

  /** The next reconnect: counts the attempt and starts its timer (the phase is already left). */
  private reconnectPhase(): Phase {
    const base =
      reconnectBackoffMs[Math.min(this.attempt, reconnectBackoffMs.length - 1)] ?? 30_000;
    const random = this.options.random ?? Math.random;
    const delay = base + Math.floor(random() * Math.min(base, 1_000));
    this.attempt += 1;
    if (this.attempt === 2) this.useAlternatePath = true;
    if (this.attempt >= 4) {
      this.useAlternatePath = false;
      this.options.onEndpointFailed(this.options.getBaseUrl());
    }
    const timer = setTimeout(() => {
      if (this.phase.kind === 'waiting' && this.phase.timer === timer) this.open();
    }, delay);
    return { kind: 'waiting', state: this.attempt > 4 ? 'offline' : 'reconnecting', timer };
  }

  private handle(message: ServerMessage): void {
    switch (message.t) {
      case 'ready':
        this.onReady();
        break;
      case 'pong':
        this.onPong(message.n);
        break;
      case 'rpcOk':
        this.settle(message.id, (call) => call.resolve(message.result));
        return;
      case 'rpcErr':
        this.settle(message.id, (call) => call.reject(new Error(message.message)));
        return;
      case 'cursor':
        this.options.setCursor(message.cursor);
        return;
      case 'error':
        if (message.fatal) this.stopForGood();
        break;
      default:
        break;
    }
    this.options.onMessage(message);
  }

  private onReady(): void {
    const { phase } = this;
    if (!hasSocket(phase)) return;
    const { socket } = phase;
    this.attempt = 0;
    this.useAlternatePath = false;
    if (phase.kind === 'live') phase.pinger.stop();
    if (phase.kind === 'opening') clearTimeout(phase.watchdog);
    const pinger = new Pinger({
      visibility: this.options.visibility,
      now: () => this.now(),
      nextSequence: () => {
        this.pingSequence += 1;
        return this.pingSequence;
      },
      isOpen: () => socket.readyState === SOCKET_OPEN,
      sendPing: (n) => this.send({ t: 'ping', n }),
      onMissLimit: () => this.onMissLimit(socket),
    });
    this.enter({ kind: 'live', state: 'ready', socket, pinger });
    for (const waiter of this.openWaiters) waiter(true);
    pinger.start();
    this.sendTopics('subscribe', [...this.topics]);
    const queued = this.outbox;
    this.outbox = [];
    for (const message of queued) this.send(message);
  }

  private onPong(n: number): void {
    const { phase } = this;
    if (phase.kind !== 'live') return;
    const rtt = phase.pinger.pong(n);
    if (rtt !== null) this.options.onRtt(rtt);
    if (phase.state === 'degraded') this.enter({ ...phase, state: 'ready' });
  }

  private onMissLimit(socket: RealtimeSocket): void {
    const { phase } = this;
    if (phase.kind !== 'live' || phase.socket !== socket) return;
    this.enter({ ...phase, state: 'degraded' });
    this.options.onDegraded();
  }

  /** The service said not to come back: no reconnect until `connect`. */
  private stopForGood(): void {
    this.closedByRequest = true;
    const { phase } = this;
    this.failPending(closedText);
    this.leavePhase();
    if (hasSocket(phase)) phase.socket.close(closeCodes.bye, 'bye');
    this.enter({ kind: 'closed', state: 'offline' });
  }

  private settle(id: number, act: (call: PendingCall) => void): void {
    const call = this.pending.get(id);
    if (!call) return;
    this.pending.delete(id);
    clearTimeout(call.timer);
    act(call);
  }

  private failPending(text: string): void {
    const calls = [...this.pending.values()];
    this.pending.clear();
    for (const call of calls) {
      clearTimeout(call.timer);
      call.reject(new Error(text));
    }
  }

  private sendTopics(type: 'subscribe' | 'unsubscribe', topics: readonly string[]): void {
    for (const channels of chunks(topics, topicsPerMessage)) this.send({ t: type, channels });
  }

  private now(): number {
    return this.options.now ? this.options.now() : Date.now();
  }
}

function detach(socket: RealtimeSocket): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onclose = null;
  socket.onerror = null;
}
