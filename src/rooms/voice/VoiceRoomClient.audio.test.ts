import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveRoom, RoomParticipant } from '@/core/contract/records';
import type { ClientMessage } from '@/core/contract/realtimeMessages';
import { createInitialStoreState } from '@/core/store/appState';
import { bindToastApi } from '@/core/store/toastBridge';
import { defaultVoicePrefs, notifyMediaPrefsChange, voicePrefsKey } from '@/core/store/mediaPrefs';
import { useAppStore } from '@/core/store/useAppStore';
import { type FakeAudio, fakeAudioPlatform } from './fakeAudioPlatform';
import { scriptedDevice } from './scriptedDevice';
import { audioConsumer, quietRoomEnv } from './scriptedRoomEnv';
import type { SfuTransport } from './sfuClient';
import { VoiceRoomClient, type VoiceRoomEnv } from './VoiceRoomClient';

// The microphone, the switches and the remote mix of the room client over a paper audio graph
// and a scripted media server.

const ROOM = '01HZX00000000000000000000R';
const ME = '01HZX00000000000000000000M';
const users = [
  '01HZX0000000000000000000U1',
  '01HZX0000000000000000000U2',
  '01HZX0000000000000000000U3',
];

const participant = (userId: string, joinedAt: number, listenOnly = false): RoomParticipant => ({
  userId,
  slot: 1,
  muted: false,
  deafened: false,
  listenOnly,
  speaking: false,
  joinedAt,
  viaTunnel: false,
  isGuest: false,
});

class Track extends EventTarget {
  readonly kind = 'audio';
  readyState: MediaStreamTrackState = 'live';
  stopped = false;
  constructor(readonly label = 'track') {
    super();
  }
  stop() {
    this.stopped = true;
    this.readyState = 'ended';
  }
}

function savePrefs(prefs: Partial<typeof defaultVoicePrefs>) {
  localStorage.setItem(voicePrefsKey, JSON.stringify({ ...defaultVoicePrefs, ...prefs }));
}

interface Options {
  listenOnly?: boolean;
  micFailures?: unknown[];
  streams?: LiveRoom['streams'];
}

function scripted({ listenOnly = false, micFailures = [], streams = [] }: Options = {}) {
  useAppStore.setState(createInitialStoreState());
  useAppStore.getState().setMe({ id: ME, plan: 'free' } as never);
  const sent: ClientMessage[] = [];
  const cues: string[] = [];
  const captures: MediaTrackConstraints[] = [];
  const produced: Record<string, unknown>[] = [];
  const producer = {
    id: 'mic',
    paused: false,
    closed: false,
    track: null as MediaStreamTrack | null,
    replaced: [] as unknown[],
    pause() {
      this.paused = true;
    },
    resume() {
      this.paused = false;
    },
    async replaceTrack({ track }: { track: MediaStreamTrack | null }) {
      this.replaced.push(track);
    },
    close() {
      this.closed = true;
    },
  };
  const tracks = new Map<string, Track>();
  const transport = (id: string): SfuTransport =>
    ({
      id,
      on: () => {},
      close: () => {},
      produce: async (options: Record<string, unknown>) => {
        produced.push(options);
        return producer;
      },
      consume: async ({ id: consumerId }: { id: string }) => {
        const track = new Track(consumerId);
        tracks.set(consumerId, track);
        return { id: consumerId, kind: 'audio', closed: false, track, close: () => track.stop() };
      },
    }) as unknown as SfuTransport;
  const device = scriptedDevice(transport);
  const room = {
    id: ROOM,
    participants: [participant(ME, 1, listenOnly)],
    streams,
  } as unknown as LiveRoom;
  const audio: FakeAudio = fakeAudioPlatform(
    () => new Track('sent') as unknown as MediaStreamTrack,
  );
  let joins = 0;
  const env: VoiceRoomEnv = {
    ...quietRoomEnv(),
    roomJoin: async () => {
      joins += 1;
      return { room, users: [], routerRtpCapabilities: {}, iceServers: [], chatKey: null };
    },
    send: (message) => sent.push(message),
    turnHost: () => 'turn.example',
    createDevice: () => device,
    playSound: (cue) => cues.push(cue),
    microphone: async (constraints) => {
      captures.push(constraints);
      const failure = micFailures.shift();
      if (failure !== undefined) throw failure;
      return new Track('raw') as unknown as MediaStreamTrack;
    },
    audio: audio.platform,
  };
  const voice = new VoiceRoomClient(env);
  const consume = (consumerId: string, userId: string, source?: string) =>
    voice.consume(audioConsumer(consumerId, userId, source));
  return {
    voice,
    sent,
    cues,
    captures,
    produced,
    producer,
    audio,
    tracks,
    consume,
    joins: () => joins,
    roomStates: () => sent.filter((m) => m.t === 'roomState'),
  };
}

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
let shown: string[] = [];
const toasts = () => shown;

beforeEach(() => {
  localStorage.clear();
  shown = [];
  return bindToastApi({
    show: (options) => {
      shown.push(options.title);
      return options.id ?? '';
    },
    dismiss: () => {},
  });
});

describe('starting the microphone', () => {
  it('produces the gated chain with the voice codec options and source "mic"', async () => {
    const rig = scripted();
    await rig.voice.join({ roomId: ROOM });
    expect(rig.produced).toHaveLength(1);
    const [options] = rig.produced;
    expect(options).toMatchObject({
      codecOptions: {
        opusMaxAverageBitrate: 64_000,
        opusStereo: false,
        opusDtx: true,
        opusFec: true,
        opusMaxPlaybackRate: 24_000,
      },
      encodings: [{ maxBitrate: 64_000 }],
      appData: { source: 'mic' },
    });
    // What is sent is the destination of source → volume → gate, never the raw capture.
    expect(options?.track).toBe(rig.audio.captured[0]);
    const [input, gate] = rig.audio.gains;
    expect([input?.gain.value, gate?.gain.value]).toEqual([1, 1]);
    expect(input?.outputs.has(gate as never)).toBe(true);
  });

  it('falls back to the default device when the chosen one is missing, with a warning', async () => {
    savePrefs({ inputDeviceId: 'gone' });
    const overconstrained = Object.assign(new Error('no'), { name: 'OverconstrainedError' });
    const rig = scripted({ micFailures: [overconstrained] });
    await rig.voice.join({ roomId: ROOM });
    expect(rig.captures).toEqual([expect.objectContaining({ deviceId: { exact: 'gone' } }), {}]);
    expect(toasts()).toEqual(['Выбранный микрофон недоступен']);
    expect(rig.produced).toHaveLength(1);
  });

  it('a failed start mutes in the store and in the room, with the retry toast', async () => {
    const denied = Object.assign(new Error('no'), { name: 'NotAllowedError' });
    const rig = scripted({ micFailures: [denied] });
    await rig.voice.join({ roomId: ROOM });
    expect(useAppStore.getState().voice.muted).toBe(true);
    expect(rig.roomStates()).toEqual([{ t: 'roomState', roomId: ROOM, muted: true }]);
    expect(toasts()).toEqual(['room.mikrofon_ne_vklyuchilsya']);
    // Unmuting without a producer tries the microphone again.
    rig.voice.toggleMic();
    await settle();
    expect(rig.produced).toHaveLength(1);
    expect(rig.roomStates().at(-1)).toEqual({ t: 'roomState', roomId: ROOM, muted: false });
  });
});

describe('mute and deafen', () => {
  it.each([
    {
      name: 'mute, deafen, undeafen keeps the mute',
      steps: ['mic', 'deafen', 'deafen'] as const,
      want: [{ muted: true }, { deafened: true, muted: true }, { deafened: false, muted: true }],
      paused: true,
    },
    {
      name: 'deafen and undeafen brings the microphone back',
      steps: ['deafen', 'deafen'] as const,
      want: [
        { deafened: true, muted: true },
        { deafened: false, muted: false },
      ],
      paused: false,
    },
    {
      name: 'mute and unmute',
      steps: ['mic', 'mic'] as const,
      want: [{ muted: true }, { muted: false }],
      paused: false,
    },
  ])('$name', async ({ steps, want, paused }) => {
    const rig = scripted();
    await rig.voice.join({ roomId: ROOM });
    for (const step of steps) {
      if (step === 'mic') rig.voice.toggleMic();
      else rig.voice.toggleDeafen();
    }
    expect(rig.roomStates()).toEqual(want.map((w) => ({ t: 'roomState', roomId: ROOM, ...w })));
    expect(rig.producer.paused).toBe(paused);
  });

  it('deafening ramps the master to 0 over 60 ms and back to the output volume', async () => {
    savePrefs({ outputVolume: 80 });
    const rig = scripted();
    await rig.voice.join({ roomId: ROOM });
    await rig.consume('c1', users[0] as string, 'mic');
    const master = rig.audio.gains.find((g) =>
      g.outputs.has(rig.audio.platform.context().destination as never),
    );
    rig.voice.toggleDeafen();
    expect(master?.gain.last).toEqual({ to: 0, ms: 60 });
    rig.voice.toggleDeafen();
    expect(master?.gain.last).toEqual({ to: 0.8, ms: 60 });
    expect(rig.cues.filter((c) => c.startsWith('deaf'))).toEqual(['deafOn', 'deafOff']);
  });

  it('outside a room the switches send nothing', () => {
    const rig = scripted();
    rig.voice.toggleMic();
    rig.voice.toggleDeafen();
    expect(rig.sent).toEqual([]);
  });

  it('listen-only: the microphone switch joins again as a speaker', async () => {
    const rig = scripted({ listenOnly: true });
    await rig.voice.join({ roomId: ROOM, listenOnly: true });
    expect(rig.produced).toHaveLength(0);
    rig.voice.toggleMic();
    await settle();
    expect(rig.joins()).toBe(2);
  });

  it('muting while speaking lets the speaking flag end after the hangover', async () => {
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    });
    try {
      const rig = scripted();
      const joined = rig.voice.join({ roomId: ROOM });
      await vi.runAllTimersAsync();
      await joined;
      rig.audio.level(0.3);
      expect(useAppStore.getState().speaking.has(ME)).toBe(true);
      rig.voice.toggleMic();
      for (let i = 0; i < 12; i += 1) {
        vi.advanceTimersByTime(50);
        rig.audio.level(0.3);
      }
      expect(useAppStore.getState().speaking.has(ME)).toBe(false);
      expect(rig.sent.filter((m) => m.t === 'speaking')).toEqual([
        { t: 'speaking', roomId: ROOM, speaking: true },
        { t: 'speaking', roomId: ROOM, speaking: false },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('changing the voice preferences', () => {
  it('an output-only change captures nothing; a new input device captures anew and keeps the pause', async () => {
    const rig = scripted();
    await rig.voice.join({ roomId: ROOM });
    rig.voice.toggleMic();
    savePrefs({ outputVolume: 50 });
    notifyMediaPrefsChange();
    await settle();
    expect(rig.captures).toHaveLength(1);
    savePrefs({ outputVolume: 50, inputDeviceId: 'usb' });
    notifyMediaPrefsChange();
    await settle();
    expect(rig.captures).toHaveLength(2);
    expect(rig.producer.replaced).toEqual([rig.audio.captured[1]]);
    expect(rig.producer.paused).toBe(true);
  });

  it('a capture that fails keeps the old microphone, with a warning', async () => {
    const rig = scripted({ micFailures: [undefined, new Error('busy')] });
    await rig.voice.join({ roomId: ROOM });
    savePrefs({ inputDeviceId: 'usb' });
    notifyMediaPrefsChange();
    await settle();
    expect(rig.producer.replaced).toEqual([]);
    expect(toasts()).toEqual(['Микрофон не сменился']);
  });
});

describe('the remote mix', () => {
  const voiceGainOf = (rig: ReturnType<typeof scripted>, index: number) =>
    // Per path: the source's gain; the first gains are the microphone's volume and gate, then master.
    rig.audio.gains[3 + index];

  it('local mute, volumes and stream volumes by stream or user id', async () => {
    const [u1, u2] = users as [string, string];
    const rig = scripted({
      streams: [{ id: 'st1', userId: u2, hasGameAudioTrack: true } as LiveRoom['streams'][number]],
    });
    await rig.voice.join({ roomId: ROOM });
    await rig.consume('c1', u1, 'mic');
    await rig.consume('c2', u2, 'gameAudio');
    const voiceGain = voiceGainOf(rig, 0);
    const streamGain = voiceGainOf(rig, 1);
    rig.voice.setLocalMute(u1, true);
    expect(voiceGain?.gain.last).toEqual({ to: 0, ms: 60 });
    rig.voice.setLocalMute(u1, false);
    rig.voice.setUserVolume(u1, 150.4);
    expect(voiceGain?.gain.last).toEqual({ to: 1.5, ms: 60 });
    expect(useAppStore.getState().voice.volumes.get(u1)).toBe(150);
    rig.voice.setStreamVolume('st1', 40);
    expect([rig.voice.streamVolume(u2), streamGain?.gain.value]).toEqual([40, 0.4]);
    rig.voice.setStreamVolume(u2, 250);
    expect([rig.voice.streamVolume('st1'), streamGain?.gain.value]).toEqual([200, 2]);
    expect(rig.voice.streamVolumes()).toEqual(new Map([[u2, 200]]));
  });

  it('ducks stream audio for others speaking, never for oneself, and releases after the hold', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    try {
      const [u1, u2] = users as [string, string];
      const rig = scripted();
      const joined = rig.voice.join({ roomId: ROOM });
      await vi.runAllTimersAsync();
      await joined;
      await rig.consume('c2', u2, 'systemAudio');
      const streamGain = voiceGainOf(rig, 0);
      useAppStore.getState().setSpeaking(ME, true);
      expect(streamGain?.gain.ramps).toEqual([]);
      useAppStore.getState().setSpeaking(u1, true);
      expect(streamGain?.gain.last).toEqual({ to: 0.6, ms: 120 });
      useAppStore.getState().setSpeaking(u1, false);
      vi.advanceTimersByTime(499);
      expect(streamGain?.gain.ramps).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(streamGain?.gain.last).toEqual({ to: 1, ms: 400 });
      rig.voice.setDuckOnSpeech(false);
      useAppStore.getState().setSpeaking(u1, true);
      expect(streamGain?.gain.last).toEqual({ to: 1, ms: 400 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('seats three speakers by join time and centres them when spatial audio goes off', async () => {
    savePrefs({ spatialAudio: true });
    const rig = scripted();
    await rig.voice.join({ roomId: ROOM });
    const [u1, u2, u3] = users as [string, string, string];
    const room = useAppStore.getState().room as LiveRoom;
    useAppStore.getState().setRoom({
      ...room,
      participants: [
        ...room.participants,
        participant(u3, 30),
        participant(u1, 10),
        participant(u2, 20),
        participant('01HZX0000000000000000000L1', 5, true),
      ],
    });
    for (const [i, user] of [u1, u2, u3].entries()) await rig.consume(`c${i}`, user, 'mic');
    expect(rig.audio.panners.map((p) => p.pan.value)).toEqual([-0.7, 0, 0.7]);
    savePrefs({ spatialAudio: false });
    notifyMediaPrefsChange();
    // Every panner moves to the centre over 250 ms, then the paths are rebuilt without one.
    expect(rig.audio.panners.map((p) => p.pan.last)).toEqual([
      { to: 0, ms: 250 },
      { to: 0, ms: 250 },
      { to: 0, ms: 250 },
    ]);
  });

  it('a track that ends takes its path down', async () => {
    const rig = scripted();
    await rig.voice.join({ roomId: ROOM });
    await rig.consume('c1', users[0] as string, 'mic');
    expect(rig.audio.elements[0]?.paused).toBe(false);
    rig.tracks.get('c1')?.stop();
    rig.tracks.get('c1')?.dispatchEvent(new Event('ended'));
    expect(rig.audio.elements[0]).toMatchObject({ paused: true, srcObject: null });
  });
});
