import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDebouncedValue } from './useDebouncedValue';
import { useNow } from './useNow';
import { isWindowSeen, subscribeVisibility } from './windowSeen';

let visibility: DocumentVisibilityState = 'visible';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.documentElement.classList.remove('ql-unseen');
});

function setVisibility(next: DocumentVisibilityState) {
  visibility = next;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('clocks stop while the window is unseen', () => {
  it('ticks every interval while seen', () => {
    const { result } = renderHook(() => useNow(100));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(result.current).toBe(1_000_300);
  });

  it('does not tick in a hidden window and catches up at once when shown', () => {
    visibility = 'hidden';
    const { result } = renderHook(() => useNow(100));
    const start = result.current;
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(result.current).toBe(start);
    setVisibility('visible');
    expect(result.current).toBe(1_001_000);
    setVisibility('hidden');
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(result.current).toBe(1_001_000);
  });

  it('keeps ticking while hidden when asked not to pause', () => {
    visibility = 'hidden';
    const { result } = renderHook(() => useNow(100, { pauseWhenUnseen: false }));
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(result.current).toBe(1_000_200);
  });

  it('never ticks without a positive interval', () => {
    const { result } = renderHook(() => useNow(0));
    const start = result.current;
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(result.current).toBe(start);
  });

  it('treats the root class "ql-unseen" as unseen and tells listeners only of changes', async () => {
    const heard: boolean[] = [];
    const faulty = () => {
      throw new Error('listener fault');
    };
    const offFaulty = subscribeVisibility(faulty);
    const off = subscribeVisibility((seen) => heard.push(seen));
    document.documentElement.classList.add('ql-unseen');
    await vi.waitFor(() => expect(heard).toEqual([false]));
    expect(isWindowSeen()).toBe(false);
    document.documentElement.classList.add('other');
    document.documentElement.classList.remove('ql-unseen');
    await vi.waitFor(() => expect(heard).toEqual([false, true]));
    off();
    offFaulty();
    document.documentElement.classList.remove('other');
  });
});

describe('debounced value', () => {
  it('settles once, 300 ms after the last of five changes 100 ms apart', () => {
    const seen: string[] = [];
    const { result, rerender } = renderHook(
      ({ v }) => {
        const out = useDebouncedValue(v, 300);
        seen.push(out);
        return out;
      },
      { initialProps: { v: '' } },
    );
    for (const text of ['п', 'пр', 'при', 'прив', 'приве']) {
      rerender({ v: text });
      act(() => {
        vi.advanceTimersByTime(100);
      });
    }
    expect(result.current).toBe('');
    act(() => {
      vi.advanceTimersByTime(199);
    });
    expect(result.current).toBe('');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current).toBe('приве');
    expect(new Set(seen)).toEqual(new Set(['', 'приве']));
  });

  it('follows at once with no delay', () => {
    const { result, rerender } = renderHook(({ v }) => useDebouncedValue(v, 0), {
      initialProps: { v: 1 },
    });
    rerender({ v: 2 });
    expect(result.current).toBe(2);
  });

  it('a delay set after running without one starts from the latest value, not the first', () => {
    const { result, rerender } = renderHook(({ v, delay }) => useDebouncedValue(v, delay), {
      initialProps: { v: 'a', delay: 0 },
    });
    rerender({ v: 'ab', delay: 0 });
    rerender({ v: 'ab', delay: 300 });
    expect(result.current).toBe('ab');
    rerender({ v: 'abc', delay: 300 });
    expect(result.current).toBe('ab');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(result.current).toBe('abc');
  });
});
