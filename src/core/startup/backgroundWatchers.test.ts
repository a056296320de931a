import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LinkSubscription, LiveRoom, Squad, User } from '@/core/contract/records';
import type { ServerMessage } from '@/core/contract/realtimeMessages';
import { desktop } from '@/core/platform/desktopBridge';
import { type AppState, createInitialStoreState, type GatewayState } from '@/core/store/appState';
import { collectToasts } from '@/core/store/testToasts';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import * as keyStores from '@/core/crypto/keyStores/keyStores';
import * as realtimeModule from '@/core/transport/realtime';
import { flushOnPageHide } from './flushOnPageHide';
import { watchAppUpdateEvents, readUpdateStatus } from './watchAppUpdates';
import { watchKnockModal } from './watchKnockModal';
import {
  LINK_EXPIRING_SHOWN_PREFIX,
  noteLinkExpiryShown,
  watchLinkExpiry,
  warnAboutExpiry,
} from './watchLinkExpiry';
import { watchOwnTopics } from './watchOwnTopics';
import { watchResyncWith } from './watchResync';
import { watchShellCrashes } from './watchShellEvents';
import { watchSquadReload } from './watchSquadReload';

const runStartupOnce = vi.hoisted(() => vi.fn<() => Promise<void>>(async () => {}));
vi.mock('./appStartup', () => ({
  runStartupOnce,
  resyncBootstrap: vi.fn<() => Promise<void>>(async () => {}),
}));
const reportCrash = vi.hoisted(() => vi.fn<(where: string, failure: unknown) => void>());
vi.mock('./reportCrash', () => ({ reportCrash }));

const ID = (n: number) => `01HZX${String(n).padStart(21, '0')}`;
const store = () => useAppStore.getState();
const seed = (partial: Partial<AppState>) => useAppStore.setState(partial);

/** Realtime messages pushed straight to the listeners the code under test added. */
let realtimeListeners: ((message: ServerMessage) => void)[] = [];
const push = (message: Record<string, unknown>) => {
  for (const listener of realtimeListeners) listener(message as unknown as ServerMessage);
};
/** Desktop events fired at the handlers the code under test added. */
let shellHandlers: Map<string, (payload: unknown) => void>;
const fire = (channel: string, payload: unknown) => shellHandlers.get(channel)?.(payload);

const toasts = collectToasts();

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  realtimeListeners = [];
  vi.spyOn(realtimeModule, 'onRealtimeMessage').mockImplementation((listener) => {
    realtimeListeners.push(listener);
    return () => {
      realtimeListeners = realtimeListeners.filter((l) => l !== listener);
    };
  });
  shellHandlers = new Map();
  vi.spyOn(desktop, 'on').mockImplementation((channel, handler) => {
    shellHandlers.set(channel, handler);
    return () => shellHandlers.delete(channel);
  });
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('squad reload after a reconnect', () => {
  it.each<[GatewayState, GatewayState, number]>([
    ['connecting', 'ready', 0],
    ['idle', 'ready', 0],
    ['reconnecting', 'ready', 1],
    ['degraded', 'ready', 1],
    ['offline', 'ready', 1],
    ['ready', 'reconnecting', 0],
  ])('%s → %s loads the squads %i times', async (before, after, calls) => {
    const squad = { id: ID(1), name: 'S' } as Squad;
    const call = vi.spyOn(api, 'call').mockResolvedValue({ squads: [squad], users: [] } as never);
    seed({ gateway: before });
    const remove = watchSquadReload();
    store().setGateway(after);
    expect(call).toHaveBeenCalledTimes(calls);
    await vi.waitFor(() => expect(store().squadOrder).toEqual(calls > 0 ? [ID(1)] : []));
    remove();
  });
});

describe('knock modal', () => {
  const knock = {
    t: 'knock',
    roomId: ID(5),
    user: { id: ID(2) } as User,
    knock: { userId: ID(2), at: 1, message: null, viaFriendId: null },
  };

  it.each([
    ['on another screen, over an open modal', ID(5), '/pulse', ['other', 'knock']],
    ['while the room screen is shown', ID(5), `/room/${ID(5)}`, ['other']],
    ['for another room', ID(6), '/pulse', ['other']],
  ])('a knock on my room %s', (_label, myRoom, route, kinds) => {
    seed({ room: { id: myRoom } as LiveRoom, route });
    store().openModal('other');
    const remove = watchKnockModal();
    push(knock);
    expect([...store().modalStack, store().modal].map((m) => m?.kind)).toEqual(kinds);
    remove();
  });

  it('the knocking user is stored and named in the payload', () => {
    seed({ room: { id: ID(5) } as LiveRoom });
    watchKnockModal();
    push(knock);
    expect(store().users.get(ID(2))).toBeDefined();
    expect(store().modal?.payload).toEqual({ roomId: ID(5), userId: ID(2), knock: knock.knock });
  });
});

describe('Link expiry warning', () => {
  const NOW = new Date(2026, 2, 4, 12, 0, 0);
  const HOUR = 3_600_000;
  const sub = (id: string, expiresIn: number | null) =>
    ({ id, expiresAt: expiresIn === null ? null : NOW.getTime() + expiresIn }) as LinkSubscription;

  it('two subscriptions expiring within a day: the first is warned about, once that day', () => {
    const list = [sub('none', null), sub('old', -HOUR), sub('a', 5 * HOUR), sub('b', 2 * HOUR)];
    warnAboutExpiry(list, localStorage, NOW);
    warnAboutExpiry([...list], localStorage, NOW);
    expect(store().modal).toEqual({ kind: 'linkExpiring', payload: { subscriptionId: 'a' } });
    expect(store().modalStack).toEqual([]);
    noteLinkExpiryShown('a', localStorage, NOW);
    store().closeModal();
    warnAboutExpiry([...list], localStorage, NOW);
    expect(store().modal).toBeNull();
    expect(localStorage.getItem(`${LINK_EXPIRING_SHOWN_PREFIX}a`)).toBe(NOW.toDateString());
  });

  it('a warning closed before its dialog was seen is not used up', () => {
    warnAboutExpiry([sub('a', HOUR)], localStorage, NOW);
    expect(localStorage.getItem(`${LINK_EXPIRING_SHOWN_PREFIX}a`)).toBeNull();
    store().closeModal();
    warnAboutExpiry([sub('a', HOUR)], localStorage, NOW);
    expect(store().modal?.kind).toBe('linkExpiring');
  });

  it('a warning waiting under another dialog is not stacked twice', () => {
    warnAboutExpiry([sub('a', HOUR)], localStorage, NOW);
    store().pushModal('addFriend');
    warnAboutExpiry([sub('a', HOUR)], localStorage, NOW);
    expect([...store().modalStack, store().modal].map((m) => m?.kind)).toEqual([
      'linkExpiring',
      'addFriend',
    ]);
  });

  it('the next day it is warned about again', () => {
    localStorage.setItem(`${LINK_EXPIRING_SHOWN_PREFIX}a`, new Date(2026, 2, 3).toDateString());
    warnAboutExpiry([sub('a', HOUR)], localStorage, NOW);
    expect(store().modal?.kind).toBe('linkExpiring');
  });

  it.each([
    ['already expired', -HOUR],
    ['expiring in more than a day', 25 * HOUR],
  ])('a subscription %s is not warned about', (_label, expiresIn) => {
    warnAboutExpiry([sub('a', expiresIn)], localStorage, NOW);
    expect(store().modal).toBeNull();
  });

  it('refused storage still shows the warning', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {},
    };
    warnAboutExpiry([sub('a', HOUR)], refusing, NOW);
    expect(store().modal?.kind).toBe('linkExpiring');
  });

  it('a change of the subscriptions is checked', () => {
    const remove = watchLinkExpiry();
    store().setSubscriptions([{ id: 'x', expiresAt: Date.now() + HOUR } as LinkSubscription]);
    expect(store().modal?.kind).toBe('linkExpiring');
    remove();
  });
});

describe('own topics', () => {
  it('the user and every squad are subscribed again as the order changes', () => {
    const subscribe = vi.fn<(topics: readonly string[]) => void>();
    const remove = watchOwnTopics(subscribe);
    expect(subscribe).not.toHaveBeenCalled();
    store().setMe({ id: ID(1) } as never);
    store().setSquads([{ id: ID(7) } as Squad]);
    expect(subscribe.mock.calls).toEqual([[[`u:${ID(1)}`]], [[`u:${ID(1)}`, `s:${ID(7)}`]]]);
    remove();
    store().setSquads([]);
    expect(subscribe).toHaveBeenCalledTimes(2);
  });
});

describe('resync', () => {
  it('two "ready" messages with resync in quick succession give one resync', async () => {
    let finish: () => void = () => {};
    const resync = vi.fn<() => Promise<void>>(() => new Promise<void>((done) => (finish = done)));
    const remove = watchResyncWith(resync);
    const ready = { t: 'ready', resync: true };
    push(ready);
    push(ready);
    push({ t: 'ready', resync: false });
    expect(resync).toHaveBeenCalledTimes(1);
    finish();
    await vi.waitFor(() => {
      push(ready);
      expect(resync).toHaveBeenCalledTimes(2);
    });
    remove();
  });
});

describe('desktop events', () => {
  it('"ready" twice shows two toasts; "downloading" after it clears the flag', () => {
    const invoke = vi.spyOn(desktop, 'invoke').mockResolvedValue(undefined);
    watchAppUpdateEvents();
    fire('app:update', { state: 'ready' });
    fire('app:update', { state: 'ready' });
    expect(store().updateReady).toBe(true);
    expect(toasts.map((t) => [t.type, t.title, t.description, t.duration])).toEqual([
      ['success', 'Обновление готово', 'Поставим при выходе — или перезапусти сейчас', 12_000],
      ['success', 'Обновление готово', 'Поставим при выходе — или перезапусти сейчас', 12_000],
    ]);
    toasts[0]?.action?.onClick();
    expect(invoke).toHaveBeenCalledWith('app:installUpdate');
    fire('app:update', { state: 'downloading' });
    expect(store().updateReady).toBe(false);
  });

  it('an update waiting at start sets the flag without a toast', async () => {
    vi.spyOn(desktop, 'invoke').mockResolvedValue({ state: 'ready' });
    readUpdateStatus();
    await vi.waitFor(() => expect(store().updateReady).toBe(true));
    expect(toasts).toEqual([]);
  });

  it('a crash of the shell is reported under its kind with its name and message', () => {
    watchShellCrashes();
    fire('crash:main', { where: 'gone', name: 'RendererGone', message: 'oom' });
    const [kind, failure] = reportCrash.mock.calls[0] as [string, Error];
    expect([kind, failure.name, failure.message]).toEqual(['gone', 'RendererGone', 'oom']);
  });
});

describe('page hide', () => {
  it('hiding or leaving the page writes the key stores at once; the remover stops it', () => {
    vi.spyOn(keyStores, 'keyStoresInstalled').mockReturnValue(true);
    const sessions = vi.spyOn(keyStores, 'flushSessions').mockReturnValue(true);
    const senderKeys = vi.spyOn(keyStores, 'flushSenderKeys').mockReturnValue(true);
    const remove = flushOnPageHide();
    window.dispatchEvent(new Event('pagehide'));
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect([sessions.mock.calls.length, senderKeys.mock.calls.length]).toEqual([2, 2]);
    remove();
    window.dispatchEvent(new Event('pagehide'));
    expect(sessions).toHaveBeenCalledTimes(2);
  });
});
