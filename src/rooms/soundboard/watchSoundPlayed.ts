import { useAppStore } from '@/core/store/useAppStore';
import { onRealtimeMessage } from '@/core/transport/realtime';
import { isFetchableAddress } from '@/kit/emoji/fetchableAddress';
import { playSoundboardSound } from './soundboardPlayer';
import { soundboardEnabled } from './soundboardSettings';

const BUILTIN_PREFIX = 'ql:';

/** Plays the sounds played in my current room while the soundboard is on. */
export function watchSoundPlayed(): () => void {
  return onRealtimeMessage((message) => {
    if (message.t !== 'soundPlayed' || !soundboardEnabled()) return;
    if (useAppStore.getState().room?.id !== message.roomId) return;
    // Another member names the file: only a web address is ever fetched.
    if (!message.soundId.startsWith(BUILTIN_PREFIX) && !isFetchableAddress(message.url)) return;
    playSoundboardSound(message);
  });
}
