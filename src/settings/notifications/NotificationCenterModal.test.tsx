import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { Notification } from '@/core/contract/records';
import { squadRecord } from '@/core/contract/squadRecord';
import { createInitialStoreState } from '@/core/store/appState';
import { collectToasts } from '@/core/store/testToasts';
import { useAppStore } from '@/core/store/useAppStore';
import { sampleMe } from '@/settings/desktop/shellFixtures';
import { CENTRE_WINDOW_MS } from './centreList';
import { notificationOf } from './notificationFixtures';

const transport = vi.hoisted(() => ({
  api: { call: vi.fn<(op: string, options?: unknown) => Promise<unknown>>() },
}));
vi.mock('@/core/transport/api', () => transport);
const rsvp = vi.hoisted(() => ({
  setGatheringRsvp: vi.fn<(...args: unknown[]) => Promise<void>>(async () => {}),
}));
vi.mock('@/social/Gatherings/setGatheringRsvp', () => rsvp);
const router = vi.hoisted(() => ({ navigate: vi.fn<(path: string) => void>() }));
vi.mock('@/core/routes/router', () => router);

const { NotificationCenterModal } = await import('./NotificationCenterModal');

const SQUAD_A = '01JSQUADA00000000000000001';
const SQUAD_B = '01JSQUADB00000000000000001';
const GATHERING = '01JGATHER00000000000000001';
const MINUTE = 60_000;

const squad = (id: string, name: string) =>
  squadRecord({
    id,
    name,
    ownerId: sampleMe().id,
    members: [],
    roomId: '01JROOM0000000000000000001',
  });

const toasts = collectToasts();
let page: { notifications: Notification[]; unread: number } | Error;
const calls = (op: string) =>
  transport.api.call.mock.calls.filter(([name]) => name === op).map(([, options]) => options);

function seed(list: Notification[]) {
  useAppStore.getState().setNotifications(list, list.filter((n) => !n.read).length);
  page = { notifications: list, unread: list.filter((n) => !n.read).length };
}

beforeEach(() => {
  useAppStore.setState({
    ...createInitialStoreState(),
    me: sampleMe(),
    squads: new Map([
      [SQUAD_A, squad(SQUAD_A, 'Ночной рейд')],
      [SQUAD_B, squad(SQUAD_B, 'Тихий омут')],
    ]),
  });
  transport.api.call.mockReset();
  transport.api.call.mockImplementation(async (op) => {
    if (op !== 'notifications') return undefined;
    if (page instanceof Error) throw page;
    return { ...page, users: [] };
  });
  rsvp.setGatheringRsvp.mockClear();
  router.navigate.mockClear();
});
afterEach(() => vi.restoreAllMocks());

const centre = async (onClose = () => {}) => {
  render(<NotificationCenterModal onClose={onClose} />);
  await waitFor(() => expect(calls('notifications')).toEqual([{ query: { limit: 50 } }]));
  return screen.getByRole('dialog');
};
const sections = () =>
  screen.queryAllByRole('region').map((section) => ({
    heading: within(section).getByRole('heading').textContent,
    titles: within(section)
      .getAllByRole('listitem')
      .map((item) => item.querySelector('.ql-notice__title')?.textContent),
  }));

describe('the notification centre', () => {
  it("shows the last week by squad, in the order of each group's newest", async () => {
    const now = Date.now();
    seed([
      notificationOf('mention', { title: 'A1', squadId: SQUAD_A, createdAt: now - MINUTE }),
      notificationOf('friendRequest', { title: 'P1', createdAt: now - 2 * MINUTE }),
      notificationOf('knock', { title: 'B1', squadId: SQUAD_B, createdAt: now - 3 * MINUTE }),
      notificationOf('gathering', { title: 'A2', squadId: SQUAD_A, createdAt: now - 4 * MINUTE }),
      notificationOf('weeklyCut', { title: 'old', createdAt: now - CENTRE_WINDOW_MS - MINUTE }),
    ]);
    await centre();
    expect(sections()).toEqual([
      { heading: 'Ночной рейд', titles: ['A1', 'A2'] },
      { heading: 'Пульс', titles: ['P1'] },
      { heading: 'Тихий омут', titles: ['B1'] },
    ]);
    // Hidden, not dropped.
    expect(useAppStore.getState().notifications).toHaveLength(5);
  });

  it.each([
    ['Упоминания', ['mention', 'dm']],
    ['Сборы', ['gathering', 'gatheringSoon', 'gatheringRoomOpen']],
    ['Стуки', ['knock', 'call']],
  ] as const)('the tab %s lists %j', async (tab, kinds) => {
    const all = [
      'mention',
      'dm',
      'gathering',
      'gatheringSoon',
      'gatheringRoomOpen',
      'knock',
      'call',
      'link',
    ] as const;
    seed(all.map((kind) => notificationOf(kind, { title: kind })));
    await centre();
    fireEvent.click(screen.getByRole('radio', { name: tab }));
    expect(sections().flatMap((s) => s.titles)).toEqual(kinds);
  });

  it('"Прочитать все" is off when every shown one is read, even with older unread ones', async () => {
    const now = Date.now();
    seed([
      notificationOf('mention', { read: true, createdAt: now - MINUTE }),
      notificationOf('mention', { read: false, createdAt: now - CENTRE_WINDOW_MS - MINUTE }),
    ]);
    await centre();
    expect(screen.getByRole('button', { name: 'Прочитать все' })).toHaveProperty('disabled', true);
  });

  it('"Прочитать все" marks everything read, asks the service for all, and keeps the marks on failure', async () => {
    seed([notificationOf('mention'), notificationOf('knock')]);
    await centre();
    transport.api.call.mockRejectedValueOnce(
      new ApiError('SERVER_ERROR', 'Сервис недоступен', 503),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Прочитать все' }));
    expect(calls('notificationsRead')).toEqual([{ body: { ids: null } }]);
    await waitFor(() =>
      expect(toasts).toEqual([
        expect.objectContaining({ type: 'error', title: 'Сервис недоступен' }),
      ]),
    );
    expect(useAppStore.getState().unread).toBe(0);
    expect(useAppStore.getState().notifications.every((n) => n.read)).toBe(true);
  });

  it('opening one marks it read, closes and goes to its centre route', async () => {
    const summary = notificationOf('sessionSummary', { title: 'Итоги сессии' });
    seed([summary]);
    const onClose = vi.fn<() => void>();
    await centre(onClose);
    fireEvent.click(screen.getByRole('button', { name: /Итоги сессии/ }));
    expect(calls('notificationsRead')).toEqual([{ body: { ids: [summary.id] } }]);
    expect(onClose).toHaveBeenCalled();
    expect(router.navigate).toHaveBeenCalledWith('/library');
  });

  it('a button answered with a clash offers "Заменить", which answers this gathering again with replacement', async () => {
    const soon = notificationOf('gatheringSoon', {
      refId: GATHERING,
      squadId: SQUAD_A,
      actions: [{ id: 'rsvpMaybe', label: 'Может быть', style: 'quiet' }],
    });
    seed([soon]);
    await centre();
    transport.api.call.mockResolvedValueOnce({
      ok: true,
      action: 'rsvpMaybe',
      conflict: {
        gatheringId: '01JOTHER000000000000000001',
        game: 'Drop Zone',
        time: 'скоро',
        squadName: '',
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Может быть' }));
    expect(useAppStore.getState().notifications[0]?.read).toBe(true);
    await waitFor(() => expect(toasts).toHaveLength(1));
    const [toast] = toasts;
    expect([
      toast?.type,
      toast?.title,
      toast?.description,
      toast?.duration,
      toast?.action?.label,
    ]).toEqual(['warn', 'У тебя уже сбор в это время', 'Drop Zone · скоро', 12_000, 'Заменить']);
    act(() => toast?.action?.onClick());
    expect(rsvp.setGatheringRsvp).toHaveBeenCalledWith(GATHERING, 'maybe', true);
  });

  it('a clash on a notification without its gathering offers nothing to replace', async () => {
    seed([
      notificationOf('gathering', { actions: [{ id: 'rsvpGo', label: 'Иду', style: 'primary' }] }),
    ]);
    await centre();
    transport.api.call.mockResolvedValueOnce({
      ok: true,
      action: 'rsvpGo',
      conflict: { gatheringId: GATHERING, game: '', time: '', squadName: 'Тихий омут' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Иду' }));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect([toasts[0]?.description, toasts[0]?.action]).toEqual(['Тихий омут', undefined]);
  });

  it.each([
    [{ kind: 'squad', id: SQUAD_B }, `/squad/${SQUAD_B}`],
    [{ kind: 'room', id: SQUAD_A }, `/room/${SQUAD_A}`],
    [{ kind: 'ref', id: 'x' }, '/pulse'],
  ])('a button answered with open %j closes and goes to %s', async (open, route) => {
    seed([
      notificationOf('knock', { actions: [{ id: 'look', label: 'Глянуть', style: 'primary' }] }),
    ]);
    const onClose = vi.fn<() => void>();
    await centre(onClose);
    transport.api.call.mockResolvedValueOnce({ ok: true, action: 'look', open });
    fireEvent.click(screen.getByRole('button', { name: 'Глянуть' }));
    await waitFor(() => expect(router.navigate).toHaveBeenCalledWith(route));
    expect(onClose).toHaveBeenCalled();
  });

  it('a failed load keeps what the store holds; with nothing it is quiet', async () => {
    page = new Error('offline');
    render(<NotificationCenterModal onClose={() => {}} />);
    expect(screen.getByRole('status', { name: 'Уведомления' })).toBeTruthy();
    expect(await screen.findByText('Пока тихо')).toBeTruthy();
    expect(screen.getByText('Новых уведомлений нет')).toBeTruthy();
  });
});
