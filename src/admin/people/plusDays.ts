export const defaultPlusDays = 30;
export const maxPlusDays = 3650;

/** The days of Plus a days field asks for: a whole number, 30 for none or 0, held to 1…3650. */
export function plusDaysOf(text: string): number {
  const read = Math.trunc(Number(text.trim()));
  const days = Number.isFinite(read) && read !== 0 ? read : defaultPlusDays;
  return Math.min(maxPlusDays, Math.max(1, days));
}

/** The least trimmed length of a ban reason. */
export const minBanReason = 3;

export function banReasonReady(reason: string): boolean {
  return reason.trim().length >= minBanReason;
}
