import type { AdminUserCard, AdminUserRow, AdminUserUpdate } from '@/core/contract/settings';
import { api } from '@/core/transport/api';
import { toast } from '@/kit/overlays/toast';
import { adminFailureToast } from '@/admin/shell/adminFailureToast';

export type UserAction = 'plusOn' | 'plusOff' | 'staff' | 'out' | 'ban';

/** What an action on the user card changes besides the service. */
export interface UserCardEnv {
  readonly userId: string;
  readonly setBusy: (update: (busy: UserAction | null) => UserAction | null) => void;
  readonly replaceCard: (card: AdminUserCard) => void;
  readonly onChanged: (user: AdminUserRow) => void;
}

/**
 * Sends one change of the account. Its button spins meanwhile; the reply replaces the card and
 * the person's row, and a refusal leaves both as they were.
 */
export async function applyUserUpdate(
  env: UserCardEnv,
  busy: UserAction,
  body: AdminUserUpdate,
  successText: string,
): Promise<void> {
  env.setBusy(() => busy);
  try {
    const card = await api.call('adminUserUpdate', { params: { id: env.userId }, body });
    env.replaceCard(card);
    env.onChanged(card.user);
    toast.success({ title: successText });
  } catch (failure) {
    adminFailureToast(failure);
  } finally {
    // Another action may have started meanwhile; its spinner stays.
    env.setBusy((current) => (current === busy ? null : current));
  }
}
