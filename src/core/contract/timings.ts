// The named durations, counts and thresholds of the system, read by key. Durations are in
// milliseconds unless the name says otherwise.

export const timings = {
  keepAliveMs: 500,
  keepAliveMissLimit: 3,
  mediaLossThreshold: 0.08,
  mediaLossWindowMs: 2_000,
  rttMultiplier: 2,
  rttFloorMs: 150,
  /** Each start-up health probe; twice this is the realtime open watchdog. */
  tlsTimeoutMs: 1_500,
  switchTargetMs: 2_000,
  switchNodeTimeoutMs: 5_000,
  switchMaxNodes: 3,
  jitterBufferBaseMs: 300,
  jitterBufferMaxMs: 600,
  /** Realtime reconnect delays; the last repeats. */
  retryBackoffMs: [2_000, 4_000, 8_000, 30_000],
  directHealthyProbeMs: 5_000,
  directHealthyDurationMs: 60_000,
  returnSilenceMs: 400,
  returnMaxDelayMs: 600_000,
  nodeCheckTimeoutMs: 3_000,
  nodeSwitchGainMs: 15,
  nodeSwitchHoldMs: 30_000,
  reserveCheckMs: 30_000,
  subscriptionRefreshMs: 21_600_000,
  sharedLinkRevokeMs: 30_000,
  /** An own message can be edited while it is at most this old. */
  messageEditWindowMs: 86_400_000,
  roomJoinTargetMs: 1_000,
  roomChatTtlMs: 600_000,
  roomReconnectHoldMs: 30_000,
  roomSeatHoldMs: 120_000,
  knockCooldownMs: 300_000,
  sessionSummaryAfterEmptyMs: 600_000,
  remindBeforeMs: 900_000,
  /** A gathering's room opens this long before it starts. */
  openRoomBeforeMs: 300_000,
  autoLaunchCancelMs: 10_000,
  /** A gathering that is not live counts as over this long after it starts. */
  gatheringExpireMs: 21_600_000,
  /** A cancelled gathering stays listed this long after it was cancelled. */
  cancelledVisibleMs: 86_400_000,
  maybeRemindBeforeMs: 1_800_000,
  autoMomentWindowMs: 3_000,
  autoMomentCooldownMs: 60_000,
  momentToastMs: 12_000,
  momentExpiryWarnDays: 3,
  // The interface's own durations; the kit's design tokens hold the same figures.
  toastMs: 6_000,
  toastWithActionMs: 12_000,
  tooltipDelayMs: 400,
  quickChatFadeMs: 8_000,
  typingTtlMs: 4_000,
  awayAfterMs: 600_000,
  realtimeBudgetMs: 300,
  callRingMs: 30_000,
} as const satisfies Readonly<Record<string, number | readonly number[]>>;

export type TimingKey = keyof typeof timings;
