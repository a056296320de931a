// The microphone level for voice activity, measured on the audio thread. The processor's class
// is written here as a self-contained function whose text becomes the worklet module: it
// reaches nothing outside its own body.

export const vadProcessorName = 'ql-vad';

interface VadPort {
  postMessage(value: unknown): void;
}

export interface VadProcessorOptions {
  readonly processorOptions?: { readonly everyMs?: number };
}

export type VadProcessorBase = new (options?: VadProcessorOptions) => { readonly port: VadPort };

/** The processor class over the audio thread's base class and sample rate. */
export function defineQlVadProcessor(Base: VadProcessorBase, rate: number) {
  return class QlVadProcessor extends Base {
    ring: Float32Array;
    at: number;
    every: number;
    countdown: number;

    constructor(options?: VadProcessorOptions) {
      super(options);
      const everyMs = options?.processorOptions?.everyMs ?? 50;
      // The audio thread renders blocks of 128 samples.
      const blockMs = (128 / rate) * 1000;
      // A fixed window of 512 samples; nothing is allocated per block.
      this.ring = new Float32Array(512);
      this.at = 0;
      this.every = Math.max(1, Math.round(everyMs / blockMs));
      this.countdown = this.every;
    }

    process(inputs: readonly (readonly Float32Array[])[]): boolean {
      const samples = inputs[0]?.[0];
      if (samples) {
        for (let i = 0; i < samples.length; i += 1) {
          this.ring[this.at] = samples[i] ?? 0;
          this.at = (this.at + 1) % this.ring.length;
        }
      }
      this.countdown -= 1;
      if (this.countdown <= 0) {
        this.countdown = this.every;
        let sum = 0;
        for (let i = 0; i < this.ring.length; i += 1) {
          const s = this.ring[i] ?? 0;
          sum += s * s;
        }
        this.port.postMessage(Math.sqrt(sum / this.ring.length));
      }
      return true;
    }
  };
}

/** The worklet module's text: the class above, defined and registered on the audio thread. */
export function vadProcessorSource(): string {
  return (
    `const QlVadProcessor = (${defineQlVadProcessor.toString()})(AudioWorkletProcessor, sampleRate);\n` +
    `registerProcessor(${JSON.stringify(vadProcessorName)}, QlVadProcessor);\n`
  );
}

const loads = new WeakMap<BaseAudioContext, Promise<boolean>>();

async function addVadModule(context: BaseAudioContext): Promise<boolean> {
  const worklet = (context as { audioWorklet?: AudioWorklet }).audioWorklet;
  if (!worklet || typeof URL.createObjectURL !== 'function') return false;
  const address = URL.createObjectURL(
    new Blob([vadProcessorSource()], { type: 'application/javascript' }),
  );
  try {
    await worklet.addModule(address);
    return true;
  } catch {
    return false;
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** Loads the processor once per context; a refusal is kept too, so it is never retried. */
export function loadVadWorklet(context: BaseAudioContext): Promise<boolean> {
  let load = loads.get(context);
  if (load === undefined) {
    load = addVadModule(context);
    loads.set(context, load);
  }
  return load;
}

export interface VadHandle {
  stop(): void;
}

/**
 * Reports the level of `source` to `onLevel` about every `everyMs`; null where the context
 * cannot run the processor (the caller falls back to an analyser).
 */
export async function startVad(
  context: BaseAudioContext,
  source: AudioNode,
  onLevel: (level: number) => void,
  everyMs = 50,
): Promise<VadHandle | null> {
  if (!(await loadVadWorklet(context))) return null;
  let node: AudioWorkletNode;
  try {
    node = new AudioWorkletNode(context, vadProcessorName, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
      processorOptions: { everyMs },
    });
  } catch {
    return null;
  }
  // A silent gain after the processor makes the graph pull it without anything being heard.
  const silent = context.createGain();
  silent.gain.value = 0;
  source.connect(node);
  node.connect(silent);
  silent.connect(context.destination);
  node.port.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'number') onLevel(event.data);
  };
  let stopped = false;
  return {
    stop() {
      if (stopped) return;
      stopped = true;
      node.port.onmessage = null;
      for (const cut of [
        () => source.disconnect(node),
        () => node.disconnect(),
        () => silent.disconnect(),
      ]) {
        try {
          cut();
        } catch {
          // Already disconnected.
        }
      }
    },
  };
}
