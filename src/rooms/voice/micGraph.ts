import type { AudioPlatform } from './audioPlatform';
import { fallbackAnalyser, vadMeterMs } from './audioTuning';
import type { VadHandle } from './vadWorklet';

// The microphone chain: source → input volume → gate → a stream destination whose track is
// what the room hears, and the level meter that feeds the voice-activity decision.

interface Chain {
  readonly raw: MediaStreamTrack;
  readonly source: MediaStreamAudioSourceNode;
  readonly input: GainNode;
  readonly gate: GainNode;
  readonly destination: MediaStreamAudioDestinationNode;
}

export class MicGraph {
  private chain: Chain | null = null;
  private generation = 0;
  private meter: VadHandle | null = null;

  constructor(private readonly platform: AudioPlatform) {}

  private context(): AudioContext {
    return this.platform.context();
  }

  get input(): GainNode | null {
    return this.chain?.input ?? null;
  }

  get gate(): GainNode | null {
    return this.chain?.gate ?? null;
  }

  get audioContext(): AudioContext | null {
    return this.chain === null ? null : this.context();
  }

  /** Builds the chain around `raw`; answers the track to send, or null without audio. */
  build(raw: MediaStreamTrack, volume: number, gate: number): MediaStreamTrack | null {
    if (raw.kind !== 'audio') return null;
    this.stopMeter();
    const previous = this.chain;
    this.disconnect();
    const context = this.context();
    const source = context.createMediaStreamSource(this.platform.stream([raw]));
    const input = context.createGain();
    input.gain.value = volume;
    const gateNode = context.createGain();
    gateNode.gain.value = gate;
    const destination = context.createMediaStreamDestination();
    source.connect(input);
    input.connect(gateNode);
    gateNode.connect(destination);
    const [track] = destination.stream.getAudioTracks();
    if (track === undefined) return null;
    this.chain = { raw, source, input, gate: gateNode, destination };
    if (previous !== null && previous.raw !== raw) previous.raw.stop();
    return track;
  }

  /** Starts the meter on the input stage; a start overtaken by a newer start or stop is dropped. */
  async startMeter(onRms: (rms: number) => void): Promise<void> {
    this.stopMeter();
    const chain = this.chain;
    if (chain === null) return;
    const generation = this.generation;
    const context = this.context();
    let handle: VadHandle | null = null;
    try {
      handle = await this.platform.startVad(context, chain.input, (rms) => onRms(rms), vadMeterMs);
    } catch {
      handle = null;
    }
    if (generation !== this.generation) {
      handle?.stop();
      return;
    }
    this.meter = handle ?? this.analyserMeter(context, chain.input, onRms);
  }

  private analyserMeter(context: AudioContext, input: GainNode, onRms: (rms: number) => void) {
    const analyser = context.createAnalyser();
    analyser.fftSize = fallbackAnalyser.fftSize;
    analyser.smoothingTimeConstant = fallbackAnalyser.smoothing;
    input.connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    const timer = setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const sample of samples) sum += sample * sample;
      onRms(Math.sqrt(sum / samples.length));
    }, vadMeterMs);
    return {
      stop() {
        clearInterval(timer);
        try {
          input.disconnect(analyser);
        } catch {
          // Already disconnected.
        }
      },
    };
  }

  stopMeter(): void {
    this.generation += 1;
    this.meter?.stop();
    this.meter = null;
  }

  private disconnect(): void {
    const chain = this.chain;
    if (chain === null) return;
    for (const node of [chain.source, chain.input, chain.gate]) {
      try {
        node.disconnect();
      } catch {
        // Already disconnected.
      }
    }
    this.chain = null;
  }

  /** Takes the chain down and stops the raw microphone. */
  close(): void {
    this.stopMeter();
    const raw = this.chain?.raw;
    this.disconnect();
    raw?.stop();
  }
}
