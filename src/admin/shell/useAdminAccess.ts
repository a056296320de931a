import { useCallback, useEffect, useState } from 'react';
import type { AdminWhoami } from '@/core/contract/settings';
import { isApiError } from '@/core/contract/errors';
import { isAbortError } from '@/core/transport/abort';
import { api } from '@/core/transport/api';
import { adminErrorText } from './adminErrorText';

export type AdminAccess =
  | { readonly state: 'checking' }
  | { readonly state: 'granted'; readonly who: AdminWhoami }
  | { readonly state: 'denied' }
  | { readonly state: 'error'; readonly text: string };

const checking: AdminAccess = { state: 'checking' };

const deniedStatuses: ReadonlySet<number> = new Set([401, 403, 404]);

/** The service refused the console to this user, as opposed to failing to answer. */
export function isAccessDenied(error: unknown): boolean {
  return isApiError(error) && deniedStatuses.has(error.status);
}

/**
 * Asks the service whether the signed-in user is staff, on mount and on every retry. Only the
 * service decides: a refusal denies, any other failure is an error the user may retry.
 */
export function useAdminAccess(): { readonly access: AdminAccess; readonly retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  // The answer to one attempt; a newer attempt is "checking" until its own answer comes.
  const [answer, setAnswer] = useState<{ readonly attempt: number; readonly access: AdminAccess }>({
    attempt: -1,
    access: checking,
  });

  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    const settle = (access: AdminAccess) => {
      if (!signal.aborted) setAnswer({ attempt, access });
    };
    api.call('adminWhoami', { signal }).then(
      (who) => settle({ state: 'granted', who }),
      (failure: unknown) => {
        if (isAbortError(failure)) return;
        settle(
          isAccessDenied(failure)
            ? { state: 'denied' }
            : { state: 'error', text: adminErrorText(failure) },
        );
      },
    );
    return () => controller.abort();
  }, [attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { access: answer.attempt === attempt ? answer.access : checking, retry };
}
