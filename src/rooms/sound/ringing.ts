import { playNotes } from './cueSynth';
import { ringPhrase, ringRepeatMs } from './cueTable';
import { ensureUiAudioContext, getUiSoundVolume } from './uiAudio';

// The incoming-call ring: one phrase at once and again every 3.2 s until stopped. A phrase
// already scheduled plays out after the stop.

let ring: ReturnType<typeof setInterval> | null = null;

/** One ring phrase on the interface context; answers whether it was played. */
export function playRingMelody(): boolean {
  const volume = getUiSoundVolume();
  if (volume <= 0) return false;
  const context = ensureUiAudioContext();
  if (context === null) return false;
  playNotes(context.destination, ringPhrase, volume);
  return true;
}

/** Starts the ring, unless one is running or nothing can sound. */
export function startRinging(): void {
  if (ring !== null) return;
  if (!playRingMelody()) return;
  ring = setInterval(playRingMelody, ringRepeatMs);
}

export function stopRinging(): void {
  if (ring !== null) clearInterval(ring);
  ring = null;
}
