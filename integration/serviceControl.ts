import { inject } from 'vitest';
import { WebSocket } from 'ws';
import type { ServerMessage } from '@/core/contract/realtimeMessages';
import { RealtimeClient, type RealtimeState } from '@/core/transport/realtimeClient';
import { ApiClient, type TokenRecord } from '@/core/transport/apiClient';

// What the integration tests share: the running local service, its test-only control routes
// and a REST client for a device it signed in.

/** Base address of the one local service the test run started (a benchmark sets its own). */
export let base = inject('serviceUrl');

/** Points the helpers at a service started outside the integration run. */
export function useServiceUrl(url: string): void {
  base = url;
}

/** A session the service issued for a (seeded or new) user on a fresh device. */
export interface Seeded {
  userId: string;
  deviceId: string;
  tokens: { access: string; refresh: string; expiresIn: number };
}

/** Reads (no body) or drives (a body) the service's `/__test` control routes. */
export async function control<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${base}/__test${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/**
 * The client's REST client holding a seeded device's tokens and taking renewals, as the app's
 * session would; `tokens` reads what it holds now.
 */
export function signedInRestClient(seeded: Seeded, getBaseUrl: () => string = () => base) {
  let tokens: TokenRecord | null = {
    access: seeded.tokens.access,
    refresh: seeded.tokens.refresh,
    expiresAt: Date.now() + 3_600_000,
  };
  const api = new ApiClient({
    getBaseUrl,
    onEndpointOk: () => {},
    onEndpointFailed: () => {},
    getTokens: () => tokens,
    setTokens: (next) => {
      tokens = next;
    },
    onUnauthorized: () => {},
    getDeviceId: () => seeded.deviceId,
    appVersion: '1.8.2',
  });
  return { api, tokens: () => tokens };
}

/**
 * A realtime client for a seeded device over its REST client's tokens, recording every message
 * that passed the client's check; `onState` and `onRtt` watch it further.
 */
export function signedInRealtimeClient(
  seeded: Seeded,
  rest: ReturnType<typeof signedInRestClient>,
  watch: {
    onState?: (state: RealtimeState) => void;
    onRtt?: (ms: number) => void;
    onMessage?: (message: ServerMessage) => void;
  } = {},
) {
  const messages: ServerMessage[] = [];
  const client = new RealtimeClient({
    getBaseUrl: () => base,
    getToken: () => rest.tokens()?.access ?? null,
    getDeviceId: () => seeded.deviceId,
    getCursor: () => null,
    setCursor: () => {},
    onMessage: (message) => {
      messages.push(message);
      watch.onMessage?.(message);
    },
    onState: watch.onState ?? (() => {}),
    onDegraded: () => {},
    onRtt: watch.onRtt ?? (() => {}),
    onEndpointFailed: () => {},
    refreshToken: () => rest.api.refreshAccess(),
    WebSocket,
    random: () => 0,
  });
  return { client, messages };
}
