import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { toastError } from '@/frame/modals/modalToasts';

/**
 * Flips my reaction on a moment in the store at once, then tells the service; a refusal flips
 * it back and shows the failure. Nothing happens without the moment or a signed-in user.
 */
export function toggleMomentReaction(momentId: string, key: string): void {
  const state = useAppStore.getState();
  const moment = state.moments.get(momentId);
  const meId = state.me?.id;
  if (moment === undefined || meId === undefined) return;
  const on = !(moment.reactions[key] ?? []).includes(meId);
  state.setMomentReaction(momentId, key, meId, on);
  api
    .call('momentReact', { params: { id: momentId }, body: { emoji: key, on } })
    .catch((failure) => {
      useAppStore.getState().setMomentReaction(momentId, key, meId, !on);
      toastError(failure);
    });
}
