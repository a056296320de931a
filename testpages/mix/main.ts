// Test-build page: the room client's remote mix on the browser's own Web Audio. A scripted
// media server hands it oscillator tracks where the others' voices and game audio would be, so
// no service is needed. The page's output is split into its two channels and every gain and
// panner the mix makes is kept, so what each voice sounds like, and where, can be read.
// `window.qlMix` drives it; the start button gives the audio context its user gesture.
import type { LiveRoom, RoomParticipant } from '@/core/contract/records';
import { createInitialStoreState } from '@/core/store/appState';
import { defaultVoicePrefs, notifyMediaPrefsChange, voicePrefsKey } from '@/core/store/mediaPrefs';
import { bindToastApi } from '@/core/store/toastBridge';
import { useAppStore } from '@/core/store/useAppStore';
import { browserAudioPlatform } from '@/rooms/voice/browserAudioPlatform';
import { scriptedDevice } from '@/rooms/voice/scriptedDevice';
import { audioConsumer, quietRoomEnv } from '@/rooms/voice/scriptedRoomEnv';
import type { SfuTransport } from '@/rooms/voice/sfuClient';
import { VoiceRoomClient } from '@/rooms/voice/VoiceRoomClient';

const ROOM = '01HZX00000000000000000000R';
const ME = '01HZX00000000000000000000M';
/** The others, in the order they joined, each with the oscillator that stands for them. */
const others = [
  { id: '01HZX0000000000000000000U1', joinedAt: 10, bin: 20 },
  { id: '01HZX0000000000000000000U2', joinedAt: 20, bin: 40 },
  { id: '01HZX0000000000000000000U3', joinedAt: 30, bin: 80 },
] as const;
const STREAM = { id: '01HZX0000000000000000000S2', userId: others[1].id, bin: 60 } as const;
const FFT_SIZE = 4096;

const show = (text: string) => {
  const element = document.getElementById('state');
  if (element) element.textContent = text;
};

interface PathNodes {
  readonly trackId: string;
  gain: GainNode | null;
  panner: StereoPannerNode | null;
}

// The context the mix plays into. Its destination is a stereo tap measured per channel, and
// every path the mix builds (a source, then its gain and maybe a panner) is noted by track.
class MeasuredContext extends AudioContext {
  readonly paths: PathNodes[] = [];
  readonly left: AnalyserNode;
  readonly right: AnalyserNode;
  private readonly tap: GainNode;

  constructor() {
    super();
    this.tap = super.createGain();
    this.tap.channelCount = 2;
    this.tap.channelCountMode = 'explicit';
    this.tap.channelInterpretation = 'speakers';
    const split = this.createChannelSplitter(2);
    const analyser = () => {
      const node = this.createAnalyser();
      node.fftSize = FFT_SIZE;
      node.smoothingTimeConstant = 0;
      return node;
    };
    this.left = analyser();
    this.right = analyser();
    this.tap.connect(split);
    split.connect(this.left, 0);
    split.connect(this.right, 1);
    this.tap.connect(super.destination);
  }

  override get destination(): AudioDestinationNode {
    return this.tap as unknown as AudioDestinationNode;
  }

  override createMediaStreamSource(stream: MediaStream): MediaStreamAudioSourceNode {
    const node = super.createMediaStreamSource(stream);
    const [track] = stream.getAudioTracks();
    this.paths.push({ trackId: track?.id ?? '', gain: null, panner: null });
    return node;
  }

  override createGain(): GainNode {
    const node = super.createGain();
    const path = this.paths.at(-1);
    if (path !== undefined && path.gain === null) path.gain = node;
    return node;
  }

  override createStereoPanner(): StereoPannerNode {
    const node = super.createStereoPanner();
    const path = this.paths.at(-1);
    if (path !== undefined && path.panner === null) path.panner = node;
    return node;
  }

  /** The newest path of a track: the one playing it now. */
  pathOf(track: MediaStreamTrack): PathNodes | undefined {
    return this.paths.findLast((path) => path.trackId === track.id);
  }

  /** The level in dB of one oscillator on each channel. */
  levels(bin: number): { left: number; right: number } {
    const read = (node: AnalyserNode) => {
      const data = new Float32Array(node.frequencyBinCount);
      node.getFloatFrequencyData(data);
      return data[bin] ?? -Infinity;
    };
    return { left: read(this.left), right: read(this.right) };
  }
}

const participant = (userId: string, joinedAt: number): RoomParticipant => ({
  userId,
  slot: 1,
  muted: false,
  deafened: false,
  listenOnly: false,
  speaking: false,
  joinedAt,
  viaTunnel: false,
  isGuest: false,
});

function start() {
  const context = new MeasuredContext();
  const oscillatorTrack = (bin: number) => {
    const oscillator = context.createOscillator();
    oscillator.frequency.value = (bin * context.sampleRate) / FFT_SIZE;
    const out = context.createMediaStreamDestination();
    oscillator.connect(out);
    oscillator.start();
    const [track] = out.stream.getAudioTracks();
    if (track === undefined) throw new Error('oscillator without a track');
    return track;
  };
  const tracks = new Map<string, MediaStreamTrack>([
    ...others.map(({ id, bin }) => [`mic:${id}`, oscillatorTrack(bin)] as const),
    [`gameAudio:${STREAM.userId}`, oscillatorTrack(STREAM.bin)],
  ]);

  useAppStore.setState(createInitialStoreState());
  useAppStore.getState().setMe({ id: ME, plan: 'free' } as never);
  const toasts: string[] = [];
  bindToastApi({
    show: (options) => {
      toasts.push(options.title);
      return options.id ?? '';
    },
    dismiss: () => {},
  });
  const captures: { constraints: MediaTrackConstraints; failure: string | null }[] = [];
  const produced: MediaStreamTrack[] = [];
  const transport = (id: string): SfuTransport =>
    ({
      id,
      on: () => {},
      close: () => {},
      produce: async ({ track }: { track: MediaStreamTrack }) => {
        produced.push(track);
        return { id: 'mic', paused: false, closed: false, track, pause() {}, resume() {} };
      },
      consume: async ({ id: consumerId }: { id: string }) => {
        const track = tracks.get(consumerId);
        if (track === undefined) throw new Error(`no track for ${consumerId}`);
        return { id: consumerId, kind: 'audio', closed: false, track, close: () => {} };
      },
    }) as unknown as SfuTransport;
  const room = {
    id: ROOM,
    squadId: '01HZX0000000000000000000Q1',
    participants: [participant(ME, 1), ...others.map((o) => participant(o.id, o.joinedAt))],
    streams: [{ id: STREAM.id, userId: STREAM.userId, hasGameAudioTrack: true }],
  } as unknown as LiveRoom;
  const platform = { ...browserAudioPlatform(), context: () => context };
  const voice = new VoiceRoomClient({
    ...quietRoomEnv(),
    roomJoin: async () => ({
      room,
      users: [],
      routerRtpCapabilities: {},
      iceServers: [],
      chatKey: null,
    }),
    send: () => {},
    turnHost: () => '127.0.0.1',
    createDevice: () => scriptedDevice(transport),
    playSound: () => {},
    async microphone(constraints) {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: constraints });
        captures.push({ constraints, failure: null });
        const [track] = stream.getAudioTracks();
        if (track === undefined) throw new Error('микрофон не дал звука');
        return track;
      } catch (failure) {
        captures.push({ constraints, failure: (failure as Error).name });
        throw failure;
      }
    },
    audio: platform,
  });

  const consume = (key: string, userId: string, source: string) =>
    voice.consume(audioConsumer(key, userId, source));
  const trackOf = (key: string) => tracks.get(key) as MediaStreamTrack;
  const gainOf = (key: string) => context.pathOf(trackOf(key))?.gain?.gain.value ?? null;

  const qlMix = {
    me: ME,
    others: others.map((o) => o.id),
    stream: STREAM,
    bins: Object.fromEntries([
      ...others.map((o) => [o.id, o.bin]),
      [`stream:${STREAM.userId}`, STREAM.bin],
    ]),
    setVoicePrefs(prefs: Partial<typeof defaultVoicePrefs>) {
      localStorage.setItem(voicePrefsKey, JSON.stringify({ ...defaultVoicePrefs, ...prefs }));
      notifyMediaPrefsChange();
    },
    join: () => voice.join({ roomId: ROOM }),
    /** Plays every other's voice, and the second one's game audio. */
    async playAll() {
      for (const o of others) await consume(`mic:${o.id}`, o.id, 'mic');
      await consume(`gameAudio:${STREAM.userId}`, STREAM.userId, 'gameAudio');
    },
    voiceGain: (userId: string) => gainOf(`mic:${userId}`),
    streamGain: () => gainOf(`gameAudio:${STREAM.userId}`),
    /** The pan of the user's voice now; 0 for a path without a panner. */
    pan: (userId: string) => context.pathOf(trackOf(`mic:${userId}`))?.panner?.pan.value ?? 0,
    levels: (bin: number) => context.levels(bin),
    /** The stream gain every 5 ms for `ms`, each with its time since `act` ran. */
    async sampleStreamGain(ms: number, act: () => void) {
      const samples: { at: number; value: number | null }[] = [];
      const begin = performance.now();
      act();
      while (performance.now() - begin < ms) {
        samples.push({ at: performance.now() - begin, value: qlMix.streamGain() });
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      return samples;
    },
    setSpeaking: (userId: string, on: boolean) => useAppStore.getState().setSpeaking(userId, on),
    setLocalMute: (userId: string, on: boolean) => voice.setLocalMute(userId, on),
    setUserVolume: (userId: string, percent: number) => voice.setUserVolume(userId, percent),
    setStreamVolume: (id: string, percent: number) => voice.setStreamVolume(id, percent),
    streamVolume: (id: string) => voice.streamVolume(id),
    microphone: () => ({ captures, produced: produced.map((t) => t.readyState), toasts }),
  };
  Object.assign(window, { qlMix });
  show('ready');
}

document.getElementById('start')?.addEventListener('click', start, { once: true });
