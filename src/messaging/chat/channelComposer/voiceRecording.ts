// The voice recorder as the composer drives it. The recorder's module is loaded on first use,
// so the microphone code stays out of the screen's first load.

export interface RecordedVoice {
  readonly file: File;
  readonly durationMs: number;
}

export interface VoiceRecording {
  readonly startedAt: number;
  /** The file, or null for a recording cancelled, failed, empty or too short. */
  stop(): Promise<RecordedVoice | null>;
  cancel(): void;
}

/**
 * Starts recording from the microphone; fails when recording cannot start. `onLimit` is told
 * when the recorder stopped itself at its length cap: the recording is kept for `stop`.
 */
export async function beginVoiceRecording(onLimit?: () => void): Promise<VoiceRecording> {
  const { startVoiceRecording } = await import('@/messaging/chat/voice/voiceRecorder');
  return startVoiceRecording(onLimit === undefined ? {} : { onLimit });
}
