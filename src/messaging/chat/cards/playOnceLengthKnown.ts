// A recorded voice file is written in slices before its length is known, so it names no length:
// the player's position bar has no end and stays still while it plays. Seeking far past the end
// makes the browser read the file through and learn its length; then it plays from the start.

/** Plays the element's file once its length is known, learning it first when the file names none. */
export function playOnceLengthKnown(media: HTMLMediaElement): void {
  const play = () => void media.play().catch(() => {});
  if (Number.isFinite(media.duration)) {
    play();
    return;
  }
  const learned = () => {
    if (!Number.isFinite(media.duration)) return;
    media.removeEventListener('durationchange', learned);
    media.currentTime = 0;
    play();
  };
  media.addEventListener('durationchange', learned);
  media.currentTime = Number.MAX_SAFE_INTEGER;
}
