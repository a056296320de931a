import type { LiveRoom } from '@/core/contract/records';
import type { VoiceState } from '@/core/store/appState';
import {
  outputDeviceId,
  outputGain,
  spatialAudioEnabled,
  stereoPan,
} from '@/core/store/mediaPrefs';
import type { AudioPlatform } from './audioPlatform';
import { clampVolumePercent, duckingParams, gainRampMs, panRampMs, rampParam } from './audioTuning';

// Everything the others send becomes sound here: one audio context, a master gain that
// deafening silences, per-user voice gains (with a stereo panner by seat when spatial audio is
// on) and per-user stream-audio gains that duck while somebody else speaks.

export type AudioPathKind = 'voice' | 'system';

export interface MixView {
  readonly me: { readonly id: string } | null;
  readonly room: LiveRoom | null;
  readonly voice: Pick<VoiceState, 'deafened' | 'volumes' | 'localMutes'>;
  readonly speaking: ReadonlyMap<string, true>;
}

export interface MixDeps {
  readonly platform: AudioPlatform;
  view(): MixView;
}

interface Path {
  readonly track: MediaStreamTrack;
  readonly source: MediaStreamAudioSourceNode;
  readonly gain: GainNode;
  readonly panner: StereoPannerNode | null;
  readonly element: HTMLMediaElement;
  readonly onEnded: () => void;
}

const disconnectAll = (nodes: readonly (AudioNode | null)[]) => {
  for (const node of nodes) {
    try {
      node?.disconnect();
    } catch {
      // Already disconnected.
    }
  }
};

export class RemoteMix {
  private context: AudioContext | null = null;
  private master: GainNode | null = null;
  private readonly paths = new Map<string, Path>();
  private readonly streamPercents = new Map<string, number>();
  private ducked = false;
  private othersSpeaking = false;
  private duckOn = true;
  private releaseTimer: ReturnType<typeof setTimeout> | null = null;
  private spatialSeen: boolean | null = null;

  constructor(private readonly deps: MixDeps) {}

  get duckOnSpeech(): boolean {
    return this.duckOn;
  }

  /** The context with its master gain, made on first need; a suspended one is resumed. */
  private ensure(): { context: AudioContext; master: GainNode } {
    if (this.context === null || this.master === null) {
      const context = this.deps.platform.context();
      const master = context.createGain();
      master.gain.value = this.deps.view().voice.deafened ? 0 : outputGain();
      master.connect(context.destination);
      this.context = context;
      this.master = master;
      this.applyOutputDevice();
    }
    if (this.context.state === 'suspended') this.context.resume().catch(() => {});
    return { context: this.context, master: this.master };
  }

  applyOutputDevice(): void {
    const context = this.context as
      | (AudioContext & { setSinkId?(id: string): Promise<void> })
      | null;
    if (context === null || typeof context.setSinkId !== 'function') return;
    context.setSinkId(outputDeviceId() ?? '').catch(() => {});
  }

  /** Master gain: 0 while deafened, else the output volume. */
  rampMaster(): void {
    if (this.master === null) return;
    const target = this.deps.view().voice.deafened ? 0 : outputGain();
    rampParam(this.master.gain, this.context, target, gainRampMs);
  }

  /** The path's kind for a consumed audio track. */
  kindOf(userId: string, source: string | undefined): AudioPathKind {
    if (source === 'systemAudio' || source === 'gameAudio') return 'system';
    if (source === 'mic') return 'voice';
    const streams = this.deps.view().room?.streams ?? [];
    const hasGameAudio = streams.some((s) => s.userId === userId && s.hasGameAudioTrack);
    return this.paths.has(`voice:${userId}`) && hasGameAudio ? 'system' : 'voice';
  }

  voiceGain(userId: string): number {
    const { volumes, localMutes } = this.deps.view().voice;
    if (localMutes.has(userId)) return 0;
    return (volumes.get(userId) ?? 100) / 100;
  }

  streamGain(userId: string): number {
    const percent = this.streamPercents.get(userId) ?? 100;
    return (percent / 100) * (this.ducked ? duckingParams.factor : 1);
  }

  /** Plays `track` as the user's voice or stream audio, in place of an older path of that kind. */
  addTrack(userId: string, kind: AudioPathKind, track: MediaStreamTrack): void {
    const key = `${kind}:${userId}`;
    this.remove(userId, kind);
    const { context, master } = this.ensure();
    const stream = this.deps.platform.stream([track]);
    const source = context.createMediaStreamSource(stream);
    const gain = context.createGain();
    gain.gain.value = kind === 'voice' ? this.voiceGain(userId) : this.streamGain(userId);
    source.connect(gain);
    let panner: StereoPannerNode | null = null;
    if (kind === 'voice' && this.spatial() && typeof context.createStereoPanner === 'function') {
      panner = context.createStereoPanner();
      panner.pan.value = this.seatPan(userId);
      gain.connect(panner);
      panner.connect(master);
    } else {
      gain.connect(master);
    }
    const element = this.deps.platform.keepAlive(stream);
    const onEnded = () => {
      if (this.paths.get(key)?.track === track) this.remove(userId, kind);
    };
    track.addEventListener('ended', onEnded);
    this.paths.set(key, { track, source, gain, panner, element, onEnded });
  }

  remove(userId: string, kind: AudioPathKind): void {
    const key = `${kind}:${userId}`;
    const path = this.paths.get(key);
    if (path === undefined) return;
    this.paths.delete(key);
    path.track.removeEventListener('ended', path.onEnded);
    disconnectAll([path.source, path.gain, path.panner]);
    path.element.pause();
    path.element.srcObject = null;
  }

  /** Removes the path that plays `track`, if any. */
  removeTrack(track: MediaStreamTrack): void {
    for (const [key, path] of this.paths) {
      if (path.track !== track) continue;
      const [kind, userId] = key.split(':') as [AudioPathKind, string];
      this.remove(userId, kind);
    }
  }

  clear(): void {
    for (const key of Array.from(this.paths.keys())) {
      const [kind, userId] = key.split(':') as [AudioPathKind, string];
      this.remove(userId, kind);
    }
  }

  /** A user's voice gain moves to what the store now holds for them. */
  refreshVoice(userId: string): void {
    const path = this.paths.get(`voice:${userId}`);
    if (path !== undefined)
      rampParam(path.gain.gain, this.context, this.voiceGain(userId), gainRampMs);
  }

  /** `id` is a stream id of the room or a user id. */
  setStreamVolume(id: string, percent: number): void {
    const userId = this.deps.view().room?.streams.find((s) => s.id === id)?.userId ?? id;
    this.streamPercents.set(userId, clampVolumePercent(percent));
    this.rampStream(userId, gainRampMs);
  }

  streamVolume(id: string): number {
    const userId = this.deps.view().room?.streams.find((s) => s.id === id)?.userId ?? id;
    return this.streamPercents.get(userId) ?? 100;
  }

  streamVolumes(): ReadonlyMap<string, number> {
    return new Map(this.streamPercents);
  }

  private rampStream(userId: string, ms: number): void {
    const path = this.paths.get(`system:${userId}`);
    if (path !== undefined) rampParam(path.gain.gain, this.context, this.streamGain(userId), ms);
  }

  private rampAllStreams(ms: number): void {
    for (const key of this.paths.keys()) {
      if (key.startsWith('system:')) this.rampStream(key.slice('system:'.length), ms);
    }
  }

  // Panning

  private spatial(): boolean {
    return spatialAudioEnabled();
  }

  private seatPan(userId: string): number {
    const { room, me } = this.deps.view();
    const seats = (room?.participants ?? [])
      .filter((p) => !p.listenOnly && p.userId !== me?.id)
      .sort((a, b) => a.joinedAt - b.joinedAt);
    const index = seats.findIndex((p) => p.userId === userId);
    return index < 0 ? 0 : stereoPan(index, seats.length);
  }

  repan(): void {
    const spatial = this.spatial();
    for (const [key, path] of this.paths) {
      if (path.panner === null) continue;
      const target = spatial ? this.seatPan(key.slice('voice:'.length)) : 0;
      rampParam(path.panner.pan, this.context, target, panRampMs);
    }
  }

  /** When spatial audio was switched, voice paths are rebuilt so panners appear or go. */
  spatialCheck(): void {
    const spatial = this.spatial();
    const before = this.spatialSeen;
    this.spatialSeen = spatial;
    if (before === null || before === spatial) return;
    for (const [key, path] of Array.from(this.paths)) {
      if (!key.startsWith('voice:') || path.track.readyState === 'ended') continue;
      this.addTrack(key.slice('voice:'.length), 'voice', path.track);
    }
  }

  // Ducking

  /** Follows the store's speaking map; acts only when "others speak" flips. */
  speakingChanged(): void {
    const { speaking, me } = this.deps.view();
    let others = false;
    for (const userId of speaking.keys()) if (userId !== me?.id) others = true;
    if (others === this.othersSpeaking) return;
    this.othersSpeaking = others;
    if (!this.duckOn) return;
    this.clearRelease();
    if (others) this.duck(true, duckingParams.attackMs);
    else
      this.releaseTimer = setTimeout(() => {
        this.releaseTimer = null;
        this.duck(false, duckingParams.releaseMs);
      }, duckingParams.holdMs);
  }

  setDuckOnSpeech(on: boolean): void {
    this.duckOn = on;
    this.clearRelease();
    if (!on) this.duck(false, duckingParams.releaseMs);
    else if (this.othersSpeaking) this.duck(true, duckingParams.attackMs);
  }

  /** The watcher stopped: stream audio comes back at once. */
  stopDucking(): void {
    this.clearRelease();
    this.othersSpeaking = false;
    this.duck(false, 1);
  }

  private duck(on: boolean, ms: number): void {
    this.ducked = on;
    this.rampAllStreams(ms);
  }

  private clearRelease(): void {
    if (this.releaseTimer !== null) clearTimeout(this.releaseTimer);
    this.releaseTimer = null;
  }
}
