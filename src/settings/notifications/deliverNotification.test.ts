import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { QlDouble } from '@/core/platform/qlDouble';
import { collectToasts } from '@/core/store/testToasts';
import { useAppStore } from '@/core/store/useAppStore';
import { FRIEND_ID, inRoomState, ROOM_ID } from '@/settings/desktop/shellFixtures';
import { noteShellWindowState } from '@/settings/desktop/shellFlags';
import { allOnSettings, notificationOf } from './notificationFixtures';

const shell = vi.hoisted(() => ({ double: null as QlDouble | null }));

vi.mock('@/core/platform/desktopBridge', async (original) => {
  const real = await original<typeof import('@/core/platform/desktopBridge')>();
  const { createQlDouble } = await import('@/core/platform/qlDouble');
  shell.double = createQlDouble();
  return { ...real, desktop: real.createDesktopBridge(shell.double.host, {}, real.desktop.info) };
});

const { deliverNotification, notifyIncomingCall, notifyKnock } = await import(
  './deliverNotification'
);
const double = (): QlDouble => shell.double!;
const toasts = collectToasts();
const store = () => useAppStore.getState();
const shown = () => double().calls.filter((call) => call.channel === 'notify:show');

const focus = (focused: boolean) => noteShellWindowState({ focused, visible: true });
const allOff = () =>
  allOnSettings({
    gatherings: false,
    knocks: false,
    mentions: false,
    momentTags: false,
    link: false,
  });

beforeEach(() => {
  useAppStore.setState(inRoomState());
  double().calls.length = 0;
  focus(false);
});

describe('a notification from the service', () => {
  const actions = [
    { id: 'rsvpGo', label: 'Иду', style: 'primary' as const },
    { id: 'rsvpPass', label: 'Пас', style: 'danger' as const },
  ];

  it('is stored and shown once however often it arrives', () => {
    const mention = notificationOf('mention', { body: '@алина ты где?' });
    deliverNotification(mention);
    deliverNotification({ ...mention, title: 'Другой заголовок' });
    expect(store().notifications).toEqual([mention]);
    expect(store().unread).toBe(1);
    expect(shown()).toHaveLength(1);
  });

  it('in the background becomes a system notification without the button styles', () => {
    const mention = notificationOf('mention', { body: 'текст', actions });
    const knock = notificationOf('knock');
    const gathering = notificationOf('gathering');
    for (const notification of [mention, knock, gathering]) deliverNotification(notification);
    expect(shown().map((call) => call.args[0])).toEqual([
      {
        id: mention.id,
        kind: 'mention',
        title: mention.title,
        body: 'текст',
        actions: [
          { id: 'rsvpGo', label: 'Иду' },
          { id: 'rsvpPass', label: 'Пас' },
        ],
        reply: true,
        urgent: false,
      },
      {
        id: knock.id,
        kind: 'knock',
        title: knock.title,
        body: '',
        actions: [],
        reply: false,
        urgent: true,
      },
      {
        id: gathering.id,
        kind: 'gathering',
        title: gathering.title,
        body: '',
        actions: [],
        reply: false,
        urgent: false,
      },
    ]);
    expect(toasts).toEqual([]);
  });

  it('in a focused window is a toast whose "Открыть" opens its target', () => {
    focus(true);
    const withBody = notificationOf('gathering', {
      refId: '01JGATHER00000000000000001',
      body: 'Рейд в 21:00',
    });
    const bare = notificationOf('link');
    deliverNotification(withBody);
    deliverNotification(bare);
    expect(shown()).toEqual([]);
    expect(
      toasts.map(({ type, title, description, duration }) => ({
        type,
        title,
        description,
        duration,
      })),
    ).toEqual([
      { type: 'info', title: withBody.title, description: 'Рейд в 21:00', duration: 12_000 },
      { type: 'info', title: bare.title, description: undefined, duration: 12_000 },
    ]);
    expect(toasts[0]?.action?.label).toBe('Открыть');
    toasts[0]?.action?.onClick();
    expect(store().modal).toEqual(
      expect.objectContaining({ kind: 'gathering', payload: { gatheringId: withBody.refId } }),
    );
  });

  it('held back by its switch is only stored', () => {
    useAppStore.setState({ settings: { notifications: allOff() } as never });
    deliverNotification(notificationOf('mention'));
    expect([shown(), toasts, store().unread]).toEqual([[], [], 1]);
  });
});

describe('a knock and a call', () => {
  it('raise a system notification only while the window is in the background', () => {
    focus(true);
    notifyKnock(FRIEND_ID, 'Борис', 'пусти');
    notifyIncomingCall(ROOM_ID, 'Борис');
    expect(shown()).toEqual([]);
    focus(false);
    notifyKnock(FRIEND_ID, 'Борис', null);
    notifyIncomingCall(ROOM_ID, 'Борис');
    expect(shown().map((call) => call.args[0])).toEqual([
      {
        id: `knock:${FRIEND_ID}`,
        kind: 'knock',
        title: 'Борис стучится в комнату',
        body: '',
        actions: [
          { id: 'admit', label: 'Впустить' },
          { id: 'listenOnly', label: 'Только слушать' },
        ],
        urgent: true,
      },
      {
        id: `call:${ROOM_ID}`,
        kind: 'call',
        title: 'Борис звонит',
        body: '',
        actions: [
          { id: 'answer', label: 'Ответить' },
          { id: 'decline', label: 'Отклонить' },
        ],
        urgent: true,
      },
    ]);
  });

  it('a knock with knocks switched off stays quiet, a call still rings through', () => {
    useAppStore.setState({
      settings: { notifications: allOff() } as never,
      me: { ...store().me!, status: 'dnd' },
    });
    notifyKnock(FRIEND_ID, 'Борис', 'пусти');
    notifyIncomingCall(ROOM_ID, 'Борис');
    expect(shown().map((call) => (call.args[0] as { id: string }).id)).toEqual([`call:${ROOM_ID}`]);
  });
});
