import { errorText } from '@/core/contract/errors';
import { desktop } from '@/core/platform/desktopBridge';
import { readClipboardText } from '@/core/platform/clipboard';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { type SubscriptionCheckDeps, SubscriptionCheckError } from './checkSubscriptionLink';
import type { FinishDeps } from './finishOnboarding';

export interface OnboardingDeps {
  readonly check: SubscriptionCheckDeps;
  readonly finish: FinishDeps;
  readonly readClipboard: () => Promise<string>;
}

/** Onboarding over the page's own shell bridge, REST client, store and clipboard. */
export const liveOnboardingDeps: OnboardingDeps = {
  check: {
    desktop,
    fetch: (url, init) => fetch(url, init),
    // The service's reading is a signed-in call; signed out, an unreadable link stays unread.
    linkParse: (input, signal) =>
      useAppStore.getState().me === null
        ? Promise.reject(new SubscriptionCheckError(errorText('LINK_PARSE_FAILED')))
        : api.call('linkParse', { body: { input }, signal }),
    now: () => Date.now(),
  },
  finish: {
    setLinkMode: (mode) => desktop.invoke('link:setMode', mode),
    signedIn: () => useAppStore.getState().me !== null,
    patchMe: (partial) => useAppStore.getState().patchMe(partial),
    upsertSubscription: (subscription) => useAppStore.getState().upsertSubscription(subscription),
    flagSubscription: () => api.call('linkHasSub', { body: { hasSubscription: true } }),
    pushToast: (notice) => useAppStore.getState().pushToast(notice),
    navigate,
  },
  readClipboard: readClipboardText,
};
