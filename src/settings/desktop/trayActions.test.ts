import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import { type PageActions, providePageActions } from '@/core/page/pageActions';
import { fakePageActions } from '@/core/page/fakePageActions';
import type { QlDouble } from '@/core/platform/qlDouble';
import * as router from '@/core/routes/router';
import { collectToasts } from '@/core/store/testToasts';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { inRoomState, ROOM_ID, SQUAD_ID } from './shellFixtures';

const shell = vi.hoisted(() => ({ double: null as QlDouble | null }));

vi.mock('@/core/platform/desktopBridge', async (original) => {
  const real = await original<typeof import('@/core/platform/desktopBridge')>();
  const { createQlDouble } = await import('@/core/platform/qlDouble');
  shell.double = createQlDouble();
  return { ...real, desktop: real.createDesktopBridge(shell.double.host, {}, real.desktop.info) };
});

const { runMiniRoomAction, runTrayAction, toggleDnd } = await import('./trayActions');
const { watchLinkEvents } = await import('./linkEvents');
const double = (): QlDouble => shell.double!;
const toasts = collectToasts();
const store = () => useAppStore.getState();

const done = async () => {};
const toggleMic = vi.fn<() => Promise<void>>(done);
const leaveRoom = vi.fn<() => Promise<void>>(done);
const restartIce = vi.fn<() => Promise<void>>(done);
const answerGathering = vi.fn<PageActions['answerGathering']>(done);
let remove = () => {};

beforeEach(() => {
  useAppStore.setState(inRoomState());
  double().calls.length = 0;
  for (const mock of [toggleMic, leaveRoom, restartIce, answerGathering]) mock.mockClear();
  const room = { ...fakePageActions().room, toggleMic, leaveRoom, restartIce };
  remove = providePageActions(fakePageActions({ room, answerGathering }));
});
afterEach(() => {
  remove();
  vi.restoreAllMocks();
});

describe('runTrayAction', () => {
  it.each<[string, unknown, unknown]>([
    ['an unknown action', 'explode', undefined],
    ['an action that is not text', 42, undefined],
    ['a mode outside the three', 'linkMode:turbo', undefined],
    ['a payload mode outside the three', 'linkMode', 'turbo'],
    ['a knock without a user id', 'admitKnock', 7],
    ['an answer without a gathering id', 'rsvpGo', { id: 'x' }],
  ])('%s does nothing', async (_, action, payload) => {
    const call = vi.spyOn(api, 'call');
    const navigate = vi.spyOn(router, 'navigate').mockImplementation(() => {});
    await runTrayAction(action, payload);
    expect([double().calls, toasts, store().modal, call.mock.calls, navigate.mock.calls]).toEqual([
      [],
      [],
      null,
      [],
      [],
    ]);
    expect(answerGathering).not.toHaveBeenCalled();
  });

  it('gather opens the gathering editor; mic goes to the room; a squad opens its room', async () => {
    const navigate = vi.spyOn(router, 'navigate').mockImplementation(() => {});
    await runTrayAction('gather');
    expect(store().modal?.kind).toBe('gather');
    await runTrayAction('mic');
    expect(toggleMic).toHaveBeenCalledOnce();
    await runTrayAction(`openRoom:${SQUAD_ID}`);
    expect(navigate).toHaveBeenCalledWith(`/room/${SQUAD_ID}`);
  });

  it('a link mode goes to the shell with the long label; payload and suffix forms alike', async () => {
    await runTrayAction('linkMode:always');
    await runTrayAction('linkMode', 'auto');
    expect(double().callsOf('link:setMode')).toEqual([['always'], ['auto']]);
    expect(toasts.map((toast) => [toast.title, toast.description])).toEqual([
      ['Состояние связи', 'Всегда через связь'],
      ['Состояние связи', 'Авто'],
    ]);
  });

  it('letting a knock in clears its notification and asks the service; a refusal is a toast', async () => {
    const call = vi
      .spyOn(api, 'call')
      .mockRejectedValueOnce(new ApiError('FORBIDDEN', 'Нельзя впустить', 403));
    await runTrayAction('admitKnock', 'u1');
    expect(double().callsOf('notify:clear')).toEqual([['knock:u1']]);
    expect(call).toHaveBeenCalledWith('roomKnockResolve', {
      params: { id: ROOM_ID },
      body: { userId: 'u1', decision: 'admit' },
    });
    expect(toasts.map((toast) => [toast.type, toast.title])).toEqual([
      ['error', 'Нельзя впустить'],
    ]);
  });

  it('going to a gathering answers it through the page', async () => {
    await runTrayAction('rsvpGo', 'g1');
    expect(answerGathering).toHaveBeenCalledWith('g1', 'go');
  });

  it('the screenshot action only says it does not work yet', async () => {
    await runTrayAction('screenshotToSquad');
    expect(toasts.map((toast) => [toast.id, toast.type, toast.title])).toEqual([
      ['ql-screenshot', 'warn', 'Скриншот в сквад пока не работает'],
    ]);
  });
});

describe('do not disturb', () => {
  it('turns on at once and goes back when the service refuses', async () => {
    let refuse!: (failure: unknown) => void;
    vi.spyOn(api, 'call').mockReturnValueOnce(
      new Promise((_, reject) => {
        refuse = reject;
      }) as never,
    );
    const done = toggleDnd();
    expect(store().me?.status).toBe('dnd');
    refuse(new ApiError('SERVER_ERROR', 'Что-то пошло не так', 500, true));
    await done;
    expect(store().me?.status).toBe('online');
    expect(toasts).toHaveLength(1);
  });
});

describe('mini room', () => {
  it('"open" outside a room does nothing; inside it opens the squad room; "leave" leaves', async () => {
    const navigate = vi.spyOn(router, 'navigate').mockImplementation(() => {});
    useAppStore.setState({ room: null });
    await runMiniRoomAction('open');
    expect(navigate).not.toHaveBeenCalled();
    useAppStore.setState(inRoomState());
    await runMiniRoomAction('open');
    expect(navigate).toHaveBeenCalledWith(`/room/${SQUAD_ID}`);
    await runMiniRoomAction('leave');
    expect(leaveRoom).toHaveBeenCalledOnce();
  });
});

describe('link switch toasts', () => {
  it('two switches show one toast that changes, then the room renews its connections', async () => {
    const stop = watchLinkEvents();
    double().emit('link:switchStart', { nodeCode: 'FRA-2' });
    double().emit('link:switchDone', { nodeCode: 'FRA-2', ping: 38 });
    double().emit('link:switchStart', { nodeCode: 'AMS-1' });
    double().emit('link:switchDone', { nodeCode: 'AMS-1', ping: 51 });
    double().emit('link:switchDone', 'junk');
    stop();
    expect(new Set(toasts.map((toast) => toast.id))).toEqual(new Set(['ql-link-switch']));
    expect(toasts.at(-1)).toMatchObject({
      title: 'Связь переключилась на AMS-1',
      description: 'Через связь · AMS-1 · 51 ms',
    });
    expect(restartIce).toHaveBeenCalledTimes(2);
    double().emit('link:noPath');
    expect(toasts).toHaveLength(4);
  });
});
