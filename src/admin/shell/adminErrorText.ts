import { errorText, isApiError } from '@/core/contract/errors';

/** What the console says about a failure: the service's own message, else the general one. */
export function adminErrorText(error: unknown): string {
  return isApiError(error) ? error.message : errorText('SERVER_ERROR');
}
