import { limitsFor, planLimits, type PlanLimits } from '@/core/contract/limits';
import type { StreamSettings, VideoResolution, VoiceSettings } from '@/core/contract/settings';
import { pageLocalStorage } from '@/core/platform/webStorage';

// The device's media preferences (voice, stream, camera) in local storage, their defaults, the
// values derived from them and the listeners told when the settings section changed them.
// Every read goes to storage afresh: the settings section writes the records itself.

export const voicePrefsKey = 'ql.device.voice';
export const streamPrefsKey = 'ql.device.stream';
export const cameraPrefKey = 'ql.device.camera';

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

/** Screen-share heights by name, lowest first. */
export const streamResolutions: Readonly<Record<VideoResolution, number>> = {
  '480p': 480,
  '720p': 720,
  '1080p': 1080,
  '1440p': 1440,
  '2160p': 2160,
};

/** Plan-based stream defaults never go above this height. */
const planDefaultMaxHeight = 1080;

const deviceIdFields = new Set(['inputDeviceId', 'outputDeviceId']);

function stored(key: string): unknown {
  try {
    const raw = pageLocalStorage()?.getItem(key);
    return raw == null ? undefined : JSON.parse(raw);
  } catch {
    return undefined;
  }
}

function storedRecord(key: string): Record<string, unknown> | null {
  const value = stored(key);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/**
 * Stored fields over the defaults. A field whose JSON type differs from its default's keeps
 * the default, so a damaged record never hands a text where a number is computed with; the
 * device ids take a text or null.
 */
function mergedOver<T extends object>(defaults: T, record: Record<string, unknown> | null): T {
  if (record === null) return { ...defaults };
  const out: Record<string, unknown> = { ...(defaults as Record<string, unknown>) };
  for (const [field, fallback] of Object.entries(defaults)) {
    if (!Object.hasOwn(record, field)) continue;
    const value = record[field];
    const fits = deviceIdFields.has(field)
      ? value === null || typeof value === 'string'
      : jsonType(value) === jsonType(fallback);
    if (fits) out[field] = value;
  }
  return out as T;
}

export function loadVoicePrefs(): VoiceSettings {
  return mergedOver(defaultVoicePrefs, storedRecord(voicePrefsKey));
}

function planRow(plan: string | undefined): PlanLimits {
  return limitsFor(plan ?? 'free') ?? planLimits.free;
}

export function planStreamPrefs(plan: string): StreamSettings {
  const limits = planRow(plan);
  const cap = Math.min(limits.streamMaxHeight, planDefaultMaxHeight);
  let resolution: VideoResolution = '480p';
  for (const [name, height] of Object.entries(streamResolutions) as [VideoResolution, number][]) {
    if (height <= cap) resolution = name;
  }
  return { ...defaultStreamPrefs, resolution, fps: limits.streamMaxFps < 60 ? 30 : 60 };
}

export function loadStreamPrefs(plan?: string): StreamSettings {
  const base = plan === undefined ? defaultStreamPrefs : planStreamPrefs(plan);
  const prefs = mergedOver(base, storedRecord(streamPrefsKey));
  // A resolution that names no height would leave the capture without one.
  return {
    ...prefs,
    resolution: Object.hasOwn(streamResolutions, prefs.resolution)
      ? prefs.resolution
      : base.resolution,
    cameraResolution: Object.hasOwn(streamResolutions, prefs.cameraResolution)
      ? prefs.cameraResolution
      : base.cameraResolution,
  };
}

export function savedCameraDeviceId(): string | null {
  const value = stored(cameraPrefKey);
  return typeof value === 'string' && value !== '' ? value : null;
}

// Change listeners

type MediaPrefsListener = () => void;
const listeners = new Set<MediaPrefsListener>();

export function onMediaPrefsChange(listener: MediaPrefsListener): () => void {
  const own = () => listener();
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}

/** Tells every listener once, in the order they were added; their failures stay theirs. */
export function notifyMediaPrefsChange(): void {
  // Over a copy: a listener added while telling hears the next change, not this one.
  for (const listener of Array.from(listeners)) {
    try {
      listener();
    } catch {
      // A listener that failed must not keep the others from hearing the change.
    }
  }
}

// Derived values; `plan` is the signed-in user's plan, "free" when there is none.

export function stereo48kEnabled(plan?: string): boolean {
  return planRow(plan).voiceStereo48k && loadVoicePrefs().stereo48k === true;
}

export function micConstraints(plan?: string): MediaTrackConstraints {
  const prefs = loadVoicePrefs();
  return {
    ...(prefs.inputDeviceId !== null ? { deviceId: { exact: prefs.inputDeviceId } } : {}),
    echoCancellation: prefs.echoCancellation,
    noiseSuppression: prefs.noiseSuppression,
    autoGainControl: prefs.autoGain,
    channelCount: stereo48kEnabled(plan) ? 2 : 1,
  };
}

/** The lowest voice bitrate the codec is asked for, in kbit/s. */
const minVoiceKbps = 24;

export function voiceBitrateBps(plan?: string): number {
  const wanted = Math.max(minVoiceKbps, loadVoicePrefs().bitrateKbps);
  return Math.min(wanted, planRow(plan).voiceBitrateKbps) * 1000;
}

function gainOf(percent: number): number {
  return Math.min(200, Math.max(0, percent)) / 100;
}

export function inputGain(prefs: VoiceSettings = loadVoicePrefs()): number {
  return gainOf(prefs.inputVolume);
}

export function outputGain(): number {
  return gainOf(loadVoicePrefs().outputVolume);
}

export function outputDeviceId(): string | null {
  const id = loadVoicePrefs().outputDeviceId;
  return id === null || id === '' || id === 'default' ? null : id;
}

export function spatialAudioEnabled(): boolean {
  return loadVoicePrefs().spatialAudio;
}

/** What the running microphone track was built from; a change means a new track. */
export function micSignature(prefs: VoiceSettings, plan?: string): string {
  return [
    prefs.inputDeviceId ?? '',
    String(prefs.noiseSuppression),
    String(prefs.echoCancellation),
    String(prefs.autoGain),
    String(stereo48kEnabled(plan)),
  ].join('|');
}

// Voice-activity decisions, on the 0 to 100 level scale.

export interface TransmitInput {
  readonly level: number;
  readonly threshold: number;
  readonly pttDown: boolean;
  readonly muted: boolean;
  readonly activation: VoiceSettings['activation'];
}

export function shouldTransmit({
  level,
  threshold,
  pttDown,
  muted,
  activation,
}: TransmitInput): boolean {
  if (muted) return false;
  if (activation === 'ptt') return pttDown;
  return level > threshold;
}

/** How far above the noise floor the automatic threshold sits. */
const autoThresholdMargin = 6;

export function effectiveVadThreshold(prefs: VoiceSettings, floor: number): number {
  if (prefs.vadAuto) return Math.max(0, floor) + autoThresholdMargin;
  return Math.min(100, Math.max(0, prefs.vadThreshold));
}

/** The floor follows quiet quickly and noise slowly, and holds still while someone speaks. */
export function trackNoiseFloor(floor: number, level: number, speaking: boolean): number {
  if (level > floor) return speaking ? floor : floor + (level - floor) * 0.02;
  return floor - (floor - level) * 0.15;
}

/** The widest pan of the outer seats. */
const maxPan = 0.7;

export function stereoPan(index: number, count: number): number {
  if (count <= 1 || index < 0) return 0;
  return ((Math.min(index, count - 1) / (count - 1)) * 2 - 1) * maxPan;
}
