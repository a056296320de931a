import { useEffect, useState } from 'react';
import type { User } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { SEARCH_GROUP_LIMIT, SEARCH_MIN_CHARS } from './searchHits';

export interface PeopleSearch {
  readonly serverPeople: readonly User[];
  readonly peopleLoading: boolean;
}

interface Answer {
  /** The query the last request that settled was made for. */
  readonly query: string;
  readonly users: readonly User[];
}

const none: readonly User[] = [];

/**
 * Asks the service for people matching the settled query. Only the newest request may answer:
 * a newer query or the palette closing cancels the one running, and a cancelled request leaves
 * the loading mark to the request that replaced it.
 */
export function usePeopleSearch(query: string): PeopleSearch {
  const [answer, setAnswer] = useState<Answer>({ query: '', users: none });
  const asks = query.length >= SEARCH_MIN_CHARS;
  // A query too short to send forgets the last answer at once.
  if (!asks && answer.users !== none) setAnswer({ query, users: none });

  useEffect(() => {
    if (!asks) return;
    const controller = new AbortController();
    api
      .call('usersSearch', {
        query: { q: query, limit: SEARCH_GROUP_LIMIT },
        signal: controller.signal,
      })
      .then(
        (reply) => {
          if (controller.signal.aborted) return;
          useAppStore.getState().upsertUsers(reply.users);
          setAnswer({ query, users: reply.users });
        },
        () => {
          // The palette never shows a search failure: people then come from the store alone.
          if (!controller.signal.aborted) setAnswer((last) => ({ query, users: last.users }));
        },
      );
    return () => controller.abort();
  }, [asks, query]);

  return {
    serverPeople: asks ? answer.users : none,
    peopleLoading: asks && answer.query !== query,
  };
}
