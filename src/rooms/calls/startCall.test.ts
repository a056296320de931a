import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import { createInitialStoreState } from '@/core/store/appState';
import { collectToasts } from '@/core/store/testToasts';
import { useAppStore } from '@/core/store/useAppStore';
import * as router from '@/core/routes/router';
import { api } from '@/core/transport/api';
import { voice } from '@/rooms/voice/roomClient';
import { startCall } from './startCall';

const ROOM = '01HZX00000000000000000000R';
const toasts = collectToasts();

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
});
afterEach(() => {
  vi.restoreAllMocks();
});

it('a busy user gets the busy notice and nothing is opened', async () => {
  vi.spyOn(api, 'call').mockResolvedValue({ roomId: ROOM, busy: true } as never);
  const navigate = vi.spyOn(router, 'navigate');
  await startCall('01HZX00000000000000000000U');
  expect(toasts.map((t) => [t.type, t.title])).toEqual([['info', 'Занят']]);
  expect(navigate).not.toHaveBeenCalled();
});

it('an answered call joins the room and opens it with the peer named', async () => {
  const call = vi.spyOn(api, 'call').mockResolvedValue({ roomId: ROOM } as never);
  const join = vi.spyOn(voice, 'join').mockResolvedValue();
  const navigate = vi.spyOn(router, 'navigate').mockImplementation(() => {});
  await startCall('a/b');
  expect(call.mock.calls.map(([op]) => op)).toEqual(['callStart']);
  expect(join).toHaveBeenCalledWith({ roomId: ROOM, listenOnly: false });
  expect(navigate).toHaveBeenCalledWith(`/room/${ROOM}?peer=a%2Fb`);
});

it('a join that fails is shown and opens nothing', async () => {
  vi.spyOn(api, 'call').mockResolvedValue({ roomId: ROOM } as never);
  vi.spyOn(voice, 'join').mockRejectedValue(new ApiError('ROOM_FULL', 'Комната заполнена', 409));
  const navigate = vi.spyOn(router, 'navigate').mockImplementation(() => {});
  await startCall('x');
  expect(toasts.map((t) => [t.type, t.title])).toEqual([['error', 'Комната заполнена']]);
  expect(navigate).not.toHaveBeenCalled();
});

it('a refused call shows the service message and opens nothing', async () => {
  vi.spyOn(api, 'call').mockRejectedValue(new ApiError('FORBIDDEN', 'Нельзя', 403));
  const navigate = vi.spyOn(router, 'navigate').mockImplementation(() => {});
  await startCall('x');
  expect(toasts.map((t) => [t.type, t.title])).toEqual([['error', 'Нельзя']]);
  expect(navigate).not.toHaveBeenCalled();
});
