import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { Moment } from '@/core/contract/records';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import type { MomentsFilter } from './momentsView';

interface Asked {
  query: Record<string, unknown>;
  signal?: AbortSignal;
  answer: (page: unknown) => void;
  fail: (error: unknown) => void;
}

const service = vi.hoisted(() => ({ asked: [] as Asked[] }));

vi.mock('@/core/transport/api', () => ({
  api: {
    call: (_name: string, options: { query: Record<string, unknown>; signal?: AbortSignal }) =>
      new Promise((answer, fail) => {
        service.asked.push({ ...options, answer, fail });
      }),
  },
}));

const { useMomentsList } = await import('./useMomentsList');

const moment = (id: string) => ({ id, authorId: 'u', weeklyCutId: null }) as unknown as Moment;
const page = (ids: string[], nextCursor: string | null = null) => ({
  moments: ids.map(moment),
  users: [],
  nextCursor,
});
const order = () => useAppStore.getState().momentOrder;

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  service.asked.length = 0;
});

describe('the moments list', () => {
  it('a first page replaces the store, a further page is appended with the cursor', async () => {
    useAppStore.getState().setMoments([moment('old')]);
    const { result } = renderHook(() => useMomentsList('all', null));
    expect(service.asked[0]?.query).toEqual({ filter: 'all', limit: 24 });
    await act(async () => service.asked[0]?.answer(page(['a', 'b'], '2')));
    expect(order()).toEqual(['a', 'b']);
    expect(result.current.hasMore).toBe(true);
    act(() => result.current.loadMore());
    act(() => result.current.loadMore());
    expect(service.asked).toHaveLength(2);
    expect(service.asked[1]?.query).toEqual({ filter: 'all', limit: 24, cursor: '2' });
    expect(service.asked[1]?.signal).toBeUndefined();
    await act(async () => service.asked[1]?.answer(page(['c'])));
    expect(order()).toEqual(['a', 'b', 'c']);
    expect(result.current.hasMore).toBe(false);
  });

  it('a failed further page keeps the cursor and tells why', async () => {
    const push = vi.spyOn(useAppStore.getState(), 'pushToast');
    push.mockClear();
    const { result } = renderHook(() => useMomentsList('all', null));
    await act(async () => service.asked[0]?.answer(page(['a'], '1')));
    act(() => result.current.loadMore());
    await act(async () => service.asked[1]?.fail(new ApiError('SERVER_ERROR', 'Упало', 500, true)));
    expect(result.current.hasMore).toBe(true);
    expect(push).toHaveBeenCalledWith({ kind: 'danger', title: 'Упало' });
  });

  it('a new filter aborts the load before it, which then reports nothing', async () => {
    const push = vi.spyOn(useAppStore.getState(), 'pushToast');
    push.mockClear();
    const { result, rerender } = renderHook(
      ({ filter }: { filter: MomentsFilter }) => useMomentsList(filter, null),
      { initialProps: { filter: 'all' as MomentsFilter } },
    );
    rerender({ filter: 'squad:s1' });
    expect(service.asked[0]?.signal?.aborted).toBe(true);
    expect(service.asked[1]?.query).toEqual({ filter: 'squad', squadId: 's1', limit: 24 });
    await act(async () => service.asked[0]?.fail(new DOMException('aborted', 'AbortError')));
    await act(async () => service.asked[1]?.answer(page(['s'])));
    expect(order()).toEqual(['s']);
    expect(result.current.failed).toBe(false);
    expect(result.current.loading).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it('a failed first load with moments in the store keeps them', async () => {
    useAppStore.getState().upsertMoment(moment('live'));
    const { result } = renderHook(() => useMomentsList('all', null));
    await act(async () => service.asked[0]?.fail(new ApiError('SERVER_ERROR', 'x', 500, true)));
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(order()).toEqual(['live']);
  });

  it('the moment opened by its link stays in the store across the replace', async () => {
    useAppStore.getState().setMoments([moment('linked'), moment('other')]);
    renderHook(() => useMomentsList('mine', 'linked'));
    await act(async () => service.asked[0]?.answer(page(['a'])));
    expect([...useAppStore.getState().moments.keys()].sort()).toEqual(['a', 'linked']);
  });
});
