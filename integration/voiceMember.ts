import { FakeMediaStreamTrack } from 'fake-mediastreamtrack';
import { Device } from 'mediasoup-client';
import {
  generateLocalDtlsParameters,
  generateNativeRtpCapabilities,
} from 'mediasoup-client/fakeParameters';
import { FakeHandler } from 'mediasoup-client/handlers/FakeHandler';
import { afterEach, beforeEach, vi } from 'vitest';
import { errorMessages } from '@/core/contract/errors';
import type { Me } from '@/core/contract/records';
import type { ServerMessage } from '@/core/contract/realtimeMessages';
import type { PhoneShellStatus } from '@/core/platform/phoneShell';
import { TopicHolders } from '@/core/transport/topicHolders';
import type { SfuDevice, SfuTransport, TransportOptions } from '@/rooms/voice/sfuClient';
import { fakeAudioPlatform } from '@/rooms/voice/fakeAudioPlatform';
import type { RoomJoinReply, VoiceRoomEnv } from '@/rooms/voice/VoiceRoomClient';
import { control, type Seeded, signedInRealtimeClient, signedInRestClient } from './serviceControl';

// A seeded user's page, as far as the room client needs one: its own store, REST and realtime
// clients on the local service, and media-client devices on the fake handler. Every transport
// the client makes is kept, so tests can drive its connection state.

export interface VoiceMember {
  readonly seeded: Seeded;
  readonly voice: import('@/rooms/voice/VoiceRoomClient').VoiceRoomClient;
  readonly store: typeof import('@/core/store/useAppStore').useAppStore;
  readonly transports: SfuTransport[];
  readonly transportOptions: TransportOptions[];
  readonly cues: string[];
  readonly sent: unknown[];
  /** Phone tunnel status the member's phone shell answers (none: not in the phone shell). */
  phone: PhoneShellStatus | null;
  microphoneFails: boolean;
  /** The phone shell's status request fails. */
  statusFails: boolean;
  squadRoom(): Promise<string>;
  calls(): Promise<{ kind: string; name: string; params: Record<string, unknown> }[]>;
  close(): void;
}

function recordingDevice(transports: SfuTransport[], options: TransportOptions[]): SfuDevice {
  const device = new Device({
    handlerFactory: FakeHandler.createFactory({
      generateNativeRtpCapabilities,
      generateLocalDtlsParameters,
    }),
  }) as unknown as SfuDevice;
  const keep = (make: (o: TransportOptions) => SfuTransport) => (o: TransportOptions) => {
    options.push(o);
    const made = make(o);
    transports.push(made);
    return made;
  };
  return {
    get loaded() {
      return device.loaded;
    },
    get rtpCapabilities() {
      return device.rtpCapabilities;
    },
    load: (o) => device.load(o),
    createSendTransport: keep((o) => device.createSendTransport(o)),
    createRecvTransport: keep((o) => device.createRecvTransport(o)),
  };
}

export async function voiceMember(handle: string): Promise<VoiceMember> {
  const seeded = await control<Seeded>('/session', { handle });
  const rest = signedInRestClient(seeded);
  const listeners = new Set<(message: ServerMessage) => void>();
  const { client } = signedInRealtimeClient(seeded, rest, {
    onMessage: (message) => {
      for (const listener of Array.from(listeners)) listener(message);
    },
  });
  client.connect();
  await client.waitOpen();
  await vi.waitFor(() => {
    if (client.state !== 'ready') throw new Error('the socket is not ready');
  });
  const holders = new TopicHolders(client);

  // A store of this member's own: the module graph is loaded afresh for it.
  vi.resetModules();
  const { useAppStore: store } = await import('@/core/store/useAppStore');
  const { VoiceRoomClient } = await import('@/rooms/voice/VoiceRoomClient');
  const { user } = await rest.api.call('bootstrap', {});
  store.getState().setMe(user as Me);

  const transports: SfuTransport[] = [];
  const transportOptions: TransportOptions[] = [];
  const cues: string[] = [];
  const sent: unknown[] = [];
  const chatKeys = new Map<string, string>();
  const member: VoiceMember = {
    seeded,
    store,
    transports,
    transportOptions,
    cues,
    sent,
    phone: null,
    microphoneFails: false,
    statusFails: false,
    voice: undefined as never,
    async squadRoom() {
      const { squads } = await rest.api.call('bootstrap', {});
      const squad = squads[0];
      if (!squad) throw new Error('no squad in the seed');
      return squad.roomId;
    },
    async calls() {
      const { calls } = await control<{
        calls: { kind: string; name: string; params: Record<string, unknown> }[];
      }>(`/rooms/calls?userId=${seeded.userId}`);
      return calls;
    },
    close() {
      for (const t of transports) t.close();
      client.disconnect();
    },
  };
  const env: VoiceRoomEnv = {
    roomJoin: (id, listenOnly) =>
      rest.api.call('roomJoin', {
        params: { id },
        body: { listenOnly, rtpCapabilities: {} },
      }) as Promise<RoomJoinReply>,
    roomLeave: (id) => rest.api.call('roomLeave', { params: { id } }),
    rpc: (method, params) => client.request(method, params),
    subscribeTopic: (topic) => holders.hold(topic),
    onRealtimeMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    send: (message) => {
      sent.push(message);
      client.send(message);
    },
    store: () => store.getState(),
    phone: {
      get available() {
        return member.phone !== null;
      },
      status: async () => {
        if (member.phone === null) throw new Error('no phone shell');
        if (member.statusFails) throw new Error('нет статуса туннеля');
        return member.phone;
      },
    },
    turnHost: () => '127.0.0.1',
    createDevice: () => recordingDevice(transports, transportOptions),
    playSound: (cue) => cues.push(cue),
    chatKeys: {
      remember: (roomId, text) => chatKeys.set(roomId, text),
      get: () => undefined,
    },
    audio: fakeAudioPlatform(
      () => new FakeMediaStreamTrack({ kind: 'audio' }) as unknown as MediaStreamTrack,
    ).platform,
    watchStore: (listener) => store.subscribe(listener),
    async microphone() {
      if (member.microphoneFails) throw new Error('NotAllowedError');
      return new FakeMediaStreamTrack({ kind: 'audio' }) as unknown as MediaStreamTrack;
    },
    notFoundText: errorMessages.NOT_FOUND,
    translate: (key) => key,
    saveMoment: async () => {},
  };
  (member as { voice: unknown }).voice = new VoiceRoomClient(env);
  return member;
}

/**
 * Members for the tests of one file, on a reset service: each test's members leave their room
 * and close after it.
 */
export function voiceMembers(): (handle: string) => Promise<VoiceMember> {
  const members: VoiceMember[] = [];
  beforeEach(async () => {
    await control('/reset', {});
  });
  afterEach(async () => {
    for (const m of members.splice(0)) {
      await m.voice.leaveRoom();
      m.close();
    }
  });
  return async (handle) => {
    const m = await voiceMember(handle);
    members.push(m);
    return m;
  };
}
