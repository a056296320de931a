import type { LiveRoom } from '@/core/contract/records';
import type { IncomingCall, VoiceState } from './appState';
import {
  mergeChanged,
  replaceField,
  type StoreUpdate,
  withEntry,
  withoutEntry,
} from './sliceTools';
import { writeLocalMutes, writeVolumes } from './voicePrefs';

export interface RoomsActions {
  /** Also rebuilds who is speaking from the room's participants. */
  setRoom(room: LiveRoom | null): void;
  /** Merges into the current room; nothing while in none. */
  patchRoom(partial: Partial<LiveRoom>): void;
  /** Keeps the room while it is live, else forgets it. */
  setLiveRoom(room: LiveRoom): void;
  setSpeaking(userId: string, on: boolean): void;
  setVoice(partial: Partial<VoiceState>): void;
  /** Remembered on this device. */
  setUserVolume(userId: string, volume: number): void;
  /** Remembered on this device. */
  setLocalMute(userId: string, on: boolean): void;
  setIncomingCall(call: IncomingCall | null): void;
}

function speakersOf(room: LiveRoom | null): Map<string, true> {
  const speaking = new Map<string, true>();
  for (const participant of room?.participants ?? []) {
    if (participant.speaking) speaking.set(participant.userId, true);
  }
  return speaking;
}

export function createRoomsActions(update: StoreUpdate): RoomsActions {
  return {
    setRoom: (room) =>
      update((state) => (state.room === room ? null : { room, speaking: speakersOf(room) })),
    patchRoom: (partial) =>
      update((state) => {
        if (state.room === null) return null;
        const room = mergeChanged(state.room, partial);
        return room === state.room ? null : { room };
      }),
    setLiveRoom: (room) =>
      update((state) => {
        if (room.state === 'live') {
          return state.liveRooms.get(room.id) === room
            ? null
            : { liveRooms: withEntry(state.liveRooms, room.id, room) };
        }
        return state.liveRooms.has(room.id)
          ? { liveRooms: withoutEntry(state.liveRooms, room.id) }
          : null;
      }),
    setSpeaking: (userId, on) =>
      update((state) => {
        if (state.speaking.has(userId) === on) return null;
        return {
          speaking: on
            ? withEntry(state.speaking, userId, true)
            : withoutEntry(state.speaking, userId),
        };
      }),
    setVoice: (partial) =>
      update((state) => {
        const voice = mergeChanged(state.voice, partial);
        return voice === state.voice ? null : { voice };
      }),
    setUserVolume: (userId, volume) =>
      update((state) => {
        if (state.voice.volumes.get(userId) === volume) return null;
        const volumes = withEntry(state.voice.volumes, userId, volume);
        writeVolumes(volumes);
        return { voice: { ...state.voice, volumes } };
      }),
    setLocalMute: (userId, on) =>
      update((state) => {
        if (state.voice.localMutes.has(userId) === on) return null;
        const localMutes = on
          ? withEntry(state.voice.localMutes, userId, true as const)
          : withoutEntry(state.voice.localMutes, userId);
        writeLocalMutes(localMutes);
        return { voice: { ...state.voice, localMutes } };
      }),
    setIncomingCall: (call) => replaceField(update, 'incomingCall', call),
  };
}
