import { desktop } from '@/core/platform/desktopBridge';
import { onMediaPrefsChange } from '@/core/store/mediaPrefs';
import { onRealtimeMessage } from '@/core/transport/realtime';
import { cueForRealtimeEvent } from './cueEvents';
import { playCueFor } from './playCueFor';
import { syncCueVolume } from './syncCueVolume';

// The interface sounds of notifications, for the page's life in every host. The running game
// that silences them is the one flag the desktop integration keeps from the shell's game
// reports; without the shell it never turns on, and no link switch is ever reported.

export function watchNotificationCues(): () => void {
  syncCueVolume();
  const removers = [
    onMediaPrefsChange(syncCueVolume),
    onRealtimeMessage(cueForRealtimeEvent),
    desktop.on('link:switchDone', () => playCueFor('linkSwitch', null, null)),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}
