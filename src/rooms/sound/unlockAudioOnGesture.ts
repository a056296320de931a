import { ensureUiAudioContext } from './uiAudio';

const gestures = ['pointerdown', 'keydown'] as const;

/**
 * Browsers keep audio suspended until the person interacts with the page: the first pointer or
 * key press makes the interface audio context (or resumes it) so later cues sound.
 */
export function unlockAudioOnGesture(): () => void {
  if (typeof window === 'undefined') return () => {};
  const drop = () => {
    for (const gesture of gestures) window.removeEventListener(gesture, onGesture);
  };
  const onGesture = () => {
    drop();
    ensureUiAudioContext();
  };
  for (const gesture of gestures) window.addEventListener(gesture, onGesture, { passive: true });
  return drop;
}
