// The one danger toast a refused message operation shows.

import { ApiError, AppError, CryptoError, errorText } from '@/core/contract/errors';
import { ROOM_KEY_MISSING_TEXT } from '@/core/crypto/envelopes';
import { useAppStore } from '@/core/store/useAppStore';

/** The service's text, a client check's own text, else the general one. */
export function failureTitle(error: unknown): string {
  if (error instanceof ApiError || error instanceof AppError || error instanceof CryptoError) {
    return error.message;
  }
  if (error instanceof Error && error.message === ROOM_KEY_MISSING_TEXT) return error.message;
  return errorText('SERVER_ERROR');
}

export function toastFailure(error: unknown): void {
  useAppStore.getState().pushToast({ kind: 'danger', title: failureTitle(error) });
}
