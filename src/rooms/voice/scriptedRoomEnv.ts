import { useAppStore } from '@/core/store/useAppStore';
import type { ConsumerDescription, VoiceRoomEnv } from './VoiceRoomClient';

// Test-only: what a room client needs of the page when a scripted media server stands in for
// the service. Transports are named by their direction; a room holds nothing to consume yet;
// realtime, the phone shell, room chat keys and moments stay silent. The store is the app's.

type QuietParts =
  | 'roomLeave'
  | 'rpc'
  | 'subscribeTopic'
  | 'onRealtimeMessage'
  | 'store'
  | 'phone'
  | 'chatKeys'
  | 'watchStore'
  | 'notFoundText'
  | 'translate'
  | 'saveMoment';

export function quietRoomEnv(): Pick<VoiceRoomEnv, QuietParts> {
  return {
    roomLeave: async () => {},
    rpc: async (method, params) => {
      if (method === 'rtc.createTransport')
        return { id: (params as { direction: string }).direction };
      if (method === 'rtc.consume') return { consumers: [] };
      return {};
    },
    subscribeTopic: () => () => {},
    onRealtimeMessage: () => () => {},
    store: () => useAppStore.getState(),
    phone: { available: false, status: async () => ({ enabled: false, name: '', turnPort: 0 }) },
    chatKeys: { remember: () => {}, get: () => undefined },
    watchStore: (listener) => useAppStore.subscribe(listener),
    notFoundText: 'Не найдено',
    translate: (key) => key,
    saveMoment: async () => {},
  };
}

/** A remote microphone or stream audio as the service would describe it. */
export function audioConsumer(
  consumerId: string,
  userId: string,
  source?: string,
): ConsumerDescription {
  return {
    consumerId,
    producerId: `p-${consumerId}`,
    userId,
    slot: 1,
    kind: 'audio',
    codec: 'opus',
    source,
    rtpParameters: {},
  };
}
