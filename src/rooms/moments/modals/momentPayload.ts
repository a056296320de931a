import { asObject, asString } from '@/frame/modals/modalPayload';

/** The moment a dialog's payload names: `momentId`, else `id` (a deep link's), texts only. */
export function momentIdOf(payload: unknown): string | null {
  const fields = asObject(payload);
  return asString(fields.momentId) ?? asString(fields.id);
}
