import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { rememberDmChannel } from '@/messaging/channels/dmChannels';
import { useDmTopic } from './useDmTopic';

const holds = vi.hoisted(() => ({ held: [] as string[], released: [] as string[] }));
vi.mock('@/core/transport/realtime', () => ({
  subscribeTopic: (topic: string) => {
    holds.held.push(topic);
    return () => holds.released.push(topic);
  },
}));

describe('the conversation topic', () => {
  it('is held from the moment the service id is learned, and released when the conversation closes', () => {
    const { rerender, unmount } = renderHook(() => useDmTopic('PEER1'));
    expect(holds.held).toEqual([]);
    rememberDmChannel('CHAN1', 'PEER1');
    // The conversation re-renders when its first page or message arrives.
    rerender();
    rerender();
    expect(holds.held).toEqual(['d:CHAN1']);
    unmount();
    expect(holds.released).toEqual(['d:CHAN1']);
  });
});
