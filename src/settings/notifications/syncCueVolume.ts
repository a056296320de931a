import { outputGain } from '@/core/store/mediaPrefs';
import { setUiSoundVolume } from '@/rooms/sound/uiAudio';

/** Cues sound at half the output volume, never above full. */
export function syncCueVolume(): void {
  setUiSoundVolume(Math.min(1, outputGain() * 0.5));
}
