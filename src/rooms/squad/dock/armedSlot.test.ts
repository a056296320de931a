/*
 * Drives the slot on a fake clock, checking the two-press sequence, the expiry of each arming and
 * the effect of disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createArmedSlot } from './armedSlot';

// The fake clock must be in place before a slot is pressed, because press schedules its expiry
// with setTimeout.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the second-press slot', () => {
  it('arms on the first press, fires on the second within 10 s, and disarms by itself after', () => {
    const slot = createArmedSlot();
    expect(slot.press('A')).toBe('armed');
    expect(slot.current()).toBe('A');
    // One millisecond short of the window, so the second press still fires.
    vi.advanceTimersByTime(9_999);
    expect(slot.press('A')).toBe('fire');
    expect(slot.current()).toBeNull();

    expect(slot.press('A')).toBe('armed');
    vi.advanceTimersByTime(10_000);
    expect(slot.current()).toBeNull();
    expect(slot.press('A')).toBe('armed');
  });

  it('arming another member replaces the first, whose timer then leaves the new arming alone', () => {
    const slot = createArmedSlot();
    slot.press('A');
    vi.advanceTimersByTime(6_000);
    expect(slot.press('B')).toBe('armed');
    // The clock is now at 10 s, when A's timer runs out. B, armed at 6 s, stays until 16 s.
    vi.advanceTimersByTime(4_000);
    expect(slot.current()).toBe('B');
    vi.advanceTimersByTime(6_000);
    expect(slot.current()).toBeNull();
  });

  it('a re-arming keeps its own full window', () => {
    const slot = createArmedSlot();
    slot.press('A');
    vi.advanceTimersByTime(3_000);
    slot.press('A');
    // The second press fired and this third one arms A anew at 3 s. At 10 s the first timer runs
    // out and finds a different arming object for the same member, so the slot stays armed until
    // 13 s.
    slot.press('A');
    vi.advanceTimersByTime(7_000);
    expect(slot.current()).toBe('A');
  });

  it('tells its listeners and stops its timers when disposed', () => {
    const slot = createArmedSlot();
    const heard = vi.fn<() => void>();
    slot.subscribe(heard);
    slot.press('A');
    slot.dispose();
    vi.advanceTimersByTime(20_000);
    // The single call came from the press. Disposal cancels the expiry without disarming, so A
    // remains current.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(slot.current()).toBe('A');
  });
});
