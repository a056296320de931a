import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoiceSettings } from '@/core/contract/settings';
import { defaultVoicePrefs } from '@/core/store/mediaPrefs';
import { SpeakingAnnouncer } from './speakingAnnouncer';
import { VoiceActivity } from './voiceActivity';

// The speaking timeline: meter levels every 50 ms in, store flags and room messages out.

const loud = 0.2; // level 80
const quiet = 0; // level 0

function rig(overrides: Partial<VoiceSettings> = {}) {
  const prefs: VoiceSettings = {
    ...defaultVoicePrefs,
    vadAuto: false,
    vadThreshold: 30,
    ...overrides,
  };
  const sent: [number, boolean][] = [];
  const flags: [number, boolean][] = [];
  const gates: [number, number, number][] = [];
  const inputs: [number, number][] = [];
  const state = { muted: false };
  const start = Date.now();
  const at = () => Date.now() - start;
  const activity = new VoiceActivity({
    prefs: () => prefs,
    muted: () => state.muted,
    setSpeaking: (on) => flags.push([at(), on]),
    sendSpeaking: (on) => sent.push([at(), on]),
    rampInput: (gain, ms) => inputs.push([gain, ms]),
    rampGate: (gate, ms) => gates.push([at(), gate, ms]),
  });
  activity.applied(1, prefs.activation === 'ptt' ? 0 : 1);
  /** Feeds `rms` every 50 ms for `ms`. */
  const feed = (ms: number, rms: number) => {
    for (let t = 0; t < ms; t += 50) {
      activity.onRms(rms);
      vi.advanceTimersByTime(50);
    }
  };
  return { activity, prefs, sent, flags, gates, inputs, state, feed };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('voice activity', () => {
  it.each([
    {
      name: 'a 300 ms pause inside speech sends one true and no false',
      series: [
        [100, loud],
        [300, quiet],
        [200, loud],
      ] as const,
      want: [true],
    },
    {
      name: 'false comes only after more than 450 ms of quiet',
      series: [
        [100, loud],
        [450, quiet],
      ] as const,
      want: [true],
    },
    {
      name: 'speech, a long quiet and speech again',
      series: [
        [50, loud],
        [1000, quiet],
        [50, loud],
        [600, quiet],
      ] as const,
      want: [true, false, true, false],
    },
    { name: 'quiet below the threshold sends nothing', series: [[1000, 0.05]] as const, want: [] },
  ])('$name', ({ series, want }) => {
    const { sent, feed } = rig();
    for (const [ms, rms] of series) feed(ms, rms);
    vi.advanceTimersByTime(1000);
    expect(sent.map(([, on]) => on)).toEqual(want);
  });

  it('the false after speech comes just past the hangover', () => {
    const { sent, feed } = rig();
    feed(50, loud);
    feed(1000, quiet);
    // The last activity was at 0; the first quiet sample past 450 ms is at 500.
    expect(sent).toEqual([
      [0, true],
      [500, false],
    ]);
  });

  it('the gate opens with speech and closes after the hangover, each over 20 ms', () => {
    const { gates, feed } = rig();
    feed(50, quiet);
    expect(gates).toEqual([[0, 0, 20]]);
    feed(50, loud);
    feed(600, quiet);
    expect(gates.map(([, gate, ms]) => [gate, ms])).toEqual([
      [0, 20],
      [1, 20],
      [0, 20],
    ]);
  });

  it('ramps the input volume only when it changes', () => {
    const { inputs, feed, prefs } = rig();
    feed(500, loud);
    expect(inputs).toEqual([]);
    prefs.inputVolume = 150;
    feed(500, loud);
    expect(inputs).toEqual([[1.5, 60]]);
  });

  it('push-to-talk: release closes the gate at once, the flag stays for the hangover', () => {
    const { activity, gates, flags, sent, feed } = rig({ activation: 'ptt' });
    activity.setPushToTalk(true);
    expect(gates.at(-1)).toEqual([0, 1, 20]);
    feed(300, quiet);
    activity.setPushToTalk(false);
    expect(gates.at(-1)).toEqual([300, 0, 20]);
    feed(400, quiet);
    expect(flags).toEqual([[0, true]]);
    feed(200, quiet);
    // The last sample with the key down was at 250 ms; the first one past 450 ms after it ends it.
    expect(flags).toEqual([
      [0, true],
      [750, false],
    ]);
    expect(sent.map(([, on]) => on)).toEqual([true, false]);
  });

  it('the key while muted keeps its state but announces nothing', () => {
    const { activity, flags, sent, gates, state, feed } = rig({ activation: 'ptt' });
    state.muted = true;
    activity.setPushToTalk(true);
    expect([flags, sent, gates]).toEqual([[], [], []]);
    feed(200, loud);
    expect([flags, sent]).toEqual([[], []]);
  });

  it('stopping sends nothing and forgets the last sent value', () => {
    const { activity, sent, feed } = rig();
    feed(50, loud);
    activity.stop();
    feed(1000, quiet);
    feed(50, loud);
    expect(sent.map(([, on]) => on)).toEqual([true, true]);
  });
});

describe('speaking announcer', () => {
  function announcer() {
    const sent: [number, boolean][] = [];
    const flags: boolean[] = [];
    const start = Date.now();
    const a = new SpeakingAnnouncer(
      (on) => flags.push(on),
      (on) => sent.push([Date.now() - start, on]),
    );
    return { a, sent, flags };
  }

  it('a burst inside 250 ms sends one message with the last value', () => {
    const { a, sent, flags } = announcer();
    a.announce(true);
    for (const [wait, value] of [
      [50, false],
      [50, true],
      [50, false],
    ] as const) {
      vi.advanceTimersByTime(wait);
      a.announce(value);
    }
    vi.advanceTimersByTime(500);
    expect(sent).toEqual([
      [0, true],
      [250, false],
    ]);
    expect(flags).toEqual([true, false, true, false]);
  });

  it('never sends the last sent value again', () => {
    const { a, sent } = announcer();
    a.announce(true);
    vi.advanceTimersByTime(100);
    a.announce(false);
    vi.advanceTimersByTime(50);
    a.announce(true);
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([[0, true]]);
  });
});
