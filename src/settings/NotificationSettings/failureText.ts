import { errorText, isApiError, isBridgeError } from '@/core/contract/errors';

/** The text a failed save or shell call is shown with: its own, else the general one. */
export function failureText(failure: unknown): string {
  return isApiError(failure) || isBridgeError(failure)
    ? failure.message
    : errorText('SERVER_ERROR');
}
