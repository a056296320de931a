import { render, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useHotkey } from './useHotkey';

function keydown(target: EventTarget, init: KeyboardEventInit) {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('useHotkey', () => {
  it('fires a chord by physical key under a Cyrillic layout and prevents the default', () => {
    const handler = vi.fn<(event: KeyboardEvent) => void>();
    renderHook(() => useHotkey(['ctrl+g', 'ctrl+1'], handler));
    const g = keydown(document.body, { key: 'п', code: 'KeyG', ctrlKey: true });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(g.defaultPrevented).toBe(true);
    keydown(document.body, { key: '&', code: 'Digit1', ctrlKey: true });
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('refuses extra modifiers and auto-repeat', () => {
    const handler = vi.fn<(event: KeyboardEvent) => void>();
    renderHook(() => useHotkey('ctrl+k', handler));
    keydown(document.body, { key: 'K', code: 'KeyK', ctrlKey: true, shiftKey: true });
    keydown(document.body, { key: 'k', code: 'KeyK', ctrlKey: true, metaKey: true });
    keydown(document.body, { key: 'k', code: 'KeyK', ctrlKey: true, repeat: true });
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps bare keys out of text fields unless allowed, while chords still work there', () => {
    const bare = vi.fn<(event: KeyboardEvent) => void>();
    const escape = vi.fn<(event: KeyboardEvent) => void>();
    const chord = vi.fn<(event: KeyboardEvent) => void>();
    render(<input aria-label="поле" />);
    renderHook(() => {
      useHotkey('shift+m', bare);
      useHotkey('escape', escape, { allowInInput: true });
      useHotkey('ctrl+k', chord);
    });
    const input = document.querySelector('input') as HTMLInputElement;
    keydown(input, { key: 'M', code: 'KeyM', shiftKey: true });
    keydown(input, { key: 'Escape', code: 'Escape' });
    keydown(input, { key: 'k', code: 'KeyK', ctrlKey: true });
    expect(bare).not.toHaveBeenCalled();
    expect(escape).toHaveBeenCalledTimes(1);
    expect(chord).toHaveBeenCalledTimes(1);
  });

  it('leaves alone a key press that something else already answered', () => {
    const handler = vi.fn<(event: KeyboardEvent) => void>();
    renderHook(() => useHotkey('escape', handler));
    const claim = (e: Event) => e.preventDefault();
    document.addEventListener('keydown', claim);
    keydown(document.body, { key: 'Escape', code: 'Escape' });
    document.removeEventListener('keydown', claim);
    expect(handler).not.toHaveBeenCalled();
  });

  it('stops listening when disabled and reads the newest handler', () => {
    const first = vi.fn<(event: KeyboardEvent) => void>();
    const second = vi.fn<(event: KeyboardEvent) => void>();
    const { rerender } = renderHook(({ h, on }) => useHotkey('ctrl+g', h, { enabled: on }), {
      initialProps: { h: first, on: true },
    });
    rerender({ h: second, on: true });
    keydown(document.body, { key: 'g', code: 'KeyG', ctrlKey: true });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    rerender({ h: second, on: false });
    keydown(document.body, { key: 'g', code: 'KeyG', ctrlKey: true });
    expect(second).toHaveBeenCalledTimes(1);
  });
});
