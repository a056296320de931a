// Records a short voice message from the microphone into a compressed audio file.
import type { Plan } from '@/core/contract/enums';
import { useAppStore } from '@/core/store/useAppStore';
import { micConstraints } from '@/core/store/mediaPrefs';

/** The recorder stops itself after this long. */
export const VOICE_MAX_MS = 300_000;
/** A shorter recording yields nothing. */
export const VOICE_MIN_MS = 500;
export const VOICE_BITRATE = 48_000;
export const VOICE_SLICE_MS = 250;

export const RECORDER_MIME_PREFERENCES = [
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
  'audio/mp4',
] as const;

export const RECORDING_UNSUPPORTED = 'запись не поддерживается';

/** The part of the platform's media recorder this module uses. */
export interface RecorderLike {
  readonly state: 'inactive' | 'recording' | 'paused';
  readonly mimeType: string;
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  onerror: (() => void) | null;
  start(timeslice?: number): void;
  stop(): void;
}

export interface RecorderClass {
  new (
    stream: MediaStream,
    options: { mimeType?: string; audioBitsPerSecond: number },
  ): RecorderLike;
  isTypeSupported(type: string): boolean;
}

export interface RecorderPlatform {
  readonly Recorder: RecorderClass | undefined;
  readonly getUserMedia:
    | ((constraints: MediaStreamConstraints) => Promise<MediaStream>)
    | undefined;
  readonly now: () => number;
  readonly plan: () => Plan;
}

export interface VoiceResult {
  readonly file: File;
  readonly durationMs: number;
}

export interface VoiceRecording {
  readonly startedAt: number;
  /** The file, or null for a recording cancelled, failed, empty or too short. */
  stop(): Promise<VoiceResult | null>;
  cancel(): void;
  /** Settles when the recorder has stopped for any reason, the length cap included. */
  readonly ended: Promise<VoiceResult | null>;
}

export interface VoiceRecordingOptions {
  /** Told when the recorder stopped itself at the length cap; the recording is kept. */
  readonly onLimit?: () => void;
  readonly platform?: RecorderPlatform;
}

function pagePlatform(): RecorderPlatform {
  const Recorder = (globalThis as { MediaRecorder?: RecorderClass }).MediaRecorder;
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  return {
    Recorder,
    getUserMedia:
      media?.getUserMedia === undefined
        ? undefined
        : (constraints) => media.getUserMedia(constraints),
    now: () => Date.now(),
    plan: () => useAppStore.getState().me?.plan ?? 'free',
  };
}

/** The first audio type of the preference list the recorder supports, or nothing. */
export function pickRecorderMime(
  Recorder: Pick<RecorderClass, 'isTypeSupported'> | undefined = pagePlatform().Recorder,
): string | undefined {
  if (Recorder === undefined) return undefined;
  return RECORDER_MIME_PREFERENCES.find((type) => {
    try {
      return Recorder.isTypeSupported(type);
    } catch {
      return false;
    }
  });
}

function clockText(durationMs: number): string {
  const seconds = Math.round(durationMs / 1_000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The voice file's type without parameters, and its name with duration and extension. */
export function voiceFileShape(
  actualType: string,
  chosen: string | undefined,
  durationMs: number,
): { readonly type: string; readonly name: string } {
  const full = actualType !== '' ? actualType : (chosen ?? 'audio/webm');
  const type = (full.split(';')[0] ?? 'audio/webm').trim();
  const extension = type.includes('ogg') ? 'ogg' : type.includes('mp4') ? 'm4a' : 'webm';
  return { type, name: `Голосовое ${clockText(durationMs)}.${extension}` };
}

export async function startVoiceRecording(
  options: VoiceRecordingOptions = {},
): Promise<VoiceRecording> {
  const platform = options.platform ?? pagePlatform();
  const { Recorder, getUserMedia } = platform;
  if (Recorder === undefined || getUserMedia === undefined) throw new Error(RECORDING_UNSUPPORTED);
  const stream = await getUserMedia({ audio: micConstraints(platform.plan()) });
  const release = () => {
    for (const track of stream.getTracks()) track.stop();
  };

  const chosen = pickRecorderMime(Recorder);
  let recorder: RecorderLike;
  try {
    recorder = new Recorder(stream, {
      ...(chosen === undefined ? {} : { mimeType: chosen }),
      audioBitsPerSecond: VOICE_BITRATE,
    });
  } catch (error) {
    release();
    throw error;
  }

  const startedAt = platform.now();
  const chunks: Blob[] = [];
  let cancelled = false;
  let failed = false;
  // The length counts up to when the stop was asked for, not to when the platform reports it.
  let stoppedAt: number | null = null;
  const requestStop = () => {
    stoppedAt ??= platform.now();
    recorder.stop();
  };
  let settle: (result: VoiceResult | null) => void = () => {};
  const ended = new Promise<VoiceResult | null>((resolve) => {
    let settled = false;
    settle = (result) => {
      if (settled) return;
      settled = true;
      release();
      resolve(result);
    };
  });

  const result = (): VoiceResult | null => {
    const durationMs = (stoppedAt ?? platform.now()) - startedAt;
    if (cancelled || failed || chunks.length === 0 || durationMs < VOICE_MIN_MS) return null;
    const shape = voiceFileShape(recorder.mimeType, chosen, durationMs);
    return { file: new File(chunks, shape.name, { type: shape.type }), durationMs };
  };

  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  recorder.onstop = () => settle(result());
  recorder.onerror = () => {
    failed = true;
    try {
      if (recorder.state !== 'inactive') requestStop();
      else settle(null);
    } catch {
      settle(null);
    }
  };

  try {
    recorder.start(VOICE_SLICE_MS);
  } catch (error) {
    release();
    throw error;
  }

  // At the cap the recording is stopped and kept: the composer still shows it running, and its
  // stop (or the `ended` answer) hands over the file recorded so far.
  const cap = setTimeout(() => {
    if (recorder.state !== 'recording') return;
    requestStop();
    options.onLimit?.();
  }, VOICE_MAX_MS);

  return {
    startedAt,
    ended,
    stop: () => {
      clearTimeout(cap);
      if (recorder.state !== 'inactive') {
        try {
          requestStop();
        } catch {
          failed = true;
          settle(null);
        }
      }
      return ended.then((done) => (cancelled ? null : done));
    },
    cancel: () => {
      clearTimeout(cap);
      cancelled = true;
      if (recorder.state === 'inactive') {
        settle(null);
        return;
      }
      try {
        requestStop();
      } catch {
        settle(null);
      }
    },
  };
}
