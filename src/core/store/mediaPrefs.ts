import type { Plan } from '@/core/contract/enums';
import { planLimits } from '@/core/contract/limits';
import type { StreamSettings, VideoResolution, VoiceSettings } from '@/core/contract/settings';
import { videoResolutions } from '@/core/contract/settings';
import { pageLocalStorage } from '@/core/platform/webStorage';

// The device's voice and stream preferences: stored objects merged field by field over the
// defaults, so a preference added later starts at its default.

export const VOICE_PREFS_KEY = 'ql.device.voice';
export const STREAM_PREFS_KEY = 'ql.device.stream';

export const defaultVoicePrefs: VoiceSettings = {
  inputDeviceId: null,
  outputDeviceId: null,
  inputVolume: 100,
  outputVolume: 100,
  activation: 'vad',
  vadThreshold: 8,
  vadAuto: true,
  noiseSuppression: true,
  echoCancellation: true,
  autoGain: true,
  spatialAudio: false,
  bitrateKbps: 64,
  stereo48k: false,
  multipath: false,
};

export const defaultStreamPrefs: StreamSettings = {
  resolution: '480p',
  fps: 30,
  bitrateMbps: 12,
  gameAudioTrack: true,
  encoder: 'auto',
  cameraResolution: '720p',
  cameraMirror: true,
};

type PrefStorage = Pick<Storage, 'getItem'>;

const pageStorage: () => PrefStorage | null = pageLocalStorage;

function storedObject(key: string, storage: PrefStorage | null): Record<string, unknown> | null {
  try {
    const raw = storage?.getItem(key);
    const value: unknown = raw == null ? null : JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const resolutionFields = new Set(['resolution', 'cameraResolution']);

/**
 * Whether a stored field may stand in for its default: the same JSON type (a device id may also
 * be text), and a resolution one of the names a capture size can be read from. A hand-edited or
 * older value of another type would otherwise reach the capture constraints as it is.
 */
function fitsDefault(key: string, value: unknown, fallback: unknown): boolean {
  if (key.endsWith('DeviceId')) return value === null || typeof value === 'string';
  if (typeof value !== typeof fallback || value === null) return false;
  if (typeof value === 'number') return Number.isFinite(value);
  if (resolutionFields.has(key)) return (videoResolutions as readonly unknown[]).includes(value);
  return true;
}

function merged<T extends object>(defaults: T, stored: Record<string, unknown> | null): T {
  if (stored === null) return defaults;
  const out: Record<string, unknown> = { ...(defaults as Record<string, unknown>) };
  for (const [key, fallback] of Object.entries(defaults)) {
    if (Object.hasOwn(stored, key) && fitsDefault(key, stored[key], fallback)) {
      out[key] = stored[key];
    }
  }
  return out as T;
}

export function readVoicePrefs(storage: PrefStorage | null = pageStorage()): VoiceSettings {
  return merged(defaultVoicePrefs, storedObject(VOICE_PREFS_KEY, storage));
}

function heightOf(resolution: VideoResolution): number {
  return Number.parseInt(resolution, 10);
}

/** The stream defaults, capped by what the plan allows when a plan is named. */
function streamDefaultsFor(plan: Plan | undefined): StreamSettings {
  if (plan === undefined) return defaultStreamPrefs;
  const limits = planLimits[plan];
  const allowed = videoResolutions.filter((r) => heightOf(r) <= limits.streamMaxHeight);
  const resolution = allowed.includes(defaultStreamPrefs.resolution)
    ? defaultStreamPrefs.resolution
    : (allowed[0] ?? defaultStreamPrefs.resolution);
  const fps = defaultStreamPrefs.fps <= limits.streamMaxFps ? defaultStreamPrefs.fps : 30;
  return { ...defaultStreamPrefs, resolution, fps };
}

export function readStreamPrefs(
  plan?: Plan,
  storage: PrefStorage | null = pageStorage(),
): StreamSettings {
  return merged(streamDefaultsFor(plan), storedObject(STREAM_PREFS_KEY, storage));
}

/** Microphone constraints from the voice preferences; stereo only where the plan allows it. */
export function micConstraints(
  plan: Plan,
  prefs: VoiceSettings = readVoicePrefs(),
): MediaTrackConstraints {
  const stereo = planLimits[plan].voiceStereo48k && prefs.stereo48k;
  return {
    ...(prefs.inputDeviceId !== null ? { deviceId: { exact: prefs.inputDeviceId } } : {}),
    echoCancellation: prefs.echoCancellation,
    noiseSuppression: prefs.noiseSuppression,
    autoGainControl: prefs.autoGain,
    channelCount: stereo ? 2 : 1,
  };
}
