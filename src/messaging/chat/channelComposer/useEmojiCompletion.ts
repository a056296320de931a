import { type KeyboardEvent, useMemo, useState } from 'react';
import {
  acceptCompletion,
  type CompletionEntry,
  emojiCandidates,
  emojiQuery,
} from './emojiCompletion';

export interface EmojiCompletion {
  readonly entries: readonly CompletionEntry[];
  readonly open: boolean;
  readonly active: number;
  readonly setActive: (index: number) => void;
  /** Accepts an entry: `onAccept` receives the completed draft. */
  readonly choose: (entry: CompletionEntry) => void;
  /** Takes the list's keys; answers true when it consumed one. */
  readonly onKey: (event: KeyboardEvent) => boolean;
}

/** The ":code" autocomplete over a draft; `onAccept` receives the completed draft. */
export function useEmojiCompletion(
  draft: string,
  channelKey: string,
  onAccept: (text: string, entry: CompletionEntry) => void,
): EmojiCompletion {
  const query = emojiQuery(draft);
  const entries = useMemo(
    () => (query === null ? [] : emojiCandidates(query, channelKey)),
    [query, channelKey],
  );
  const [dismissed, setDismissed] = useState<string | null>(null);
  // The active entry belongs to one query: a new query starts again at the first entry.
  const [activeFor, setActiveFor] = useState<{ query: string | null; index: number }>({
    query: null,
    index: 0,
  });
  const active = activeFor.query === query ? Math.min(activeFor.index, entries.length - 1) : 0;
  const open = entries.length > 0 && query !== dismissed;

  const setActive = (index: number) => setActiveFor({ query, index });
  const choose = (entry: CompletionEntry) => {
    if (query !== null) onAccept(acceptCompletion(draft, query, entry.code), entry);
  };

  const onKey = (event: KeyboardEvent): boolean => {
    if (!open) return false;
    const count = entries.length;
    switch (event.key) {
      case 'ArrowDown':
        setActive((active + 1) % count);
        return true;
      case 'ArrowUp':
        setActive((active - 1 + count) % count);
        return true;
      case 'Enter':
      case 'Tab': {
        const entry = entries[active];
        if (entry !== undefined) choose(entry);
        return true;
      }
      case 'Escape':
        setDismissed(query);
        return true;
      default:
        return false;
    }
  };

  return { entries, open, active, setActive, choose, onKey };
}
