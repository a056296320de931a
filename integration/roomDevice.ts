import { FakeMediaStreamTrack } from 'fake-mediastreamtrack';
import { Device } from 'mediasoup-client';
import {
  generateLocalDtlsParameters,
  generateNativeRtpCapabilities,
} from 'mediasoup-client/fakeParameters';
import { FakeHandler } from 'mediasoup-client/handlers/FakeHandler';
import type { Consumer, Producer, Transport } from 'mediasoup-client/types';
import type {
  ClientMessage,
  RtcMethod,
  RtcParams,
  RtcResult,
  ServerMessage,
} from '@/core/contract/realtimeMessages';
import type { RoomJoinResponse } from '@/core/contract/requests';
import { control, type Seeded, signedInRealtimeClient, signedInRestClient } from './serviceControl';

// A room member in Node: a seeded user's REST and realtime clients and a media-client device on
// its fake handler, joined to a room of the local service. It speaks to the service exactly as
// the page's room client does (REST join, rpc for transports, producers and consumers) but
// moves no media, so room logic can be tested without a browser.

export interface RoomDevice {
  readonly seeded: Seeded;
  readonly api: ReturnType<typeof signedInRestClient>['api'];
  readonly messages: ServerMessage[];
  readonly consumers: Map<string, Consumer>;
  join(roomId: string, options?: { listenOnly?: boolean }): Promise<RoomJoinResponse>;
  /** A fake microphone (or other source) producing on the send transport. */
  produce(options?: {
    kind?: 'audio' | 'video';
    source?: RtcParams['rtc.produce']['source'];
    streamId?: string;
    layers?: number;
  }): Promise<Producer>;
  /** Asks for what the room produces and opens a consumer of each description. */
  consumeAll(): Promise<Consumer[]>;
  rpc<M extends RtcMethod>(method: M, params: RtcParams[M]): Promise<RtcResult<M>>;
  send(message: ClientMessage): void;
  leave(): Promise<void>;
  close(): void;
}

async function until(check: () => boolean, what: string, ms = 8_000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export { until as untilRoom };

export async function roomDevice(handle: string): Promise<RoomDevice> {
  const seeded = await control<Seeded>('/session', { handle });
  const rest = signedInRestClient(seeded);
  const { api } = rest;
  const { client, messages } = signedInRealtimeClient(seeded, rest);
  client.connect();
  await client.waitOpen();
  await until(() => client.state === 'ready', 'the socket');

  const device = new Device({
    handlerFactory: FakeHandler.createFactory({
      generateNativeRtpCapabilities,
      generateLocalDtlsParameters,
    }),
  });
  const consumers = new Map<string, Consumer>();
  let roomId: string | null = null;
  let send: Transport | null = null;
  let recv: Transport | null = null;

  const rpc = <M extends RtcMethod>(method: M, params: RtcParams[M]) =>
    client.request(method, params) as Promise<RtcResult<M>>;

  async function transport(direction: 'send' | 'recv'): Promise<Transport> {
    const room = roomId as string;
    const options = (await rpc('rtc.createTransport', {
      roomId: room,
      direction,
      ...(direction === 'recv'
        ? { rtpCapabilities: device.rtpCapabilities as unknown as Record<string, unknown> }
        : {}),
    })) as unknown as Parameters<Device['createSendTransport']>[0];
    const made =
      direction === 'send'
        ? device.createSendTransport(options)
        : device.createRecvTransport(options);
    made.on('connect', ({ dtlsParameters }, done, fail) => {
      rpc('rtc.connectTransport', {
        roomId: room,
        transportId: made.id,
        dtlsParameters:
          dtlsParameters as unknown as RtcParams['rtc.connectTransport']['dtlsParameters'],
      }).then(() => done(), fail);
    });
    made.on('produce', ({ kind, rtpParameters, appData }, done, fail) => {
      const source = (appData.source as RtcParams['rtc.produce']['source'] | undefined) ?? 'mic';
      rpc('rtc.produce', {
        roomId: room,
        transportId: made.id,
        kind,
        source,
        ...(typeof appData.streamId === 'string' ? { streamId: appData.streamId } : {}),
        rtpParameters: rtpParameters as unknown as RtcParams['rtc.produce']['rtpParameters'],
      }).then(({ id }) => done({ id }), fail);
    });
    return made;
  }

  async function open(description: {
    consumerId: string;
    producerId: string;
    kind: 'audio' | 'video';
    rtpParameters: unknown;
  }): Promise<Consumer> {
    const consumer = await (recv as Transport).consume({
      id: description.consumerId,
      producerId: description.producerId,
      kind: description.kind,
      rtpParameters: description.rtpParameters as Parameters<
        Transport['consume']
      >[0]['rtpParameters'],
    });
    consumers.set(consumer.id, consumer);
    return consumer;
  }

  return {
    seeded,
    api,
    messages,
    consumers,
    async join(id, options = {}) {
      roomId = id;
      const joined = await api.call('roomJoin', {
        params: { id },
        body: { listenOnly: options.listenOnly ?? false, rtpCapabilities: {} },
      });
      client.subscribe([`r:${id}`]);
      if (!device.loaded)
        await device.load({
          routerRtpCapabilities: joined.routerRtpCapabilities as Parameters<
            Device['load']
          >[0]['routerRtpCapabilities'],
        });
      recv = await transport('recv');
      if (options.listenOnly !== true) send = await transport('send');
      return joined;
    },
    async produce(options = {}) {
      const kind = options.kind ?? 'audio';
      const track = new FakeMediaStreamTrack({ kind });
      const layers = options.layers ?? 1;
      return (send as Transport).produce({
        track: track as unknown as MediaStreamTrack,
        ...(kind === 'video'
          ? {
              encodings: Array.from({ length: layers }, (_, i) => ({
                scaleResolutionDownBy: 2 ** (layers - 1 - i),
              })),
            }
          : {}),
        appData: {
          source: options.source ?? (kind === 'audio' ? 'mic' : 'display'),
          ...(options.streamId ? { streamId: options.streamId } : {}),
        },
      });
    },
    async consumeAll() {
      const { consumers: descriptions } = await rpc('rtc.consume', {
        roomId: roomId as string,
        transportId: (recv as Transport).id,
        rtpCapabilities: device.rtpCapabilities as unknown as Record<string, unknown>,
      });
      return Promise.all(descriptions.map(open));
    },
    rpc,
    send: (message) => client.send(message),
    async leave() {
      if (roomId === null) return;
      send?.close();
      recv?.close();
      await api.call('roomLeave', { params: { id: roomId } });
    },
    close() {
      send?.close();
      recv?.close();
      client.disconnect();
    },
  };
}
