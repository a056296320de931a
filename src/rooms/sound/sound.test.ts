import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The cue and ring rules over a recording fake of the platform's audio context. Each test loads
// the modules afresh, so the one interface context, the volume and the ring start anew.

interface FakeNode {
  kind: string;
  type?: string;
  hz?: number;
  started?: number;
}

class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  static nodes: FakeNode[] = [];
  state: 'suspended' | 'running' = 'suspended';
  currentTime = 0;
  destination = { context: this, connect() {} };
  resumes = 0;

  constructor() {
    FakeAudioContext.made.push(this);
  }

  resume() {
    this.resumes += 1;
    this.state = 'running';
    return Promise.resolve();
  }

  private node(kind: string): Record<string, unknown> {
    const record: FakeNode = { kind };
    FakeAudioContext.nodes.push(record);
    const param = { value: 0, setValueAtTime() {}, exponentialRampToValueAtTime() {} };
    return {
      context: this,
      connect() {},
      gain: { ...param },
      delayTime: { ...param },
      frequency: {
        ...param,
        set value(hz: number) {
          record.hz = hz;
        },
      },
      set type(type: string) {
        record.type = type;
      },
      start(at: number) {
        record.started = at;
      },
      stop() {},
    };
  }

  createGain() {
    return this.node('gain');
  }
  createOscillator() {
    return this.node('oscillator');
  }
  createDelay() {
    return this.node('delay');
  }
  createBiquadFilter() {
    return this.node('filter');
  }
}

const oscillators = () => FakeAudioContext.nodes.filter((n) => n.kind === 'oscillator');

async function sound() {
  vi.resetModules();
  return {
    ...(await import('./playSound')),
    ...(await import('./ringing')),
    ...(await import('./uiAudio')),
    ...(await import('./unlockAudioOnGesture')),
    ...(await import('./cueTable')),
  };
}

beforeEach(() => {
  FakeAudioContext.made = [];
  FakeAudioContext.nodes = [];
  vi.stubGlobal('AudioContext', FakeAudioContext);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('interface cues', () => {
  it('has the eleven cues, each note three oscillators on one context', async () => {
    const s = await sound();
    expect(Object.keys(s.cueNotes)).toEqual([
      'join',
      'leave',
      'done',
      'message',
      'micOn',
      'micOff',
      'deafOn',
      'deafOff',
      'knock',
      'gathering',
      'link',
    ]);
    s.playSound('gathering');
    s.playSound('micOff');
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(oscillators().map((o) => [o.type, o.hz])).toEqual([
      ['sine', s.toneA4 - 0.25],
      ['sine', s.toneA4 + 0.25],
      ['triangle', 2 * s.toneA4],
      ['sine', s.toneCs5 - 0.25],
      ['sine', s.toneCs5 + 0.25],
      ['triangle', 2 * s.toneCs5],
      ['sine', s.toneE5 - 0.25],
      ['sine', s.toneE5 + 0.25],
      ['triangle', 2 * s.toneE5],
      ['sine', s.toneA4 - 0.25],
      ['sine', s.toneA4 + 0.25],
      ['triangle', 2 * s.toneA4],
    ]);
    expect(oscillators().map((o) => o.started)).toEqual([
      0, 0, 0, 0.09, 0.09, 0.09, 0.18, 0.18, 0.18, 0, 0, 0,
    ]);
  });

  it('builds nothing at volume 0: no context, no cue, no ring', async () => {
    const s = await sound();
    s.setUiSoundVolume(0);
    s.playSound('join');
    s.startRinging();
    expect(FakeAudioContext.made).toEqual([]);
    expect(FakeAudioContext.nodes).toEqual([]);
  });

  it.each([
    [0.3, 0.3],
    [2, 1],
    [-1, 0],
    [Number.NaN, 0],
  ])('keeps the volume %s as %s, starting from 0.5', async (asked, kept) => {
    const s = await sound();
    expect(s.getUiSoundVolume()).toBe(0.5);
    s.setUiSoundVolume(asked);
    expect(s.getUiSoundVolume()).toBe(kept);
  });

  it('stays silent where the platform has no audio context or refuses one', async () => {
    vi.stubGlobal('AudioContext', undefined);
    let s = await sound();
    expect(s.ensureUiAudioContext()).toBeNull();
    s.playSound('join');
    vi.stubGlobal(
      'AudioContext',
      class {
        constructor() {
          throw new Error('no audio device');
        }
      },
    );
    s = await sound();
    expect(s.ensureUiAudioContext()).toBeNull();
    expect(() => s.startRinging()).not.toThrow();
  });
});

describe('the ring', () => {
  const phrases = () => oscillators().length / (5 * 3);

  it('keeps one ring when started twice, repeats every 3.2 s and stops', async () => {
    vi.useFakeTimers();
    const s = await sound();
    s.startRinging();
    s.startRinging();
    expect(phrases()).toBe(1);
    vi.advanceTimersByTime(3_199);
    expect(phrases()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(phrases()).toBe(2);
    s.stopRinging();
    vi.advanceTimersByTime(10_000);
    expect(phrases()).toBe(2);
    // A new ring after the stop starts at once.
    s.startRinging();
    expect(phrases()).toBe(3);
    s.stopRinging();
  });
});

describe('unlocking audio on the first gesture', () => {
  it.each(['pointerdown', 'keydown'])(
    'a first %s makes and resumes the context, once',
    async (type) => {
      const s = await sound();
      const remove = s.unlockAudioOnGesture();
      expect(FakeAudioContext.made).toEqual([]);
      window.dispatchEvent(new Event(type));
      expect(FakeAudioContext.made).toHaveLength(1);
      expect(FakeAudioContext.made[0]?.state).toBe('running');
      window.dispatchEvent(new Event('pointerdown'));
      window.dispatchEvent(new Event('keydown'));
      expect(FakeAudioContext.made[0]?.resumes).toBe(1);
      remove();
    },
  );

  it('listens no more once removed', async () => {
    const s = await sound();
    s.unlockAudioOnGesture()();
    window.dispatchEvent(new Event('pointerdown'));
    expect(FakeAudioContext.made).toEqual([]);
  });
});
