import { useCallback, useEffect, useRef, useState } from 'react';
import type { LinkSubscription } from '@/core/contract/records';
import { useDebouncedValue } from '@/kit/hooks/useDebouncedValue';
import {
  checkErrorMessage,
  checkSubscriptionLink,
  type SubscriptionCheckDeps,
} from './checkSubscriptionLink';

/** Quiet time after the last keystroke before a link is checked. */
export const CHECK_DEBOUNCE_MS = 350;

export type SubscriptionCheck =
  | { readonly state: 'idle' }
  | { readonly state: 'checking' }
  | { readonly state: 'ok'; readonly subscription: LinkSubscription; readonly ms: number }
  | { readonly state: 'error'; readonly message: string };

const idle: SubscriptionCheck = { state: 'idle' };
const checking: SubscriptionCheck = { state: 'checking' };

/** A finished check and the text it was made for. */
interface Answer {
  readonly text: string;
  readonly check: SubscriptionCheck;
}

export interface SubscriptionCheckView {
  readonly check: SubscriptionCheck;
  /** Forgets the last answer (the mode went direct), so coming back checks the text again. */
  readonly forget: () => void;
}

/**
 * Checks the link text once typing pauses. Only the newest check may answer: each new text
 * aborts the one running, and a late answer of an older one is dropped.
 */
export function useSubscriptionCheck(
  deps: SubscriptionCheckDeps,
  text: string,
  needed: boolean,
  fallbackName: string,
): SubscriptionCheckView {
  const settled = useDebouncedValue(text.trim(), CHECK_DEBOUNCE_MS);
  const [answer, setAnswer] = useState<Answer | null>(null);
  const sequence = useRef(0);

  useEffect(() => {
    sequence.current += 1;
    if (!needed || settled === '') return;
    const mine = sequence.current;
    const controller = new AbortController();
    const started = deps.now();
    checkSubscriptionLink(deps, settled, controller.signal, fallbackName).then(
      (subscription) => {
        if (mine !== sequence.current) return;
        setAnswer({
          text: settled,
          check: { state: 'ok', subscription, ms: deps.now() - started },
        });
      },
      (failure: unknown) => {
        if (mine !== sequence.current) return;
        setAnswer({
          text: settled,
          check: { state: 'error', message: checkErrorMessage(failure) },
        });
      },
    );
    return () => controller.abort();
  }, [deps, settled, needed, fallbackName]);

  const forget = useCallback(() => setAnswer(null), []);
  const check =
    !needed || settled === '' ? idle : answer?.text === settled ? answer.check : checking;
  return { check, forget };
}
