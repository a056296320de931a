import { existingInterfaceAudio } from '@/rooms/cues/interfaceAudio';

const gestures = ['pointerdown', 'keydown'] as const;

/** On the first gesture anywhere, lets a suspended interface sound context play. */
export function unlockAudioOnGesture(): () => void {
  if (typeof window === 'undefined') return () => {};
  const drop = () => {
    for (const gesture of gestures) window.removeEventListener(gesture, onGesture, true);
  };
  const onGesture = () => {
    drop();
    const audio = existingInterfaceAudio();
    if (audio?.state === 'suspended') audio.resume().catch(() => {});
  };
  for (const gesture of gestures) window.addEventListener(gesture, onGesture, true);
  return drop;
}
