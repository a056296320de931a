// The gatherings screen's own answer: the row changes at once, and a clash with another
// gathering puts the row back and asks the user whether to replace the other answer.

import type { Rsvp } from '@/core/contract/enums';
import type { Gathering } from '@/core/contract/records';
import { roleClaimForRsvp } from '@/core/store/selectors';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { failureTitle } from '@/messaging/channels/failureToast';
import { usePendingConflict } from './pendingConflict';

const store = () => useAppStore.getState();

/** My answer set, every role I hold released and the claimed one given to me. */
function answered(g: Gathering, meId: string, answer: Rsvp, role: string | null): Gathering {
  const claims = Object.entries(g.roleClaims).filter(([, holder]) => holder !== meId);
  if (role !== null) claims.push([role, meId]);
  return {
    ...g,
    rsvps: { ...g.rsvps, [meId]: answer },
    roleClaims: Object.fromEntries(claims),
  };
}

export async function answerGathering(
  g: Gathering,
  answer: Rsvp,
  role?: string | null,
  replace = false,
): Promise<void> {
  const me = store().me;
  const before = store().gatherings.get(g.id);
  if (me === null || before === undefined) return;
  const claimed = roleClaimForRsvp(g.id, answer, role);
  store().upsertGathering(answered(before, me.id, answer, claimed));
  try {
    const reply = await api.call('gatheringRsvp', {
      params: { id: g.id },
      body: { rsvp: answer, role: claimed, replaceConflicting: replace },
    });
    const conflict = reply.conflict;
    if (conflict !== null) {
      store().upsertGathering(before);
      usePendingConflict.getState().set({
        gatheringId: g.id,
        rsvp: answer,
        ...(claimed !== null ? { role: claimed } : {}),
        time: conflict.time,
        squadName: conflict.squadName,
        game: conflict.game,
      });
      return;
    }
    store().upsertGathering(reply.gathering);
  } catch (error) {
    store().upsertGathering(before);
    store().pushToast({ kind: 'danger', title: failureTitle(error) });
  }
}

/** The replace dialog's confirmation: answers again with replace, if the gathering is still known. */
export async function replacePendingConflict(): Promise<void> {
  const pending = usePendingConflict.getState().pending;
  usePendingConflict.getState().set(null);
  if (pending === null) return;
  const g = store().gatherings.get(pending.gatheringId);
  if (g === undefined) return;
  await answerGathering(g, pending.rsvp, pending.role ?? null, true);
}
