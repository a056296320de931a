import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { RealtimeClient, type RealtimeState } from '@/core/transport/realtimeClient';
import {
  base,
  control,
  type Seeded,
  signedInRealtimeClient,
  signedInRestClient,
} from './serviceControl';

// Test files share one service and run side by side: every test signs in its own device and
// drops only that device's sockets.

interface SocketInfo {
  path: string;
  userId: string | null;
  deviceId: string | null;
  topics: string[];
}

async function socketsOf(deviceId: string): Promise<SocketInfo[]> {
  const { sockets } = await control<{ sockets: SocketInfo[] }>('/sockets');
  return sockets.filter((s) => s.deviceId === deviceId);
}

async function until(check: () => boolean | Promise<boolean>, what: string, ms = 8_000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const clients: RealtimeClient[] = [];

afterEach(() => {
  for (const client of clients.splice(0)) client.disconnect();
});

/** A signed-in device with its REST client (for renewals) and realtime client. */
async function device(options: { refreshBase?: string } = {}) {
  const seeded = await control<Seeded>('/session', {});
  const rest = signedInRestClient(seeded, () => options.refreshBase ?? base);
  const { tokens } = rest;
  const states: RealtimeState[] = [];
  const rtts: number[] = [];
  const { client, messages } = signedInRealtimeClient(seeded, rest, {
    onState: (state) => states.push(state),
    onRtt: (ms) => rtts.push(ms),
  });
  clients.push(client);
  return { seeded, client, states, rtts, messages, tokens };
}

describe('the realtime connection to the service', () => {
  it('becomes ready for the signed-in user and measures round-trip times', async () => {
    const d = await device();
    d.client.connect();
    await expect(d.client.waitOpen()).resolves.toBe(true);
    await until(() => d.client.state === 'ready', 'ready');
    expect(d.messages[0]).toMatchObject({ t: 'ready', v: 1, userId: d.seeded.userId });
    await until(() => d.rtts.length >= 2, 'two round-trip times');
    expect(d.rtts.every((ms) => ms >= 0 && ms < 1_000)).toBe(true);
    expect(await socketsOf(d.seeded.deviceId)).toEqual([
      expect.objectContaining({ path: '/ws', userId: d.seeded.userId }),
    ]);
  });

  it('holds its topics across a dropped connection, re-subscribed in messages the service takes', async () => {
    const d = await device();
    d.client.connect();
    await d.client.waitOpen();
    // More than one message may carry: the service refuses any with over 200 topics.
    const topics = Array.from({ length: 450 }, (_, i) => `t:${String(i).padStart(26, '0')}`);
    d.client.subscribe(topics);
    await until(
      async () => (await socketsOf(d.seeded.deviceId))[0]?.topics.length === 450,
      'the first subscription',
    );
    await control('/sockets/drop', { deviceId: d.seeded.deviceId });
    await until(() => d.client.state === 'reconnecting', 'the drop');
    await until(async () => {
      const [socket] = await socketsOf(d.seeded.deviceId);
      return d.client.state === 'ready' && socket?.topics.length === 450;
    }, 'the subscription after reconnecting');
    expect(new Set((await socketsOf(d.seeded.deviceId))[0]?.topics)).toEqual(new Set(topics));
  });

  it('answers remote calls, passes on refusals and gives up on silence', async () => {
    const d = await device();
    d.client.connect();
    await control('/rpc', { method: 'rtc.pauseProducer', silent: true });
    await control('/rpc', {
      method: 'rtc.resumeProducer',
      error: { code: 'FORBIDDEN', message: 'Нет доступа' },
    });
    await expect(d.client.request('rtc.stats', { probe: 1 })).resolves.toEqual({
      method: 'rtc.stats',
      params: { probe: 1 },
    });
    await expect(d.client.request('rtc.resumeProducer', {})).rejects.toThrow('Нет доступа');
    await expect(d.client.request('rtc.pauseProducer', {}, 500)).rejects.toThrow(
      'запрос rtc.pauseProducer не ответил',
    );
  });

  it('renews the token when the service closes with 4001 and comes back with the new one', async () => {
    const d = await device();
    d.client.connect();
    await d.client.waitOpen();
    const first = d.tokens()?.access;
    await control('/session/expire', { access: first });
    await control('/sockets/drop', { deviceId: d.seeded.deviceId, code: 4001, reason: 'token' });
    await until(() => d.tokens()?.access !== first, 'the renewal');
    await until(() => d.client.state === 'ready', 'ready again');
    expect(d.states).toContain('connecting');
    expect(await socketsOf(d.seeded.deviceId)).toHaveLength(1);
  });

  it('keeps reconnecting when the renewal after 4001 cannot reach the service', async () => {
    // Renewals go to a port where nothing listens: a network failure, the session stays.
    const d = await device({ refreshBase: 'http://127.0.0.1:9' });
    d.client.connect();
    await d.client.waitOpen();
    await control('/sockets/drop', { deviceId: d.seeded.deviceId, code: 4001, reason: 'token' });
    await until(() => d.client.state === 'reconnecting', 'a scheduled reconnect');
    // The token the service still takes gets the device back in on the normal schedule.
    await until(() => d.client.state === 'ready', 'ready again');
    expect(d.tokens()?.access).toBe(d.seeded.tokens.access);
  });
});

describe('the service side of the greeting', () => {
  async function greet(hello: (seeded: Seeded) => Record<string, unknown>) {
    const seeded = await control<Seeded>('/session', {});
    await control('/session/expire', { access: seeded.tokens.access });
    const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/ws`);
    const frames: unknown[] = [];
    socket.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString('utf8'))));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify(hello(seeded)));
    const code = await new Promise<number>((resolve) => socket.once('close', resolve));
    return { code, frames };
  }

  it('asks for a renewal (4001) when the hello carries an expired token', async () => {
    const { code, frames } = await greet((s) => ({
      t: 'hello',
      v: 1,
      token: s.tokens.access,
      deviceId: s.deviceId,
      cursor: null,
    }));
    expect(code).toBe(4001);
    expect(frames).toEqual([]);
  });

  it('turns away another protocol version for good', async () => {
    const { code, frames } = await greet((s) => ({
      t: 'hello',
      v: 2,
      token: s.tokens.access,
      deviceId: s.deviceId,
      cursor: null,
    }));
    expect(code).toBe(1000);
    expect(frames).toEqual([
      expect.objectContaining({ t: 'error', code: 'VERSION_TOO_OLD', fatal: true }),
    ]);
  });
});
