// The quiet-hours window of the notification settings, shared by the delivery and the cue
// policies. A bound is "H:MM" or "HH:MM" (white space around it ignored); a bound that does
// not read as a time of day switches the window off rather than guessing.

const clockTime = /^(\d{1,2}):(\d{2})$/;

/** The minutes of the day a bound names, or null when it is not a time of day. */
export function clockMinutes(text: string): number | null {
  const match = clockTime.exec(text.trim());
  if (match === null) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/** Whether the local time of `now` lies in the window from `from` up to (not including) `to`. */
export function inQuietHours(from: string, to: string, now: Date): boolean {
  const start = clockMinutes(from);
  const end = clockMinutes(to);
  if (start === null || end === null || start === end) return false;
  const m = now.getHours() * 60 + now.getMinutes();
  return start < end ? m >= start && m < end : m >= start || m < end;
}
