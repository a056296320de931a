import { ApiError, displayErrorText } from '@/core/contract/errors';
import { copyText } from '@/core/platform/clipboard';
import type { Notice } from '@/core/store/toastBridge';
import { useAppStore } from '@/core/store/useAppStore';

/** A success or info toast for a sent or queued message; true when the message is on its way. */
export function toastSendResult(result: unknown, sentTitle: string, queuedTitle: string): boolean {
  const pushToast = (notice: Notice) => useAppStore.getState().pushToast(notice);
  if (result === 'ok') {
    pushToast({ kind: 'success', title: sentTitle });
    return true;
  }
  if (result === 'queued') {
    pushToast({ kind: 'info', title: queuedTitle });
    return true;
  }
  return false;
}

/** The failure toast: the service's message for a REST failure, the generic text otherwise. */
export function toastError(failure: unknown): void {
  useAppStore.getState().pushToast({ kind: 'danger', title: displayErrorText(failure) });
}

/** Copies the text; a refused copy shows the generic failure toast and answers false. */
export async function copyWithToast(text: string): Promise<boolean> {
  if (await copyText(text)) return true;
  toastError(new ApiError('SERVER_ERROR', displayErrorText(null), 0));
  return false;
}
