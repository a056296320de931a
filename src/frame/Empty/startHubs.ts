import { displayErrorText } from '@/core/contract/errors';
import type { Hub } from '@/core/contract/records';
import { navigate } from '@/core/routes/router';
import type { HubLists } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { dangerToast } from './dangerToast';

/** Hubs the start screen offers at most. */
export const START_HUB_LIMIT = 6;

/** Recommended hubs first, then joined ones, the first few. */
export function shownStartHubs(hubs: HubLists): readonly Hub[] {
  return [...hubs.recommended, ...hubs.joined].slice(0, START_HUB_LIMIT);
}

export interface StartHubsView {
  setHubsLoading(loading: boolean): void;
  setHubsError(message: string | null): void;
}

/** Fetches the hub lists into the store; the view hears of loading and of a failure's text. */
export async function loadStartHubs(view: StartHubsView): Promise<void> {
  view.setHubsLoading(true);
  try {
    const reply = await api.call('hubs');
    useAppStore.getState().setHubs({
      joined: reply.joined,
      recommended: reply.recommended,
      events: reply.events,
    });
    view.setHubsError(null);
  } catch (failure) {
    view.setHubsError(displayErrorText(failure));
  } finally {
    view.setHubsLoading(false);
  }
}

/** Opens the hubs screen at once; joins the hub there unless already a member. */
export function enterHub(hub: Hub): void {
  navigate('/hubs');
  if (hub.joined) return;
  api.call('hubJoin', { params: { id: hub.id }, body: { on: true } }).catch(dangerToast);
}
