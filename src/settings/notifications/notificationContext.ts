import type { AppState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { isInGame, isWindowFocused } from '@/settings/desktop/shellFlags';
import type { NotificationContext } from './notificationDelivery';

/** The signed-in user answered "go" on the gathering. */
export function answeredGo(state: AppState, gatheringId: string | null): boolean {
  const me = state.me;
  if (me === null || gatheringId === null) return false;
  return state.gatherings.get(gatheringId)?.rsvps[me.id] === 'go';
}

/** The delivery context of a notification of the squad and the gathering, as things stand. */
export function notificationContext(
  squadId: string | null,
  refId: string | null,
  state: AppState = useAppStore.getState(),
): NotificationContext {
  return {
    settings: state.settings?.notifications ?? null,
    squadNotify: squadId === null ? null : (state.squads.get(squadId)?.notify ?? null),
    dndStatus: state.me?.status === 'dnd',
    goGathering: answeredGo(state, refId),
    windowFocused: isWindowFocused(),
    inGame: isInGame(),
    now: new Date(),
  };
}
