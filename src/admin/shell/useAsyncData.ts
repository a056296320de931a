import { useCallback, useEffect, useState } from 'react';
import { isAbortError } from '@/core/transport/abort';
import { adminErrorText } from './adminErrorText';

/** A load that takes the run's abort signal. Build it with `useCallback` on its inputs. */
export type AsyncLoader<T> = (signal: AbortSignal) => Promise<T>;

interface Outcome<T> {
  readonly loader: AsyncLoader<T>;
  readonly runs: number;
  readonly error: string | null;
}

export interface AsyncData<T> {
  /** The last successful result; it stays while a newer load runs. */
  readonly data: T | null;
  readonly loading: boolean;
  /** The text of the last failure; null while loading and after a success. */
  readonly error: string | null;
  readonly reload: () => void;
  /** Replaces the data in place, for changes the caller already knows the outcome of. */
  readonly set: (next: T | null | ((previous: T | null) => T | null)) => void;
}

/**
 * Runs the loader on mount, whenever the loader changes and on every reload. A newer run aborts
 * the older, and what an aborted or unmounted run delivers is dropped, so a slow old reply never
 * overwrites a newer one.
 */
export function useAsyncData<T>(loader: AsyncLoader<T>): AsyncData<T> {
  const [data, setData] = useState<T | null>(null);
  const [runs, setRuns] = useState(0);
  // How the latest run ended, with what started it: a run that has not ended yet is loading.
  const [outcome, setOutcome] = useState<Outcome<T> | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    loader(signal).then(
      (result) => {
        if (signal.aborted) return;
        setData(result);
        setOutcome({ loader, runs, error: null });
      },
      (failure: unknown) => {
        if (signal.aborted || isAbortError(failure)) return;
        setOutcome({ loader, runs, error: adminErrorText(failure) });
      },
    );
    return () => controller.abort();
  }, [loader, runs]);

  const settled = outcome !== null && outcome.loader === loader && outcome.runs === runs;
  const reload = useCallback(() => setRuns((n) => n + 1), []);
  return {
    data,
    loading: !settled,
    error: settled ? outcome.error : null,
    reload,
    set: setData,
  };
}
