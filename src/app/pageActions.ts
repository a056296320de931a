import type { PageActions, RoomControls } from '@/core/page/pageActions';
import { authSession } from '@/core/session/authSession';
import { createSignOut } from '@/core/session/signOut';
import { api } from '@/core/transport/api';
import { loadRoomClient } from './roomClientLoader';
import { pageWipeSteps } from './wipeSteps';

// The page's actions, handed down through `providePageActions` when the page is installed.
// Each one loads its subsystem on first use. An action a lower folder needs from a higher one
// is added to `PageActions` (core/page/pageActions.ts) and implemented here.

const roomClient = loadRoomClient;

const room: RoomControls = {
  toggleMic: async () => (await roomClient()).toggleMic(),
  toggleDeafen: async () => (await roomClient()).toggleDeafen(),
  toggleCamera: async () => (await roomClient()).toggleCamera(),
  stopScreenShare: async () => (await roomClient()).stopScreenShare(),
  saveMoment: async () => (await roomClient()).saveMoment(),
  leaveRoom: async () => (await roomClient()).leaveRoom(),
  restartIce: async () => (await roomClient()).restartIce(),
  setPushToTalk: async (down) => (await roomClient()).setPushToTalk(down),
};

/** The actions of one page, over its session; the sign-out runs its wipe once. */
export function createPageActions(): PageActions {
  const signOut = createSignOut({
    leaveRoom: () => room.leaveRoom(),
    async callLogout() {
      await api.call('authLogout');
    },
    wipeSteps: pageWipeSteps(authSession),
    onStepFailed(step, failure) {
      console.warn(`[выход] шаг «${step}» не выполнен:`, failure);
    },
  });
  return {
    async startCall(userId) {
      // Loaded through the page first, so the room chat's key is readable once joined.
      await loadRoomClient();
      const { startCall } = await import('@/rooms/calls/startCall');
      await startCall(userId);
    },
    async acceptIncomingCall(listenOnly = false) {
      await loadRoomClient();
      const { acceptIncomingCall } = await import('@/rooms/calls/acceptIncomingCall');
      await acceptIncomingCall(listenOnly);
    },
    async declineCall() {
      const { declineCall } = await import('@/rooms/calls/declineCall');
      await declineCall();
    },
    async joinRoom(request) {
      await (await roomClient()).join(request);
    },
    async answerGathering(gatheringId, answer) {
      const { setGatheringRsvp } = await import('@/social/Gatherings/setGatheringRsvp');
      await setGatheringRsvp(gatheringId, answer);
    },
    room,
    logout: signOut.logout,
    endSession: signOut.endSession,
  };
}
