import { errorMessages } from '@/core/contract/errors';
import {
  forgetRoomChatKeys,
  keyStoresInstalled,
  rememberRoomChatKey,
  roomChatKeys,
} from '@/core/crypto/keyStores/keyStores';
import { appConfig } from '@/core/config';
import { phoneShell, phoneShellStatus } from '@/core/platform/phoneShell';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { onRealtimeMessage, realtime, subscribeTopic } from '@/core/transport/realtime';
import { translate } from '@/kit/i18n/translator';
import { playSound } from '@/rooms/sound/playSound';
import { browserAudioPlatform } from './browserAudioPlatform';
import { saveMoment } from './saveMoment';
import { createBrowserDevice } from './sfuClient';
import { ShareStepError } from './shareStepError';
import { type RoomJoinReply, VoiceRoomClient } from './VoiceRoomClient';

// The voice module: the page's one room client and what the room key store offers. Other
// code loads this module lazily; the client is made when it is first loaded.

export type { RoomChatKey } from './VoiceRoomClient';
export type RoomClient = VoiceRoomClient;

async function microphone(constraints: MediaTrackConstraints): Promise<MediaStreamTrack> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: constraints });
  const [track] = stream.getAudioTracks();
  if (track === undefined) throw new Error('микрофон не дал звука');
  return track;
}

export const voice = new VoiceRoomClient({
  roomJoin: (id, listenOnly) =>
    api.call('roomJoin', {
      params: { id },
      body: { listenOnly, rtpCapabilities: {} },
    }) as Promise<RoomJoinReply>,
  roomLeave: (id) => api.call('roomLeave', { params: { id } }),
  rpc: (method, params) => realtime.request(method, params),
  subscribeTopic,
  onRealtimeMessage,
  send: (message) => realtime.send(message),
  store: () => useAppStore.getState(),
  phone: { available: phoneShell.available, status: phoneShellStatus },
  turnHost: () => appConfig.turnHost,
  createDevice: createBrowserDevice,
  playSound,
  chatKeys: {
    remember(roomId, keyText) {
      if (keyStoresInstalled()) rememberRoomChatKey(roomId, keyText);
    },
    get: (roomId) => (keyStoresInstalled() ? roomChatKeys().get(roomId) : undefined),
  },
  microphone,
  audio: browserAudioPlatform(),
  watchStore: (listener) => useAppStore.subscribe(listener),
  notFoundText: errorMessages.NOT_FOUND,
  translate,
  saveMoment: () => saveMoment(),
});

export { ShareStepError, rememberRoomChatKey, forgetRoomChatKeys };
