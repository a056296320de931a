import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLocalStorage } from './useLocalStorage';

describe('useLocalStorage', () => {
  it.each([
    ['absent', null, { n: 1 }],
    ['unreadable', '{bad', { n: 1 }],
    ['stored', '{"n":7}', { n: 7 }],
  ])('reads the default when %s, else the stored JSON', (_name, raw, expected) => {
    if (raw !== null) localStorage.setItem('ql.test.value', raw);
    const { result } = renderHook(() => useLocalStorage('ql.test.value', { n: 1 }));
    expect(result.current[0]).toEqual(expected);
  });

  it('writes JSON, takes an updater, and every reader of the key sees the change', () => {
    const a = renderHook(() => useLocalStorage('ql.test.count', 0));
    const b = renderHook(() => useLocalStorage('ql.test.count', 0));
    act(() => a.result.current[1](5));
    act(() => b.result.current[1]((n) => n + 1));
    expect(localStorage.getItem('ql.test.count')).toBe('6');
    expect(a.result.current[0]).toBe(6);
    expect(b.result.current[0]).toBe(6);
  });

  it('keeps one value across renders for an unchanged entry', () => {
    localStorage.setItem('ql.test.obj', '{"a":[1]}');
    const { result, rerender } = renderHook(() => useLocalStorage('ql.test.obj', {}));
    const first = result.current[0];
    rerender();
    expect(result.current[0]).toBe(first);
  });
});
