import * as v from 'valibot';
import type { SavedMoment } from '@/core/transport/uploads';

// What the desktop shell reports of a saved clip. A record that does not read as one is not
// queued: it could not be announced to the service anyway.

const finite = v.pipe(v.number(), v.finite());

const SavedMomentSchema = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  game: v.string(),
  durationSec: v.pipe(finite, v.minValue(0)),
  width: finite,
  height: finite,
  hasVoiceTrack: v.optional(v.boolean(), false),
  hasGameTrack: v.optional(v.boolean(), false),
  isAuto: v.optional(v.boolean(), false),
});

/** The shell's record as a saved moment, or null when it is not one. */
export function readSavedMoment(payload: unknown): SavedMoment | null {
  const parsed = v.safeParse(SavedMomentSchema, payload);
  return parsed.success ? parsed.output : null;
}
