import { useSyncExternalStore } from 'react';
import {
  onSoundboardSettings,
  soundboardEnabled,
  soundboardVolume,
} from '@/rooms/soundboard/soundboardSettings';

/** The soundboard switch, kept in step with every change made anywhere on the page. */
export function useSoundboardEnabled(): boolean {
  return useSyncExternalStore(onSoundboardSettings, soundboardEnabled, soundboardEnabled);
}

/** The soundboard volume from 0 to 1, kept in step likewise. */
export function useSoundboardVolume(): number {
  return useSyncExternalStore(onSoundboardSettings, soundboardVolume, soundboardVolume);
}
