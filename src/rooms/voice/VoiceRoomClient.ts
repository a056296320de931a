import type { LiveRoom, User } from '@/core/contract/records';
import type {
  ClientMessage,
  RtcMethod,
  RtcParams,
  ServerMessage,
} from '@/core/contract/realtimeMessages';
import { fromBase64Url } from '@/core/crypto/base64url';
import type { PhoneShellStatus } from '@/core/platform/phoneShell';
import type { AppStore } from '@/core/store/useAppStore';
import {
  inputGain,
  loadVoicePrefs,
  micConstraints,
  micSignature,
  onMediaPrefsChange,
  stereo48kEnabled,
  voiceBitrateBps,
} from '@/core/store/mediaPrefs';
import { timings } from '@/core/contract/timings';
import type { CueName } from '@/rooms/sound/cueTable';
import type {
  IceServer,
  SfuConsumer,
  SfuDevice,
  SfuDeviceFactory,
  SfuProducer,
  SfuTransport,
} from './sfuClient';
import { iceTransportPolicy, tunnelTurnServers } from './tunnelTurnServers';
import type { AudioPlatform } from './audioPlatform';
import { MicGraph } from './micGraph';
import { RemoteMix } from './remoteMix';
import { VoiceActivity } from './voiceActivity';
import { clampVolumePercent, rampParam } from './audioTuning';

// The user's presence in one voice room: the REST join and leave, one send and one receive
// transport to the media server over realtime rpc, the microphone, what the others send, and
// recovery from network changes. The page holds one instance for its whole life.

export interface RoomChatKey {
  readonly key: Uint8Array;
  readonly epoch: number;
}

export interface JoinRequest {
  readonly roomId: string;
  readonly listenOnly?: boolean;
}

/** What the join reply carries that the client uses. */
export interface RoomJoinReply {
  readonly room: LiveRoom;
  readonly users: readonly User[];
  readonly routerRtpCapabilities: unknown;
  readonly iceServers: readonly IceServer[];
  readonly chatKey: string | null;
}

/** A remote producer as the service describes it, by push or in the `rtc.consume` reply. */
export interface ConsumerDescription {
  readonly consumerId: string;
  readonly producerId: string;
  readonly userId: string;
  readonly slot: number;
  readonly kind: 'audio' | 'video';
  readonly codec: string;
  readonly source?: string | undefined;
  readonly rtpParameters: unknown;
}

type StoreView = Pick<
  AppStore,
  | 'me'
  | 'room'
  | 'voice'
  | 'link'
  | 'speaking'
  | 'setRoom'
  | 'upsertUsers'
  | 'setVoice'
  | 'setSpeaking'
  | 'setUserVolume'
  | 'setLocalMute'
  | 'pushToast'
>;

/** What the page lends the room client. */
export interface VoiceRoomEnv {
  roomJoin(roomId: string, listenOnly: boolean): Promise<RoomJoinReply>;
  roomLeave(roomId: string): Promise<unknown>;
  rpc<M extends RtcMethod>(method: M, params: RtcParams[M]): Promise<unknown>;
  subscribeTopic(topic: string): () => void;
  onRealtimeMessage(listener: (message: ServerMessage) => void): () => void;
  send(message: ClientMessage): void;
  store(): StoreView;
  phone: { readonly available: boolean; status(): Promise<PhoneShellStatus> };
  turnHost(): string;
  createDevice: SfuDeviceFactory;
  playSound(cue: CueName): void;
  chatKeys: {
    remember(roomId: string, keyText: string): void;
    get(roomId: string): Uint8Array | undefined;
  };
  /** The raw microphone track for the given constraints. */
  microphone(constraints: MediaTrackConstraints): Promise<MediaStreamTrack>;
  audio: AudioPlatform;
  /** Calls `listener` after every store change; answers its remover. */
  watchStore(listener: () => void): () => void;
  /** The text the service answers for an unknown object (a consumer of a room left behind). */
  notFoundText: string;
  translate(key: string): string;
  saveMoment(): Promise<void>;
}

/** At most this many consumer descriptions wait for the transports of a join. */
export const earlyQueueLimit = 64;

/** Retries of the room's consumers after a failed `rtc.consume`. */
const consumeRetryMs = [3_000, 6_000] as const;

const producerSources = new Set(['mic', 'systemAudio', 'gameAudio', 'display', 'camera']);

type ProducerSource = RtcParams['rtc.produce']['source'];

interface Media {
  readonly device: SfuDevice;
  recv: SfuTransport | null;
  send: SfuTransport | null;
}

/** Where the client stands; transports exist only while joining or in a room. */
type Membership =
  | { readonly kind: 'idle' }
  | {
      readonly kind: 'joining';
      readonly roomId: string;
      readonly media: Media;
      readonly chatKey: Uint8Array | null;
    }
  | {
      readonly kind: 'inRoom';
      readonly roomId: string;
      readonly media: Media;
      readonly chatKey: Uint8Array | null;
    };

class JoinAbandoned extends Error {
  constructor() {
    super('вход в комнату прерван');
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const badChatKeyText = 'Сервис прислал повреждённый ключ чата комнаты';

function decodedChatKey(text: string): Uint8Array {
  try {
    return fromBase64Url(text);
  } catch {
    throw new Error(badChatKeyText);
  }
}

function errorOf(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

export class VoiceRoomClient {
  private membership: Membership = { kind: 'idle' };
  private runningJoin: { readonly roomId: string; readonly done: Promise<void> } | null = null;
  private recovery: Promise<void> | null = null;
  private resync: Promise<void> | null = null;
  private early: { roomId: string; description: ConsumerDescription }[] = [];
  private readonly consumers = new Map<string, SfuConsumer>();
  /** Who sent each consumed audio track, and as what. */
  private readonly audioSources = new Map<string, ConsumerDescription>();
  /** Consumers being opened, and those of them the service closed meanwhile. */
  private readonly opening = new Set<string>();
  private readonly closedWhileOpening = new Set<string>();
  private micProducer: SfuProducer | null = null;
  private micTrack: MediaStreamTrack | null = null;
  private mutedBeforeDeafen = false;
  private micSig: string | null = null;
  private readonly mic: MicGraph;
  private readonly activity: VoiceActivity;
  private readonly mix: RemoteMix;
  private stopWatchers: (() => void) | null = null;
  private removeTopic: (() => void) | null = null;
  private removeListener: (() => void) | null = null;
  private removeReadyWatcher: (() => void) | null = null;
  private prefsWatched = false;

  constructor(private readonly env: VoiceRoomEnv) {
    this.mic = new MicGraph(env.audio);
    this.activity = new VoiceActivity({
      prefs: loadVoicePrefs,
      muted: () => this.store.voice.muted,
      setSpeaking: (on) => {
        const meId = this.store.me?.id;
        if (meId !== undefined) this.store.setSpeaking(meId, on);
      },
      sendSpeaking: (speaking) => {
        const roomId = this.currentRoomId;
        if (roomId !== null) this.env.send({ t: 'speaking', roomId, speaking });
      },
      rampInput: (gain, ms) => {
        const input = this.mic.input;
        if (input !== null) rampParam(input.gain, this.mic.audioContext, gain, ms);
      },
      rampGate: (gate, ms) => {
        const node = this.mic.gate;
        if (node !== null) rampParam(node.gain, this.mic.audioContext, gate, ms);
      },
    });
    this.mix = new RemoteMix({
      platform: env.audio,
      view: () => this.store,
    });
  }

  get inRoom(): boolean {
    return this.membership.kind === 'inRoom';
  }

  get systemAudioLive(): boolean {
    return false;
  }

  /** The room id being joined while its transports are made; none otherwise. */
  get joiningRoomId(): string | null {
    return this.membership.kind === 'joining' ? this.membership.roomId : null;
  }

  private get currentRoomId(): string | null {
    return this.membership.kind === 'inRoom' ? this.membership.roomId : null;
  }

  private get store(): StoreView {
    return this.env.store();
  }

  // Joining

  /**
   * Joins a room; completes when joined. A second join of the room being joined shares the
   * running one; a join of another room waits for it to end first.
   */
  async join({ roomId, listenOnly = false }: JoinRequest): Promise<void> {
    this.watchPrefs();
    while (this.runningJoin !== null) {
      if (this.runningJoin.roomId === roomId) return this.runningJoin.done;
      await this.runningJoin.done.catch(() => {});
    }
    if (this.currentRoomId === roomId) return;
    const entry = { roomId, done: this.runJoin(roomId, listenOnly) };
    this.runningJoin = entry;
    try {
      await entry.done;
    } finally {
      if (this.runningJoin === entry) this.runningJoin = null;
    }
  }

  private watchPrefs(): void {
    // Registered on first use rather than at load, and kept for the page's life.
    if (this.prefsWatched) return;
    this.prefsWatched = true;
    onMediaPrefsChange(() => this.applyAudioPrefs());
  }

  private async runJoin(roomId: string, askedListenOnly: boolean): Promise<void> {
    if (this.membership.kind !== 'idle') await this.leaveRoom();
    const device = this.env.createDevice();
    const reply = await this.env.roomJoin(roomId, askedListenOnly);
    const joining: Extract<Membership, { kind: 'joining' }> = {
      kind: 'joining',
      roomId,
      media: { device, recv: null, send: null },
      chatKey: null,
    };
    let listenOnly = askedListenOnly;
    try {
      await device.load({ routerRtpCapabilities: reply.routerRtpCapabilities });
      const meId = this.store.me?.id;
      const mine = reply.room.participants.find((p) => p.userId === meId);
      if (mine?.listenOnly === true) listenOnly = true;
      const chatKey = reply.chatKey === null ? null : decodedChatKey(reply.chatKey);
      if (reply.chatKey !== null) this.env.chatKeys.remember(roomId, reply.chatKey);
      this.installListener(roomId);
      this.membership = { ...joining, chatKey };
      const own = this.membership;
      own.media.recv = await this.createTransport('recv', roomId, reply.iceServers, own);
      if (!listenOnly)
        own.media.send = await this.createTransport('send', roomId, reply.iceServers, own);
      if (this.membership !== own) throw new JoinAbandoned();
      this.membership = { ...own, kind: 'inRoom' };
    } catch (failure) {
      this.undoJoin(roomId, joining.media);
      throw errorOf(failure);
    }
    const joined = this.membership;
    const queued = this.early;
    this.early = [];
    for (const { roomId: queuedRoom, description } of queued) {
      if (queuedRoom === roomId) await this.consume(description).catch(() => {});
    }
    this.removeTopic?.();
    this.removeTopic = this.env.subscribeTopic(`r:${roomId}`);
    this.store.setRoom(reply.room);
    this.store.upsertUsers([...reply.users]);
    this.store.setVoice({ listenOnly, muted: listenOnly });
    this.startWatchers();
    this.env.playSound('join');
    await this.consumeRoom(roomId, false);
    if (this.membership !== joined) return;
    this.removeReadyWatcher?.();
    this.removeReadyWatcher = this.env.onRealtimeMessage((message) => {
      if (message.t === 'ready' && this.inRoom) this.resyncTracks().catch(() => {});
    });
    if (!listenOnly) await this.startMicrophone(joined);
  }

  /** A failed join leaves nothing behind, on the service either. */
  private undoJoin(roomId: string, media: Media): void {
    const own = this.membership;
    const stillOurs = own.kind === 'joining' && own.roomId === roomId && own.media === media;
    if (stillOurs || own.kind === 'idle') {
      this.removeListener?.();
      this.removeListener = null;
      this.early = [];
      this.removeTopic?.();
      this.removeTopic = null;
      if (stillOurs) this.membership = { kind: 'idle' };
    }
    for (const transport of [media.send, media.recv]) {
      try {
        transport?.close();
      } catch {
        // Closing is best effort.
      }
    }
    media.send = null;
    media.recv = null;
    this.env.roomLeave(roomId).catch(() => {});
  }

  private installListener(roomId: string): void {
    this.removeListener?.();
    this.removeListener = this.env.onRealtimeMessage((message) => {
      switch (message.t) {
        case 'rtcConsume': {
          if (message.roomId !== roomId) return;
          const { t: _t, roomId: _room, ...description } = message;
          this.consume(description).catch(() => {});
          return;
        }
        case 'roomLeft':
          if (message.roomId === roomId && message.userId === this.store.me?.id)
            this.leaveRoom().catch(() => {});
          return;
        case 'rtcClose':
          this.closeConsumer(message.consumerId);
          return;
        default:
      }
    });
  }

  // Transports

  private async createTransport(
    direction: 'send' | 'recv',
    roomId: string,
    iceServers: readonly IceServer[],
    own: Membership,
  ): Promise<SfuTransport> {
    if (own.kind === 'idle') throw new Error('медиаустройство не инициализировано');
    const { device } = own.media;
    const answer = (await this.env.rpc('rtc.createTransport', {
      roomId,
      direction,
      ...(direction === 'recv'
        ? { rtpCapabilities: device.rtpCapabilities as Record<string, unknown> }
        : {}),
    })) as { id: string } & Record<string, unknown>;
    let servers = iceServers;
    let phoneTunnel = false;
    if (this.env.phone.available) {
      const status = await this.env.phone.status();
      if (status.enabled) {
        phoneTunnel = true;
        servers = tunnelTurnServers(iceServers, status, this.env.turnHost());
      }
    }
    if (this.membership !== own) throw new JoinAbandoned();
    const policy = iceTransportPolicy(phoneTunnel, this.store.link?.path);
    const options = {
      ...answer,
      iceServers: [...servers],
      ...(policy ? { iceTransportPolicy: policy } : {}),
    };
    const transport =
      direction === 'send'
        ? device.createSendTransport(options)
        : device.createRecvTransport(options);
    transport.on('connect', ({ dtlsParameters }, done, fail) => {
      this.env
        .rpc('rtc.connectTransport', {
          roomId,
          transportId: transport.id,
          dtlsParameters: dtlsParameters as RtcParams['rtc.connectTransport']['dtlsParameters'],
        })
        .then(
          () => done(),
          (failure: unknown) => fail(errorOf(failure)),
        );
    });
    if (direction === 'send') {
      transport.on('produce', ({ kind, rtpParameters, appData }, done, fail) => {
        const named = appData.source;
        const source = (
          typeof named === 'string' && producerSources.has(named)
            ? named
            : kind === 'audio'
              ? 'mic'
              : 'display'
        ) as ProducerSource;
        this.env
          .rpc('rtc.produce', {
            roomId,
            transportId: transport.id,
            kind,
            source,
            ...(typeof appData.streamId === 'string' ? { streamId: appData.streamId } : {}),
            rtpParameters: rtpParameters as RtcParams['rtc.produce']['rtpParameters'],
            appData,
          })
          .then(
            (reply) => done({ id: (reply as { id: string }).id }),
            (failure: unknown) => fail(errorOf(failure)),
          );
      });
    }
    transport.on('connectionstatechange', (state) => {
      if (state === 'failed' || state === 'disconnected') this.restartIce().catch(() => {});
    });
    return transport;
  }

  // Remote media

  /** Opens a consumer of a remote producer; before the join is done it waits in a queue. */
  async consume(description: ConsumerDescription): Promise<void> {
    const own = this.membership;
    if (own.kind !== 'inRoom' || own.media.recv === null) {
      // Until the join is done a consumer could not be resumed, so it waits for step ten.
      const roomId = this.joiningRoomId;
      if (roomId !== null && this.early.length < earlyQueueLimit)
        this.early.push({ roomId, description });
      return;
    }
    const id = description.consumerId;
    if (this.consumers.has(id) || this.opening.has(id)) return;
    this.opening.add(id);
    let consumer: SfuConsumer;
    try {
      consumer = await own.media.recv.consume({
        id,
        producerId: description.producerId,
        kind: description.kind,
        rtpParameters: description.rtpParameters,
      });
    } finally {
      this.opening.delete(id);
    }
    // A close that arrived while the consumer was being opened still counts.
    const closedMeanwhile = this.closedWhileOpening.delete(id);
    if (this.membership !== own || closedMeanwhile) {
      consumer.close();
      return;
    }
    this.consumers.set(consumer.id, consumer);
    if (description.kind === 'audio') {
      this.audioSources.set(consumer.id, description);
      this.playAudio(consumer, description);
    }
    await this.env.rpc('rtc.resumeConsumer', { roomId: own.roomId, consumerId: consumer.id });
  }

  closeConsumer(consumerId: string): void {
    const consumer = this.consumers.get(consumerId);
    if (consumer === undefined) {
      if (this.opening.has(consumerId)) this.closedWhileOpening.add(consumerId);
      return;
    }
    this.consumers.delete(consumerId);
    this.audioSources.delete(consumerId);
    this.mix.removeTrack(consumer.track);
    consumer.close();
  }

  private playAudio(consumer: SfuConsumer, description: ConsumerDescription): void {
    if (consumer.track === undefined || consumer.track === null) return;
    const kind = this.mix.kindOf(description.userId, description.source);
    this.mix.addTrack(description.userId, kind, consumer.track);
  }

  /** Re-pans on every change of the room's people; ducks on changes of who speaks. */
  private startWatchers(): void {
    this.stopWatchers?.();
    let participants = this.store.room?.participants;
    let speaking = this.store.speaking;
    this.mix.speakingChanged();
    const remove = this.env.watchStore(() => {
      const state = this.store;
      if (state.room?.participants !== participants) {
        participants = state.room?.participants;
        this.mix.repan();
      }
      if (state.speaking !== speaking) {
        speaking = state.speaking;
        this.mix.speakingChanged();
      }
    });
    this.stopWatchers = () => {
      remove();
      this.mix.stopDucking();
    };
  }

  /** Consumes what the room carries, retrying twice; `quiet` keeps failures to itself. */
  private async consumeRoom(roomId: string, quiet: boolean): Promise<void> {
    for (let attempt = 0; ; attempt += 1) {
      const own = this.membership;
      if (own.kind !== 'inRoom' || own.roomId !== roomId || own.media.recv === null) return;
      try {
        const reply = (await this.env.rpc('rtc.consume', {
          roomId,
          transportId: own.media.recv.id,
          rtpCapabilities: own.media.device.rtpCapabilities as Record<string, unknown>,
        })) as { consumers: ConsumerDescription[] };
        for (const description of reply.consumers) await this.consume(description).catch(() => {});
        return;
      } catch (failure) {
        if (errorOf(failure).message === this.env.notFoundText) {
          this.rejoin().catch(() => {});
          return;
        }
        const wait = consumeRetryMs[attempt];
        if (wait === undefined) {
          if (!quiet) throw errorOf(failure);
          return;
        }
        await pause(wait);
      }
    }
  }

  resyncTracks(): Promise<void> {
    if (this.resync !== null) return this.resync;
    const roomId = this.currentRoomId;
    if (roomId === null) return Promise.resolve();
    const run = this.consumeRoom(roomId, true).finally(() => {
      if (this.resync === run) this.resync = null;
    });
    this.resync = run;
    return run;
  }

  // Microphone

  private async startMicrophone(own: Membership): Promise<void> {
    const send = own.kind === 'inRoom' ? own.media.send : null;
    if (send === null) return;
    const plan = this.store.me?.plan ?? 'free';
    try {
      const prefs = loadVoicePrefs();
      const raw = await this.captureMicrophone(micConstraints(plan));
      if (this.membership !== own) {
        raw.stop();
        return;
      }
      const track = this.buildMicGraph(raw, prefs);
      if (track === null) return;
      const bitrate = voiceBitrateBps(plan);
      const stereo = stereo48kEnabled(plan);
      const producer = await send.produce({
        track,
        codecOptions: {
          opusMaxAverageBitrate: bitrate,
          opusStereo: stereo,
          opusDtx: true,
          opusFec: true,
          opusMaxPlaybackRate: stereo ? 48_000 : 24_000,
        },
        encodings: [{ maxBitrate: bitrate }],
        appData: { source: 'mic' },
      });
      if (this.membership !== own) {
        producer.close();
        return;
      }
      this.micProducer = producer;
      if (this.store.voice.muted) producer.pause();
      this.micSig = micSignature(prefs, plan);
      this.startMeter();
    } catch {
      this.store.setVoice({ muted: true });
      // The room must not show a live microphone that is off.
      if (this.membership === own) this.sendRoomState({ muted: true });
      this.store.pushToast({
        kind: 'warn',
        title: this.env.translate('room.mikrofon_ne_vklyuchilsya'),
        body: this.env.translate('room.nazhmi_na_mikrofon_chtoby_povtorit'),
      });
    }
  }

  /** Captures with the chosen device; a missing or unsuitable one falls back to the default. */
  private async captureMicrophone(constraints: MediaTrackConstraints): Promise<MediaStreamTrack> {
    try {
      return await this.env.microphone(constraints);
    } catch (failure) {
      const name = (failure as { name?: unknown } | null)?.name;
      if (name !== 'NotFoundError' && name !== 'OverconstrainedError') throw failure;
      this.store.pushToast({
        kind: 'warn',
        title: 'Выбранный микрофон недоступен',
        body: 'Взяли системный по умолчанию. Проверь Настройки › Голос.',
      });
      return this.env.microphone({});
    }
  }

  private buildMicGraph(
    raw: MediaStreamTrack,
    prefs: ReturnType<typeof loadVoicePrefs>,
  ): MediaStreamTrack | null {
    const volume = inputGain(prefs);
    const gate = prefs.activation === 'ptt' ? 0 : 1;
    const track = this.mic.build(raw, volume, gate);
    if (track === null) return null;
    this.micTrack = raw;
    this.activity.applied(volume, gate);
    return track;
  }

  private startMeter(): void {
    this.activity.stop();
    this.activity.resetFloor();
    this.mic.startMeter((rms) => this.activity.onRms(rms)).catch(() => {});
  }

  /** The push-to-talk key went down or up. */
  setPushToTalk(down: boolean): void {
    this.activity.setPushToTalk(down);
  }

  /** Re-reads the voice preferences; a new input device or processing captures anew. */
  applyAudioPrefs(): void {
    const prefs = loadVoicePrefs();
    if (!this.store.voice.deafened) this.mix.rampMaster();
    this.mix.applyOutputDevice();
    this.activity.gateUpdate(prefs);
    this.mix.repan();
    this.mix.spatialCheck();
    this.rebuildMicrophone(prefs).catch(() => {});
  }

  private async rebuildMicrophone(prefs: ReturnType<typeof loadVoicePrefs>): Promise<void> {
    const own = this.membership;
    const producer = this.micProducer;
    if (producer === null || own.kind !== 'inRoom' || own.media.send === null) return;
    const plan = this.store.me?.plan ?? 'free';
    const signature = micSignature(prefs, plan);
    if (signature === this.micSig) return;
    try {
      const wasPaused = producer.paused;
      const raw = await this.env.microphone(micConstraints(plan));
      if (this.membership !== own || this.micProducer !== producer) {
        raw.stop();
        return;
      }
      const track = this.buildMicGraph(raw, prefs);
      if (track === null) {
        raw.stop();
        return;
      }
      await producer.replaceTrack({ track });
      this.micSig = signature;
      if (wasPaused) producer.pause();
      this.startMeter();
    } catch {
      this.store.pushToast({
        kind: 'warn',
        title: 'Микрофон не сменился',
        body: 'Устройство занято или недоступно. Прежний остался включённым.',
      });
    }
  }

  // Leaving

  /** Leaves the room; never fails. Without a room it still tidies up and sends nothing. */
  async leaveRoom(): Promise<void> {
    const was = this.membership;
    const roomId = was.kind === 'inRoom' ? was.roomId : null;
    this.membership = { kind: 'idle' };
    await this.stopCamera().catch(() => {});
    this.removeTopic?.();
    this.removeTopic = null;
    this.removeListener?.();
    this.removeListener = null;
    this.removeReadyWatcher?.();
    this.removeReadyWatcher = null;
    this.early = [];
    for (const consumer of this.consumers.values()) consumer.close();
    this.consumers.clear();
    this.audioSources.clear();
    this.closedWhileOpening.clear();
    this.stopWatchers?.();
    this.stopWatchers = null;
    this.mix.clear();
    this.activity.stop();
    this.mic.close();
    this.micProducer?.close();
    this.micProducer = null;
    this.micTrack?.stop();
    this.micTrack = null;
    this.micSig = null;
    if (was.kind !== 'idle') {
      for (const transport of [was.media.send, was.media.recv]) {
        try {
          transport?.close();
        } catch {
          // Closing is best effort.
        }
      }
      was.media.send = null;
      was.media.recv = null;
    }
    this.store.setRoom(null);
    this.store.setVoice({ muted: false, deafened: false, streaming: false, listenOnly: false });
    if (roomId === null) return;
    this.env.playSound('leave');
    await this.env.roomLeave(roomId).catch(() => {});
  }

  // Recovery

  /** restartIce and rejoin share one run: a call while either runs answers the running one. */
  private inRecoverySlot(work: () => Promise<void>): Promise<void> {
    if (this.recovery !== null) return this.recovery;
    const run = work()
      .catch(() => {})
      .finally(() => {
        if (this.recovery === run) this.recovery = null;
      });
    this.recovery = run;
    return run;
  }

  restartIce(): Promise<void> {
    if (this.recovery !== null) return this.recovery;
    const own = this.membership;
    if (own.kind !== 'inRoom') return Promise.resolve();
    return this.inRecoverySlot(async () => {
      const transports = [own.media.send, own.media.recv].filter(
        (t): t is SfuTransport => t !== null,
      );
      let failed = 0;
      for (const transport of transports) {
        try {
          const { iceParameters } = (await this.env.rpc('rtc.restartIce', {
            roomId: own.roomId,
            transportId: transport.id,
          })) as { iceParameters: unknown };
          await transport.restartIce({ iceParameters });
        } catch {
          failed += 1;
        }
      }
      if (failed > 0 && failed === transports.length && this.membership === own)
        await this.rejoinProcedure(own.roomId);
    });
  }

  rejoin(): Promise<void> {
    if (this.recovery !== null) return this.recovery;
    const roomId = this.currentRoomId;
    if (roomId === null) return Promise.resolve();
    return this.inRecoverySlot(() => this.rejoinProcedure(roomId));
  }

  private async rejoinProcedure(roomId: string): Promise<void> {
    const { listenOnly, muted, deafened } = this.store.voice;
    const mutedUnderDeafen = this.mutedBeforeDeafen;
    await this.leaveRoom();
    await this.join({ roomId, listenOnly });
    if (listenOnly) {
      if (deafened) this.toggleDeafen();
      return;
    }
    // The mute the user had before deafening comes back too, so undeafening keeps it.
    const wantMuted = deafened ? mutedUnderDeafen : muted;
    if (wantMuted && !this.store.voice.muted) this.toggleMic();
    if (deafened) this.toggleDeafen();
  }

  // Microphone and deafen switches

  toggleMic(): void {
    const { voice } = this.store;
    if (voice.listenOnly) {
      this.speakUp().catch(() => {});
      return;
    }
    const muted = !voice.muted;
    this.env.playSound(muted ? 'micOff' : 'micOn');
    const own = this.membership;
    const send = own.kind === 'idle' ? null : own.media.send;
    if (!muted && this.micProducer === null && send !== null) {
      this.store.setVoice({ muted: false });
      this.startMicrophone(own).catch(() => {});
      this.sendRoomState({ muted: false });
      return;
    }
    this.store.setVoice({ muted });
    if (muted) {
      this.micProducer?.pause();
      this.activity.activity(false);
    } else this.micProducer?.resume();
    this.sendRoomState({ muted });
  }

  toggleDeafen(): void {
    const { voice } = this.store;
    const deafened = !voice.deafened;
    this.env.playSound(deafened ? 'deafOn' : 'deafOff');
    let muted: boolean;
    if (deafened) {
      this.mutedBeforeDeafen = voice.muted;
      muted = true;
    } else {
      muted = voice.listenOnly || this.mutedBeforeDeafen;
    }
    this.store.setVoice({ deafened, muted });
    this.mix.rampMaster();
    if (muted) this.micProducer?.pause();
    else this.micProducer?.resume();
    this.sendRoomState({ deafened, muted });
  }

  /** From listening to speaking: joins the room again as a speaker; false when that failed. */
  async speakUp(): Promise<boolean> {
    const roomId = this.currentRoomId;
    if (roomId === null) return false;
    try {
      await this.leaveRoom();
      await this.join({ roomId, listenOnly: false });
      return true;
    } catch {
      this.store.pushToast({
        kind: 'danger',
        title: 'Не вышло включить микрофон',
        body: 'Зайди в комнату заново кнопкой «Говорить».',
        ttl: timings.toastWithActionMs,
      });
      return false;
    }
  }

  // The remote mix

  get duckOnSpeech(): boolean {
    return this.mix.duckOnSpeech;
  }

  setDuckOnSpeech(on: boolean): void {
    this.mix.setDuckOnSpeech(on);
  }

  setUserVolume(userId: string, percent: number): void {
    this.store.setUserVolume(userId, clampVolumePercent(percent));
    this.mix.refreshVoice(userId);
  }

  setLocalMute(userId: string, on: boolean): void {
    this.store.setLocalMute(userId, on);
    this.mix.refreshVoice(userId);
  }

  /** `id` is a stream id of the current room or the owner's user id. */
  setStreamVolume(id: string, percent: number): void {
    this.mix.setStreamVolume(id, percent);
  }

  streamVolume(id: string): number {
    return this.mix.streamVolume(id);
  }

  streamVolumes(): ReadonlyMap<string, number> {
    return this.mix.streamVolumes();
  }

  private sendRoomState(fields: { muted: boolean; deafened?: boolean }): void {
    const roomId = this.currentRoomId;
    if (roomId !== null) this.env.send({ t: 'roomState', roomId, ...fields });
  }

  saveMoment(): Promise<void> {
    return this.env.saveMoment();
  }

  // Screen share and camera are not produced yet: the switches keep the store honest.

  async toggleCamera(): Promise<void> {}

  async stopCamera(): Promise<void> {
    this.store.setVoice({ camera: false });
  }

  async stopScreenShare(): Promise<void> {
    this.store.setVoice({ streaming: false });
  }

  // Room chat key

  roomChatKey(roomId?: string): RoomChatKey | null {
    const id = roomId ?? this.currentRoomId;
    if (id === null) return null;
    const held = this.env.chatKeys.get(id);
    if (held !== undefined) return { key: new Uint8Array(held), epoch: 0 };
    const own = this.membership;
    if (own.kind === 'inRoom' && own.roomId === id && own.chatKey !== null)
      return { key: new Uint8Array(own.chatKey), epoch: 0 };
    return null;
  }

  /** The producers and transports held now, for diagnostics and tests. */
  mediaSnapshot(): {
    send: string | null;
    recv: string | null;
    consumers: number;
    microphone: boolean;
  } {
    const own = this.membership;
    const media = own.kind === 'idle' ? null : own.media;
    return {
      send: media?.send?.id ?? null,
      recv: media?.recv?.id ?? null,
      consumers: this.consumers.size,
      microphone: this.micProducer !== null,
    };
  }
}
