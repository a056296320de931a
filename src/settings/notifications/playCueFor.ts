import { playSound } from '@/rooms/sound/playSound';
import { cueContextOf } from './cueContext';
import { type CueEventKind, pickNotificationCue } from './cuePolicy';

/** Plays the cue the policy picks for an event of the squad and the gathering, if any. */
export function playCueFor(
  kind: CueEventKind,
  squadId: string | null,
  gatheringId: string | null,
): void {
  const cue = pickNotificationCue(kind, cueContextOf(squadId, gatheringId));
  if (cue !== null) playSound(cue);
}
