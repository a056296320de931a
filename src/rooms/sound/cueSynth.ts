import type { CueNote } from './cueTable';

// How a note and the echo are built from oscillators and gains. Everything is scheduled on the
// context of the node it plays into, so the same recipe renders offline.

const silence = 0.0001;
const attackS = 0.012;
const overtoneAttackS = 0.02;
const overtoneShare = 0.16;
const detuneHz = 0.25;
const tailS = 0.05;
const echoDelayS = 0.17;
const echoMaxDelayS = 1;
const echoLowpassHz = 2_400;
const echoFeedback = 0.28;
const echoWet = 0.3;

function envelope(
  context: BaseAudioContext,
  peak: number,
  start: number,
  rise: number,
  end: number,
) {
  const gain = context.createGain();
  gain.gain.setValueAtTime(silence, start);
  gain.gain.exponentialRampToValueAtTime(Math.max(silence, peak), start + rise);
  gain.gain.exponentialRampToValueAtTime(silence, end);
  return gain;
}

function oscillator(
  context: BaseAudioContext,
  type: OscillatorType,
  hz: number,
  into: AudioNode,
  start: number,
  stop: number,
) {
  const osc = context.createOscillator();
  osc.type = type;
  osc.frequency.value = hz;
  osc.connect(into);
  osc.start(start);
  osc.stop(stop);
}

/**
 * One note into `output`: a slightly detuned pair of sines under a fast-attack envelope, and a
 * quiet triangle an octave up under its own shorter one.
 */
export function playCueNote(output: AudioNode, note: CueNote): void {
  const context = output.context;
  const start = context.currentTime + note.at;
  const end = start + note.dur;
  const stop = end + tailS;
  const body = envelope(context, note.gain, start, attackS, end);
  body.connect(output);
  // The two sines start in phase and drift apart only over seconds: at half level each, their
  // sum peaks at the envelope's level, so a note is exactly as loud as its gain.
  const pair = context.createGain();
  pair.gain.value = 0.5;
  pair.connect(body);
  oscillator(context, 'sine', note.hz - detuneHz, pair, start, stop);
  oscillator(context, 'sine', note.hz + detuneHz, pair, start, stop);
  const overtone = envelope(
    context,
    note.gain * overtoneShare,
    start,
    overtoneAttackS,
    start + 0.7 * note.dur,
  );
  overtone.connect(output);
  oscillator(context, 'triangle', 2 * note.hz, overtone, start, stop);
}

/**
 * A small echo in front of `output`: what is played into the answer reaches `output` at once
 * and again through a filtered, fading delay line.
 */
export function echoSend(output: AudioNode): AudioNode {
  const context = output.context;
  const input = context.createGain();
  input.connect(output);
  const delay = context.createDelay(echoMaxDelayS);
  delay.delayTime.value = echoDelayS;
  const filter = context.createBiquadFilter();
  filter.type = 'lowpass';
  filter.frequency.value = echoLowpassHz;
  const feedback = context.createGain();
  feedback.gain.value = echoFeedback;
  const wet = context.createGain();
  wet.gain.value = echoWet;
  input.connect(delay);
  delay.connect(filter);
  filter.connect(feedback);
  feedback.connect(delay);
  filter.connect(wet);
  wet.connect(output);
  return input;
}

/** Notes through their own master gain (volume × 0.5) and echo into `destination`. */
export function playNotes(destination: AudioNode, notes: readonly CueNote[], volume: number): void {
  const master = destination.context.createGain();
  master.gain.value = volume * 0.5;
  master.connect(destination);
  const send = echoSend(master);
  for (const note of notes) playCueNote(send, note);
}
