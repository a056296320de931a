const boundForm = /^(\d{1,2}):(\d{2})$/;

/** A quiet-hours bound worth saving: hours (one or two digits, at most 23), ":", two-digit minutes. */
export function isQuietHoursBound(text: string): boolean {
  const match = boundForm.exec(text);
  return match !== null && Number(match[1]) <= 23 && Number(match[2]) <= 59;
}
