import { Device } from 'mediasoup-client';

// What the room client uses of the media client, told by kind, so tests can hand in a device
// on the media client's fake handler and the page the browser's own.

export type IceServer = {
  readonly urls: string | readonly string[];
  readonly username?: string;
  readonly credential?: string;
};

export type ConnectionState =
  'new' | 'connecting' | 'connected' | 'failed' | 'disconnected' | 'closed';

export interface SfuProducer {
  readonly id: string;
  readonly track: MediaStreamTrack | null;
  readonly paused: boolean;
  readonly closed: boolean;
  pause(): void;
  resume(): void;
  replaceTrack(options: { track: MediaStreamTrack | null }): Promise<void>;
  close(): void;
}

export interface SfuConsumer {
  readonly id: string;
  readonly kind: string;
  readonly track: MediaStreamTrack;
  readonly closed: boolean;
  close(): void;
}

export interface ProduceOptions {
  readonly track: MediaStreamTrack;
  readonly codecOptions?: Record<string, unknown>;
  readonly encodings?: readonly Record<string, unknown>[];
  readonly appData?: Record<string, unknown>;
}

export interface ConsumeOptions {
  readonly id: string;
  readonly producerId: string;
  readonly kind: 'audio' | 'video';
  readonly rtpParameters: unknown;
}

type Done = (value?: unknown) => void;
type Fail = (error: Error) => void;

export interface TransportEvents {
  connect: (fields: { dtlsParameters: unknown }, done: Done, fail: Fail) => void;
  produce: (
    fields: { kind: 'audio' | 'video'; rtpParameters: unknown; appData: Record<string, unknown> },
    done: (answer: { id: string }) => void,
    fail: Fail,
  ) => void;
  connectionstatechange: (state: ConnectionState) => void;
}

export interface SfuTransport {
  readonly id: string;
  readonly connectionState: ConnectionState;
  readonly closed: boolean;
  on<E extends keyof TransportEvents>(event: E, listener: TransportEvents[E]): void;
  restartIce(options: { iceParameters: unknown }): Promise<void>;
  getStats(): Promise<RTCStatsReport>;
  produce(options: ProduceOptions): Promise<SfuProducer>;
  consume(options: ConsumeOptions): Promise<SfuConsumer>;
  close(): void;
}

export interface TransportOptions {
  readonly [field: string]: unknown;
  readonly id: string;
  readonly iceServers: readonly IceServer[];
  readonly iceTransportPolicy?: 'all' | 'relay';
}

export interface SfuDevice {
  readonly loaded: boolean;
  readonly rtpCapabilities: unknown;
  load(options: { routerRtpCapabilities: unknown }): Promise<void>;
  createSendTransport(options: TransportOptions): SfuTransport;
  createRecvTransport(options: TransportOptions): SfuTransport;
}

export type SfuDeviceFactory = () => SfuDevice;

/** A device on the browser's own handler. */
export const createBrowserDevice: SfuDeviceFactory = () => {
  try {
    return new Device() as unknown as SfuDevice;
  } catch {
    throw new Error('Этот браузер не поддерживает голосовые комнаты');
  }
};
