import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadVadWorklet, startVad, vadProcessorName, vadProcessorSource } from './vadWorklet';

interface Processor {
  process(inputs: Float32Array[][]): boolean;
}

/** Runs the worklet module's own text as the audio thread would, and answers its class. */
function processorFromSource(rate: number) {
  const posts: unknown[] = [];
  class AudioWorkletProcessor {
    readonly port = { postMessage: (value: unknown) => posts.push(value) };
  }
  type Registered = { name: string; ctor: new (options?: unknown) => Processor };
  const registrations: Registered[] = [];
  const register = (name: string, ctor: Registered['ctor']) => registrations.push({ name, ctor });
  runInNewContext(vadProcessorSource(), {
    AudioWorkletProcessor,
    sampleRate: rate,
    registerProcessor: register,
  });
  const [registered] = registrations;
  if (registered === undefined) throw new Error('the module registered nothing');
  return { registered, posts };
}

const block = (value: number) => [[new Float32Array(128).fill(value)]];

describe('the level processor', () => {
  it('registers under its name and posts the level every 19 blocks at 48 kHz', () => {
    const { registered, posts } = processorFromSource(48_000);
    expect(registered.name).toBe(vadProcessorName);
    const processor = new registered.ctor({});
    for (let i = 0; i < 18; i += 1) expect(processor.process(block(0.5))).toBe(true);
    expect(posts).toEqual([]);
    processor.process(block(0.5));
    expect(posts).toHaveLength(1);
    // The whole 512-sample window is full of 0.5 by now.
    expect(posts[0]).toBeCloseTo(0.5, 6);
    for (let i = 0; i < 19 * 3; i += 1) processor.process(block(0));
    expect(posts).toHaveLength(4);
    expect(posts[3]).toBe(0);
  });

  it.each([
    [48_000, { processorOptions: { everyMs: 100 } }, 38],
    [44_100, {}, 17],
    [48_000, { processorOptions: { everyMs: 1 } }, 1],
  ])('at %i Hz with %j it posts every %i blocks', (rate, options, every) => {
    const { registered, posts } = processorFromSource(rate);
    const processor = new registered.ctor(options);
    for (let i = 0; i < every * 2; i += 1) processor.process(block(0.1));
    expect(posts).toHaveLength(2);
  });

  it('keeps running without an input and measures the window it holds', () => {
    const { registered, posts } = processorFromSource(48_000);
    const processor = new registered.ctor();
    processor.process(block(1));
    for (let i = 0; i < 18; i += 1) expect(processor.process([])).toBe(true);
    // One block of 128 samples at 1 among 512: the root mean square is 0.5.
    expect(posts).toEqual([0.5]);
  });
});

describe('loading', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a context without worklets gives no handle, every time', async () => {
    const context = {} as BaseAudioContext;
    expect(await startVad(context, {} as AudioNode, () => {})).toBeNull();
    expect(await startVad(context, {} as AudioNode, () => {})).toBeNull();
  });

  it('a refused module is asked for once per context and its address released', async () => {
    const addModule = vi.fn<(address: string) => Promise<void>>(async () => {
      throw new Error('refused');
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const context = { audioWorklet: { addModule } } as unknown as BaseAudioContext;
    expect(await loadVadWorklet(context)).toBe(false);
    expect(await startVad(context, {} as AudioNode, () => {})).toBeNull();
    expect(addModule).toHaveBeenCalledTimes(1);
    expect(revoke).toHaveBeenCalledWith(addModule.mock.calls[0]?.[0]);
    const other = {
      audioWorklet: { addModule: vi.fn<() => Promise<void>>(async () => {}) },
    } as unknown as BaseAudioContext;
    expect(await loadVadWorklet(other)).toBe(true);
  });

  it('passes posted levels on, ignores other messages and stops once', async () => {
    const ports: { onmessage: ((event: { data: unknown }) => void) | null }[] = [];
    const disconnects: string[] = [];
    vi.stubGlobal(
      'AudioWorkletNode',
      class {
        readonly port = { onmessage: null };
        constructor(_context: unknown, name: string, options: { processorOptions: unknown }) {
          expect(name).toBe('ql-vad');
          expect(options.processorOptions).toEqual({ everyMs: 25 });
          ports.push(this.port);
        }
        connect() {}
        disconnect() {
          disconnects.push('processor');
        }
      },
    );
    const gain = {
      gain: { value: 1 },
      connect: vi.fn<(to: unknown) => void>(),
      disconnect: () => disconnects.push('gain'),
    };
    const context = {
      audioWorklet: { addModule: async () => {} },
      createGain: () => gain,
      destination: {},
    } as unknown as BaseAudioContext;
    const source = {
      connect: vi.fn<(to: unknown) => void>(),
      disconnect: () => disconnects.push('source'),
    };
    const levels: number[] = [];
    const handle = await startVad(
      context,
      source as unknown as AudioNode,
      (l) => levels.push(l),
      25,
    );
    expect(gain.gain.value).toBe(0);
    expect(gain.connect).toHaveBeenCalledWith(context.destination);
    const port = ports[0];
    port?.onmessage?.({ data: 0.25 });
    port?.onmessage?.({ data: 'noise' });
    handle?.stop();
    handle?.stop();
    expect(port?.onmessage).toBeNull();
    expect(levels).toEqual([0.25]);
    expect(disconnects).toEqual(['source', 'processor', 'gain']);
  });
});
