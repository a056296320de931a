// Saving the gathering editor: a new gathering, an edit, or a gathering that starts right now
// with its room opened at once.

import type { GameRef, Gathering, GatheringOptions } from '@/core/contract/records';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { toastError } from '@/frame/modals/modalToasts';
import { translate } from '@/kit/i18n/translator';
import { gatheringStartsAt } from '@/social/Gatherings/gatheringTime';
import type { EditorValues } from './gatheringEditorRules';
import { savedRepeat } from './gatheringEditorRules';

export interface GatheringSubmission {
  values: EditorValues;
  /** The gathering being edited, or null for a new one. */
  edited: Gathering | null;
  /** The games the editor offers; a name not among them is saved as a game of its own. */
  games: readonly GameRef[];
  /** Start now, with the room open. */
  rightNow: boolean;
  /** Closes the editor. */
  close: () => void;
}

/** Answers whether the gathering was saved (the editor stays open when it was not). */
export async function submitGathering({
  values,
  edited,
  games,
  rightNow,
  close,
}: GatheringSubmission): Promise<boolean> {
  const name = values.game.trim();
  const game: GameRef = games.find((g) => g.name === values.game) ?? {
    id: null,
    name,
    launcher: null,
    launchUri: null,
    cover: null,
  };
  const startsAt = rightNow ? Date.now() : gatheringStartsAt(values.dayOffset, values.time);
  const options: GatheringOptions = {
    rankedFullOnly: values.rankedFullOnly,
    autoOpenRoom: rightNow ? true : values.autoOpenRoom,
    autoLaunch: values.autoLaunch,
    ...savedRepeat(edited, values.repeatOn),
  };
  let saved: Gathering;
  try {
    saved =
      edited !== null
        ? await api.call('gatheringUpdate', {
            params: { id: edited.id },
            body: { game, startsAt, needPlayers: values.players, options },
          })
        : await api.call('gatheringCreate', {
            body: {
              squadId: values.squadId,
              game,
              startsAt,
              needPlayers: values.players,
              roles: [],
              options,
            },
          });
  } catch (error) {
    toastError(error);
    return false;
  }
  const store = useAppStore.getState();
  store.upsertGathering(saved);
  if (rightNow && edited === null) {
    try {
      await api.call('gatheringOpenRoom', { params: { id: saved.id } });
    } catch (error) {
      // The gathering stands; only its room did not open.
      toastError(error);
    }
  }
  const squadName = useAppStore.getState().squads.get(saved.squadId)?.name ?? '';
  useAppStore.getState().pushToast({
    kind: 'success',
    title: translate(edited !== null ? 'gatherings.sbor_obnovlen' : 'modals.sbor_sozdan'),
    body: `${game.name} · ${squadName}`,
  });
  close();
  navigate('/gatherings');
  return true;
}
