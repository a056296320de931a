import type { BootstrapSnapshot } from '@/core/contract/requests';
import type { LinkState } from '@/core/contract/records';
import { timings } from '@/core/contract/timings';
import type { PhoneShellStatus } from '@/core/platform/phoneShell';
import { isSecureStoreUnreadable } from '@/core/session/secureStoreUnreadable';
import type { AppStore } from '@/core/store/useAppStore';
import type { ApiClient } from '@/core/transport/apiClient';
import { translate } from '@/kit/i18n/translator';
import { type PrefStorage, readCameraPrefs, readLoopbackPref } from './devicePrefs';
import type { StartupSession } from './startupSession';
import type { EnvelopeScope } from './keyEngine';
import { initialStartupProbe, setStartupProbe } from './startupProbe';
import { apiErrorMessage, isNetworkOrTimeout } from './startupErrors';
import { squadTopic, userTopic } from './topics';

// The boot sequence: from a fresh page to "booted". It restores the session, adopts the signed
// endpoint list, proves the service can be reached (directly or through a tunnel) and, for a
// signed-in device, loads the account snapshot into the store and opens the realtime socket.

/** Health checks before the tunnel is tried. */
export const HEALTH_TRIES = 3;
/** Each health request's time limit. */
export const HEALTH_TIMEOUT_MS = timings.tlsTimeoutMs;

export interface BootDependencies {
  readonly store: () => AppStore;
  readonly session: StartupSession;
  readonly api: Pick<ApiClient, 'call'>;
  readonly realtime: { connect(): void; subscribe(topics: readonly string[]): void };
  readonly desktop: {
    readonly available: boolean;
    invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  };
  readonly phone: { readonly available: boolean; status(): Promise<PhoneShellStatus> };
  /** The endpoint list's address in use. */
  readonly currentEndpoint: () => string;
  /** Fetches, verifies and adopts the signed endpoint list; never fails. */
  readonly applySignedBootstrap: () => Promise<unknown>;
  readonly keys: {
    acceptSenderKeyDistribution(
      scope: EnvelopeScope,
      scopeId: string,
      fromDeviceId: string,
      payload: string,
    ): Promise<boolean>;
    redistributeSenderKey(squadId: string): Promise<void>;
  };
  /** The platform's local storage, or null where there is none. */
  readonly storage: PrefStorage | null;
  readonly now?: () => number;
}

export interface BootSequence {
  runStartup(): Promise<void>;
  /** Single flight: a call while a run is in flight answers that run. */
  runStartupOnce(): Promise<void>;
  loadBootstrap(connect: boolean): Promise<BootstrapSnapshot>;
  probeServer(): Promise<boolean>;
}

function ignore(work: Promise<unknown>): void {
  work.catch(() => {});
}

/** Accepted first, blocked after them; then incoming and outgoing requests. */
function friendLists(snapshot: BootstrapSnapshot) {
  const of = (state: string) => snapshot.friends.filter((f) => f.state === state);
  return {
    friends: [...of('accepted'), ...of('blocked')],
    incoming: of('incoming'),
    outgoing: of('requested'),
  };
}

export function createBootSequence(deps: BootDependencies): BootSequence {
  const now = deps.now ?? (() => performance.now());
  const store = deps.store;

  async function timeHealthCheck(): Promise<number | null> {
    const started = now();
    try {
      await deps.api.call('health', { timeoutMs: HEALTH_TIMEOUT_MS });
      return Math.round(now() - started);
    } catch {
      return null;
    }
  }

  async function phoneTunnel(): Promise<PhoneShellStatus | null> {
    if (!deps.phone.available) return null;
    try {
      return await deps.phone.status();
    } catch {
      return null;
    }
  }

  async function shellLinkState(): Promise<LinkState | null> {
    const answer = await deps.desktop.invoke('link:getState');
    // The shell's own record; only its path decides here, so a newer shell's extra or missing
    // members do not cost the tunnel fallback.
    const path = (answer as { path?: unknown } | null)?.path;
    return typeof path === 'string' ? (answer as LinkState) : null;
  }

  async function probeViaTunnel(): Promise<boolean> {
    if (!deps.desktop.available) return false;
    let state: LinkState | null;
    try {
      await deps.desktop.invoke('link:markEndpointFailed', deps.currentEndpoint());
      state = await shellLinkState();
    } catch {
      return false;
    }
    if (state !== null) store().setLink(state);
    if (state === null || state.path !== 'tunnel') return false;
    setStartupProbe({ viaTunnel: true, nodeCode: state.nodeCode });
    const ms = await timeHealthCheck();
    if (ms === null) return false;
    setStartupProbe({ ms });
    return true;
  }

  async function probeServer(): Promise<boolean> {
    for (let attempt = 0; attempt < HEALTH_TRIES; attempt += 1) {
      const ms = await timeHealthCheck();
      if (ms === null) continue;
      const tunnel = await phoneTunnel();
      const viaTunnel = tunnel?.enabled === true;
      setStartupProbe({
        directOk: !viaTunnel,
        ms,
        viaTunnel,
        nodeCode: viaTunnel && tunnel.name !== '' ? tunnel.name : null,
      });
      return true;
    }
    setStartupProbe({ directOk: false, ms: null });
    return probeViaTunnel();
  }

  /** Key work that finishes after the run: envelopes in order, then the own keys go out. */
  async function settleKeys(snapshot: BootstrapSnapshot): Promise<void> {
    for (const envelope of snapshot.keyEnvelopes) {
      try {
        await deps.keys.acceptSenderKeyDistribution(
          envelope.scope,
          envelope.scopeId,
          envelope.fromDeviceId,
          envelope.payload,
        );
      } catch {
        // One envelope the engine could not take must not hold back the others.
      }
    }
    for (const squad of snapshot.squads) ignore(deps.keys.redistributeSenderKey(squad.id));
  }

  async function loadBootstrap(connect: boolean): Promise<BootstrapSnapshot> {
    const snapshot = await deps.api.call('bootstrap');
    const actions = store();
    actions.setMe(snapshot.user);
    actions.setSettings(snapshot.settings);
    actions.setSquads(snapshot.squads);
    actions.upsertUsers(snapshot.friends.map((f) => f.user));
    const { friends, incoming, outgoing } = friendLists(snapshot);
    actions.setFriends(friends, incoming, outgoing);
    actions.setNotifications(store().notifications, snapshot.unreadTotal);
    // A cursor restored from the secure store is newer than the snapshot's.
    if (store().cursor === null) actions.setCursor(snapshot.cursor);

    const current = snapshot.user.devices.find((device) => device.isCurrent);
    if (current !== undefined && current.id !== deps.session.deviceId) {
      await deps.session.setDeviceId(current.id);
    }
    if (connect) deps.realtime.connect();
    deps.realtime.subscribe([
      userTopic(snapshot.user.id),
      ...snapshot.squads.map((squad) => squadTopic(squad.id)),
    ]);
    ignore(settleKeys(snapshot));
    ignore(deps.session.refreshPreKeys(current?.identityKey === null));
    return snapshot;
  }

  function applyDevicePrefs(): void {
    if (deps.storage === null) return;
    const camera = readCameraPrefs(deps.storage);
    if (camera !== null) store().setVoice(camera);
    if (deps.desktop.available) {
      ignore(deps.desktop.invoke('audio:setLoopbackCapture', readLoopbackPref(deps.storage)));
    }
  }

  function finish(error: string | null): void {
    setStartupProbe(error === null ? { phase: 'done' } : { phase: 'error', error });
    store().setBooted(error === null, error);
  }

  async function runStartup(): Promise<void> {
    store().setBooted(false, null);
    setStartupProbe(initialStartupProbe);
    try {
      applyDevicePrefs();
      try {
        await deps.session.restore();
      } catch (failure) {
        // A secure store that cannot be read is not an empty one: stop here, so nothing
        // (a new identity, a new at-rest key) is made over what it holds; the splash retries.
        if (isSecureStoreUnreadable(failure)) {
          finish(translate('splash.ne_udalos_prochitat_zaschischennoe_hranilische'));
          return;
        }
      }
      setStartupProbe({ phase: 'network' });
      await deps.applySignedBootstrap();
      if (!(await probeServer())) {
        finish(translate('splash.ne_udalos_proverit_set'));
        return;
      }
      if (!deps.session.authenticated) {
        finish(null);
        return;
      }
      setStartupProbe({ phase: 'session' });
      try {
        await loadBootstrap(true);
      } catch (failure) {
        // Without an answer the splash offers a retry; any other failure boots to sign-in.
        finish(isNetworkOrTimeout(failure) ? apiErrorMessage(failure) : null);
        return;
      }
      finish(null);
    } catch (failure) {
      // A run always ends in a final phase, whatever broke on the way.
      finish(apiErrorMessage(failure));
    }
  }

  let inFlight: Promise<void> | null = null;

  function runStartupOnce(): Promise<void> {
    if (inFlight !== null) return inFlight;
    const run = runStartup().finally(() => {
      if (inFlight === run) inFlight = null;
    });
    inFlight = run;
    return run;
  }

  return { runStartup, runStartupOnce, loadBootstrap, probeServer };
}
