import { describe, expect, it, vi } from 'vitest';
import { ApiError, errorMessages } from '@/core/contract/errors';
import { api, installApiSession } from '@/core/transport/api';
import { ApiClient, type TokenRecord } from '@/core/transport/apiClient';
import { endpointList } from '@/core/transport/endpointList';
import { base, control, type Seeded } from './serviceControl';

// Test files share one service and run side by side: every test signs in its own device and
// reads only that device's requests, and faults go to operations only this file uses.

interface Logged {
  method: string;
  path: string;
  query: string;
  version: string | null;
  device: string | null;
  bearer: boolean;
}

const seed = (body: Record<string, unknown> = {}) => control<Seeded>('/session', body);
const fault = (operation: string, fields: Record<string, unknown>) =>
  control('/faults', { operation, remaining: 1, ...fields });

async function requestsOf(deviceId: string): Promise<string[]> {
  const { requests } = await control<{ requests: Logged[] }>('/requests');
  return requests.filter((r) => r.device === deviceId).map((r) => `${r.method} ${r.path}`);
}

function record(seeded: Seeded): TokenRecord {
  // The client believes the token is good for an hour, whatever the service thinks.
  return {
    access: seeded.tokens.access,
    refresh: seeded.tokens.refresh,
    expiresAt: Date.now() + 3_600_000,
  };
}

function clientFor(seeded: Seeded, tokens: TokenRecord | null = record(seeded)) {
  let held = tokens;
  const onUnauthorized = vi.fn<() => void>();
  const onEndpointFailed = vi.fn<(base: string, failure: unknown) => void>();
  const client = new ApiClient({
    getBaseUrl: () => base,
    onEndpointOk: () => {},
    onEndpointFailed,
    getTokens: () => held,
    setTokens: (next) => {
      held = next;
    },
    onUnauthorized,
    getDeviceId: () => seeded.deviceId,
    appVersion: '1.8.2',
  });
  return { client, onUnauthorized, onEndpointFailed, tokens: () => held };
}

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

describe('retries over the network', () => {
  it('sends a GET answered 502 once again and answers with the second reply', async () => {
    const seeded = await seed();
    const { client } = clientFor(seeded);
    await fault('meDevices', { status: 502 });
    const reply = await client.call('meDevices');
    expect(reply?.devices).toContainEqual(
      expect.objectContaining({ id: seeded.deviceId, isCurrent: true, kind: 'web' }),
    );
    expect(await requestsOf(seeded.deviceId)).toEqual(['GET /me/devices', 'GET /me/devices']);
  });

  it('sends a GET whose connection drops three times, then fails as offline', async () => {
    const seeded = await seed();
    const { client, onEndpointFailed } = clientFor(seeded);
    await fault('meDevices', { drop: true, remaining: 3 });
    const error = await failure(client.call('meDevices'));
    expect(error).toMatchObject({ code: 'NETWORK', status: 0, message: errorMessages.OFFLINE });
    expect(await requestsOf(seeded.deviceId)).toHaveLength(3);
    expect(onEndpointFailed).toHaveBeenCalledTimes(3);
  });

  it('does not send a POST outside the idempotent set again', async () => {
    const seeded = await seed();
    const { client } = clientFor(seeded);
    await fault('authRefresh', { status: 503 });
    const error = await failure(
      client.call('authRefresh', { body: { refresh: seeded.tokens.refresh } }),
    );
    expect(error).toMatchObject({ status: 503, message: errorMessages.MAINTENANCE });
    expect(await requestsOf(seeded.deviceId)).toEqual(['POST /auth/refresh']);
  });

  it('sends an idempotent POST answered 504 once again', async () => {
    const seeded = await seed();
    const { client } = clientFor(seeded);
    await fault('authLogout', { status: 504 });
    await expect(client.call('authLogout')).resolves.toBeUndefined();
    expect(await requestsOf(seeded.deviceId)).toEqual(['POST /auth/logout', 'POST /auth/logout']);
  });

  it('fails at once with TIMEOUT when the service is too slow, without a second attempt', async () => {
    const seeded = await seed();
    const { client, onEndpointFailed } = clientFor(seeded);
    await fault('meDevices', { delayMs: 1_500 });
    const error = await failure(client.call('meDevices', { timeoutMs: 300 }));
    expect(error).toMatchObject({ code: 'TIMEOUT', status: 0, retryable: true });
    await new Promise((resolve) => setTimeout(resolve, 1_300));
    expect(await requestsOf(seeded.deviceId)).toEqual(['GET /me/devices']);
    expect(onEndpointFailed).toHaveBeenCalledOnce();
  });
});

describe('failures a person reads, as the service sends them', () => {
  it.each([
    [429, 'AUTH_RATE_LIMIT', 'AUTH_RATE_LIMIT', errorMessages.RATE_LIMIT, true],
    [426, 'FORBIDDEN', 'FORBIDDEN', errorMessages.VERSION_TOO_OLD, false],
    [403, 'FORBIDDEN', 'FORBIDDEN', 'Сбой по заказу теста', false],
    [409, 'NO_SUCH_CODE', 'UNKNOWN', 'Сбой по заказу теста', false],
    [500, 'SERVER_ERROR', 'SERVER_ERROR', 'Сбой по заказу теста', true],
  ])('status %i with code %s gives %s', async (status, sentCode, code, message, retryable) => {
    const seeded = await seed();
    const { client } = clientFor(seeded);
    await fault('meDevices', { status, code: sentCode });
    const error = await failure(client.call('meDevices'));
    expect(error).toMatchObject({ status, code, message, retryable });
  });
});

describe('token renewal against the service', () => {
  it('renews a token the service no longer takes and sends the call once more', async () => {
    const seeded = await seed();
    const t = clientFor(seeded);
    await control('/session/expire', { access: seeded.tokens.access });
    const reply = await t.client.call('meDevices');
    expect(reply?.devices.map((d) => d.id)).toContain(seeded.deviceId);
    expect(await requestsOf(seeded.deviceId)).toEqual([
      'GET /me/devices',
      'POST /auth/refresh',
      'GET /me/devices',
    ]);
    expect(t.tokens()?.access).not.toBe(seeded.tokens.access);
    expect(t.tokens()?.refresh).not.toBe(seeded.tokens.refresh);
  });

  it('shares one renewal between two calls refused together', async () => {
    const seeded = await seed();
    const t = clientFor(seeded);
    await control('/session/expire', { access: seeded.tokens.access });
    const [a, b] = await Promise.all([t.client.call('meDevices'), t.client.call('meDevices')]);
    expect(a?.devices.map((d) => d.id)).toContain(seeded.deviceId);
    expect(b?.devices.map((d) => d.id)).toContain(seeded.deviceId);
    const sent = await requestsOf(seeded.deviceId);
    expect(sent.filter((r) => r === 'POST /auth/refresh')).toHaveLength(1);
    expect(sent.filter((r) => r === 'GET /me/devices')).toHaveLength(4);
  });

  it('ends the session when the service refuses the renewal', async () => {
    const seeded = await seed();
    const t = clientFor(seeded, { ...record(seeded), refresh: 'ref.unknown' });
    await control('/session/expire', { access: seeded.tokens.access });
    const error = await failure(t.client.call('meDevices'));
    expect(error).toMatchObject({ code: 'AUTH_REQUIRED', status: 401 });
    expect(t.tokens()).toBeNull();
    expect(t.onUnauthorized).toHaveBeenCalledOnce();
  });

  it('keeps the session when the renewal meets a failing service', async () => {
    const seeded = await seed();
    const t = clientFor(seeded);
    await control('/session/expire', { access: seeded.tokens.access });
    await fault('authRefresh', { status: 503 });
    const error = await failure(t.client.call('meDevices'));
    expect(error).toMatchObject({ code: 'NETWORK', status: 0 });
    expect(t.tokens()).toMatchObject({
      access: seeded.tokens.access,
      refresh: seeded.tokens.refresh,
    });
    expect(t.onUnauthorized).not.toHaveBeenCalled();
    // The renewal works again once the service does.
    await expect(t.client.call('meDevices')).resolves.toBeDefined();
  });
});

describe('the page client', () => {
  it('reaches the service through the endpoint list with the session installed', async () => {
    const seeded = await seed();
    // As at start-up: the signed bundle names the service, and the stored choice is restored.
    endpointList.applyBundle([{ url: base, weight: 100 }]);
    endpointList.useStorage({ get: async () => base, set: async () => {} });
    await endpointList.restore();
    let tokens: TokenRecord | null = record(seeded);
    const remove = installApiSession({
      getTokens: () => tokens,
      setTokens: (next) => {
        tokens = next;
      },
      getDeviceId: () => seeded.deviceId,
      onUnauthorized: () => {},
    });
    try {
      expect(endpointList.current).toBe(base);
      const reply = await api.call('meDevices');
      expect(reply?.devices.map((d) => d.id)).toContain(seeded.deviceId);
      const { requests } = await control<{ requests: Logged[] }>('/requests');
      expect(requests.filter((r) => r.device === seeded.deviceId)).toEqual([
        {
          method: 'GET',
          path: '/me/devices',
          query: '',
          version: api.appVersion,
          device: seeded.deviceId,
          bearer: true,
        },
      ]);
    } finally {
      remove();
    }
  });
});
