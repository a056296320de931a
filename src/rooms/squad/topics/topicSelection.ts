import type { ChannelEntry } from '@/core/store/channelSlice';

// Which topic the topics tab shows, as a pure step over the list, the selection and the
// route's "topic" query. Re-run whenever any of them changes.

/** The feed entries that have a thread, newest first. */
export function topicsOf(entries: readonly ChannelEntry[]): ChannelEntry[] {
  const topics: ChannelEntry[] = [];
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const entry = entries[i] as ChannelEntry;
    if (entry.message.threadCount > 0) topics.push(entry);
  }
  return topics;
}

export interface SelectionInput {
  /** Root ids, newest first. */
  readonly topicIds: readonly string[];
  readonly selected: string | null;
  /** The route's "topic" value, if any. */
  readonly query: string | undefined;
  /** The query value already acted on. */
  readonly handled: string | null;
}

export interface SelectionStep {
  readonly selected: string | null;
  /** Once it equals the route's query, the query is dropped from the address. */
  readonly handled: string | null;
}

export function selectTopic({ topicIds, selected, query, handled }: SelectionInput): SelectionStep {
  const newest = topicIds[0] ?? null;
  if (query !== undefined && query !== handled) {
    // Topics may still be loading: the query waits for them.
    if (newest === null) return { selected, handled };
    return {
      selected: topicIds.includes(query) ? query : newest,
      handled: query,
    };
  }
  // A selection that vanished stays as it is.
  if (selected === null && newest !== null) return { selected: newest, handled };
  return { selected, handled };
}
