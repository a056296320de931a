// Answers a gathering for the signed-in user: shown at once, put back when the service
// refuses, and a clash with another gathering offered to be replaced.

import { errorText } from '@/core/contract/errors';
import { timings } from '@/core/contract/timings';
import type { Rsvp } from '@/core/contract/enums';
import { roleClaimForRsvp } from '@/core/store/selectors';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { failureTitle } from '@/messaging/channels/failureToast';
import { replaceActionLabel } from './gatheringAnswer';

const store = () => useAppStore.getState();

/** Never fails to its caller: refusals show their own toast. */
export async function setGatheringRsvp(
  gatheringId: string,
  answer: Rsvp,
  replaceConflicting = false,
  role?: string | null,
): Promise<void> {
  const me = store().me;
  if (me === null) return;
  const claimed = roleClaimForRsvp(gatheringId, answer, role);
  const noted = store().gatherings.get(gatheringId);
  store().setRsvp(gatheringId, me.id, answer);
  try {
    const reply = await api.call('gatheringRsvp', {
      params: { id: gatheringId },
      body: { rsvp: answer, replaceConflicting, role: claimed },
    });
    store().upsertGathering(reply.gathering);
    const conflict = reply.conflict;
    if (conflict !== null) {
      store().pushToast({
        kind: 'warn',
        title: errorText('GATHERING_CONFLICT'),
        body: [conflict.game, conflict.time, conflict.squadName].join(' · '),
        ttl: timings.toastWithActionMs,
        action: {
          label: replaceActionLabel,
          run: () => {
            void setGatheringRsvp(gatheringId, answer, true, claimed);
          },
        },
      });
    }
  } catch (error) {
    if (noted !== undefined) store().upsertGathering(noted);
    store().pushToast({ kind: 'danger', title: failureTitle(error) });
  }
}
