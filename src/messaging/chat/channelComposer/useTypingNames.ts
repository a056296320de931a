import { useMemo } from 'react';
import { useAppStore } from '@/core/store/useAppStore';

const noTyping: ReadonlyMap<string, number> = new Map();

/** Display names of the others typing in a channel, in the order they started. */
export function useTypingNames(channelKey: string): readonly string[] {
  const typing = useAppStore((s) => s.channels.get(channelKey)?.typing ?? noTyping);
  const users = useAppStore((s) => s.users);
  const meId = useAppStore((s) => s.me?.id ?? null);
  return useMemo(() => {
    const names: string[] = [];
    for (const userId of typing.keys()) {
      if (userId === meId) continue;
      const name = users.get(userId)?.displayName;
      if (typeof name === 'string' && name.trim() !== '') names.push(name);
    }
    return names;
  }, [typing, users, meId]);
}
