import { playNotes } from './cueSynth';
import { type CueName, cueNotes } from './cueTable';
import { ensureUiAudioContext, getUiSoundVolume } from './uiAudio';

/** Plays one interface cue at the interface sound volume; silent at volume 0 or without audio. */
export function playSound(cue: CueName): void {
  const volume = getUiSoundVolume();
  if (volume <= 0) return;
  const context = ensureUiAudioContext();
  if (context === null) return;
  playNotes(context.destination, cueNotes[cue], volume);
}
