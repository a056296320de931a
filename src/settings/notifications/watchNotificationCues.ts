// Seam: the sound cues of notifications (volume, realtime events, "games:changed",
// "link:switchDone") come with notification sounds; until then nothing listens.
export function watchNotificationCues(): () => void {
  return () => {};
}
