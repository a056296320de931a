import { isOpenText } from '@/core/store/shownText';
import { useAppStore } from '@/core/store/useAppStore';

/** The opened text of the pinned message when the feed holds it; null otherwise. */
export function usePinnedMessageText(feedKey: string, pinnedId: string | null): string | null {
  return useAppStore((s) => {
    if (pinnedId === null) return null;
    const entry = s.channels.get(feedKey)?.messages.find((e) => e.message.id === pinnedId);
    return entry !== undefined && isOpenText(entry.text) ? entry.text : null;
  });
}
