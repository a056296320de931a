import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleUser } from '@/core/contract/testRecords';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';

const transport = vi.hoisted(() => ({
  api: { call: vi.fn<(...args: unknown[]) => Promise<unknown>>() },
}));
vi.mock('@/core/transport/api', () => transport);

const { useNickSearch } = await import('./useNickSearch');

interface Sent {
  readonly q: string;
  readonly signal: AbortSignal;
  answer(users: unknown): void;
  refuse(): void;
}
let sent: Sent[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  useAppStore.setState(createInitialStoreState());
  sent = [];
  transport.api.call.mockImplementation((_op, options) => {
    const { query, signal } = options as { query: { q: string }; signal: AbortSignal };
    return new Promise((resolve, reject) => {
      sent.push({
        q: query.q,
        signal,
        answer: (users) => resolve({ users }),
        refuse: () => reject(new Error('offline')),
      });
    });
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/** The field starts empty, as it does on the screen, and then holds the text. */
const typed = (text: string) => {
  const view = renderHook(({ t }) => useNickSearch(t), { initialProps: { t: '' } });
  view.rerender({ t: text });
  return view;
};
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('searching people by nick', () => {
  it.each([
    ['two letters send nothing', 'ab', 1_000, []],
    ['three letters wait 300 ms', 'abc', 299, []],
    ['three letters are sent after 300 ms', 'abc', 300, ['abc']],
    ['one "@" is stripped', '  @abc ', 300, ['abc']],
    ['"@" and two letters send nothing', '@ab', 1_000, []],
  ])('%s', async (_label, text, ms, queries) => {
    typed(text);
    await wait(ms);
    expect(sent.map((s) => s.q)).toEqual(queries);
  });

  it('typing again within 300 ms restarts the delay; a newer term aborts the one in flight', async () => {
    const view = typed('abc');
    await wait(200);
    view.rerender({ t: 'abcd' });
    await wait(200);
    expect(sent).toEqual([]);
    await wait(100);
    expect(sent.map((s) => s.q)).toEqual(['abcd']);
    expect(view.result.current.searching).toBe(true);
    view.rerender({ t: 'abcde' });
    await wait(300);
    expect(sent[0]?.signal.aborted).toBe(true);
    sent[0]?.answer([sampleUser({ id: 'U1', handle: 'old', displayName: 'Старый' })]);
    sent[1]?.answer([sampleUser({ id: 'U2', handle: 'abcde', displayName: 'Новый' })]);
    await act(async () => {});
    expect(view.result.current.results.map((u) => u.handle)).toEqual(['abcde']);
    expect(useAppStore.getState().users.has('U1')).toBe(false);
    expect(useAppStore.getState().users.has('U2')).toBe(true);
  });

  it('a failed search is reported and its retry sends the same term again', async () => {
    const view = typed('vera');
    await wait(300);
    sent[0]?.refuse();
    await act(async () => {});
    expect(view.result.current).toMatchObject({ failed: true, searching: false, results: [] });
    act(() => view.result.current.retry());
    expect(sent.map((s) => s.q)).toEqual(['vera', 'vera']);
    expect(view.result.current).toMatchObject({ failed: false, searching: true });
  });

  it('leaving aborts the search in flight', async () => {
    const view = typed('vera');
    await wait(300);
    view.unmount();
    expect(sent[0]?.signal.aborted).toBe(true);
  });
});
