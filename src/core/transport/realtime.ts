import type { ServerMessage } from '@/core/contract/realtimeMessages';
import { api, sessionAccessToken, sessionDeviceId } from './api';
import { endpointList } from './endpointList';
import { RealtimeClient, type RealtimeState } from './realtimeClient';
import type { VisibilitySource } from './realtimePinger';
import type { RealtimeSocketConstructor } from './realtimeSocket';
import { TopicHolders } from './topicHolders';

/** What the rest of the app lends the realtime client; every member is optional. */
export interface RealtimeWiring {
  /** The platform's WebSocket constructor; the page's own when not given. */
  WebSocket?: RealtimeSocketConstructor;
  visibility?: VisibilitySource;
  /** The session's access token; by default the one the REST client holds. */
  getToken?: () => string | null;
  getDeviceId?: () => string | null;
  getCursor?: () => string | null;
  setCursor?: (cursor: string) => void;
  onState?: (state: RealtimeState) => void;
  onRtt?: (ms: number) => void;
  onDegraded?: () => void;
}

export type RealtimeListener = (message: ServerMessage) => void;

let wiring: RealtimeWiring = {};
// Without an installed store the cursor still survives reconnects within this page.
let memoryCursor: string | null = null;
const listeners = new Set<RealtimeListener>();

function dispatch(message: ServerMessage): void {
  for (const listener of listeners) {
    try {
      listener(message);
    } catch (failure) {
      // One faulty handler must not starve the others; the failure still surfaces as uncaught.
      queueMicrotask(() => {
        throw failure;
      });
    }
  }
}

/** The one realtime connection of the page. */
export const realtime = new RealtimeClient({
  getBaseUrl: () => endpointList.current,
  onEndpointFailed: () => {
    endpointList.failed();
  },
  getToken: () => (wiring.getToken ?? sessionAccessToken)(),
  getDeviceId: () => (wiring.getDeviceId ?? sessionDeviceId)(),
  getCursor: () => (wiring.getCursor ? wiring.getCursor() : memoryCursor),
  setCursor: (cursor) => {
    memoryCursor = cursor;
    wiring.setCursor?.(cursor);
  },
  onMessage: dispatch,
  onState: (state) => wiring.onState?.(state),
  onRtt: (ms) => wiring.onRtt?.(ms),
  onDegraded: () => wiring.onDegraded?.(),
  refreshToken: () => api.refreshAccess(),
  get WebSocket(): RealtimeSocketConstructor {
    return wiring.WebSocket ?? (globalThis.WebSocket as RealtimeSocketConstructor);
  },
  get visibility(): VisibilitySource | undefined {
    return wiring.visibility;
  },
});

/**
 * Lends the store, the secure store, the visibility tracker and the platform socket to
 * `realtime`. Members given here replace earlier ones; the remover takes back exactly these.
 */
export function installRealtime(next: RealtimeWiring): () => void {
  const before = wiring;
  wiring = { ...wiring, ...next };
  const installed = wiring;
  return () => {
    if (wiring === installed) wiring = before;
  };
}

const topicHolders = new TopicHolders(realtime);

/** Holds a topic for as long as the caller needs it; the release acts once. */
export function subscribeTopic(topic: string): () => void {
  return topicHolders.hold(topic);
}

/** Hears every service message the realtime client passes on; answers a remover. */
export function onRealtimeMessage(listener: RealtimeListener): () => void {
  const own = (message: ServerMessage) => listener(message);
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}
