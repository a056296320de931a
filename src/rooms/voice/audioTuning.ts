// The figures of the microphone chain and the remote mix, and the one way gains move.

export const vadMeterMs = 50;
export const speakingThrottleMs = 250;
export const gainRampMs = 60;
export const gateRampMs = 20;
export const panRampMs = 250;
export const duckingParams = { factor: 0.6, attackMs: 120, holdMs: 500, releaseMs: 400 } as const;
export const fallbackAnalyser = { fftSize: 512, smoothing: 0.3 } as const;

/** A volume in percent, rounded and kept within 0 to 200; anything unreadable is 100. */
export function clampVolumePercent(percent: number): number {
  if (!Number.isFinite(percent)) return 100;
  return Math.min(200, Math.max(0, Math.round(percent)));
}

/** RMS of a signal on the meter's 0 to 100 scale. */
export function levelOfRms(rms: number): number {
  return Math.min(100, Math.round(rms * 400));
}

/** A linear ramp from the current value over `ms` (at least 1 ms); without a context, at once. */
export function rampParam(
  param: AudioParam,
  context: BaseAudioContext | null,
  value: number,
  ms: number,
): void {
  if (context === null) {
    param.value = value;
    return;
  }
  const now = context.currentTime;
  param.cancelScheduledValues(now);
  param.setValueAtTime(param.value, now);
  param.linearRampToValueAtTime(value, now + Math.max(1, ms) / 1000);
}
