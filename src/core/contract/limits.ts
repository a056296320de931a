// What each account plan allows. The service assigns the plan; the client only reads its row.
import type { Plan } from './enums';

export interface PlanLimits {
  readonly voiceBitrateKbps: number;
  readonly voiceStereo48k: boolean;
  readonly voiceMultipath: boolean;
  readonly streamMaxHeight: number;
  readonly streamMaxFps: number;
  readonly streamSystemAudio: boolean;
  readonly streamsPerRoom: number;
  readonly cameraMaxHeight: number;
  readonly momentMaxSec: number;
  /** null: kept without a limit. */
  readonly momentRetentionDays: number | null;
  readonly momentMaxHeight: number;
  readonly weeklyCut: boolean;
  readonly fileMaxBytes: number;
  readonly sharedLinkSlots: number;
  readonly priorityNodes: boolean;
  readonly animatedAvatar: boolean;
  readonly customAccent: boolean;
  readonly roomRecording: boolean;
}

const paid = {
  voiceBitrateKbps: 320,
  voiceStereo48k: true,
  voiceMultipath: true,
  streamMaxHeight: 2160,
  streamMaxFps: 60,
  streamSystemAudio: true,
  streamsPerRoom: 4,
  cameraMaxHeight: 1080,
  momentMaxSec: 300,
  momentRetentionDays: 90,
  momentMaxHeight: 2160,
  weeklyCut: true,
  fileMaxBytes: 524_288_000,
  sharedLinkSlots: 5,
  priorityNodes: true,
  animatedAvatar: true,
  customAccent: true,
  roomRecording: true,
} as const satisfies PlanLimits;

export const planLimits: Readonly<Record<Plan, PlanLimits>> = {
  free: {
    voiceBitrateKbps: 128,
    voiceStereo48k: false,
    voiceMultipath: false,
    streamMaxHeight: 480,
    streamMaxFps: 30,
    streamSystemAudio: true,
    streamsPerRoom: 2,
    cameraMaxHeight: 720,
    momentMaxSec: 60,
    momentRetentionDays: 30,
    momentMaxHeight: 480,
    weeklyCut: false,
    fileMaxBytes: 26_214_400,
    sharedLinkSlots: 5,
    priorityNodes: false,
    animatedAvatar: false,
    customAccent: false,
    roomRecording: false,
  },
  plus: paid,
  squadPlus: { ...paid, momentRetentionDays: null, sharedLinkSlots: 10 },
};

export type PlanLimitKey = keyof PlanLimits;

/** The row of a plan; nothing for a name that is not a plan (callers fall back to free). */
export function limitsFor(plan: string): PlanLimits | undefined {
  return Object.hasOwn(planLimits, plan) ? planLimits[plan as Plan] : undefined;
}
