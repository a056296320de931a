// The interface's own audio context (cues and the ring; the voice mix and the soundboard keep
// theirs) and the interface sound volume. The context is made on first need and kept.

type ContextConstructor = new () => AudioContext;

let context: AudioContext | null = null;
let volume = 0.5;

function contextConstructor(): ContextConstructor | undefined {
  const scope = globalThis as {
    AudioContext?: ContextConstructor;
    webkitAudioContext?: ContextConstructor;
  };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

function resumeQuietly(audio: AudioContext) {
  if (audio.state === 'suspended') audio.resume().catch(() => {});
}

/** The interface audio context, made on first call and resumed; null where there is none. */
export function ensureUiAudioContext(): AudioContext | null {
  if (context === null) {
    const Context = contextConstructor();
    if (Context === undefined) return null;
    try {
      context = new Context();
    } catch {
      return null;
    }
  }
  resumeQuietly(context);
  return context;
}

/** Sets the interface sound volume, kept within 0 to 1. */
export function setUiSoundVolume(next: number): void {
  volume = Number.isFinite(next) ? Math.min(1, Math.max(0, next)) : 0;
}

export function getUiSoundVolume(): number {
  return volume;
}
