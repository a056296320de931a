import { displayErrorText } from '@/core/contract/errors';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';

/**
 * Runs one moderation request and then replaces the stored squad with the service's fresh copy;
 * nothing changes before the service agrees. The success toast shows only once both succeeded;
 * either failure shows its message instead. Answers whether both succeeded.
 */
export async function runModeration(
  squadId: string,
  request: () => Promise<unknown>,
  successText: string | null,
): Promise<boolean> {
  const store = useAppStore.getState();
  try {
    await request();
    const reply = await api.call('squadGet', { params: { id: squadId } });
    store.upsertSquad(reply.squad);
  } catch (failure) {
    store.pushToast({ kind: 'danger', title: displayErrorText(failure) });
    return false;
  }
  if (successText !== null) store.pushToast({ kind: 'success', title: successText });
  return true;
}
