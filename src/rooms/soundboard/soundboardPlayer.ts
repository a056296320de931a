import type { ServerMessageOf } from '@/core/contract/realtimeMessages';

// Seam: playing soundboard sounds (the built-in synthesizer for "ql:" sounds, the sound's
// file otherwise) and the device's soundboard switch come with the soundboard; until then
// the switch reads as off and nothing plays.

export type SoundPlayed = ServerMessageOf<'soundPlayed'>;

export function soundboardEnabled(): boolean {
  return false;
}

export function playSoundboardSound(_sound: SoundPlayed): void {}
