import type { ServerMessageOf } from '@/core/contract/realtimeMessages';
import type { RealtimeHandlers } from '@/core/startup/realtimeHandlers';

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
    import('@/rooms/voice/roomClient').then(({ voice }) =>
      reason === 'server' ? voice.rejoin() : voice.restartIce(),
    ),
  );
}

export const realtimeHandlers: RealtimeHandlers = {
  rtcRestart: [restartRoomMedia],
};
