import { useEffect, useState } from 'react';
import type { User } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { useDebouncedValue } from '@/kit/hooks/useDebouncedValue';

/** How long the typed text must stay unchanged before it is searched. */
export const NICK_SEARCH_DELAY_MS = 300;
/** The shortest term sent to the service. */
export const NICK_SEARCH_MIN_CHARS = 3;

/** The text as searched: trimmed, one leading "@" removed. */
export function nickSearchTerm(text: string): string {
  const trimmed = text.trim();
  return trimmed.startsWith('@') ? trimmed.slice(1) : trimmed;
}

export interface NickSearch {
  /** The people the last settled search found. */
  readonly results: readonly User[];
  readonly searching: boolean;
  readonly failed: boolean;
  /** Runs the same search again. */
  readonly retry: () => void;
}

interface Answer {
  /** The attempt and term the answer belongs to. */
  readonly key: string;
  readonly results: readonly User[];
  readonly failed: boolean;
}

const none: readonly User[] = [];

/**
 * Searches the service for people by the typed text once it has settled. A newer term, a retry
 * or unmounting aborts the request in flight, and an aborted request changes nothing.
 */
export function useNickSearch(text: string): NickSearch {
  const term = nickSearchTerm(useDebouncedValue(text.trim(), NICK_SEARCH_DELAY_MS));
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<Answer>({ key: '', results: none, failed: false });
  const asks = term.length >= NICK_SEARCH_MIN_CHARS;
  const key = `${attempt}:${term}`;
  const retry = () => setAttempt((n) => n + 1);

  useEffect(() => {
    if (!asks) return;
    const controller = new AbortController();
    api.call('usersSearch', { query: { q: term }, signal: controller.signal }).then(
      (reply) => {
        if (controller.signal.aborted) return;
        useAppStore.getState().upsertUsers(reply.users);
        setAnswer({ key, results: reply.users, failed: false });
      },
      () => {
        if (!controller.signal.aborted) setAnswer({ key, results: none, failed: true });
      },
    );
    return () => controller.abort();
  }, [asks, term, key]);

  if (!asks) return { results: none, searching: false, failed: false, retry };
  const settled = answer.key === key;
  return {
    results: settled ? answer.results : none,
    searching: !settled,
    failed: settled && answer.failed,
    retry,
  };
}
