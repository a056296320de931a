import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MARK_READ_DELAY_MS } from './feedRules';
import { useMarkRead } from './useMarkRead';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp(initial: { channel: string; lastId: string | null; target: string | null }) {
  const markRead = vi.fn<(key: string, id: string) => void>();
  const hook = renderHook(
    (props: typeof initial) => useMarkRead(props.channel, props.lastId, props.target, markRead),
    { initialProps: initial },
  );
  return { markRead, hook };
}

describe('marking a channel read', () => {
  it('marks once, 800 ms after the last message arrives', () => {
    const { markRead } = setUp({ channel: 'feed:A', lastId: 'm1', target: 'm1' });
    vi.advanceTimersByTime(MARK_READ_DELAY_MS - 1);
    expect(markRead).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(markRead).toHaveBeenCalledExactlyOnceWith('feed:A', 'm1');
    vi.advanceTimersByTime(10_000);
    expect(markRead).toHaveBeenCalledTimes(1);
  });

  it('three messages 300 ms apart mark it once, 800 ms after the third', () => {
    const { markRead, hook } = setUp({ channel: 'feed:A', lastId: 'm1', target: 'm1' });
    vi.advanceTimersByTime(300);
    hook.rerender({ channel: 'feed:A', lastId: 'm2', target: 'm2' });
    vi.advanceTimersByTime(300);
    hook.rerender({ channel: 'feed:A', lastId: 'm3', target: 'm3' });
    vi.advanceTimersByTime(799);
    expect(markRead).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(markRead).toHaveBeenCalledExactlyOnceWith('feed:A', 'm3');
  });

  it('a message of mine still being sent is never marked: the last confirmed one is', () => {
    const { markRead } = setUp({ channel: 'feed:A', lastId: 'pending-client-id', target: 'm1' });
    vi.advanceTimersByTime(MARK_READ_DELAY_MS);
    expect(markRead).toHaveBeenCalledExactlyOnceWith('feed:A', 'm1');
  });

  it('leaving the list or switching channel before the wait is over marks nothing there', () => {
    const { markRead, hook } = setUp({ channel: 'feed:A', lastId: 'm1', target: 'm1' });
    vi.advanceTimersByTime(500);
    hook.rerender({ channel: 'feed:B', lastId: 'x1', target: 'x1' });
    vi.advanceTimersByTime(MARK_READ_DELAY_MS);
    expect(markRead).toHaveBeenCalledExactlyOnceWith('feed:B', 'x1');
    hook.rerender({ channel: 'feed:C', lastId: 'y1', target: 'y1' });
    hook.unmount();
    vi.advanceTimersByTime(MARK_READ_DELAY_MS);
    expect(markRead).toHaveBeenCalledTimes(1);
  });

  it('an empty channel is not marked', () => {
    const { markRead } = setUp({ channel: 'feed:A', lastId: null, target: null });
    vi.advanceTimersByTime(MARK_READ_DELAY_MS * 2);
    expect(markRead).not.toHaveBeenCalled();
  });
});
