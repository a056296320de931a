import { pageLocalStorage } from '@/core/platform/webStorage';

// The overlay's quick-chat switch, written by the games section under "ql.device.overlay".
// Read from storage only when marked stale, since the snapshot asks for it on every push.

export const OVERLAY_PREFS_KEY = 'ql.device.overlay';

let cached: boolean | null = null;

function readQuickChat(): boolean {
  let raw: string | null;
  try {
    raw = pageLocalStorage()?.getItem(OVERLAY_PREFS_KEY) ?? null;
  } catch {
    return true;
  }
  if (raw === null) return true;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return true;
    return (value as { quickChat?: unknown }).quickChat !== false;
  } catch {
    return true;
  }
}

/** Whether the overlay shows the room chat; on unless switched off. */
export function quickChatEnabled(): boolean {
  if (cached === null) cached = readQuickChat();
  return cached;
}

/** The next `quickChatEnabled` reads storage again. */
export function markQuickChatStale(): void {
  cached = null;
}
