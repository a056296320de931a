// Test-build page: the interface cues for the browser tests. It renders a cue offline to read
// its loudest sample, and shows the interface audio context's state around the first gesture.
import { playNotes } from '@/rooms/sound/cueSynth';
import { type CueName, cueNotes } from '@/rooms/sound/cueTable';
import { playSound } from '@/rooms/sound/playSound';
import { ensureUiAudioContext } from '@/rooms/sound/uiAudio';
import { unlockAudioOnGesture } from '@/rooms/sound/unlockAudioOnGesture';

const sampleRate = 48_000;

/** The largest absolute sample of a cue rendered offline, over its first `seconds`. */
async function renderPeak(cue: CueName, volume: number, seconds: number): Promise<number> {
  const offline = new OfflineAudioContext(1, Math.ceil(sampleRate * 1.5), sampleRate);
  playNotes(offline.destination, cueNotes[cue], volume);
  const samples = (await offline.startRendering()).getChannelData(0);
  let peak = 0;
  for (let i = 0; i < Math.min(samples.length, seconds * sampleRate); i += 1)
    peak = Math.max(peak, Math.abs(samples[i] ?? 0));
  return peak;
}

let made: AudioContext | null = null;

const show = () => {
  const output = document.getElementById('state');
  if (output) output.textContent = made?.state ?? 'none';
};
// The page follows the context its load-time cue made; only the unlocking touches it after.
const remember = () => {
  made = ensureUiAudioContext();
  made?.addEventListener('statechange', show);
  show();
};

unlockAudioOnGesture();
Object.assign(window, { qlSound: { renderPeak } });
show();
// `?cue=` plays that cue as the page loads, before any gesture: a test's own evaluation would
// count as one.
const cue = new URLSearchParams(location.search).get('cue');
if (cue !== null && Object.hasOwn(cueNotes, cue)) {
  playSound(cue as CueName);
  remember();
}
