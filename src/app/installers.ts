import { appConfig } from '@/core/config';
import { setSupportAddress } from '@/core/contract/errors';
import { startVisibilityTracking } from '@/core/platform/visibility';
import { runStartupOnce } from '@/core/startup/appStartup';
import { flushOnPageHide } from '@/core/startup/flushOnPageHide';
import { installRealtimeStore } from '@/core/startup/installRealtimeStore';
import { watchRealtimeEvents } from '@/core/startup/realtimeEvents';
import { readUpdateStatus, watchAppUpdateEvents } from '@/core/startup/watchAppUpdates';
import { watchKnockModal } from '@/core/startup/watchKnockModal';
import { watchLinkExpiry } from '@/core/startup/watchLinkExpiry';
import { watchOwnTopics } from '@/core/startup/watchOwnTopics';
import { watchResync } from '@/core/startup/watchResync';
import { watchShellCrashes, watchShellLinkState } from '@/core/startup/watchShellEvents';
import { watchSquadReload } from '@/core/startup/watchSquadReload';
import { providePageActions } from '@/core/page/pageActions';
import { watchLocation } from '@/core/routes/router';
import { onKeysArrived } from '@/core/session/keysArrived';
import { useAppStore } from '@/core/store/useAppStore';
import { realtime } from '@/core/transport/realtime';
import { watchMessageEvents } from '@/messaging/channels/incomingMessages';
import { installPageEnvelopeEngine } from '@/messaging/channels/envelopeWiring';
import { retryPendingDecryption } from '@/messaging/channels/loadMessages';
import { installPageOutboxSession } from '@/messaging/channels/outboxSession';
import { watchQueuedChannels } from '@/messaging/channels/queuedMessages';
import { installOutboxDelivery } from '@/messaging/channels/sendMessage';
import { installMomentsMedia } from '@/rooms/moments/momentsMedia';
import { watchMomentSaves } from '@/rooms/moments/watchMomentSaves';
import { unlockAudioOnGesture } from '@/rooms/sound/unlockAudioOnGesture';
import { watchSoundPlayed } from '@/rooms/soundboard/watchSoundPlayed';
import { installShellWiring } from '@/settings/desktop/installShellWiring';
import { watchRecentMoments } from '@/settings/desktop/recentMoments';
import { watchNowPlaying } from '@/settings/desktop/watchNowPlaying';
import { watchNotificationCues } from '@/settings/notifications/watchNotificationCues';
import { createPageActions } from './pageActions';
import { installPageRealtimeHandlers } from './realtimeHandlers';
import { loadedRoomChatKey } from './roomClientLoader';

// Everything the page listens to in the background, installed once in a fixed order when the
// root mounts. Each installer answers its own remover; the answer of `installAppWiring`
// removes them all, last installed first. A subsystem that needs a listener, a timer or a
// watcher for the page's life adds one line to `appInstallers`.

export type Installer = () => () => void;

/** The installers, in the order they are put in place: [name, installer]. */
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
  ['envelopeEngine', () => installPageEnvelopeEngine(loadedRoomChatKey)],
  ['outboxDelivery', installOutboxDelivery],
  ['outboxSession', installPageOutboxSession],
  ['queuedMessages', watchQueuedChannels],
  ['watchMessageEvents', watchMessageEvents],
  ['retryOnKeys', () => onKeysArrived(retryPendingDecryption)],
  ['installMomentsMedia', installMomentsMedia],
  ['watchRealtimeEvents', watchRealtimeEvents],
  ['realtimeHandlers', installPageRealtimeHandlers],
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
    void import('@/core/startup/testHooks').then(({ installStartupTestHooks }) =>
      installStartupTestHooks(),
    );
  }
  // The actions come first: the start-up below may already end a session it cannot renew.
  // The realtime client keeps its cursor and reports its state into the store from the start.
  const removers: (() => void)[] = [
    providePageActions(createPageActions()),
    watchLocation(),
    installRealtimeStore(),
  ];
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
