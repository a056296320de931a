import { describe, expect, it } from 'vitest';
import type { LiveRoom } from '@/core/contract/records';
import type { ServerMessage } from '@/core/contract/realtimeMessages';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { fakeAudioPlatform } from './fakeAudioPlatform';
import { scriptedDevice } from './scriptedDevice';
import type { SfuTransport } from './sfuClient';
import {
  badChatKeyText,
  type RoomJoinReply,
  VoiceRoomClient,
  type VoiceRoomEnv,
} from './VoiceRoomClient';

// The join's edges on a scripted service and media client: what arrives while the transports
// are made, and a reply the client cannot use.

const ROOM = '01HZX00000000000000000000R';
const OTHER = '01HZX00000000000000000000Z';
const ME = '01HZX00000000000000000000M';

function scripted(
  reply: Partial<RoomJoinReply> = {},
  consumeGate: Promise<void> = Promise.resolve(),
) {
  useAppStore.setState(createInitialStoreState());
  useAppStore.getState().setMe({ id: ME, plan: 'free' } as never);
  const calls: string[] = [];
  const consumed: string[] = [];
  const listeners = new Set<(message: ServerMessage) => void>();
  let releaseRecv: () => void = () => {};
  const recvGate = new Promise<void>((resolve) => {
    releaseRecv = resolve;
  });
  const transport = (id: string): SfuTransport =>
    ({
      id,
      closed: false,
      connectionState: 'new',
      on: () => {},
      close: () => calls.push(`close ${id}`),
      consume: async ({ id: consumerId }: { id: string }) => {
        await consumeGate;
        consumed.push(consumerId);
        return {
          id: consumerId,
          kind: 'audio',
          closed: false,
          close: () => calls.push(`close ${consumerId}`),
        };
      },
    }) as unknown as SfuTransport;
  const device = scriptedDevice(transport);
  const env: VoiceRoomEnv = {
    roomJoin: async () => {
      calls.push('roomJoin');
      return {
        room: { id: ROOM, participants: [] } as unknown as LiveRoom,
        users: [],
        routerRtpCapabilities: {},
        iceServers: [],
        chatKey: null,
        ...reply,
      };
    },
    roomLeave: async () => calls.push('roomLeave'),
    rpc: async (method, params) => {
      const direction = (params as { direction?: string }).direction;
      calls.push(direction ? `${method} ${direction}` : method);
      if (method === 'rtc.createTransport' && direction === 'recv') await recvGate;
      if (method === 'rtc.createTransport') return { id: direction };
      if (method === 'rtc.consume') return { consumers: [] };
      return {};
    },
    subscribeTopic: () => () => {},
    onRealtimeMessage: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    send: () => {},
    store: () => useAppStore.getState(),
    phone: { available: false, status: async () => ({ enabled: false, name: '', turnPort: 0 }) },
    turnHost: () => 'turn.example',
    createDevice: () => device,
    playSound: () => {},
    chatKeys: { remember: () => {}, get: () => undefined },
    microphone: async () => {
      throw new Error('no microphone here');
    },
    audio: fakeAudioPlatform(() => ({ kind: 'audio' }) as MediaStreamTrack).platform,
    watchStore: (listener) => useAppStore.subscribe(listener),
    notFoundText: 'Не найдено',
    translate: (key) => key,
    saveMoment: async () => {},
  };
  const push = (message: Record<string, unknown>) => {
    for (const listener of Array.from(listeners)) listener(message as unknown as ServerMessage);
  };
  return { voice: new VoiceRoomClient(env), calls, consumed, push, releaseRecv };
}

const description = (roomId: string, consumerId: string) => ({
  t: 'rtcConsume',
  roomId,
  consumerId,
  producerId: `p-${consumerId}`,
  userId: '01HZX00000000000000000000U',
  slot: 1,
  kind: 'audio',
  codec: 'opus',
  source: 'mic',
  rtpParameters: {},
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('joining', () => {
  it('consumes what arrived while the transports were made once the room is joined, at most 64', async () => {
    const { voice, calls, consumed, push, releaseRecv } = scripted();
    const joining = voice.join({ roomId: ROOM, listenOnly: true });
    await settle();
    expect(voice.joiningRoomId).toBe(ROOM);
    for (let i = 0; i < 70; i += 1) push(description(ROOM, `c${i}`));
    push(description(OTHER, 'elsewhere'));
    expect(consumed).toEqual([]);
    releaseRecv();
    await joining;
    expect(consumed).toEqual(Array.from({ length: 64 }, (_, i) => `c${i}`));
    expect(calls.filter((c) => c === 'rtc.resumeConsumer')).toHaveLength(64);
  });

  it('a chat key that does not decode fails the join and leaves the room on the service', async () => {
    const { voice, calls, releaseRecv } = scripted({ chatKey: 'not base64url!' });
    releaseRecv();
    await expect(voice.join({ roomId: ROOM })).rejects.toThrow(badChatKeyText);
    expect(calls).toEqual(['roomJoin', 'roomLeave']);
    expect(voice.inRoom).toBe(false);
    expect(voice.roomChatKey(ROOM)).toBeNull();
  });

  it('a leave while the transports are made abandons the join and undoes it', async () => {
    const { voice, calls, releaseRecv } = scripted();
    const joining = voice.join({ roomId: ROOM });
    await settle();
    await voice.leaveRoom();
    releaseRecv();
    await expect(joining).rejects.toThrow('вход в комнату прерван');
    expect(voice.inRoom).toBe(false);
    expect(calls).toEqual(['roomJoin', 'rtc.createTransport recv', 'roomLeave']);
    expect(useAppStore.getState().room).toBeNull();
  });
});

describe('remote media', () => {
  it('a consumer the service closes while it is being opened is closed once it opens', async () => {
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const { voice, calls, push, releaseRecv } = scripted({}, gate);
    releaseRecv();
    await voice.join({ roomId: ROOM, listenOnly: true });
    push(description(ROOM, 'c1'));
    push({ t: 'rtcClose', consumerId: 'c1' });
    open();
    await settle();
    expect(voice.mediaSnapshot().consumers).toBe(0);
    expect(calls).toContain('close c1');
    expect(calls).not.toContain('rtc.resumeConsumer');
  });
});
