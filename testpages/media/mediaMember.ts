import { Device } from 'mediasoup-client';
import type { Consumer, Producer, RtpParameters, Transport } from 'mediasoup-client/types';
import type {
  RtcMethod,
  RtcParams,
  RtcResult,
  ServerMessageOf,
} from '@/core/contract/realtimeMessages';
import { api } from '@/core/transport/api';
import { onRealtimeMessage, realtime, subscribeTopic } from '@/core/transport/realtime';

// One room member with real media: the media client's browser handler against the local
// service's media router, signalled over the page's realtime client as the room client does.
// The browser tests drive it through `window.qlMedia` and read its receive statistics.

type Description = Omit<ServerMessageOf<'rtcConsume'>, 't' | 'roomId'>;

/** What a test reads of one consumer's incoming audio. */
export interface InboundAudio {
  consumerId: string;
  userId: string;
  ssrc: number | null;
  payloadType: number | null;
  packetsReceived: number;
  audioLevel: number;
}

export interface MediaMember {
  /** Joins; `relay` sends through the join's relay entries only, as the tunnel path does. */
  join(roomId: string, options?: { relay?: boolean }): Promise<void>;
  produceMic(): Promise<string>;
  consumeAll(): Promise<string[]>;
  pause(consumerId: string): Promise<void>;
  resume(consumerId: string): Promise<void>;
  inbound(): Promise<InboundAudio[]>;
  /** The receiving transport's selected candidate pair, as the browser reports it. */
  selectedPair(): Promise<{
    localUfrag: string | null;
    remoteCandidateId: string | null;
    state: string | null;
  }>;
  /** Fresh ICE credentials from the service for both transports, handed to the browser. */
  restartIce(): Promise<void>;
  /** Consumers the service closed (`rtcClose`), in order. */
  readonly closed: string[];
  leave(): Promise<void>;
}

const rpc = <M extends RtcMethod>(method: M, params: RtcParams[M]) =>
  realtime.request(method, params) as Promise<RtcResult<M>>;

type Loose = Record<string, unknown>;

export function createMediaMember(players: HTMLElement): MediaMember {
  const device = new Device();
  const consumers = new Map<string, { consumer: Consumer; userId: string }>();
  const closed: string[] = [];
  const early: Description[] = [];
  let roomId: string | null = null;
  let send: Transport | null = null;
  let recv: Transport | null = null;
  let mic: Producer | null = null;
  let releaseTopic: (() => void) | null = null;
  let iceOptions: { iceServers: RTCIceServer[]; iceTransportPolicy: RTCIceTransportPolicy } = {
    iceServers: [],
    iceTransportPolicy: 'all',
  };

  async function open(description: Description): Promise<string> {
    if (recv === null) {
      early.push(description);
      return description.consumerId;
    }
    const consumer = await recv.consume({
      id: description.consumerId,
      producerId: description.producerId,
      kind: description.kind,
      rtpParameters: description.rtpParameters as RtpParameters,
    });
    consumers.set(consumer.id, { consumer, userId: description.userId });
    const player = document.createElement('audio');
    player.autoplay = true;
    player.dataset.consumer = consumer.id;
    player.srcObject = new MediaStream([consumer.track]);
    players.append(player);
    await rpc('rtc.resumeConsumer', { roomId: roomId as string, consumerId: consumer.id });
    return consumer.id;
  }

  function drop(consumerId: string) {
    const held = consumers.get(consumerId);
    if (held === undefined) return;
    held.consumer.close();
    consumers.delete(consumerId);
    players.querySelector(`[data-consumer="${consumerId}"]`)?.remove();
  }

  onRealtimeMessage((message) => {
    if (message.t === 'rtcConsume' && message.roomId === roomId) void open(message);
    if (message.t === 'rtcClose') {
      closed.push(message.consumerId);
      drop(message.consumerId);
    }
  });

  async function transport(direction: 'send' | 'recv'): Promise<Transport> {
    const room = roomId as string;
    const options = await rpc('rtc.createTransport', {
      roomId: room,
      direction,
      ...(direction === 'recv' ? { rtpCapabilities: device.rtpCapabilities as Loose } : {}),
    });
    const settings = { ...(options as object), ...iceOptions } as never;
    const made =
      direction === 'send'
        ? device.createSendTransport(settings)
        : device.createRecvTransport(settings);
    made.on('connect', ({ dtlsParameters }, done, fail) => {
      rpc('rtc.connectTransport', {
        roomId: room,
        transportId: made.id,
        dtlsParameters: dtlsParameters as never,
      }).then(() => done(), fail);
    });
    made.on('produce', ({ kind, rtpParameters }, done, fail) => {
      rpc('rtc.produce', {
        roomId: room,
        transportId: made.id,
        kind,
        source: 'mic',
        rtpParameters: rtpParameters as never,
      }).then(({ id }) => done({ id }), fail);
    });
    return made;
  }

  async function statsOf(held: { consumer: Consumer; userId: string }): Promise<InboundAudio> {
    const report = await held.consumer.getStats();
    let inbound: Loose | null = null;
    const byId = new Map<string, Loose>();
    report.forEach((entry: Loose) => {
      byId.set(entry.id as string, entry);
      if (entry.type === 'inbound-rtp') inbound = entry;
    });
    const rtp = inbound as Loose | null;
    const codec = rtp ? byId.get(rtp.codecId as string) : undefined;
    return {
      consumerId: held.consumer.id,
      userId: held.userId,
      ssrc: typeof rtp?.ssrc === 'number' ? rtp.ssrc : null,
      payloadType: typeof codec?.payloadType === 'number' ? codec.payloadType : null,
      packetsReceived: typeof rtp?.packetsReceived === 'number' ? rtp.packetsReceived : 0,
      audioLevel: typeof rtp?.audioLevel === 'number' ? rtp.audioLevel : 0,
    };
  }

  return {
    closed,
    async join(id, options = {}) {
      roomId = id;
      const joined = await api.call('roomJoin', {
        params: { id },
        body: { listenOnly: false, rtpCapabilities: {} },
      });
      iceOptions = {
        iceServers: joined.iceServers as RTCIceServer[],
        iceTransportPolicy: options.relay === true ? 'relay' : 'all',
      };
      releaseTopic = subscribeTopic(`r:${id}`);
      await device.load({ routerRtpCapabilities: joined.routerRtpCapabilities as never });
      recv = await transport('recv');
      send = await transport('send');
      for (const description of early.splice(0)) await open(description);
    },
    async produceMic() {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const [track] = stream.getAudioTracks();
      mic = await (send as Transport).produce({ track: track as MediaStreamTrack });
      return mic.id;
    },
    async consumeAll() {
      const { consumers: descriptions } = await rpc('rtc.consume', {
        roomId: roomId as string,
        transportId: (recv as Transport).id,
        rtpCapabilities: device.rtpCapabilities as Loose,
      });
      const opened: string[] = [];
      for (const description of descriptions)
        opened.push(await open({ ...description, source: description.source ?? 'mic' }));
      return opened;
    },
    async pause(consumerId) {
      await rpc('rtc.pauseConsumer', { roomId: roomId as string, consumerId });
    },
    async resume(consumerId) {
      await rpc('rtc.resumeConsumer', { roomId: roomId as string, consumerId });
    },
    inbound: () => Promise.all([...consumers.values()].map(statsOf)),
    async selectedPair() {
      const entries = new Map<string, Loose>();
      (await (recv as Transport).getStats()).forEach((e: Loose) => entries.set(e.id as string, e));
      const transport = [...entries.values()].find((e) => e.type === 'transport');
      const pair = entries.get(transport?.selectedCandidatePairId as string);
      return {
        localUfrag: (transport?.iceLocalUsernameFragment as string | undefined) ?? null,
        remoteCandidateId: (pair?.remoteCandidateId as string | undefined) ?? null,
        state: (pair?.state as string | undefined) ?? null,
      };
    },
    async restartIce() {
      for (const transport of [send, recv]) {
        if (transport === null) continue;
        const { iceParameters } = await rpc('rtc.restartIce', {
          roomId: roomId as string,
          transportId: transport.id,
        });
        await transport.restartIce({ iceParameters: iceParameters as never });
      }
    },
    async leave() {
      const room = roomId;
      mic?.close();
      send?.close();
      recv?.close();
      releaseTopic?.();
      for (const id of consumers.keys()) drop(id);
      if (room !== null) await api.call('roomLeave', { params: { id: room } });
      roomId = null;
    },
  };
}
