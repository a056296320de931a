import * as v from 'valibot';
import { beforeEach, describe, expect, inject, it, vi } from 'vitest';
import type { LinkState } from '@/core/contract/records';
import { BootstrapSnapshotSchema } from '@/core/contract/requests';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { ApiClient, type TokenRecord } from '@/core/transport/apiClient';
import { EndpointList } from '@/core/transport/endpointList';
import { type BootDependencies, createBootSequence } from '@/core/startup/bootSequence';
import type { StartupSession } from '@/core/startup/startupSession';
import { startupProbe } from '@/core/startup/startupProbe';
import { SecureStoreUnreadable } from '@/core/session/secureStoreUnreadable';
import { translate } from '@/kit/i18n/translator';

// The boot sequence against the local service over real HTTP. Unreachable addresses are
// ports nothing listens on; the "tunnel" is the desktop fake starting to route them to the
// service once it has been told that the direct address failed.

const base = inject('serviceUrl');
const dead = (port: number) => `http://127.0.0.1:${port}`;
const ALINA = '01JAAAAAAAAAAAAAAAAAAAAAA1';
const SQUAD = '01JBBBBBBBBBBBBBBBBBBBBBB1';

interface Seeded {
  userId: string;
  deviceId: string;
  tokens: { access: string; refresh: string; expiresIn: number };
}

async function control(path: string, body: unknown): Promise<Seeded> {
  const response = await fetch(`${base}/__test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as Seeded;
}

const tunnelState = (path: 'tunnel' | 'direct'): LinkState =>
  ({
    mode: 'auto',
    path,
    nodeCode: 'NL1',
    ping: 40,
    reserveNodeCode: null,
    reservePing: null,
    switching: false,
    switchingSince: null,
    lastSwitchAt: null,
    weekStats: { bypasses: 0, offlineMinutes: 0, avgPing: 0 },
  }) as LinkState;

interface Setup {
  endpoints: string[];
  seeded?: Seeded;
  desktop?: 'none' | 'tunnel' | 'direct';
  phoneTunnel?: string;
  cursor?: string;
  /** How many start-ups find the secure store unreadable before it reads again. */
  unreadableRuns?: number;
}

function harness(setup: Setup) {
  const list = new EndpointList(setup.endpoints);
  const paths: string[] = [];
  const bridge: string[] = [];
  let tunnelUp = false;
  const routed: typeof fetch = async (input, init) => {
    let address = input instanceof Request ? input.url : input.toString();
    const origin = new URL(address).origin;
    if (tunnelUp && setup.endpoints.includes(origin)) address = base + address.slice(origin.length);
    paths.push(new URL(address).pathname);
    return fetch(address, init);
  };
  const tokens: TokenRecord | null = setup.seeded
    ? {
        access: setup.seeded.tokens.access,
        refresh: setup.seeded.tokens.refresh,
        expiresAt: Date.now() + 3_600_000,
      }
    : null;
  const api = new ApiClient({
    getBaseUrl: () => list.current,
    onEndpointOk: () => list.ok(),
    onEndpointFailed: () => {
      list.failed();
    },
    getTokens: () => tokens,
    setTokens: () => {},
    getDeviceId: () => setup.seeded?.deviceId ?? null,
    onUnauthorized: () => {},
    appVersion: '1.8.2',
    fetch: routed,
  });
  const setDeviceId = vi.fn<(id: string) => Promise<void>>(async () => {});
  const refreshPreKeys = vi.fn<(force?: boolean) => Promise<void>>(async () => {});
  const session: StartupSession = {
    authenticated: setup.seeded !== undefined,
    deviceId: setup.seeded?.deviceId ?? null,
    restore: async () => {
      if ((setup.unreadableRuns ?? 0) > 0) {
        setup.unreadableRuns = (setup.unreadableRuns ?? 0) - 1;
        throw new SecureStoreUnreadable(new Error('QlBridgeError: SERVER_ERROR'));
      }
      if (setup.cursor) useAppStore.getState().setCursor(setup.cursor);
    },
    setDeviceId,
    refreshPreKeys,
  };
  const realtime = {
    connect: vi.fn<() => void>(),
    subscribe: vi.fn<(topics: readonly string[]) => void>(),
  };
  const keys = {
    acceptSenderKeyDistribution: vi.fn<BootDependencies['keys']['acceptSenderKeyDistribution']>(
      async () => true,
    ),
    redistributeSenderKey: vi.fn<(squadId: string) => Promise<void>>(async () => {}),
  };
  const applySignedBootstrap = vi.fn<() => Promise<unknown>>(async () => false);
  const deps: BootDependencies = {
    store: useAppStore.getState,
    session,
    api,
    realtime,
    desktop: {
      available: (setup.desktop ?? 'none') !== 'none',
      invoke: async (channel) => {
        bridge.push(channel);
        if (channel === 'link:markEndpointFailed') tunnelUp = setup.desktop === 'tunnel';
        if (channel === 'link:getState')
          return tunnelState(setup.desktop === 'tunnel' ? 'tunnel' : 'direct');
        return undefined;
      },
    },
    phone: {
      available: setup.phoneTunnel !== undefined,
      status: async () => ({ enabled: true, name: setup.phoneTunnel ?? '', turnPort: 0 }),
    },
    currentEndpoint: () => list.current,
    applySignedBootstrap,
    keys,
    storage: null,
  };
  return {
    boot: createBootSequence(deps),
    list,
    paths,
    bridge,
    setDeviceId,
    refreshPreKeys,
    realtime,
    keys,
    applySignedBootstrap,
  };
}

const seed = () => control('/session', { userId: ALINA });
const state = () => useAppStore.getState();

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
});

describe('boot paths', () => {
  it('a device without a session boots to sign-in after one health check', async () => {
    const h = harness({ endpoints: [base] });
    await h.boot.runStartup();
    expect(startupProbe()).toMatchObject({
      phase: 'done',
      directOk: true,
      viaTunnel: false,
      error: null,
    });
    expect(startupProbe().ms).toEqual(expect.any(Number));
    expect(state()).toMatchObject({ booted: true, bootError: null, me: null });
    expect(h.paths).toEqual(['/api/v1/healthz']);
    expect(h.applySignedBootstrap).toHaveBeenCalledTimes(1);
  });

  it('a secure store that cannot be read stops at the storage failure; the retry boots once it reads', async () => {
    const seeded = await seed();
    const h = harness({ endpoints: [base], seeded, unreadableRuns: 1 });
    await h.boot.runStartup();
    const text = translate('splash.ne_udalos_prochitat_zaschischennoe_hranilische');
    expect(startupProbe()).toMatchObject({ phase: 'error', error: text });
    expect(state()).toMatchObject({ booted: false, bootError: text });
    expect(h.paths).toEqual([]);
    expect(h.refreshPreKeys).not.toHaveBeenCalled();
    await h.boot.runStartup();
    expect(startupProbe().phase).toBe('done');
    expect(state().me?.id).toBe(ALINA);
  });

  it('a signed-in device loads its account, opens the socket and subscribes its topics', async () => {
    const seeded = await seed();
    const h = harness({ endpoints: [base], seeded });
    await h.boot.runStartup();
    expect(startupProbe().phase).toBe('done');
    expect(state().booted).toBe(true);
    expect(state().me?.id).toBe(ALINA);
    expect(state().squadOrder).toEqual([SQUAD]);
    expect(state().friends.map((f) => f.user.handle)).toEqual(['boris']);
    expect(state().cursor).toMatch(/^c\d+/);
    expect(h.realtime.connect).toHaveBeenCalledTimes(1);
    expect(h.realtime.subscribe).toHaveBeenCalledWith([`u:${ALINA}`, `s:${SQUAD}`]);
    // The service lists this device without an identity key: the refresh is forced.
    expect(h.refreshPreKeys).toHaveBeenCalledWith(true);
    await vi.waitFor(() => expect(h.keys.redistributeSenderKey).toHaveBeenCalledWith(SQUAD));
    expect(h.setDeviceId).not.toHaveBeenCalled();
  });

  it('the account snapshot the service sends is a valid snapshot', async () => {
    const seeded = await seed();
    const response = await fetch(`${base}/api/v1/me/bootstrap`, {
      headers: { authorization: `Bearer ${seeded.tokens.access}` },
    });
    const read = v.safeParse(BootstrapSnapshotSchema, await response.json());
    expect(read.issues).toBeUndefined();
    expect(read.success ? read.output.user.devices.find((d) => d.isCurrent)?.id : null).toBe(
      seeded.deviceId,
    );
  });

  it("a cursor restored from the secure store wins over the snapshot's", async () => {
    const h = harness({ endpoints: [base], seeded: await seed(), cursor: 'restored-1' });
    await h.boot.runStartup();
    expect(state().cursor).toBe('restored-1');
  });

  it('a health check failing on the first address moves on to the second, which answers', async () => {
    const h = harness({ endpoints: [dead(1), base] });
    await h.boot.runStartup();
    expect(startupProbe()).toMatchObject({ phase: 'done', directOk: true });
    expect(h.list.current).toBe(base);
  });

  it('with every address down and no shell, the splash shows the network error', async () => {
    const h = harness({ endpoints: [dead(1), dead(2), dead(3)] });
    await h.boot.runStartup();
    expect(startupProbe()).toMatchObject({
      phase: 'error',
      directOk: false,
      ms: null,
      error: 'Не удалось проверить сеть',
    });
    expect(state()).toMatchObject({ booted: false, bootError: 'Не удалось проверить сеть' });
    expect(h.bridge).toEqual([]);
    expect(h.list.current).toBe(dead(1));
  });

  it('with every address down the desktop tunnel is tried and one more check decides', async () => {
    const h = harness({ endpoints: [dead(1), dead(2), dead(3)], desktop: 'tunnel' });
    await h.boot.runStartup();
    expect(h.bridge).toEqual(['link:markEndpointFailed', 'link:getState']);
    expect(startupProbe()).toMatchObject({
      phase: 'done',
      directOk: false,
      viaTunnel: true,
      nodeCode: 'NL1',
    });
    expect(startupProbe().ms).toEqual(expect.any(Number));
    expect(state().link?.path).toBe('tunnel');
  });

  it('with every address down and the shell going direct, the start fails', async () => {
    const h = harness({ endpoints: [dead(1), dead(2), dead(3)], desktop: 'direct' });
    await h.boot.runStartup();
    expect(startupProbe()).toMatchObject({ phase: 'error', viaTunnel: false });
    expect(state().link?.path).toBe('direct');
  });

  it('in the phone shell with its tunnel on, the service counts as reached through the tunnel', async () => {
    const h = harness({ endpoints: [base], phoneTunnel: 'DE2' });
    await h.boot.runStartup();
    expect(startupProbe()).toMatchObject({
      phase: 'done',
      directOk: false,
      viaTunnel: true,
      nodeCode: 'DE2',
    });
  });

  it.each([
    [
      'dropped connections',
      { drop: true, remaining: 3 },
      'error',
      false,
      'Нет соединения. Отправим, когда появится',
    ],
    ['a server failure', { status: 500, remaining: 1 }, 'done', true, null],
  ])('an account load failing with %s ends in %s', async (_label, fault, phase, booted, error) => {
    const h = harness({ endpoints: [base], seeded: await seed() });
    await fetch(`${base}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ operation: 'bootstrap', ...fault }),
    });
    await h.boot.runStartup();
    expect(startupProbe()).toMatchObject({ phase, error });
    expect(state()).toMatchObject({ booted, bootError: error, me: null });
  });

  it('a retry pressed twice quickly starts one run', async () => {
    const h = harness({ endpoints: [base] });
    const first = h.boot.runStartupOnce();
    const second = h.boot.runStartupOnce();
    expect(second).toBe(first);
    await first;
    expect(h.paths).toEqual(['/api/v1/healthz']);
    await h.boot.runStartupOnce();
    expect(h.paths).toHaveLength(2);
  });
});
