import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type RecorderClass,
  type RecorderLike,
  type RecorderPlatform,
  RECORDING_UNSUPPORTED,
  startVoiceRecording,
  VOICE_BITRATE,
  VOICE_MAX_MS,
  VOICE_SLICE_MS,
  voiceFileShape,
} from './voiceRecorder';

// A media recorder double that hands over one slice of data for every 250 ms recorded.
class FakeRecorder implements RecorderLike {
  static supported: readonly string[] = ['audio/webm;codecs=opus', 'audio/webm'];
  static last: FakeRecorder | null = null;
  static isTypeSupported(type: string): boolean {
    return FakeRecorder.supported.includes(type);
  }
  state: RecorderLike['state'] = 'inactive';
  readonly mimeType: string;
  readonly options: { mimeType?: string; audioBitsPerSecond: number };
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  timeslice: number | undefined;
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(_stream: MediaStream, options: { mimeType?: string; audioBitsPerSecond: number }) {
    this.options = options;
    this.mimeType = options.mimeType ?? '';
    FakeRecorder.last = this;
  }
  start(timeslice?: number): void {
    this.timeslice = timeslice;
    this.state = 'recording';
    this.ticker = setInterval(() => this.ondataavailable?.({ data: new Blob(['x']) }), timeslice);
  }
  stop(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['y']) });
    // The platform reports the stop a little later, as a separate task.
    setTimeout(() => this.onstop?.(), 0);
  }
}

function fakePlatform() {
  const track = { stop: vi.fn<() => void>() };
  const getUserMedia = vi.fn<(c: MediaStreamConstraints) => Promise<MediaStream>>(
    async () =>
      ({
        getTracks: () => [track],
      }) as unknown as MediaStream,
  );
  const platform: RecorderPlatform = {
    Recorder: FakeRecorder as unknown as RecorderClass,
    getUserMedia,
    now: () => Date.now(),
    plan: () => 'free',
  };
  return { platform, track, getUserMedia };
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeRecorder.supported = ['audio/webm;codecs=opus', 'audio/webm'];
});
afterEach(() => vi.useRealTimers());

describe('voice recording', () => {
  it('asks for the preferred type at 48 kbit/s in 250 ms slices', async () => {
    const { platform, getUserMedia } = fakePlatform();
    await startVoiceRecording({ platform });
    expect(FakeRecorder.last?.options).toEqual({
      mimeType: 'audio/webm;codecs=opus',
      audioBitsPerSecond: VOICE_BITRATE,
    });
    expect(FakeRecorder.last?.timeslice).toBe(VOICE_SLICE_MS);
    expect(getUserMedia.mock.calls[0]?.[0].audio).toMatchObject({ channelCount: 1 });
  });

  it.each([
    ['400 ms', 400, null],
    ['0.6 s', 600, 'Голосовое 0:01.webm'],
    ['7 s', 7_000, 'Голосовое 0:07.webm'],
  ])('a recording stopped after %s answers %s', async (_name, ms, name) => {
    const { platform, track } = fakePlatform();
    const recording = await startVoiceRecording({ platform });
    vi.advanceTimersByTime(ms);
    const stopped = recording.stop();
    await vi.advanceTimersByTimeAsync(1);
    const result = await stopped;
    const shape =
      result === null
        ? null
        : { name: result.file.name, type: result.file.type, durationMs: result.durationMs };
    expect(shape).toEqual(name === null ? null : { name, type: 'audio/webm', durationMs: ms });
    expect(track.stop).toHaveBeenCalled();
  });

  it('where only audio/mp4 is supported the file is an m4a of type audio/mp4', async () => {
    FakeRecorder.supported = ['audio/mp4'];
    const { platform } = fakePlatform();
    const recording = await startVoiceRecording({ platform });
    vi.advanceTimersByTime(2_000);
    const stopped = recording.stop();
    await vi.advanceTimersByTimeAsync(1);
    const result = await stopped;
    expect(result?.file.name).toBe('Голосовое 0:02.m4a');
    expect(result?.file.type).toBe('audio/mp4');
  });

  it('a cancelled recording releases the microphone and answers null to a later stop', async () => {
    const { platform, track } = fakePlatform();
    const recording = await startVoiceRecording({ platform });
    vi.advanceTimersByTime(3_000);
    recording.cancel();
    await vi.advanceTimersByTimeAsync(1);
    expect(track.stop).toHaveBeenCalled();
    await expect(recording.stop()).resolves.toBeNull();
  });

  it('a recording that reaches the five-minute cap is kept and handed to the caller', async () => {
    const { platform, track } = fakePlatform();
    const onLimit = vi.fn<() => void>();
    const recording = await startVoiceRecording({ platform, onLimit });
    await vi.advanceTimersByTimeAsync(VOICE_MAX_MS + 1);
    expect(onLimit).toHaveBeenCalledTimes(1);
    expect(FakeRecorder.last?.state).toBe('inactive');
    expect(track.stop).toHaveBeenCalled();
    const ended = await recording.ended;
    expect(ended?.file.name).toBe('Голосовое 5:00.webm');
    // The composer still showed it running; its stop gets the same file, not nothing.
    const stopped = await recording.stop();
    expect(stopped?.file).toBe(ended?.file);
    expect(stopped?.durationMs).toBe(VOICE_MAX_MS);
  });

  it('a recorder error answers null and releases the microphone', async () => {
    const { platform, track } = fakePlatform();
    const recording = await startVoiceRecording({ platform });
    vi.advanceTimersByTime(2_000);
    FakeRecorder.last?.onerror?.();
    await vi.advanceTimersByTimeAsync(1);
    await expect(recording.stop()).resolves.toBeNull();
    expect(track.stop).toHaveBeenCalled();
  });

  it('fails with "запись не поддерживается" without a recorder', async () => {
    const { platform } = fakePlatform();
    await expect(
      startVoiceRecording({ platform: { ...platform, Recorder: undefined } }),
    ).rejects.toThrow(RECORDING_UNSUPPORTED);
  });

  it.each([
    ['audio/ogg;codecs=opus', undefined, 'audio/ogg', 'ogg'],
    ['', 'audio/webm;codecs=opus', 'audio/webm', 'webm'],
    ['', undefined, 'audio/webm', 'webm'],
  ])('names a file of type %s (chosen %s) as %s', (actual, chosen, type, extension) => {
    expect(voiceFileShape(actual, chosen, 7_000)).toEqual({
      type,
      name: `Голосовое 0:07.${extension}`,
    });
  });
});
