import { useAppStore } from '@/core/store/useAppStore';
import { desktop } from '@/core/platform/desktopBridge';
import { navigate } from '@/core/routes/router';
import { api } from '@/core/transport/api';
import { realtime } from '@/core/transport/realtime';
import {
  keyStoresInstalled,
  rememberRoomChatKey,
  roomChatKeys,
} from '@/core/crypto/keyStores/keyStores';
import { fromBase64Url } from '@/core/crypto/base64url';
import { timings } from '@/core/contract/timings';
import { playSound } from '@/rooms/sound/playSound';

// The one room client of the page. Media (microphone, camera, screen, the transports to the
// media server) comes with voice rooms; what stands here keeps the store's voice state, tells
// the service about it and never reports a failure to its caller.

export interface RoomChatKey {
  readonly key: Uint8Array;
  readonly epoch: number;
}

export interface JoinOptions {
  readonly listenOnly: boolean;
}

export interface RoomClient {
  toggleMic(): void;
  toggleDeafen(): void;
  toggleCamera(): Promise<void>;
  stopScreenShare(): Promise<void>;
  saveMoment(): Promise<void>;
  leaveRoom(): Promise<void>;
  restartIce(): Promise<void>;
  rejoin(): Promise<void>;
  roomChatKey(roomId?: string): RoomChatKey | null;
  /** Joins a room; the answer's chat key is remembered. A refusal fails to the caller. */
  joinRoom(roomId: string, options: JoinOptions): Promise<void>;
}

interface SavedClip {
  readonly durationSec?: unknown;
}

let mutedBeforeDeafen = false;
/** The joined room and the chat key its join answer carried (base64url or null). */
let joined: { readonly roomId: string; readonly chatKey: string | null } | null = null;
let recovery: Promise<void> | null = null;

const store = () => useAppStore.getState();

function sendRoomState(fields: { muted: boolean; deafened?: boolean }): void {
  const room = store().room;
  if (room === null) return;
  realtime.send({ t: 'roomState', roomId: room.id, ...fields });
}

/** restartIce and rejoin share one run: a second call while one runs joins it. */
function singleRecovery(work: () => Promise<void>): Promise<void> {
  if (recovery !== null) return recovery;
  const run = work()
    .catch(() => {})
    .finally(() => {
      if (recovery === run) recovery = null;
    });
  recovery = run;
  return run;
}

function copyOf(key: Uint8Array): Uint8Array {
  return new Uint8Array(key);
}

function clipSeconds(clip: unknown): number | null {
  const seconds = (clip as SavedClip | null)?.durationSec;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? Math.round(seconds) : null;
}

export const voice: RoomClient = {
  toggleMic() {
    const { voice: state } = store();
    // Asking to speak in listen-only mode comes with the room's speaker requests.
    if (state.listenOnly) return;
    const muted = !state.muted;
    store().setVoice({ muted });
    playSound(muted ? 'micOff' : 'micOn');
    sendRoomState({ muted });
  },

  toggleDeafen() {
    const { voice: state } = store();
    const deafened = !state.deafened;
    let muted: boolean;
    if (deafened) {
      mutedBeforeDeafen = state.muted;
      muted = true;
    } else {
      muted = mutedBeforeDeafen;
    }
    store().setVoice({ deafened, muted });
    playSound(deafened ? 'deafOn' : 'deafOff');
    sendRoomState({ deafened, muted });
  },

  async toggleCamera() {
    // The camera is a media track of the room; without the media client there is none to flip.
  },

  async stopScreenShare() {
    store().setVoice({ streaming: false });
  },

  async saveMoment() {
    if (!desktop.available) {
      store().pushToast({
        kind: 'warn',
        title: 'Момент не сохранён',
        body: 'Запись доступна только в приложении для Windows',
      });
      return;
    }
    try {
      const clip = await desktop.invoke('moments:save');
      if (clip === null || clip === undefined) return;
      const seconds = clipSeconds(clip);
      store().pushToast({
        kind: 'success',
        title: 'Момент сохранён',
        ...(seconds === null ? {} : { body: `${seconds} с` }),
        ttl: timings.momentToastMs,
        action: { label: 'Открыть', run: () => navigate('/moments') },
      });
    } catch {
      // The shell said no; saving a moment never reports a failure to its caller.
    }
  },

  async leaveRoom() {
    const room = store().room;
    joined = null;
    store().setRoom(null);
    store().setVoice({ muted: false, deafened: false, streaming: false, listenOnly: false });
    if (room === null) return;
    playSound('leave');
    try {
      await api.call('roomLeave', { params: { id: room.id } });
    } catch {
      // The service drops a silent participant by itself.
    }
  },

  restartIce() {
    if (store().room === null) return Promise.resolve();
    // Without transports there is no ICE to restart; the media client fills this in.
    return singleRecovery(async () => {});
  },

  rejoin() {
    const room = store().room;
    if (room === null) return Promise.resolve();
    const { listenOnly, deafened, muted } = store().voice;
    return singleRecovery(async () => {
      await voice.leaveRoom();
      await voice.joinRoom(room.id, { listenOnly });
      store().setVoice(deafened ? { deafened, muted: true } : { muted });
    });
  },

  roomChatKey(roomId) {
    const id = roomId ?? store().room?.id;
    if (id === undefined) return null;
    const held = keyStoresInstalled() ? roomChatKeys().get(id) : undefined;
    if (held !== undefined) return { key: copyOf(held), epoch: 0 };
    if (joined?.roomId === id && joined.chatKey !== null) {
      try {
        return { key: fromBase64Url(joined.chatKey), epoch: 0 };
      } catch {
        return null;
      }
    }
    return null;
  },

  // A refused join reaches the caller, which tells the user (a call shows it as a toast).
  async joinRoom(roomId, { listenOnly }) {
    const answer = await api.call('roomJoin', {
      params: { id: roomId },
      body: { listenOnly, rtpCapabilities: null },
    });
    const chatKey = answer?.chatKey ?? null;
    joined = { roomId, chatKey };
    if (chatKey !== null && keyStoresInstalled()) rememberRoomChatKey(roomId, chatKey);
    store().setVoice({ listenOnly });
    if (answer?.room) store().setRoom(answer.room);
    if (answer?.users) store().upsertUsers(answer.users);
  },
};
