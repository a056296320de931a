import type { CallOptions } from '@/core/transport/apiClient';

/** One request the console made of the fake service, waiting for the test to answer it. */
export interface FakeCall {
  readonly operation: string;
  readonly options: CallOptions;
  readonly resolve: (reply: unknown) => void;
  readonly reject: (failure: unknown) => void;
}

/**
 * A stand-in for the REST client in component tests: every call waits until the test answers
 * it, and an aborted call fails the way the real client's does.
 */
export function createFakeApi() {
  const calls: FakeCall[] = [];
  return {
    calls,
    call(operation: string, options: CallOptions = {}): Promise<unknown> {
      return new Promise((resolve, reject) => {
        options.signal?.addEventListener('abort', () =>
          reject(new DOMException('Request cancelled', 'AbortError')),
        );
        calls.push({ operation, options, resolve, reject });
      });
    },
    /** The calls of one operation, oldest first. */
    of(operation: string): FakeCall[] {
      return calls.filter((c) => c.operation === operation);
    },
    last(operation: string): FakeCall {
      const found = calls.filter((c) => c.operation === operation).at(-1);
      if (!found) throw new Error(`no call of ${operation}`);
      return found;
    },
    reset() {
      calls.length = 0;
    },
  };
}

/**
 * The one fake of a test file. Each file replaces the REST client with it:
 * `vi.mock('@/core/transport/api', async () => ({ api: (await import('@/admin/adminTestApi')).fakeApi }))`.
 */
export const fakeApi = createFakeApi();
