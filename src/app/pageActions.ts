import type { PageActions } from '@/core/page/pageActions';

// The page's actions, handed down through `providePageActions` when the page is installed.
// Each one loads its subsystem on first use. An action a lower folder needs from a higher one
// is added to `PageActions` (core/page/pageActions.ts) and implemented here.

export const pageActionsOfApp: PageActions = {
  async startCall(userId) {
    const { startCall } = await import('@/rooms/calls/startCall');
    await startCall(userId);
  },
  async answerGathering(gatheringId, answer) {
    const { setGatheringRsvp } = await import('@/social/Gatherings/setGatheringRsvp');
    await setGatheringRsvp(gatheringId, answer);
  },
  async leaveRoom() {
    const { voice } = await import('@/rooms/voice/roomClient');
    await voice.leaveRoom();
  },
};
