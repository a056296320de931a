import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTypingSignal } from './typingSignal';

describe('typing signal', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(10_000);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('three characters within a second send one signal; typing 2.1 s after the first sends another', () => {
    const send = vi.fn<(topic: string) => void>();
    const signal = createTypingSignal({ send });
    signal.changed('h', 'd:C1');
    vi.advanceTimersByTime(400);
    signal.changed('he', 'd:C1');
    vi.advanceTimersByTime(500);
    signal.changed('hey', 'd:C1');
    expect(send).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1_100); // 2 000 ms after the first: still within the gap
    signal.changed('hey!', 'd:C1');
    expect(send).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100); // 2 100 ms after the first
    signal.changed('hey!!', 'd:C1');
    expect(send.mock.calls).toEqual([['d:C1'], ['d:C1']]);
  });

  it('clearing the text to empty sends nothing', () => {
    const send = vi.fn<(topic: string) => void>();
    createTypingSignal({ send }).changed('', 's:S1');
    expect(send).not.toHaveBeenCalled();
  });

  it('a conversation whose topic is not known yet sends nothing', () => {
    const send = vi.fn<(topic: string) => void>();
    const signal = createTypingSignal({ send });
    signal.changed('hi', '');
    vi.advanceTimersByTime(2_100);
    signal.changed('hi!', '');
    expect(send).not.toHaveBeenCalled();
  });
});
