import { displayErrorText } from '@/core/contract/errors';
import type { LinkMode } from '@/core/contract/enums';
import type { LinkSubscription, Me } from '@/core/contract/records';
import type { NavigateOptions } from '@/core/routes/router';
import type { Notice } from '@/core/store/toastBridge';

export interface FinishDeps {
  readonly setLinkMode: (mode: LinkMode) => Promise<unknown>;
  readonly signedIn: () => boolean;
  readonly patchMe: (partial: Partial<Me>) => void;
  readonly upsertSubscription: (subscription: LinkSubscription) => void;
  /** "linkHasSub" with {hasSubscription: true}. */
  readonly flagSubscription: () => Promise<unknown>;
  readonly pushToast: (notice: Notice) => unknown;
  readonly navigate: (path: string, options?: NavigateOptions) => void;
}

/**
 * Ends onboarding with the chosen mode: the shell's tunnel (not waited for), the account, the
 * found subscription, then the pulse. The account calls are made only while signed in: without
 * a session they could only be refused.
 */
export async function finishOnboarding(
  deps: FinishDeps,
  mode: LinkMode,
  found: LinkSubscription | null,
): Promise<void> {
  deps.setLinkMode(mode).catch(() => {});
  deps.patchMe({ linkMode: mode });
  if (mode !== 'direct' && found !== null) {
    deps.upsertSubscription(found);
    if (deps.signedIn()) {
      try {
        await deps.flagSubscription();
      } catch (failure) {
        deps.pushToast({ kind: 'warn', title: displayErrorText(failure) });
      }
    }
  }
  deps.navigate('/pulse', { replace: true });
}
