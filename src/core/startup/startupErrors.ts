import { ApiError, errorText } from '@/core/contract/errors';

/** The call got no answer at all: the network failed or the time ran out. */
export function isNetworkOrTimeout(failure: unknown): boolean {
  return failure instanceof ApiError && (failure.code === 'NETWORK' || failure.code === 'TIMEOUT');
}

/** The failed call's message, else the general server-error text. */
export function apiErrorMessage(failure: unknown): string {
  return failure instanceof ApiError ? failure.message : errorText('SERVER_ERROR');
}
