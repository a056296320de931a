// Seam: reporting the running game as the realtime "playing" message comes with game
// detection in the desktop integration; until then nothing is reported.
export function watchNowPlaying(): () => void {
  return () => {};
}
