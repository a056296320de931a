import { randomBytes, randomInt } from 'node:crypto';
import {
  ProtectionProfileAeadAes128Gcm,
  ProtectionProfileAes128CmHmacSha1_80,
  type RTCCertificate,
  RTCDtlsFingerprint,
  RTCDtlsParameters,
  RTCDtlsTransport,
  RTCIceGatherer,
  RTCIceTransport,
  RtpHeader,
  type RtpPacket,
} from 'werift';
import { codecName, consumerCodecs, OPUS_PAYLOAD_TYPE } from './routerCapabilities';

// A small selective forwarding unit for the tests: every transport is one UDP socket on
// 127.0.0.1 behind an ICE-lite agent and a DTLS server; audio packets of a producer are copied
// to each connected, unpaused consumer with the consumer's SSRC and the router's payload type.
// Video producers exist for their descriptions only: their packets are counted, not forwarded.

export type Direction = 'send' | 'recv';
export type MediaKind = 'audio' | 'video';
export type ProducerSource = 'mic' | 'systemAudio' | 'gameAudio' | 'display' | 'camera';

export interface IceParameters {
  usernameFragment: string;
  password: string;
  iceLite: true;
}

/** What `rtc.createTransport` answers: the media client's transport options. */
export interface TransportAnswer {
  id: string;
  iceParameters: IceParameters;
  iceCandidates: {
    foundation: string;
    priority: number;
    address: string;
    ip: string;
    protocol: 'udp';
    port: number;
    type: 'host';
  }[];
  dtlsParameters: { role: 'auto'; fingerprints: { algorithm: string; value: string }[] };
}

export interface SfuTransport {
  readonly id: string;
  readonly userId: string;
  readonly roomId: string;
  readonly direction: Direction;
  /** What the receiving side said it can decode (recv transports). */
  readonly rtpCapabilities: unknown;
  /** ICE and DTLS are up: packets may be sent to it. */
  connected: boolean;
  closed: boolean;
  readonly answer: TransportAnswer;
  readonly ice: RTCIceTransport;
  readonly dtls: RTCDtlsTransport;
  /** Producers on this transport by the SSRCs they send. */
  readonly producersBySsrc: Map<number, SfuProducer>;
  /** Producer ids this (recv) transport consumes. */
  readonly consumedProducers: Set<string>;
}

export interface SfuProducer {
  readonly id: string;
  readonly transport: SfuTransport;
  readonly userId: string;
  readonly roomId: string;
  readonly kind: MediaKind;
  readonly source: ProducerSource;
  readonly streamId: string | null;
  readonly rtpParameters: Record<string, unknown>;
  /** How many layers it sends (its encodings). */
  readonly layers: number;
  readonly consumers: Map<string, SfuConsumer>;
  packetsReceived: number;
}

export interface SfuConsumer {
  readonly id: string;
  readonly producer: SfuProducer;
  readonly transport: SfuTransport;
  readonly ssrc: number;
  paused: boolean;
  preferredLayers: { spatialLayer: number; temporalLayer: number } | null;
  packetsSent: number;
}

/** A consumer's description as `rtcConsume` and `rtc.consume` carry it. */
export interface ConsumerDescription {
  consumerId: string;
  producerId: string;
  userId: string;
  slot: number;
  kind: MediaKind;
  codec: 'opus' | 'vp8';
  source: 'mic' | 'gameAudio' | 'display' | 'camera';
  rtpParameters: Record<string, unknown>;
}

const newId = () => randomBytes(12).toString('hex');
const newSsrc = () => randomInt(1, 2 ** 31);
const iceText = (bytes: number) => randomBytes(bytes).toString('base64url');

/** Received system audio is game audio: the received set has no "systemAudio". */
export function receivedSource(source: ProducerSource): ConsumerDescription['source'] {
  return source === 'systemAudio' ? 'gameAudio' : source;
}

function ssrcsOf(rtpParameters: Record<string, unknown>): number[] {
  const encodings = Array.isArray(rtpParameters.encodings) ? rtpParameters.encodings : [];
  const ssrcs: number[] = [];
  for (const encoding of encodings as Record<string, unknown>[]) {
    if (typeof encoding.ssrc === 'number') ssrcs.push(encoding.ssrc);
  }
  return ssrcs;
}

function layerCount(rtpParameters: Record<string, unknown>): number {
  const encodings = Array.isArray(rtpParameters.encodings) ? rtpParameters.encodings : [];
  return Math.max(1, encodings.length);
}

export class MediaRouter {
  readonly transports = new Map<string, SfuTransport>();
  readonly producers = new Map<string, SfuProducer>();
  readonly consumers = new Map<string, SfuConsumer>();
  private certificate: Promise<RTCCertificate> | null = null;

  async createTransport(options: {
    userId: string;
    roomId: string;
    direction: Direction;
    rtpCapabilities?: unknown;
  }): Promise<SfuTransport> {
    this.certificate ??= RTCDtlsTransport.SetupCertificate();
    const certificate = await this.certificate;
    const gatherer = new RTCIceGatherer({
      iceLite: true,
      useIpv4: true,
      useIpv6: false,
      useTcp: false,
      interfaceAddresses: { udp4: '127.0.0.1' },
      additionalHostAddresses: ['127.0.0.1'],
    });
    await gatherer.gather();
    const ice = new RTCIceTransport(gatherer);
    // The ICE agent will not start without remote credentials, yet as ICE-lite it never sends a
    // check of its own, and the media client never tells the service the browser's: any will do.
    ice.setRemoteParams({
      iceLite: false,
      usernameFragment: 'unused',
      password: 'unused-password',
    });
    const dtls = new RTCDtlsTransport({}, ice, certificate, [
      ProtectionProfileAeadAes128Gcm,
      ProtectionProfileAes128CmHmacSha1_80,
    ]);
    // The media client connects as DTLS client when the service answers "auto".
    dtls.role = 'server';
    const local = gatherer.localParameters;
    const id = newId();
    const transport: SfuTransport = {
      id,
      userId: options.userId,
      roomId: options.roomId,
      direction: options.direction,
      rtpCapabilities: options.rtpCapabilities ?? null,
      connected: false,
      closed: false,
      ice,
      dtls,
      producersBySsrc: new Map(),
      consumedProducers: new Set(),
      answer: {
        id,
        iceParameters: {
          usernameFragment: local.usernameFragment,
          password: local.password,
          iceLite: true,
        },
        iceCandidates: gatherer.localCandidates.map((candidate) => ({
          foundation: candidate.foundation,
          priority: candidate.priority,
          address: candidate.ip,
          ip: candidate.ip,
          protocol: 'udp',
          port: candidate.port,
          type: 'host',
        })),
        dtlsParameters: {
          role: 'auto',
          fingerprints: certificate
            .getFingerprints()
            .map(({ algorithm, value }) => ({ algorithm, value })),
        },
      },
    };
    dtls.onRtp.subscribe((packet) => this.forward(transport, packet));
    this.transports.set(id, transport);
    return transport;
  }

  /** Starts ICE and the DTLS server with the browser's fingerprints; resolves at once. */
  connectTransport(
    transport: SfuTransport,
    dtlsParameters: { fingerprints: { algorithm: string; value: string }[] },
  ): void {
    const fingerprints = dtlsParameters.fingerprints.map(
      (f) => new RTCDtlsFingerprint(f.algorithm, f.value),
    );
    transport.dtls.setRemoteParams(new RTCDtlsParameters(fingerprints, 'client'));
    Promise.all([transport.ice.start(), transport.dtls.start()]).then(
      () => {
        if (!transport.closed) transport.connected = true;
      },
      () => {
        transport.connected = false;
      },
    );
  }

  /** Fresh ICE credentials for a transport, which its agent answers from now on. */
  restartIce(transport: SfuTransport): IceParameters {
    const usernameFragment = iceText(6);
    const password = iceText(18);
    const connection = transport.ice.connection as unknown as {
      localUsername: string;
      localPassword: string;
      userHistory: Record<string, string>;
    };
    connection.userHistory[usernameFragment] = password;
    connection.localUsername = usernameFragment;
    connection.localPassword = password;
    transport.answer.iceParameters = { usernameFragment, password, iceLite: true };
    return transport.answer.iceParameters;
  }

  produce(
    transport: SfuTransport,
    options: {
      kind: MediaKind;
      source: ProducerSource;
      streamId: string | null;
      rtpParameters: Record<string, unknown>;
    },
  ): SfuProducer {
    const producer: SfuProducer = {
      id: newId(),
      transport,
      userId: transport.userId,
      roomId: transport.roomId,
      kind: options.kind,
      source: options.source,
      streamId: options.streamId,
      rtpParameters: options.rtpParameters,
      layers: layerCount(options.rtpParameters),
      consumers: new Map(),
      packetsReceived: 0,
    };
    for (const ssrc of ssrcsOf(options.rtpParameters))
      transport.producersBySsrc.set(ssrc, producer);
    this.producers.set(producer.id, producer);
    return producer;
  }

  /** A paused consumer of the producer on a receiving transport, and its description. */
  consume(
    producer: SfuProducer,
    transport: SfuTransport,
    slot: number,
  ): { consumer: SfuConsumer; description: ConsumerDescription } {
    const ssrc = newSsrc();
    const consumer: SfuConsumer = {
      id: newId(),
      producer,
      transport,
      ssrc,
      paused: true,
      preferredLayers: null,
      packetsSent: 0,
    };
    producer.consumers.set(consumer.id, consumer);
    transport.consumedProducers.add(producer.id);
    this.consumers.set(consumer.id, consumer);
    const encoding =
      producer.kind === 'audio'
        ? { ssrc }
        : { ssrc, rtx: { ssrc: newSsrc() }, scalabilityMode: `S${producer.layers}T3` };
    return {
      consumer,
      description: {
        consumerId: consumer.id,
        producerId: producer.id,
        userId: producer.userId,
        slot,
        kind: producer.kind,
        codec: codecName(producer.kind),
        source: receivedSource(producer.source),
        rtpParameters: {
          codecs: consumerCodecs(producer.kind),
          headerExtensions: [],
          encodings: [encoding],
          rtcp: { cname: `ql-${producer.id.slice(0, 8)}`, reducedSize: true, mux: true },
        },
      },
    };
  }

  /** Closes a producer and its consumers; answers the consumers that went with it. */
  closeProducer(producer: SfuProducer): SfuConsumer[] {
    if (!this.producers.delete(producer.id)) return [];
    for (const [ssrc, owner] of producer.transport.producersBySsrc)
      if (owner === producer) producer.transport.producersBySsrc.delete(ssrc);
    const closed = [...producer.consumers.values()];
    for (const consumer of closed) this.dropConsumer(consumer);
    return closed;
  }

  /**
   * Closes a transport's socket, its producers and its consumers; answers the consumers of
   * other transports that went with its producers.
   */
  closeTransport(transport: SfuTransport): SfuConsumer[] {
    if (transport.closed) return [];
    transport.closed = true;
    transport.connected = false;
    this.transports.delete(transport.id);
    const orphaned: SfuConsumer[] = [];
    for (const producer of this.producers.values())
      if (producer.transport === transport) orphaned.push(...this.closeProducer(producer));
    for (const consumer of this.consumers.values())
      if (consumer.transport === transport) this.dropConsumer(consumer);
    transport.dtls.stop().catch(() => {});
    return orphaned;
  }

  close(): void {
    // Deleting from a map while iterating it is safe.
    for (const transport of this.transports.values()) this.closeTransport(transport);
  }

  private dropConsumer(consumer: SfuConsumer) {
    this.consumers.delete(consumer.id);
    consumer.producer.consumers.delete(consumer.id);
    consumer.transport.consumedProducers.delete(consumer.producer.id);
  }

  private forward(from: SfuTransport, packet: RtpPacket) {
    const producer = from.producersBySsrc.get(packet.header.ssrc);
    if (producer === undefined) return;
    producer.packetsReceived += 1;
    if (producer.kind !== 'audio') return;
    for (const consumer of producer.consumers.values()) {
      if (consumer.paused || !consumer.transport.connected) continue;
      // Sequence numbers and timestamps pass through: each consumer has one producer.
      const { marker, sequenceNumber, timestamp } = packet.header;
      const header = new RtpHeader({
        marker,
        sequenceNumber,
        timestamp,
        ssrc: consumer.ssrc,
        payloadType: OPUS_PAYLOAD_TYPE,
      });
      consumer.packetsSent += 1;
      consumer.transport.dtls.sendRtp(packet.payload, header).catch(() => {});
    }
  }
}
