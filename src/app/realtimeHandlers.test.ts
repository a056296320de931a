import { describe, expect, it, vi } from 'vitest';
import type { ServerMessage } from '@/core/contract/realtimeMessages';
import { realtimeDispatch } from '@/core/startup/realtimeHandlers';
import { realtimeHandlers } from './realtimeHandlers';

const ROOM = '01HZX000000000000000000070';

describe('the page’s realtime handlers', () => {
  it.each([
    ['server', 'rejoin'],
    ['ice', 'restartIce'],
    ['route', 'restartIce'],
  ] as const)('a restart for reason %s asks the room client to %s', async (reason, operation) => {
    const { voice } = await import('@/rooms/voice/roomClient');
    const spy = vi.spyOn(voice, operation).mockResolvedValue();
    realtimeDispatch(realtimeHandlers)({ t: 'rtcRestart', roomId: ROOM, reason } as ServerMessage);
    await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    spy.mockRestore();
  });

  it('hands each message only to the handlers of its type, in list order', () => {
    const heard: string[] = [];
    const dispatch = realtimeDispatch({
      squadDeleted: [(m) => heard.push(`a:${m.squadId}`), (m) => heard.push(`b:${m.squadId}`)],
      momentDeleted: [(m) => heard.push(`m:${m.momentId}`)],
    });
    dispatch({ t: 'squadDeleted', squadId: 'S' } as ServerMessage);
    dispatch({ t: 'pong' } as unknown as ServerMessage);
    expect(heard).toEqual(['a:S', 'b:S']);
  });
});
