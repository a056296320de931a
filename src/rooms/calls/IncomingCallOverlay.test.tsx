import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { User } from '@/core/contract/records';
import type { ServerMessage } from '@/core/contract/realtimeMessages';
import { createInitialStoreState } from '@/core/store/appState';
import { collectToasts } from '@/core/store/testToasts';
import { useAppStore } from '@/core/store/useAppStore';
import * as realtimeModule from '@/core/transport/realtime';
import { watchIncomingCalls } from './IncomingCallOverlay';

const ROOM = '01HZX00000000000000000000R';
const caller = { id: '01HZX00000000000000000000U' } as User;
let listeners: ((m: ServerMessage) => void)[] = [];
const push = (m: Record<string, unknown>) => {
  for (const l of listeners) l(m as unknown as ServerMessage);
};
const toasts = collectToasts();

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  listeners = [];
  vi.spyOn(realtimeModule, 'onRealtimeMessage').mockImplementation((l) => {
    listeners.push(l);
    return () => {
      listeners = listeners.filter((x) => x !== l);
    };
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

it.each([
  ['another room', '01HZX00000000000000000000Q', 'hangup', true, 0],
  ['a declined call', ROOM, 'declined', false, 0],
  ['a hung-up call', ROOM, 'hangup', false, 1],
])('a call ending for %s', (_label, roomId, reason, stillRinging, toastCount) => {
  watchIncomingCalls();
  push({ t: 'callIncoming', roomId: ROOM, from: caller, nextGatheringId: null });
  expect(useAppStore.getState().incomingCall).toEqual({
    roomId: ROOM,
    from: caller,
    nextGatheringId: null,
  });
  expect(useAppStore.getState().users.get(caller.id)).toBe(caller);
  push({ t: 'callEnded', roomId, reason });
  expect(useAppStore.getState().incomingCall !== null).toBe(stillRinging);
  expect(toasts.map((t) => t.title)).toEqual(Array(toastCount).fill('Звонок завершился'));
});
