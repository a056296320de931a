/*
 * Drives the phone shell bridge through a fake host that records posted requests and lets a test
 * send replies by hand. Requests and replies are matched by id alone, so the cases cover replies
 * out of order, unknown or malformed ones, and ones after the timeout. Fake timers make the 60
 * second limit testable without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isBridgeError } from '@/core/contract/errors';
import type { PhoneHost } from './hostObjects';
import { createPhoneShell, PHONE_REQUEST_TIMEOUT_MS } from './phoneShell';

/**
 * `createPhoneShell` installs its handler on this host object, and `reply` looks it up at call
 * time. Each fake has its own shell, so ids start at 1 in every test.
 */
function fakePhone() {
  const posted: Record<string, unknown>[] = [];
  const host: PhoneHost = {
    postMessage: (text) => posted.push(JSON.parse(text) as Record<string, unknown>),
  };
  const reply = (data: unknown) => host.onmessage?.({ data });
  return { host, posted, reply, shell: createPhoneShell(host) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the phone shell bridge', () => {
  it('posts JSON requests with ids counting up from 1 and the fields at the top level', () => {
    const { shell, posted } = fakePhone();
    void shell.request('status').catch(() => {});
    void shell
      .request('subscription', { address: 'https://sub.test/x', compatibility: true })
      .catch(() => {});
    expect(posted).toEqual([
      { id: 1, op: 'status' },
      { id: 2, op: 'subscription', address: 'https://sub.test/x', compatibility: true },
    ]);
  });

  it('two requests answered in reverse order each settle with their own reply', async () => {
    const { shell, reply } = fakePhone();
    const first = shell.request('status');
    const second = shell.request('subscription', { address: 'https://sub.test' });
    // Id 2 belongs to the subscription request, the second one sent; matching by arrival order
    // would swap the two values.
    reply(JSON.stringify({ id: 2, value: 'document text' }));
    reply(JSON.stringify({ id: 1, value: { enabled: true, name: 'nl-1', turnPort: 3478 } }));
    await expect(second).resolves.toBe('document text');
    await expect(first).resolves.toEqual({ enabled: true, name: 'nl-1', turnPort: 3478 });
  });

  it('a reply with an error fails with its text', async () => {
    const { shell, reply } = fakePhone();
    const pending = shell.request('connect', { profile: { name: 'a', outbound: {} } });
    reply(JSON.stringify({ id: 1, error: 'VPN refused' }));
    await expect(pending).rejects.toThrow('VPN refused');
  });

  it('gives up after 60 s and drops the reply that comes later', async () => {
    const { shell, reply } = fakePhone();
    const pending = shell.request('status');
    // Handlers are attached before the clock moves, so the timeout's rejection is never left
    // unhandled.
    const outcome = pending.then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    await vi.advanceTimersByTimeAsync(PHONE_REQUEST_TIMEOUT_MS - 1);
    // At 59,999 ms the request is still open. Text that does not parse, an id nobody waits for and
    // a null reply must neither throw nor settle it.
    reply('not json');
    reply(JSON.stringify({ id: 99, value: 'for someone else' }));
    reply(JSON.stringify(null));
    // The last millisecond fires the timeout, which also forgets id 1, so the late reply finds
    // nothing to settle.
    await vi.advanceTimersByTimeAsync(1);
    expect(() => reply(JSON.stringify({ id: 1, value: 'late' }))).not.toThrow();
    await expect(outcome).resolves.toEqual({ error: 'Превышено время ожидания Android.' });
  });

  it('an answered request leaves no timer behind', async () => {
    const { shell, reply } = fakePhone();
    const pending = shell.request('direct');
    reply(JSON.stringify({ id: 1 }));
    await expect(pending).resolves.toBeUndefined();
    // A timer left running would hold the settled request for the rest of its 60 seconds.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without the phone shell a request fails at once', async () => {
    const shell = createPhoneShell(undefined);
    expect(shell.available).toBe(false);
    await expect(shell.request('status')).rejects.toThrow('Android WebView недоступен.');
  });

  // The check runs before anything is posted, so a refused address leaves `posted` empty.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///sdcard/a'])(
    'never asks the phone to open %s',
    async (address) => {
      const { shell, posted } = fakePhone();
      const failure = await shell.request('external', { address }).catch((e: unknown) => e);
      expect(isBridgeError(failure)).toBe(true);
      expect(posted).toEqual([]);
    },
  );
});
