import { appConfig } from '@/core/config';
import { setSupportAddress } from '@/core/contract/errors';
import { startVisibilityTracking } from '@/core/platform/visibility';
import { useAppStore } from '@/core/store/useAppStore';
import { realtime } from '@/core/transport/realtime';
import { watchMomentSaves } from '@/rooms/moments/watchMomentSaves';
import { installMomentsMedia } from '@/rooms/moments/momentsMedia';
import { unlockAudioOnGesture } from '@/rooms/soundboard/unlockAudioOnGesture';
import { watchSoundPlayed } from '@/rooms/soundboard/watchSoundPlayed';
import { installShellWiring } from '@/settings/desktop/installShellWiring';
import { watchRecentMoments } from '@/settings/desktop/recentMoments';
import { watchNowPlaying } from '@/settings/desktop/watchNowPlaying';
import { watchNotificationCues } from '@/settings/notifications/watchNotificationCues';
import { runStartupOnce } from './appStartup';
import { flushOnPageHide } from './flushOnPageHide';
import { installRealtimeStore } from './installRealtimeStore';
import { watchRealtimeEvents } from './realtimeEvents';
import { watchMessageEvents } from './seams/messageEvents';
import { readUpdateStatus, watchAppUpdateEvents } from './watchAppUpdates';
import { watchKnockModal } from './watchKnockModal';
import { watchLinkExpiry } from './watchLinkExpiry';
import { watchOwnTopics } from './watchOwnTopics';
import { watchResync } from './watchResync';
import { watchShellCrashes, watchShellLinkState } from './watchShellEvents';
import { watchSquadReload } from './watchSquadReload';

// Everything the app listens to in the background, installed once in a fixed order. Each
// installer answers its own remover; the answer of `installAppWiring` removes them all.

export type Installer = () => () => void;

/** The installers, in the order they are put in place. */
export const appInstallers: readonly (readonly [string, Installer])[] = [
  ['link:state', watchShellLinkState],
  ['crash:main', watchShellCrashes],
  ['watchMomentSaves', watchMomentSaves],
  ['watchRecentMoments', watchRecentMoments],
  ['installShellWiring', installShellWiring],
  ['startVisibilityTracking', startVisibilityTracking],
  ['watchNotificationCues', watchNotificationCues],
  ['watchSoundPlayed', watchSoundPlayed],
  ['watchNowPlaying', watchNowPlaying],
  ['watchMessageEvents', watchMessageEvents],
  ['installMomentsMedia', installMomentsMedia],
  ['watchRealtimeEvents', watchRealtimeEvents],
  ['watchResync', watchResync],
  ['flushOnPageHide', flushOnPageHide],
  ['unlockAudioOnGesture', unlockAudioOnGesture],
  ['app:update', watchAppUpdateEvents],
];

/** Starts the boot when needed and installs every background listener; answers the remover. */
export function installAppWiring(
  installers: readonly (readonly [string, Installer])[] = appInstallers,
): () => void {
  setSupportAddress(appConfig.supportAddress);
  if (appConfig.testHooks && typeof window !== 'undefined') {
    void import('./testHooks').then(({ installStartupTestHooks }) => installStartupTestHooks());
  }
  // The realtime client keeps its cursor and reports its state into the store from the start.
  const removers: (() => void)[] = [installRealtimeStore()];
  if (!useAppStore.getState().booted) void runStartupOnce();
  for (const [, install] of installers) removers.push(install());
  readUpdateStatus();
  removers.push(
    watchKnockModal(),
    watchSquadReload(),
    watchLinkExpiry(),
    watchOwnTopics((topics) => realtime.subscribe(topics)),
  );
  return () => {
    for (const remove of removers.reverse()) remove();
  };
}
