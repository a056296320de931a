/*
 * Gathers the facts the sound policy decides on from the store, the desktop shell and the clock.
 * Without a state argument the store is read at the moment of the call.
 */
import type { AppState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { isGameRunning } from '@/settings/desktop/shellFlags';
import type { CueContext } from './cuePolicy';
import { answeredGo } from './notificationContext';

/** The cue context of an event of the squad and the gathering, as things stand. */
export function cueContextOf(
  squadId: string | null,
  gatheringId: string | null,
  state: AppState = useAppStore.getState(),
): CueContext {
  // squadNotify is null both without a squad and for one missing from the store; feed messages
  // then stay silent.
  return {
    settings: state.settings?.notifications ?? null,
    squadNotify: squadId === null ? null : (state.squads.get(squadId)?.notify ?? null),
    dndStatus: state.me?.status === 'dnd',
    inGame: isGameRunning(),
    inRoom: state.room !== null,
    goGathering: answeredGo(state, gatheringId),
    now: new Date(),
  };
}
