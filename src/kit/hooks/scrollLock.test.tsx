import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useScrollLock } from './scrollLock';

afterEach(() => document.body.removeAttribute('style'));

describe('scroll lock', () => {
  it.each([
    ['an empty inline style', ''],
    ['a set inline style', 'scroll'],
  ])('nested locks put back exactly %s', (_name, overflow) => {
    document.body.style.overflow = overflow;
    document.body.style.paddingRight = overflow ? '3px' : '';
    const outer = renderHook(({ on }) => useScrollLock(on), { initialProps: { on: true } });
    const inner = renderHook(({ on }) => useScrollLock(on), { initialProps: { on: true } });
    expect(document.body.style.overflow).toBe('hidden');
    inner.rerender({ on: false });
    expect(document.body.style.overflow).toBe('hidden');
    outer.unmount();
    expect(document.body.style.overflow).toBe(overflow);
    expect(document.body.style.paddingRight).toBe(overflow ? '3px' : '');
  });
});
