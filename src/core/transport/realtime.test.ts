import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installApiSession } from './api';
import { endpointList } from './endpointList';
import { installRealtime, onRealtimeMessage, realtime, subscribeTopic } from './realtime';
import type { RealtimeSocket, SocketCloseEvent, SocketMessageEvent } from './realtimeSocket';

const userId = '01JAAAAAAAAAAAAAAAAAAAAAA1';
const ready = { t: 'ready', v: 1, userId, serverTime: 1, node: 'n1', missed: 0, resync: false };

const sockets: PageSocket[] = [];

class PageSocket implements RealtimeSocket {
  readyState = 0;
  readonly sent: Array<Record<string, unknown>> = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: SocketMessageEvent) => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(readonly url: string) {
    sockets.push(this);
  }
  send(data: string) {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  close() {
    this.readyState = 3;
  }
  live() {
    this.readyState = 1;
    this.onopen?.({});
    this.onmessage?.({ data: JSON.stringify(ready) });
  }
  topicMessages() {
    return this.sent.filter((m) => m.t === 'subscribe' || m.t === 'unsubscribe');
  }
}

const removers: Array<() => void> = [];

beforeEach(() => {
  vi.useFakeTimers();
  sockets.length = 0;
  removers.push(
    installApiSession({
      getTokens: () => ({ access: 'a1', refresh: 'r1', expiresAt: Date.now() + 3_600_000 }),
      setTokens: () => {},
      getDeviceId: () => '01JDDDDDDDDDDDDDDDDDDDDDD1',
      onUnauthorized: () => {},
    }),
    installRealtime({ WebSocket: PageSocket }),
  );
});

afterEach(() => {
  realtime.disconnect();
  for (const remove of removers.splice(0)) remove();
  vi.useRealTimers();
});

function current(): PageSocket {
  const socket = sockets.at(-1);
  if (!socket) throw new Error('no socket');
  return socket;
}

it('connects the page client to the endpoint in use with the session installed', () => {
  realtime.connect();
  expect(current().url).toBe(`${endpointList.current.replace(/^http/, 'ws')}/ws`);
  current().live();
  expect(current().sent[0]).toMatchObject({ t: 'hello', token: 'a1' });
  expect(realtime.state).toBe('ready');
});

it('keeps a topic two screens hold until both let go, across a reconnect', () => {
  realtime.connect();
  current().live();
  const releaseFeed = subscribeTopic('s:feed');
  const releaseAgain = subscribeTopic('s:feed');
  releaseFeed();
  releaseFeed();
  expect(current().topicMessages()).toEqual([{ t: 'subscribe', channels: ['s:feed'] }]);

  current().readyState = 3;
  current().onclose?.({ code: 1006, reason: '' });
  vi.advanceTimersByTime(3_000);
  current().live();
  expect(current().topicMessages()).toEqual([{ t: 'subscribe', channels: ['s:feed'] }]);

  releaseAgain();
  expect(current().topicMessages().at(-1)).toEqual({ t: 'unsubscribe', channels: ['s:feed'] });
  expect(realtime.subscribedTopics).toEqual([]);
});

it('hands validated messages to each listener in order until it is removed', () => {
  const heard: string[] = [];
  const removeFirst = onRealtimeMessage((m) => heard.push(`first:${m.t}`));
  const removeSecond = onRealtimeMessage((m) => heard.push(`second:${m.t}`));
  realtime.connect();
  current().live();
  removeFirst();
  current().onmessage?.({ data: JSON.stringify({ t: 'bootstrapStale', extra: 1 }) });
  current().onmessage?.({ data: JSON.stringify({ t: 'squadDeleted', squadId: 'bad id' }) });
  removeSecond();
  expect(heard).toEqual(['first:ready', 'second:ready', 'second:bootstrapStale']);
});

it('keeps delivering to the other listeners when one throws', async () => {
  const heard: string[] = [];
  removers.push(
    onRealtimeMessage(() => {
      throw new Error('broken screen');
    }),
    onRealtimeMessage((m) => heard.push(m.t)),
  );
  const uncaught = vi.fn<(failure: unknown) => void>();
  const original = globalThis.queueMicrotask;
  globalThis.queueMicrotask = (task) =>
    original(() => {
      try {
        task();
      } catch (failure) {
        uncaught(failure);
      }
    });
  try {
    realtime.connect();
    current().live();
    await Promise.resolve();
  } finally {
    globalThis.queueMicrotask = original;
  }
  expect(heard).toEqual(['ready']);
  expect(uncaught).toHaveBeenCalledWith(new Error('broken screen'));
});
