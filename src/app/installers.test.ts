import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerMessage } from '@/core/contract/realtimeMessages';
import { type AppState, createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import * as realtimeModule from '@/core/transport/realtime';
import { appInstallers, installAppWiring } from './installers';

const runStartupOnce = vi.hoisted(() => vi.fn<() => Promise<void>>(async () => {}));
vi.mock('@/core/startup/appStartup', () => ({
  runStartupOnce,
  resyncBootstrap: vi.fn<() => Promise<void>>(async () => {}),
}));

const seed = (partial: Partial<AppState>) => useAppStore.setState(partial);
let realtimeListeners: ((message: ServerMessage) => void)[] = [];

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  realtimeListeners = [];
  vi.spyOn(realtimeModule, 'onRealtimeMessage').mockImplementation((listener) => {
    realtimeListeners.push(listener);
    return () => {
      realtimeListeners = realtimeListeners.filter((l) => l !== listener);
    };
  });
});

describe('installing the wiring', () => {
  it('boots when not booted, installs in order and removes everything', async () => {
    const order: string[] = [];
    const removed: string[] = [];
    const installers = ['a', 'b', 'c'].map(
      (name) =>
        [
          name,
          () => {
            order.push(name);
            return () => removed.push(name);
          },
        ] as const,
    );
    const remove = installAppWiring(installers);
    expect(runStartupOnce).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['a', 'b', 'c']);
    remove();
    expect(removed.sort()).toEqual(['a', 'b', 'c']);
    expect(realtimeListeners).toEqual([]);

    seed({ booted: true });
    installAppWiring([])();
    expect(runStartupOnce).toHaveBeenCalledTimes(1);
  });

  it('the app installers come in their fixed order, shell events first', async () => {
    expect(appInstallers.map(([name]) => name)).toEqual([
      'link:state',
      'crash:main',
      'watchMomentSaves',
      'watchRecentMoments',
      'installShellWiring',
      'startVisibilityTracking',
      'watchNotificationCues',
      'watchSoundPlayed',
      'watchNowPlaying',
      'envelopeEngine',
      'outboxDelivery',
      'outboxSession',
      'queuedMessages',
      'watchMessageEvents',
      'retryOnKeys',
      'installMomentsMedia',
      'watchRealtimeEvents',
      'realtimeHandlers',
      'watchResync',
      'flushOnPageHide',
      'unlockAudioOnGesture',
      'app:update',
    ]);
  });
});
