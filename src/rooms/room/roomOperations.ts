/*
 * Turns what the user does on the room screen into calls on the voice client and the REST service.
 * `createRoomOperations` closes over one `RoomOperationsEnv` and keeps no state of its own: an
 * operation takes the values it needs from `env.view()`, then awaits the voice client or a
 * request. Operations that send a room id return at once while `roomId` is null. Failures of
 * joining, knocking, moderation, sounds and saving a moment end as toasts, while those of leaving,
 * stopping a stream, volume and local mute reject the returned promise.
 */
import type { KnockDecision } from '@/core/contract/enums';
import type { Knock, LiveRoom } from '@/core/contract/records';
import type { Notice } from '@/core/store/toastBridge';
import { apiErrorText } from './roomTexts';

// What the room screen offers its parts (the scene, the tiles, the chat panel and the
// header): joining, leaving, knocking, moderation, sounds and the media switches. Each reads
// the screen's current values when it runs, so a part may keep the operations it was given.

/** The part of the room client the screen works. */
export interface RoomVoice {
  join(request: { roomId: string; listenOnly: boolean }): Promise<void>;
  leaveRoom(): Promise<void>;
  saveMoment(): Promise<void>;
  stopScreenShare(): Promise<void>;
  setUserVolume(userId: string, percent: number): void;
  setLocalMute(userId: string, on: boolean): void;
}

/** The REST calls the operations make. */
export interface RoomRequests {
  knock(roomId: string): Promise<unknown>;
  resolveKnock(roomId: string, userId: string, decision: KnockDecision): Promise<unknown>;
  kick(roomId: string, userId: string): Promise<unknown>;
  playSound(roomId: string, soundId: string): Promise<unknown>;
}

/** The screen's values at the moment an operation runs. */
export interface RoomOperationView {
  readonly routeId: string;
  readonly roomId: string | null;
  readonly isCall: boolean;
  readonly partner: string | null;
  readonly knocks: readonly Knock[];
  /** Whether the store holds a squad under the route id. */
  readonly routeIsSquad: boolean;
  readonly localMutes: ReadonlyMap<string, true>;
  readonly knockedText: string;
}

export interface RoomOperationsEnv {
  /**
   * Has to give the values of the moment on each call: `leave` calls it after the voice client has
   * left, the other operations that use it before their first await.
   */
  view(): RoomOperationView;
  voice(): Promise<RoomVoice>;
  requests: RoomRequests;
  updateRoom(change: (room: LiveRoom) => LiveRoom): void;
  setJoining(on: boolean): void;
  setJoinFailed(on: boolean): void;
  setKnocking(on: boolean): void;
  navigate(path: string, options?: { replace?: boolean }): void;
  openModal(kind: string, payload?: unknown): void;
  toast(notice: Notice): void;
}

export interface RoomOperations {
  join(listenOnly: boolean): Promise<void>;
  speakUp(): Promise<void>;
  leave(): Promise<void>;
  knock(): Promise<void>;
  resolveKnock(userId: string, decision: KnockDecision): Promise<void>;
  kick(userId: string): Promise<void>;
  playSound(soundId: string): Promise<void>;
  saveMoment(): Promise<void>;
  showScreen(): void;
  stopMyStream(): Promise<void>;
  setUserVolume(userId: string, percent: number): Promise<void>;
  toggleLocalMute(userId: string): Promise<void>;
  openProfile(userId: string): void;
}

/** Where a finished call goes: the partner's messages, or the friends without one. */
export function afterCallPath(partner: string | null): string {
  return partner === null ? '/friends' : `/dm/${partner}`;
}

export function createRoomOperations(env: RoomOperationsEnv): RoomOperations {
  const danger = (failure: unknown) => env.toast({ kind: 'danger', title: apiErrorText(failure) });

  return {
    // The `roomId` read at the start is kept through the awaits, so a route change meanwhile
    // doesn't redirect the join. Getting the voice client sits inside the `try` too, so its
    // failure is handled like a refused join.
    async join(listenOnly) {
      const { roomId } = env.view();
      if (roomId === null) return;
      env.setJoining(true);
      try {
        await (await env.voice()).join({ roomId, listenOnly });
      } catch (failure) {
        env.setJoinFailed(true);
        danger(failure);
      } finally {
        env.setJoining(false);
      }
    },
    // `RoomVoice` has no call that lifts listen-only in place, since it is an argument of `join`;
    // a listener therefore leaves and joins the same room again with `listenOnly: false`. The two
    // awaits must stay in this order.
    async speakUp() {
      const { roomId } = env.view();
      if (roomId === null) return;
      env.setJoining(true);
      try {
        const voice = await env.voice();
        await voice.leaveRoom();
        await voice.join({ roomId, listenOnly: false });
      } catch (failure) {
        danger(failure);
      } finally {
        env.setJoining(false);
      }
    },
    async leave() {
      await (await env.voice()).leaveRoom();
      const { isCall, partner, routeIsSquad, routeId } = env.view();
      // A call replaces its history entry, so going back doesn't reopen the finished call. With
      // partner "A" the path is "/dm/A"; a room that is no call goes to its squad when the store
      // holds one under the route id, else to "/pulse".
      if (isCall) env.navigate(afterCallPath(partner), { replace: true });
      else env.navigate(routeIsSquad ? `/squad/${routeId}` : '/pulse');
    },
    async knock() {
      const { roomId, knockedText } = env.view();
      if (roomId === null) return;
      env.setKnocking(true);
      try {
        await env.requests.knock(roomId);
        env.toast({ kind: 'info', title: knockedText });
      } catch (failure) {
        danger(failure);
      } finally {
        env.setKnocking(false);
      }
    },
    async resolveKnock(userId, decision) {
      const { roomId, knocks } = env.view();
      if (roomId === null) return;
      // The card goes before the service answers. `knocks` was taken from the view above this
      // change, so it still holds the removed knock and can bring the card back if the request
      // fails.
      env.updateRoom((room) => ({
        ...room,
        knocks: room.knocks.filter((k) => k.userId !== userId),
      }));
      try {
        await env.requests.resolveKnock(roomId, userId, decision);
      } catch (failure) {
        env.updateRoom((room) => ({ ...room, knocks: [...knocks] }));
        danger(failure);
      }
    },
    // Nothing is taken out of the room here, unlike in `resolveKnock`; the realtime handler drops
    // a participant on `roomLeft`.
    async kick(userId) {
      const { roomId } = env.view();
      if (roomId === null) return;
      try {
        await env.requests.kick(roomId, userId);
      } catch (failure) {
        danger(failure);
      }
    },
    async playSound(soundId) {
      const { roomId } = env.view();
      if (roomId === null) return;
      try {
        await env.requests.playSound(roomId, soundId);
      } catch (failure) {
        // A sound that didn't play is only a warning, so `danger` is not used.
        env.toast({ kind: 'warn', title: apiErrorText(failure) });
      }
    },
    async saveMoment() {
      try {
        await (await env.voice()).saveMoment();
      } catch (failure) {
        danger(failure);
      }
    },
    showScreen() {
      env.openModal('pickCaptureSource');
    },
    async stopMyStream() {
      await (await env.voice()).stopScreenShare();
    },
    async setUserVolume(userId, percent) {
      (await env.voice()).setUserVolume(userId, percent);
    },
    async toggleLocalMute(userId) {
      // The mute is read before the voice client is awaited, so the toggle flips the state the
      // user saw when pressing.
      const muted = env.view().localMutes.has(userId);
      (await env.voice()).setLocalMute(userId, !muted);
    },
    openProfile(userId) {
      env.openModal('profile', { userId });
    },
  };
}
