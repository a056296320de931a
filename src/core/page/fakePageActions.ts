import type { PageActions, RoomControls } from './pageActions';

// Page actions for tests that render or run a lower folder on its own: each does nothing and
// answers at once, unless the test hands in its own.

const done = async () => {};

export function fakePageActions(over: Partial<PageActions> = {}): PageActions {
  const room: RoomControls = {
    toggleMic: done,
    toggleDeafen: done,
    toggleCamera: done,
    stopScreenShare: done,
    saveMoment: done,
    leaveRoom: done,
    restartIce: done,
    setPushToTalk: done,
  };
  return {
    startCall: done,
    acceptIncomingCall: done,
    declineCall: done,
    joinRoom: done,
    answerGathering: done,
    room,
    logout: done,
    endSession: done,
    ...over,
  };
}
