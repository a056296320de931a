import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PageActions, providePageActions } from '@/core/page/pageActions';
import { fakePageActions } from '@/core/page/fakePageActions';
import type { QlDouble } from '@/core/platform/qlDouble';
import * as router from '@/core/routes/router';
import { collectToasts } from '@/core/store/testToasts';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { FRIEND_ID, inRoomState, ROOM_ID, SQUAD_ID } from '@/settings/desktop/shellFixtures';
import { notificationOf } from './notificationFixtures';

const shell = vi.hoisted(() => ({ double: null as QlDouble | null }));

vi.mock('@/core/platform/desktopBridge', async (original) => {
  const real = await original<typeof import('@/core/platform/desktopBridge')>();
  const { createQlDouble } = await import('@/core/platform/qlDouble');
  shell.double = createQlDouble();
  return { ...real, desktop: real.createDesktopBridge(shell.double.host, {}, real.desktop.info) };
});

const { handleNotificationAction } = await import('./handleNotificationAction');
const double = (): QlDouble => shell.double!;
const toasts = collectToasts();
const store = () => useAppStore.getState();
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const done = async () => {};
const answerGathering = vi.fn<PageActions['answerGathering']>(done);
const acceptIncomingCall = vi.fn<PageActions['acceptIncomingCall']>(done);
const declineCall = vi.fn<PageActions['declineCall']>(done);
let apiCall: ReturnType<typeof spyOnApi>;
let navigate: ReturnType<typeof spyOnNavigate>;
let remove = () => {};

const spyOnApi = () => vi.spyOn(api, 'call').mockResolvedValue(undefined as never);
const spyOnNavigate = () => vi.spyOn(router, 'navigate').mockImplementation(() => {});

const GATHERING = '01JGATHER00000000000000001';
const ringing = { roomId: ROOM_ID, from: { id: FRIEND_ID } as never, nextGatheringId: null };

beforeEach(() => {
  useAppStore.setState(inRoomState());
  double().calls.length = 0;
  for (const mock of [answerGathering, acceptIncomingCall, declineCall]) mock.mockClear();
  apiCall = spyOnApi();
  navigate = spyOnNavigate();
  remove = providePageActions(
    fakePageActions({ answerGathering, acceptIncomingCall, declineCall }),
  );
});
afterEach(() => {
  remove();
  vi.restoreAllMocks();
});

const requests = () => apiCall.mock.calls.map(([operation, options]) => [operation, options]);

describe('a press on a system knock notification', () => {
  it.each(['admit', 'listenOnly', 'later'] as const)('%s answers the knock', async (decision) => {
    handleNotificationAction(`knock:${FRIEND_ID}`, decision);
    await settle();
    expect(double().calls).toEqual([{ channel: 'notify:clear', args: [`knock:${FRIEND_ID}`] }]);
    expect(requests()).toEqual([
      ['roomKnockResolve', { params: { id: ROOM_ID }, body: { userId: FRIEND_ID, decision } }],
    ]);
  });

  it('its body opens the room the user is in', () => {
    handleNotificationAction(`knock:${FRIEND_ID}`, 'default');
    expect(navigate).toHaveBeenCalledWith(`/room/${SQUAD_ID}`);
    expect(requests()).toEqual([]);
  });

  it('outside a room neither the body nor a button does anything', async () => {
    useAppStore.setState({ room: null });
    handleNotificationAction(`knock:${FRIEND_ID}`, 'default');
    handleNotificationAction(`knock:${FRIEND_ID}`, 'admit');
    await settle();
    expect([navigate.mock.calls, requests(), double().calls]).toEqual([[], [], []]);
  });
});

describe('a press on a system call notification', () => {
  beforeEach(() => useAppStore.setState({ incomingCall: ringing }));

  it('"answer" answers speaking and "decline" declines', () => {
    handleNotificationAction(`call:${ROOM_ID}`, 'answer');
    expect(acceptIncomingCall).toHaveBeenCalledWith(false);
    handleNotificationAction(`call:${ROOM_ID}`, 'decline');
    expect(declineCall).toHaveBeenCalledTimes(1);
  });

  it.each(['default', 'click', 'reply', ''])(
    'the action %j answers nothing and the call keeps ringing',
    (actionId) => {
      handleNotificationAction(`call:${ROOM_ID}`, actionId);
      expect([acceptIncomingCall.mock.calls, declineCall.mock.calls]).toEqual([[], []]);
      expect(store().incomingCall).toEqual(ringing);
    },
  );

  it('a notification of a call that no longer rings answers nothing', () => {
    handleNotificationAction('call:01JOTHERROOM00000000000001', 'answer');
    useAppStore.setState({ incomingCall: null });
    handleNotificationAction(`call:${ROOM_ID}`, 'answer');
    expect(acceptIncomingCall).not.toHaveBeenCalled();
  });
});

describe('a press on a system notification from the service', () => {
  const gathering = notificationOf('gatheringSoon', { refId: GATHERING, squadId: SQUAD_ID });

  beforeEach(() => store().setNotifications([gathering], 1));

  it.each([
    ['rsvpGo', 'go'],
    ['rsvpMaybe', 'maybe'],
    ['rsvpPass', 'pass'],
  ] as const)('%s marks it read and answers its gathering %s', (actionId, answer) => {
    handleNotificationAction(gathering.id, actionId);
    expect(store().notifications[0]?.read).toBe(true);
    expect(store().unread).toBe(0);
    expect(requests()).toEqual([['notificationsRead', { body: { ids: [gathering.id] } }]]);
    expect(answerGathering).toHaveBeenCalledWith(GATHERING, answer);
  });

  it('"joinRoom" opens the squad\'s room, the body opens its target', () => {
    handleNotificationAction(gathering.id, 'joinRoom');
    handleNotificationAction(gathering.id, 'default');
    expect(navigate).toHaveBeenCalledWith(`/room/${SQUAD_ID}`);
    expect(store().modal).toEqual(
      expect.objectContaining({ kind: 'gathering', payload: { gatheringId: GATHERING } }),
    );
  });

  it('an unknown id is still marked read at the service, and nothing else happens', async () => {
    apiCall.mockRejectedValue(new Error('offline'));
    handleNotificationAction('01JUNKNOWN0000000000000001', 'rsvpGo');
    await settle();
    expect(requests()).toEqual([
      ['notificationsRead', { body: { ids: ['01JUNKNOWN0000000000000001'] } }],
    ]);
    expect([answerGathering.mock.calls, navigate.mock.calls, toasts]).toEqual([[], [], []]);
    expect(store().unread).toBe(1);
  });
});
