import type { ServerMessageOf } from '@/core/contract/realtimeMessages';

// Seam: playing soundboard sounds (the built-in synthesizer for "ql:" sounds, the sound's
// file otherwise) comes with the soundboard's playback; until then nothing plays.

export type SoundPlayed = ServerMessageOf<'soundPlayed'>;

export function playSoundboardSound(_sound: SoundPlayed): void {}
