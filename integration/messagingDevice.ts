import { vi } from 'vitest';
import { WebSocket } from 'ws';
import { createMemoryStorage, type MemoryStorage } from '@/core/crypto/keyStores/memoryStorage';
import type { ShownText } from '@/core/store/shownText';
import { createMemorySecureStore, type MemorySecureStore } from '@/core/session/memorySecureStore';

// A simulated client for the messaging tests: each device loads the client's modules afresh,
// so it has its own store, REST and realtime clients, key stores, device keys and outbox, as
// a separate page would. Devices meet only through the local service.

export interface Seeded {
  userId: string;
  deviceId: string;
  tokens: { access: string; refresh: string; expiresIn: number };
}

export async function control<T>(base: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${base}/__test${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** A squad of fresh users, so a test shares no channel or device with any other. */
export function newTestSquad(base: string, members: number) {
  return control<{ squadId: string; userIds: string[] }>(base, '/keys/squad', { members });
}

/** Fails (or holds) the next requests of one operation; `remaining: 0` clears it. */
export function failNext(base: string, operation: string, fields: Record<string, unknown>) {
  return control(base, '/faults', { operation, remaining: 1, ...fields });
}

/** The devices a test file starts, closed together after each test. */
export class DeviceRoster {
  readonly #base: string;
  readonly #started: SimDevice[] = [];

  constructor(base: string) {
    this.#base = base;
  }

  async start(userId: string, topics: readonly string[] = [], more: DeviceOptions = {}) {
    const sim = await startDevice(this.#base, userId, { topics, ...more });
    this.#started.push(sim);
    return sim;
  }

  /** The same device after a reload: its id and storage kept, everything in memory anew. */
  async reload(sim: SimDevice, topics: readonly string[]): Promise<SimDevice> {
    sim.close();
    this.#started.splice(this.#started.indexOf(sim), 1);
    return this.start(sim.userId, topics, { reloadOf: sim });
  }

  closeAll(): void {
    for (const sim of this.#started.splice(0)) sim.close();
  }
}

const alwaysVisible = { isVisible: () => true, onChange: () => () => {} };

async function clientModules() {
  vi.resetModules();
  return {
    api: await import('@/core/transport/api'),
    endpoints: await import('@/core/transport/endpointList'),
    realtime: await import('@/core/transport/realtime'),
    store: await import('@/core/store/useAppStore'),
    keyStores: await import('@/core/crypto/keyStores/keyStores'),
    deviceKeys: await import('@/core/crypto/deviceKeys'),
    identityHolder: await import('@/core/crypto/identityHolder'),
    preKeys: await import('@/core/crypto/preKeys'),
    wiring: await import('@/messaging/channels/envelopeWiring'),
    send: await import('@/messaging/channels/sendMessage'),
    queued: await import('@/messaging/channels/queuedMessages'),
    incoming: await import('@/messaging/channels/incomingMessages'),
    load: await import('@/messaging/channels/loadMessages'),
    operations: await import('@/messaging/channels/messageOperations'),
    outbox: await import('@/messaging/channels/outbox'),
    outboxStorage: await import('@/messaging/channels/outboxStorage'),
    dm: await import('@/messaging/channels/dmChannels'),
    envelopes: await import('@/core/crypto/envelopes'),
    toasts: await import('@/core/store/toastBridge'),
  };
}

export type ClientModules = Awaited<ReturnType<typeof clientModules>>;

export interface SimDevice {
  readonly userId: string;
  readonly deviceId: string;
  readonly m: ClientModules;
  /** What this device keeps in local storage (its key stores and outbox). */
  readonly storage: MemoryStorage;
  readonly secure: MemorySecureStore;
  /** Every realtime message this device heard, in order. */
  readonly heard: Array<{ t: string } & Record<string, unknown>>;
  /** The titles of the toasts this device showed, in order. */
  readonly toasts: string[];
  /** Lets the held-back key envelopes in; answers how many there were. */
  releaseKeyEnvelopes(): number;
  close(): void;
}

export interface DeviceOptions {
  /** Topics beside the user's own. */
  readonly topics?: readonly string[];
  /** Sign in as this device again (a reload keeps the device's id and storage). */
  readonly reloadOf?: SimDevice;
  /** Key envelopes are held back on the way in (they travel slower than the messages). */
  readonly delayKeyEnvelopes?: boolean;
  /** Local storage of the device's own (one with a small quota, say). */
  readonly storage?: MemoryStorage;
}

/** Signs a device in (or reloads one), publishes its keys and opens its socket. */
export async function startDevice(
  base: string,
  userId: string,
  options: DeviceOptions = {},
): Promise<SimDevice> {
  const earlier = options.reloadOf;
  const seeded = await control<Seeded>(base, '/session', {
    userId,
    ...(earlier ? { deviceId: earlier.deviceId } : {}),
  });
  const m = await clientModules();
  const storage = earlier?.storage ?? options.storage ?? createMemoryStorage();
  const toasts: string[] = [];
  m.toasts.bindToastApi({
    show: (toast) => {
      toasts.push(toast.title);
      return toast.id ?? `toast-${toasts.length}`;
    },
    dismiss: () => {},
  });
  const secure = earlier?.secure ?? createMemorySecureStore();
  let tokens = {
    access: seeded.tokens.access,
    refresh: seeded.tokens.refresh,
    expiresAt: Date.now() + 3_600_000,
  };
  m.endpoints.endpointList.applyBundle([{ url: base, weight: 100 }]);
  m.endpoints.installEndpointStorage({ get: async () => base, set: async () => {} });
  await m.endpoints.endpointList.restore();
  m.api.installApiSession({
    getTokens: () => tokens,
    setTokens: (next) => {
      if (next) tokens = next;
    },
    getDeviceId: () => seeded.deviceId,
    onUnauthorized: () => {},
  });
  const snapshot = await m.api.api.call('bootstrap');
  const s = m.store.useAppStore.getState();
  s.setMe(snapshot.user);
  s.setDeviceId(seeded.deviceId);

  const removeStores = await m.keyStores.installKeyStores({
    storage,
    visibility: alwaysVisible,
    secureStore: secure,
  });
  const identity = new m.identityHolder.SecureStoreIdentity(secure);
  await identity.load();
  await m.preKeys.refreshPreKeys(
    { signedIn: () => true, identity, secureStore: secure, api: m.api.api },
    true,
  );
  const removeKeys = m.deviceKeys.installDeviceKeys({
    stores: m.keyStores.installedKeyStores(),
    identity,
    deviceId: () => seeded.deviceId,
    api: m.api.api,
    retryPendingDecryption: m.load.retryPendingDecryption,
  });
  // What the page's installers put in place for messaging; these devices join no voice room.
  const removeEngine = m.wiring.installPageEnvelopeEngine(() => null);
  const removeDelivery = m.send.installOutboxDelivery();
  const removeQueued = m.queued.watchQueuedChannels();
  const accept = (envelopes: typeof snapshot.keyEnvelopes) => {
    for (const envelope of envelopes) {
      void m.deviceKeys.acceptSenderKeyDistribution(
        envelope.scope,
        envelope.scopeId,
        envelope.fromDeviceId,
        envelope.payload,
      );
    }
    return envelopes.length;
  };
  accept(snapshot.keyEnvelopes);

  const heard: SimDevice['heard'] = [];
  const removeHeard = m.realtime.onRealtimeMessage((message) => {
    heard.push(message as SimDevice['heard'][number]);
  });
  // The app's message listener, with key envelopes held back when the test asks.
  const held: Array<Parameters<typeof m.incoming.handleMessageEvent>[0]> = [];
  let holding = options.delayKeyEnvelopes === true;
  const removeEvents = m.realtime.onRealtimeMessage((message) => {
    if (holding && message.t === 'keyEnvelope') held.push(message);
    else m.incoming.handleMessageEvent(message);
  });
  const removeRealtime = m.realtime.installRealtime({
    WebSocket: WebSocket as never,
    onState: (state) => m.store.useAppStore.getState().setGateway(state),
  });
  m.realtime.realtime.connect();
  m.realtime.realtime.subscribe([`u:${userId}`, ...(options.topics ?? [])]);
  await m.realtime.realtime.waitOpen();

  return {
    userId,
    deviceId: seeded.deviceId,
    m,
    storage,
    secure,
    heard,
    toasts,
    releaseKeyEnvelopes: () => {
      holding = false;
      const count = held.length;
      for (const message of held.splice(0)) m.incoming.handleMessageEvent(message);
      return count;
    },
    close() {
      m.realtime.realtime.disconnect();
      removeRealtime();
      removeEvents();
      removeHeard();
      removeQueued();
      removeDelivery();
      removeEngine();
      removeKeys();
      removeStores();
    },
  };
}

/** Waits, on the real clock, until the check passes. */
export async function until(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const started = performance.now();
  while (!check()) {
    if (performance.now() - started > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The text a device shows for a message of a channel, if it holds the message. */
export function shownText(device: SimDevice, key: string, messageId: string): ShownText {
  const channel = device.m.store.useAppStore.getState().channels.get(key);
  return channel?.messages.find((entry) => entry.message.id === messageId)?.text ?? null;
}
