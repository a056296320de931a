import type { Rsvp } from '@/core/contract/enums';

// What the page hands down to the folders below the subsystem that does the work: a DM screen
// starts a call (rooms), a message card answers a gathering (social), the control bar works
// the voice room, sign-out leaves it, the REST client ends a session it cannot renew. The
// composition root provides the implementations when it installs the page; callers name the
// action, never the module behind it.

/** The voice room as the frame's control bar works it; failures are the room client's. */
export interface RoomControls {
  toggleMic(): Promise<void>;
  toggleDeafen(): Promise<void>;
  toggleCamera(): Promise<void>;
  stopScreenShare(): Promise<void>;
  saveMoment(): Promise<void>;
  /** Leaves the voice room the user is in; answers at once when there is none. */
  leaveRoom(): Promise<void>;
  /** Renews the room's media connections after the network path changed. */
  restartIce(): Promise<void>;
  /** The push-to-talk key went down (true) or up (false). */
  setPushToTalk(down: boolean): Promise<void>;
}

export interface PageActions {
  /** Calls a user: joins the call's room and opens it, or says the user is busy. */
  startCall(userId: string): Promise<void>;
  /** Answers the ringing call, speaking or listening only; nothing when no call rings. */
  acceptIncomingCall(listenOnly?: boolean): Promise<void>;
  /** Declines the ringing call; nothing when no call rings. */
  declineCall(): Promise<void>;
  /** Joins a voice room through the page's room client; a failure reaches the caller. */
  joinRoom(request: { roomId: string; listenOnly: boolean }): Promise<void>;
  /** Answers a gathering for the signed-in user; refusals show their own toast. */
  answerGathering(gatheringId: string, answer: Rsvp): Promise<void>;
  readonly room: RoomControls;
  /** The user's sign-out: leave the room, tell the service, wipe this device, reload. */
  logout(): Promise<void>;
  /** Ends the session once for the page's life (the wipe and reload, without asking). */
  endSession(): Promise<void>;
}

let provided: PageActions | null = null;

/** Lends the page's actions; answers the remover. */
export function providePageActions(actions: PageActions): () => void {
  provided = actions;
  return () => {
    if (provided === actions) provided = null;
  };
}

/** The page's actions; a call before the page is installed is a wiring fault. */
export function pageActions(): PageActions {
  if (provided === null) throw new Error('действия страницы ещё не переданы');
  return provided;
}
