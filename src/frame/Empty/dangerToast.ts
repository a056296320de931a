import { displayErrorText } from '@/core/contract/errors';
import { useAppStore } from '@/core/store/useAppStore';

/** One danger toast with the service's message, else the general failure text. */
export function dangerToast(failure: unknown): void {
  useAppStore.getState().pushToast({ kind: 'danger', title: displayErrorText(failure) });
}
