import type { AudioPlatform } from './audioPlatform';

// An audio graph on paper, for tests without Web Audio: nodes remember what they connect to,
// and every parameter remembers the ramps asked of it.

export interface FakeRamp {
  readonly to: number;
  readonly ms: number;
}

export class FakeParam {
  value: number;
  readonly ramps: FakeRamp[] = [];
  private startedAt = 0;

  constructor(initial: number) {
    this.value = initial;
  }

  cancelScheduledValues(): this {
    return this;
  }

  setValueAtTime(value: number, at: number): this {
    this.value = value;
    this.startedAt = at;
    return this;
  }

  linearRampToValueAtTime(value: number, at: number): this {
    this.ramps.push({ to: value, ms: Math.round((at - this.startedAt) * 1000) });
    this.value = value;
    return this;
  }

  get last(): FakeRamp | undefined {
    return this.ramps.at(-1);
  }
}

export class FakeNode {
  readonly outputs = new Set<FakeNode>();
  constructor(readonly type: string) {}

  connect(node: FakeNode): FakeNode {
    this.outputs.add(node);
    return node;
  }

  disconnect(node?: FakeNode): void {
    if (node === undefined) this.outputs.clear();
    else this.outputs.delete(node);
  }
}

export class FakeGain extends FakeNode {
  readonly gain: FakeParam;
  constructor() {
    super('gain');
    this.gain = new FakeParam(1);
  }
}

export class FakePanner extends FakeNode {
  readonly pan: FakeParam;
  constructor() {
    super('panner');
    this.pan = new FakeParam(0);
  }
}

export interface FakeAudio {
  readonly platform: AudioPlatform;
  readonly gains: FakeGain[];
  readonly panners: FakePanner[];
  /** Feeds one RMS value to the running level meter. */
  level(rms: number): void;
  readonly captured: MediaStreamTrack[];
  readonly elements: { paused: boolean; srcObject: unknown }[];
}

/** `track` makes the destination's track (a Node fake for media handlers, say). */
export function fakeAudioPlatform(track: () => MediaStreamTrack): FakeAudio {
  const clock = () => Date.now() / 1000;
  const gains: FakeGain[] = [];
  const panners: FakePanner[] = [];
  const captured: MediaStreamTrack[] = [];
  const elements: { paused: boolean; srcObject: unknown; pause(): void }[] = [];
  let onLevel: ((rms: number) => void) | null = null;
  const context = {
    state: 'running',
    get currentTime() {
      return clock();
    },
    destination: new FakeNode('destination'),
    resume: async () => {},
    createGain() {
      const node = new FakeGain();
      gains.push(node);
      return node;
    },
    createStereoPanner() {
      const node = new FakePanner();
      panners.push(node);
      return node;
    },
    createMediaStreamSource: () => new FakeNode('source'),
    createMediaStreamDestination() {
      const out = track();
      captured.push(out);
      return Object.assign(new FakeNode('streamDestination'), {
        stream: { getAudioTracks: () => [out] },
      });
    },
  };
  const platform: AudioPlatform = {
    context: () => context as unknown as AudioContext,
    stream: (tracks) => ({ getTracks: () => [...tracks] }) as unknown as MediaStream,
    startVad: async (_context, _source, listener) => {
      onLevel = listener;
      return {
        stop() {
          if (onLevel === listener) onLevel = null;
        },
      };
    },
    keepAlive(stream) {
      const element = {
        paused: false,
        srcObject: stream as unknown,
        pause() {
          this.paused = true;
        },
      };
      elements.push(element);
      return element as unknown as HTMLMediaElement;
    },
  };
  return {
    platform,
    gains,
    panners,
    captured,
    elements,
    level(rms) {
      onLevel?.(rms);
    },
  };
}
