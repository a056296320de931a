// Cancelling a gathering from the gatherings screen: struck through at once, put back when the
// service refuses.

import type { Gathering } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { failureTitle } from '@/messaging/channels/failureToast';

/** `before` is the gathering as it was when the user chose to cancel it. */
export async function cancelGathering(before: Gathering): Promise<void> {
  const store = useAppStore.getState();
  store.upsertGathering({ ...before, state: 'cancelled', cancelledAt: Date.now() });
  try {
    await api.call('gatheringCancel', { params: { id: before.id } });
  } catch (error) {
    useAppStore.getState().upsertGathering(before);
    useAppStore.getState().pushToast({ kind: 'danger', title: failureTitle(error) });
  }
}
