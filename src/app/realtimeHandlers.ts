import type { ServerMessageOf } from '@/core/contract/realtimeMessages';
import { installRealtimeHandlers, type RealtimeHandlers } from '@/core/startup/realtimeHandlers';
import { stopTypingSweep } from '@/core/store/channelSliceTypingSweep';
import { onRealtimeMessage } from '@/core/transport/realtime';
import {
  applyPollVote,
  applyReaction,
  applyReadMark,
  applyTyping,
} from '@/messaging/channels/channelEvents';
import { loadRoomClient } from './roomClientLoader';

// The page's realtime handlers by message type. A subsystem that answers a push adds its
// handler under the message's `t` here; the list is installed as one listener by the page's
// installers. Handlers of a subsystem that loads late import it lazily, so a push for a
// feature the user never opened still loads only that feature.

function ignore(work: Promise<unknown>): void {
  work.catch(() => {});
}

/** The room client restarts its media: a full rejoin on the service's word, else fresh ICE. */
function restartRoomMedia({ reason }: ServerMessageOf<'rtcRestart'>): void {
  ignore(
    loadRoomClient().then((voice) => (reason === 'server' ? voice.rejoin() : voice.restartIce())),
  );
}

export const realtimeHandlers: RealtimeHandlers = {
  reaction: [applyReaction],
  pollVote: [applyPollVote],
  read: [applyReadMark],
  typing: [applyTyping],
  rtcRestart: [restartRoomMedia],
};

/** Installs the page's handlers as one realtime listener; the remover also stops the sweep. */
export function installPageRealtimeHandlers(): () => void {
  const remove = installRealtimeHandlers(realtimeHandlers, onRealtimeMessage);
  return () => {
    remove();
    stopTypingSweep();
  };
}
