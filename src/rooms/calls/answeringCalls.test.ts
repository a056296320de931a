import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { User } from '@/core/contract/records';
import { createInitialStoreState } from '@/core/store/appState';
import { collectToasts } from '@/core/store/testToasts';
import { useAppStore } from '@/core/store/useAppStore';
import * as router from '@/core/routes/router';
import { api } from '@/core/transport/api';
import { voice } from '@/rooms/voice/roomClient';
import { acceptIncomingCall } from './acceptIncomingCall';
import { declineCall } from './declineCall';

const ROOM = '01HZX00000000000000000000R';
const CALLER = { id: 'a/b', displayName: 'Борис' } as User;
const toasts = collectToasts();
const store = () => useAppStore.getState();

const ring = () => store().setIncomingCall({ roomId: ROOM, from: CALLER, nextGatheringId: null });

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('answering', () => {
  it.each([false, true])(
    'listening only %s: answers, joins so and opens the room with the caller named',
    async (listenOnly) => {
      const call = vi.spyOn(api, 'call').mockResolvedValue(undefined as never);
      const join = vi.spyOn(voice, 'join').mockResolvedValue();
      const navigate = vi.spyOn(router, 'navigate').mockImplementation(() => {});
      ring();
      await acceptIncomingCall(listenOnly);
      expect(call.mock.calls).toEqual([
        ['callAnswer', { params: { roomId: ROOM }, body: { listenOnly } }],
      ]);
      expect(join).toHaveBeenCalledWith({ roomId: ROOM, listenOnly });
      expect(navigate).toHaveBeenCalledWith(`/room/${ROOM}?peer=a%2Fb`);
      expect(store().incomingCall).toBeNull();
    },
  );

  it('a second press, or a press with nothing ringing, does nothing', async () => {
    const call = vi.spyOn(api, 'call').mockResolvedValue(undefined as never);
    vi.spyOn(voice, 'join').mockResolvedValue();
    vi.spyOn(router, 'navigate').mockImplementation(() => {});
    await acceptIncomingCall();
    ring();
    await Promise.all([acceptIncomingCall(), acceptIncomingCall()]);
    expect(call).toHaveBeenCalledOnce();
  });

  it('a call that cannot be answered says why and opens nothing', async () => {
    vi.spyOn(api, 'call').mockRejectedValue(
      new ApiError('NOT_FOUND', 'Звонок уже закончился', 404),
    );
    const join = vi.spyOn(voice, 'join');
    const navigate = vi.spyOn(router, 'navigate').mockImplementation(() => {});
    ring();
    await acceptIncomingCall();
    expect(toasts.map((t) => [t.type, t.title])).toEqual([['error', 'Звонок уже закончился']]);
    expect(join).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('declining', () => {
  it('clears the call before telling the service, and a refusal stays quiet', async () => {
    const seen: (string | null)[] = [];
    const call = vi.spyOn(api, 'call').mockImplementation(async () => {
      seen.push(store().incomingCall?.roomId ?? null);
      throw new ApiError('NOT_FOUND', 'Нет', 404);
    });
    ring();
    await declineCall();
    await declineCall();
    expect(seen).toEqual([null]);
    expect(call.mock.calls).toEqual([['callDecline', { params: { roomId: ROOM } }]]);
    expect(toasts).toEqual([]);
  });
});
