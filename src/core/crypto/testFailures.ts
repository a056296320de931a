import { isCryptoError } from '@/core/contract/errors';

// Test-only: reads why a crypto step refused, in a form a table of cases can name.

/**
 * What a refused crypto step reports, as "failure/code"; "none" when it went through. Any other
 * error is thrown on, so a crash never passes for a refusal.
 */
export function cryptoFailureOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (isCryptoError(error)) return `${error.failure}/${error.code}`;
    throw error;
  }
  return 'none';
}
