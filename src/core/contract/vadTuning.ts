/** How the voice-activity meter decides; shared by the room client and its settings screen. */
export const vadTuning = {
  /** The speaking flag stays this long after the last activity. */
  vadHangoverMs: 450,
} as const;
