import { useAppStore } from '@/core/store/useAppStore';
import { deepLinkToRoute } from './deepLinkToRoute';
import { keepPendingDeepLink } from './pendingDeepLink';
import { navigate } from './router';

// Opening a deep link. An address comes from outside (a page parameter, the shell, another
// app), so it only ever opens a screen and a dialog: anything that would act for the user (an
// answer to a gathering, joining by invite) is shown and waits for the user to confirm it.

const rsvpAnswers: ReadonlySet<string> = new Set(['go', 'maybe', 'pass']);

export function handleDeepLink(address: string): void {
  const link = deepLinkToRoute(address);
  if (link === null) return;
  const store = useAppStore.getState();
  // Everything a link opens belongs to a signed-in user; until there is one it waits.
  if (store.me === null) {
    keepPendingDeepLink(address);
    return;
  }
  navigate(link.route);
  const action = link.action;
  if (action === undefined) return;
  switch (action.kind) {
    case 'joinByCode':
      store.openModal('joinByCode', { code: action.payload.code });
      return;
    case 'rsvp': {
      const { gatheringId, rsvp } = action.payload;
      if (!rsvpAnswers.has(rsvp)) return;
      // The gathering opens with the linked answer offered; sending it is the user's call.
      store.openModal('gathering', { id: gatheringId, gatheringId, rsvp });
      return;
    }
    case 'openGathering':
      store.openModal('gathering', { id: action.payload.id });
      return;
    case 'openMoment':
      store.openModal('moment', { id: action.payload.id });
      return;
    case 'confirmAddSubscription':
      store.openModal('confirmAddSubscription', { url: action.payload.url });
      return;
  }
}

export interface DeepLinkEvent {
  readonly url: string;
}

/** Passes the address of every event of a source to `handleDeepLink`; answers the remover. */
export function watchDeepLinks<R>(subscribe: (handler: (event: DeepLinkEvent) => void) => R): R {
  return subscribe((event) => handleDeepLink(event.url));
}
