import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RealtimeClient, type RealtimeClientOptions, type RealtimeState } from './realtimeClient';
import type { VisibilitySource } from './realtimePinger';
import type { RealtimeSocket, SocketCloseEvent, SocketMessageEvent } from './realtimeSocket';

const userId = '01JAAAAAAAAAAAAAAAAAAAAAA1';
const deviceId = '01JDDDDDDDDDDDDDDDDDDDDDD1';
const ready = { t: 'ready', v: 1, userId, serverTime: 1, node: 'n1', missed: 0, resync: false };

class FakeSocket implements RealtimeSocket {
  readyState = 0;
  readonly sent: Array<Record<string, unknown>> = [];
  closedWith: { code: number | undefined; reason: string | undefined } | null = null;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: SocketMessageEvent) => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }

  close(code?: number, reason?: string): void {
    this.closedWith = { code, reason };
    this.readyState = 3;
  }

  // What the service side does.
  accept(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(message: unknown): void {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }

  drop(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code, reason: '' });
  }

  sentOf(type: string) {
    return this.sent.filter((m) => m.t === type);
  }
}

class FakeVisibility implements VisibilitySource {
  visible = true;
  private readonly listeners = new Set<(record: { visible: boolean }) => void>();
  isAppVisible() {
    return this.visible;
  }
  // Like the platform's tracker, a new listener hears the current record at once.
  onAppVisibility(listener: (record: { visible: boolean }) => void) {
    this.listeners.add(listener);
    listener({ visible: this.visible });
    return () => {
      this.listeners.delete(listener);
    };
  }
  set(visible: boolean) {
    this.visible = visible;
    for (const listener of this.listeners) listener({ visible });
  }
}

function setup(overrides: Partial<RealtimeClientOptions> = {}) {
  const sockets: FakeSocket[] = [];
  const states: RealtimeState[] = [];
  const messages: unknown[] = [];
  const rtts: number[] = [];
  const endpointFailures: string[] = [];
  const cursors: string[] = [];
  let token: string | null = 'access-1';
  const visibility = new FakeVisibility();
  const onDegraded = vi.fn<() => void>();
  const client = new RealtimeClient({
    getBaseUrl: () => 'http://svc.test/',
    getToken: () => token,
    getDeviceId: () => deviceId,
    getCursor: () => 'c-7',
    setCursor: (cursor) => cursors.push(cursor),
    onMessage: (message) => messages.push(message),
    onState: (state) => states.push(state),
    onDegraded,
    onRtt: (ms) => rtts.push(ms),
    onEndpointFailed: (base) => endpointFailures.push(base),
    WebSocket: class extends FakeSocket {
      constructor(url: string) {
        super(url);
        sockets.push(this);
      }
    },
    visibility,
    random: () => 0,
    ...overrides,
  });
  const last = () => {
    const socket = sockets.at(-1);
    if (!socket) throw new Error('no socket was created');
    return socket;
  };
  /** Opens the current socket and answers its hello. */
  const goLive = () => {
    last().accept();
    last().receive(ready);
  };
  return {
    client,
    sockets,
    states,
    messages,
    rtts,
    endpointFailures,
    cursors,
    visibility,
    onDegraded,
    last,
    goLive,
    signOut: () => {
      token = null;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('connecting', () => {
  it('says hello with protocol 1, the token, the device and the resume cursor, then is ready', () => {
    const t = setup();
    t.client.connect();
    expect(t.last().url).toBe('ws://svc.test/ws');
    expect(t.client.state).toBe('connecting');
    t.goLive();
    expect(t.last().sent[0]).toEqual({
      t: 'hello',
      v: 1,
      token: 'access-1',
      deviceId,
      cursor: 'c-7',
    });
    expect(t.states).toEqual(['connecting', 'ready']);
    expect(t.messages).toEqual([ready]);
  });

  it('stays idle without a token', () => {
    const t = setup();
    t.signOut();
    t.client.connect();
    expect(t.sockets).toHaveLength(0);
    expect(t.client.state).toBe('idle');
  });

  it('drops frames that are not valid service messages and keeps the connection', () => {
    const t = setup();
    t.client.connect();
    t.goLive();
    t.last().receive('not json');
    t.last().receive({ t: 'noSuchType' });
    t.last().receive({ t: 'pong', n: 'one', serverTime: 1 });
    t.last().onmessage?.({ data: new Uint8Array([1, 2]) });
    expect(t.messages).toEqual([ready]);
    expect(t.client.state).toBe('ready');
  });

  it('stores the cursor the service sends without passing it on', () => {
    const t = setup();
    t.client.connect();
    t.goLive();
    t.last().receive({ t: 'cursor', cursor: 'c-8' });
    expect(t.cursors).toEqual(['c-8']);
    expect(t.messages).toEqual([ready]);
  });

  it('gives up on a socket that does not open within 3 s and tries again later', () => {
    const t = setup();
    t.client.connect();
    vi.advanceTimersByTime(2_999);
    expect(t.onDegraded).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.onDegraded).toHaveBeenCalledOnce();
    expect(t.sockets[0]?.closedWith).not.toBeNull();
    expect(t.client.state).toBe('reconnecting');
    vi.advanceTimersByTime(2_000);
    expect(t.sockets).toHaveLength(2);
  });
});

describe('reconnecting', () => {
  // The attempts after a lost connection, each failing at once.
  const schedule = [
    { delay: 2_000, path: '/ws', failures: 0, state: 'reconnecting' },
    { delay: 4_000, path: '/assets/stream/live', failures: 0, state: 'reconnecting' },
    { delay: 8_000, path: '/assets/stream/live', failures: 0, state: 'reconnecting' },
    { delay: 30_000, path: '/ws', failures: 1, state: 'reconnecting' },
    { delay: 30_000, path: '/ws', failures: 2, state: 'offline' },
    { delay: 30_000, path: '/ws', failures: 3, state: 'offline' },
  ] as const;

  it.each([
    ['without jitter', 0, 0],
    ['with the most jitter', 0.9999, 999],
  ])(
    'waits 2, 4, 8, then 30 s, on the alternate path for the 2nd and 3rd try (%s)',
    (_name, random, jitter) => {
      const t = setup({ random: () => random });
      t.client.connect();
      t.goLive();
      t.last().drop();
      for (const [i, step] of schedule.entries()) {
        expect(t.client.state).toBe(step.state);
        expect(t.endpointFailures).toHaveLength(step.failures);
        vi.advanceTimersByTime(step.delay + jitter - 1);
        expect(t.sockets).toHaveLength(i + 1);
        vi.advanceTimersByTime(1);
        expect(t.sockets).toHaveLength(i + 2);
        expect(new URL(t.last().url).pathname).toBe(step.path);
        t.last().drop();
      }
    },
  );

  it('starts the schedule afresh after a ready', () => {
    const t = setup();
    t.client.connect();
    t.goLive();
    t.last().drop();
    vi.advanceTimersByTime(2_000);
    t.last().drop();
    vi.advanceTimersByTime(4_000);
    t.goLive();
    t.last().drop();
    vi.advanceTimersByTime(2_000);
    expect(t.sockets).toHaveLength(4);
    expect(new URL(t.last().url).pathname).toBe('/ws');
  });

  it('closes with 1000 "bye" on disconnect and does not come back', () => {
    const t = setup();
    t.client.connect();
    t.goLive();
    const socket = t.last();
    t.client.disconnect();
    expect(socket.closedWith).toEqual({ code: 1000, reason: 'bye' });
    expect(t.client.state).toBe('idle');
    vi.advanceTimersByTime(60_000);
    expect(t.sockets).toHaveLength(1);
  });

  it('closes with 4000 "route-change" on reconnectNow and reconnects on the normal path', () => {
    const t = setup();
    t.client.connect();
    t.goLive();
    const socket = t.last();
    t.client.reconnectNow();
    expect(socket.closedWith).toEqual({ code: 4000, reason: 'route-change' });
    vi.advanceTimersByTime(2_000);
    expect(t.sockets).toHaveLength(2);
    expect(new URL(t.last().url).pathname).toBe('/ws');
  });

  it('stops for good on a fatal error, which still reaches the listeners', () => {
    const t = setup();
    t.client.connect();
    t.goLive();
    const fatal = { t: 'error', code: 'VERSION_TOO_OLD', message: 'Нужно обновить', fatal: true };
    t.last().receive(fatal);
    expect(t.client.state).toBe('offline');
    expect(t.messages).toContainEqual(fatal);
    vi.advanceTimersByTime(120_000);
    expect(t.sockets).toHaveLength(1);
    t.client.connect();
    expect(t.sockets).toHaveLength(2);
  });
});

describe('close code 4001', () => {
  it('renews the token, then reconnects', async () => {
    const refreshToken = vi.fn<() => Promise<boolean>>(async () => true);
    const t = setup({ refreshToken });
    t.client.connect();
    t.goLive();
    t.last().drop(4001);
    expect(t.client.state).toBe('connecting');
    expect(refreshToken).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.client.state).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(t.sockets).toHaveLength(2);
  });

  it('a wait for the socket during the renewal opens it as soon as the token is renewed', async () => {
    let renew: (renewed: boolean) => void = () => {};
    const refreshToken = vi.fn<() => Promise<boolean>>(
      () => new Promise((resolve) => (renew = resolve)),
    );
    const t = setup({ refreshToken });
    t.client.connect();
    t.goLive();
    t.last().drop(4001);
    const opened = t.client.waitOpen();
    expect(t.sockets).toHaveLength(1);
    renew(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sockets).toHaveLength(2);
    t.goLive();
    expect(await opened).toBe(true);
  });

  it('keeps trying on the normal schedule when the renewal fails on the network', async () => {
    const t = setup({ refreshToken: async () => false });
    t.client.connect();
    t.goLive();
    t.last().drop(4001);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.client.state).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(t.sockets).toHaveLength(2);
    t.last().drop(4001);
    await vi.advanceTimersByTimeAsync(3_999);
    expect(t.sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sockets).toHaveLength(3);
  });

  it('stays offline without a timer when the renewal was refused and the session is gone', async () => {
    const t = setup({
      refreshToken: async () => {
        t.signOut();
        return false;
      },
    });
    t.client.connect();
    t.goLive();
    t.last().drop(4001);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.client.state).toBe('offline');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stays offline when nothing can renew the token', () => {
    const t = setup();
    t.client.connect();
    t.goLive();
    t.last().drop(4001);
    expect(t.client.state).toBe('offline');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('pings', () => {
  it('pings every 500 ms and reports the round-trip time', () => {
    const t = setup();
    t.client.connect();
    t.goLive();
    vi.advanceTimersByTime(500);
    const [ping] = t.last().sentOf('ping');
    expect(ping).toEqual({ t: 'ping', n: 1 });
    vi.advanceTimersByTime(42);
    t.last().receive({ t: 'pong', n: 1, serverTime: 5 });
    expect(t.rtts).toEqual([42]);
    vi.advanceTimersByTime(458);
    expect(t.last().sentOf('ping')).toHaveLength(2);
  });

  it('calls three unanswered pings degraded once, and a pong makes it ready again', () => {
    const t = setup();
    t.client.connect();
    t.goLive();
    // The pings of 0.5, 1 and 1.5 s are each missed at the first tick more than 1.5 s later.
    vi.advanceTimersByTime(3_499);
    expect(t.client.state).toBe('ready');
    vi.advanceTimersByTime(1);
    expect(t.client.state).toBe('degraded');
    expect(t.onDegraded).toHaveBeenCalledOnce();
    const pings = t.last().sentOf('ping');
    t.last().receive({ t: 'pong', n: pings.at(-1)?.n, serverTime: 1 });
    expect(t.client.state).toBe('ready');
    expect(t.states).toEqual(['connecting', 'ready', 'degraded', 'ready']);
  });

  it('pings at once and then every 5 s while the app is hidden', () => {
    const t = setup();
    t.client.connect();
    t.goLive();
    vi.advanceTimersByTime(500);
    expect(t.last().sentOf('ping')).toHaveLength(1);
    t.visibility.set(false);
    expect(t.last().sentOf('ping')).toHaveLength(2);
    vi.advanceTimersByTime(4_999);
    expect(t.last().sentOf('ping')).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(t.last().sentOf('ping')).toHaveLength(3);
  });
});

describe('topics and the outbox', () => {
  it('subscribes a topic once however often it is asked for', () => {
    const t = setup();
    t.client.connect();
    t.goLive();
    t.client.subscribe(['s:1', 'u:1']);
    t.client.subscribe(['s:1']);
    t.client.unsubscribe(['s:9']);
    expect(t.last().sent.filter((m) => m.t !== 'hello')).toEqual([
      { t: 'subscribe', channels: ['s:1', 'u:1'] },
    ]);
  });

  it('subscribes every held topic again after a reconnect, at most 200 to a message', () => {
    const t = setup();
    t.client.connect();
    t.goLive();
    const topics = Array.from({ length: 450 }, (_, i) => `s:${i}`);
    t.client.subscribe(topics);
    t.client.unsubscribe(['s:0']);
    t.last().drop();
    vi.advanceTimersByTime(2_000);
    t.goLive();
    const batches = t
      .last()
      .sentOf('subscribe')
      .map((m) => m.channels as string[]);
    expect(batches.map((b) => b.length)).toEqual([200, 200, 49]);
    expect(batches.flat()).toEqual(topics.slice(1));
  });

  it('keeps the last 500 messages sent while closed, loses typing, and sends them after the topics', () => {
    const t = setup();
    t.client.subscribe(['r:1']);
    for (let i = 0; i < 501; i += 1) {
      t.client.send({ t: 'speaking', roomId: userId, speaking: i % 2 === 0 });
    }
    t.client.send({ t: 'typing', channel: 's:1' });
    // 502 were offered (the subscribe, then 501 more): the two oldest made room.
    expect(t.client.queued).toHaveLength(500);
    t.client.connect();
    t.goLive();
    const sent = t.last().sent.slice(1);
    expect(sent[0]).toEqual({ t: 'subscribe', channels: ['r:1'] });
    const speaking = sent.filter((m) => m.t === 'speaking');
    expect(speaking).toHaveLength(500);
    // Besides the queued subscribe, the first message (speaking true) was dropped.
    expect(speaking[0]).toEqual({ t: 'speaking', roomId: userId, speaking: false });
    expect(sent.some((m) => m.t === 'typing')).toBe(false);
    expect(t.client.queued).toHaveLength(0);
  });
});

describe('remote calls', () => {
  it('answers with the result of the matching rpcOk and fails with the rpcErr message', async () => {
    const t = setup();
    t.client.connect();
    t.goLive();
    const first = t.client.request('rtc.restartIce', { roomId: userId, transportId: 'tr' });
    const second = t.client.request('rtc.resumeConsumer', { roomId: userId, consumerId: 'c' });
    await vi.advanceTimersByTimeAsync(0);
    const [a, b] = t.last().sentOf('rpc');
    expect(a).toMatchObject({ t: 'rpc', method: 'rtc.restartIce', params: { transportId: 'tr' } });
    t.last().receive({ t: 'rpcErr', id: b?.id, code: 'FORBIDDEN', message: 'Нет доступа' });
    t.last().receive({ t: 'rpcOk', id: a?.id, result: { iceParameters: 1 } });
    await expect(first).resolves.toEqual({ iceParameters: 1 });
    await expect(second).rejects.toThrow('Нет доступа');
    expect(t.messages).toEqual([ready]);
  });

  it('fails a call that gets no answer within 10 s', async () => {
    const t = setup();
    t.client.connect();
    t.goLive();
    const call = t.client.request('rtc.stats', {});
    const outcome = call.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toEqual(new Error('запрос rtc.stats не ответил'));
  });

  it('fails calls in flight when the socket closes', async () => {
    const t = setup();
    t.client.connect();
    t.goLive();
    const call = t.client.request('rtc.stats', {});
    const outcome = call.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(0);
    t.last().drop();
    expect(await outcome).toEqual(new Error('соединение закрыто'));
  });

  it('waits for the reconnect before sending a call made while reconnecting', async () => {
    const t = setup();
    t.client.connect();
    t.goLive();
    t.last().drop();
    const call = t.client.request('rtc.stats', {});
    await vi.advanceTimersByTimeAsync(2_000);
    t.goLive();
    await vi.advanceTimersByTimeAsync(0);
    const [rpc] = t.last().sentOf('rpc');
    t.last().receive({ t: 'rpcOk', id: rpc?.id, result: 'ok' });
    await expect(call).resolves.toBe('ok');
  });

  it('fails with "нет соединения" when no socket opens within 8 s', async () => {
    const t = setup();
    const call = t.client.request('rtc.stats', {});
    const outcome = call.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await outcome).toEqual(new Error('нет соединения'));
  });
});

describe('waitOpen', () => {
  it('opens the socket and answers true on ready, false after its time-out', async () => {
    const t = setup();
    const opened = t.client.waitOpen();
    expect(t.sockets).toHaveLength(1);
    t.goLive();
    await expect(opened).resolves.toBe(true);
    t.client.disconnect();
    const never = t.client.waitOpen(1_000);
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(never).resolves.toBe(false);
    expect(t.sockets).toHaveLength(1);
  });
});
