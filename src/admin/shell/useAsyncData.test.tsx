import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import { type AsyncLoader, useAsyncData } from './useAsyncData';

/** A loader whose runs the test settles by hand, in any order. */
function manualLoader() {
  const runs: {
    signal: AbortSignal;
    resolve: (v: string) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const make = (): AsyncLoader<string> => (signal) =>
    new Promise<string>((resolve, reject) => runs.push({ signal, resolve, reject }));
  return { runs, make };
}

describe('loading a tab', () => {
  it('a slow older reply never overwrites a newer one, and the old run is aborted', async () => {
    const { runs, make } = manualLoader();
    const first = make();
    const second = make();
    const { result, rerender } = renderHook(({ loader }) => useAsyncData(loader), {
      initialProps: { loader: first },
    });
    rerender({ loader: second });
    expect(runs[0]?.signal.aborted).toBe(true);
    await act(async () => runs[1]?.resolve('new'));
    expect(result.current).toMatchObject({ data: 'new', loading: false });
    await act(async () => runs[0]?.resolve('old'));
    expect(result.current.data).toBe('new');
  });

  it('keeps the data while reloading, and a failure gives its text', async () => {
    const { runs, make } = manualLoader();
    const loader = make();
    const { result } = renderHook(() => useAsyncData(loader));
    expect(result.current).toMatchObject({ data: null, loading: true, error: null });
    await act(async () => runs[0]?.resolve('one'));
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: 'one', loading: true, error: null });
    await act(async () => runs[1]?.reject(new ApiError('SERVER_ERROR', 'Сервер упал', 500)));
    expect(result.current).toMatchObject({ data: 'one', loading: false, error: 'Сервер упал' });
    act(() => result.current.reload());
    expect(result.current.error).toBeNull();
    act(() => result.current.set('mine'));
    expect(result.current.data).toBe('mine');
  });

  it('drops what an unmounted run delivers and aborts it', async () => {
    const { runs, make } = manualLoader();
    const loader = make();
    const { result, unmount } = renderHook(() => useAsyncData(loader));
    unmount();
    expect(runs[0]?.signal.aborted).toBe(true);
    await act(async () => runs[0]?.resolve('late'));
    expect(result.current.data).toBeNull();
  });
});
