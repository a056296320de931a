import type { VoiceState } from '@/core/store/appState';

// The device preferences the boot sequence applies before anything else.

export const CAMERA_PREF_KEY = 'ql.device.camera';
export const STREAM_PREF_KEY = 'ql.device.stream';
export const LOOPBACK_PREF_KEY = 'ql.device.loopback';

export type PrefStorage = Pick<Storage, 'getItem'>;

/**
 * The chosen camera and its mirror setting as stored on this device, or null when a stored
 * value cannot be read (the voice state then stays as it is).
 */
export function readCameraPrefs(
  storage: PrefStorage,
): Pick<VoiceState, 'cameraDeviceId' | 'cameraMirror'> | null {
  try {
    const camera = storage.getItem(CAMERA_PREF_KEY);
    const stream = storage.getItem(STREAM_PREF_KEY);
    const cameraId: unknown = camera === null ? null : JSON.parse(camera);
    const streamPrefs: unknown = stream === null ? null : JSON.parse(stream);
    const mirrorOff =
      typeof streamPrefs === 'object' &&
      streamPrefs !== null &&
      (streamPrefs as { cameraMirror?: unknown }).cameraMirror === false;
    return {
      cameraDeviceId: typeof cameraId === 'string' && cameraId !== '' ? cameraId : null,
      cameraMirror: !mirrorOff,
    };
  } catch {
    return null;
  }
}

/** Loopback capture is on unless the stored text is exactly "false". */
export function readLoopbackPref(storage: PrefStorage): boolean {
  try {
    return storage.getItem(LOOPBACK_PREF_KEY) !== 'false';
  } catch {
    return true;
  }
}
