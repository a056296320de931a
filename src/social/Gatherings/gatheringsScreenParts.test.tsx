import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { ApiError } from '@/core/contract/errors';
import type { Friendship, Gathering, User } from '@/core/contract/records';
import { sampleGathering, sampleUser } from '@/core/contract/testRecords';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';

const call = vi.hoisted(() => vi.fn<(operation: string, options?: unknown) => Promise<unknown>>());
vi.mock('@/core/transport/api', () => ({ api: { call } }));

const { WeekStrip } = await import('./WeekStrip');
const { GatheringRow } = await import('./GatheringRow');
const { cancelGathering } = await import('./cancelGathering');
const { gatheringLists, onlineFriends } = await import('./gatheringLists');
const { rowMenuItems } = await import('./gatheringRowView');

const at = (text: string) => new Date(text).getTime();
const ME = 'me';
const now = at('2026-12-30T12:00');
const state = () => useAppStore.getState();

beforeEach(() => {
  useAppStore.setState({ ...createInitialStoreState(), me: { id: ME } as never });
  call.mockReset();
});

describe('the week strip', () => {
  const days = [
    { ts: at('2026-12-28T00:00'), state: null, count: 0 },
    { ts: at('2026-12-29T00:00'), state: 'go' as const, count: 1 },
    { ts: at('2026-12-30T00:00'), state: 'none' as const, count: 2 },
    { ts: at('2026-12-31T00:00'), state: 'pass' as const, count: 5 },
  ];

  it('labels each day with its count and my state, marks today, and picks a day', () => {
    const onSelect = vi.fn<(ts: number) => void>();
    render(
      <WeekStrip days={days} now={now} selected={at('2026-12-29T15:00')} onSelect={onSelect} />,
    );
    const strip = screen.getByRole('group', { name: 'Неделя сборов' });
    const labels = within(strip)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    expect(labels).toEqual([
      'понедельник, 28 декабря, сборов нет',
      'вторник, 29 декабря, 1 сбор, ты идёшь',
      'среда, 30 декабря, 2 сбора, нужен ответ',
      'четверг, 31 декабря, 5 сборов, пропускаешь',
    ]);
    const today = screen.getByRole('button', { name: /^среда/ });
    expect(today.getAttribute('aria-current')).toBe('date');
    expect(screen.getByRole('button', { name: /^вторник/ }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(today);
    expect(onSelect).toHaveBeenCalledWith(at('2026-12-30T00:00'));
  });

  it('without a choice handler its days are disabled and never pressed', () => {
    render(<WeekStrip days={days} now={now} selected={at('2026-12-29T00:00')} />);
    for (const button of screen.getAllByRole('button')) {
      expect((button as HTMLButtonElement).disabled).toBe(true);
      expect(button.getAttribute('aria-pressed')).toBeNull();
    }
  });
});

const gathering = (over: Partial<Gathering> = {}) =>
  sampleGathering({
    id: 'g1',
    squadId: 's1',
    authorId: 'other',
    startsAt: at('2026-12-30T21:00'),
    needPlayers: 3,
    roles: ['Танк', 'Хил'],
    roleClaims: { Танк: 'u2' },
    rsvps: { u2: 'go' },
    ...over,
  });

function renderRow(g: Gathering, canCancel = true) {
  const actions = {
    onRsvp: vi.fn<(g: Gathering, rsvp: string, role?: string) => void>(),
    onCancel: vi.fn<(g: Gathering) => void>(),
    onInvite: vi.fn<(g: Gathering) => void>(),
    onJoin: vi.fn<(g: Gathering) => void>(),
  };
  render(
    <GatheringRow
      gathering={g}
      squad={{ id: 's1', name: 'Ночной рейд', color: 'teal' }}
      users={new Map()}
      meId={ME}
      now={now}
      canCancel={canCancel}
      touch={false}
      {...actions}
    />,
  );
  return actions;
}

describe('a gathering row', () => {
  it.each([
    ['planned', true, ['edit', 'cancel']],
    ['soon', true, ['edit', 'cancel']],
    ['live', true, ['cancel']],
    ['cancelled', true, []],
    ['done', true, []],
    ['planned', false, []],
  ] as const)('%s with canCancel %s offers %j', (s, canCancel, items) => {
    expect(rowMenuItems(gathering({ state: s }), canCancel)).toEqual(items);
  });

  it('an open gathering is answered, invited to and its free role claimed as stored', () => {
    const actions = renderRow(gathering());
    expect(screen.getByRole('article', { name: 'Сбор Deep Dive, сегодня в 21:00' })).toBeTruthy();
    expect(screen.getByText('не хватает 2')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Позвать' }));
    expect(actions.onInvite).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'нужен хил' }));
    expect(actions.onRsvp).toHaveBeenLastCalledWith(expect.anything(), 'go', 'Хил');
    fireEvent.click(screen.getByRole('button', { name: 'Может' }));
    expect(actions.onRsvp).toHaveBeenLastCalledWith(expect.anything(), 'maybe');
  });

  it.each([
    ['live', 'Идёт сейчас'],
    ['cancelled', 'отменён'],
    ['done', 'прошёл'],
  ] as const)('a %s gathering shows its tag and takes no answers', (s, tag) => {
    renderRow(gathering({ state: s }));
    expect(screen.getByText(tag)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Иду' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Позвать' })).toBeNull();
    expect(screen.queryByText(/не хватает/)).toBeNull();
    expect((screen.getByRole('button', { name: 'нужен хил' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('a live gathering is joined', () => {
    const actions = renderRow(gathering({ state: 'live' }));
    fireEvent.click(screen.getByRole('button', { name: 'Зайти' }));
    expect(actions.onJoin).toHaveBeenCalledOnce();
  });

  it('a full ranked gathering is tagged, and my answer is shown pressed', () => {
    renderRow(
      gathering({
        needPlayers: 2,
        rsvps: { u2: 'go', [ME]: 'go' },
        options: { ...gathering().options, rankedFullOnly: true },
      }),
    );
    expect(screen.getByText('ПОЛНЫЙ СОСТАВ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Иду' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Пас' }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('cancelling', () => {
  it('strikes the gathering at once and keeps it so when the service agrees', async () => {
    const g = gathering();
    state().upsertGathering(g);
    let during: Gathering | undefined;
    call.mockImplementation(async () => {
      during = state().gatherings.get('g1');
      return { ok: true };
    });
    await cancelGathering(g);
    expect(during?.state).toBe('cancelled');
    expect(during?.cancelledAt).toEqual(expect.any(Number));
    expect(call).toHaveBeenCalledWith('gatheringCancel', { params: { id: 'g1' } });
    expect(state().gatherings.get('g1')?.state).toBe('cancelled');
  });

  it('puts the gathering back with the service’s message when refused', async () => {
    const g = gathering();
    state().upsertGathering(g);
    const toast = vi.spyOn(state(), 'pushToast');
    call.mockRejectedValue(new ApiError('GATHERING_AUTHOR_ONLY', 'Только автор', 403));
    await cancelGathering(g);
    expect(state().gatherings.get('g1')).toEqual(g);
    expect(toast).toHaveBeenCalledWith({ kind: 'danger', title: 'Только автор' });
  });
});

describe('what the screen lists', () => {
  it('“mine” keeps what I wrote or answered; the past is latest first', () => {
    const list = [
      gathering({ id: 'theirs', rsvps: {} }),
      gathering({ id: 'answered', rsvps: { [ME]: 'pass' } }),
      gathering({ id: 'written', authorId: ME, rsvps: {} }),
      gathering({ id: 'old', authorId: ME, startsAt: now - 30 * 3_600_000 }),
      gathering({ id: 'older', authorId: ME, startsAt: now - 50 * 3_600_000 }),
    ];
    const mine = gatheringLists(list, ME, 'mine', now);
    expect(mine.upcoming.map((g) => g.id)).toEqual(['answered', 'written']);
    expect(mine.past.map((g) => g.id)).toEqual(['old', 'older']);
    expect(gatheringLists(list, ME, 'all', now).upcoming.map((g) => g.id)).toEqual([
      'theirs',
      'answered',
      'written',
    ]);
  });

  it('online friends are read from the store’s users first', () => {
    const friend = (
      id: string,
      status: User['status'],
      state: Friendship['state'] = 'accepted',
    ) => ({
      user: sampleUser({ id, handle: id, displayName: id, status }),
      state,
      since: 0,
    });
    const friends = [
      friend('a', 'online'),
      friend('b', 'online'),
      friend('c', 'offline'),
      friend('d', 'online', 'requested'),
    ];
    const users = new Map([
      ['b', sampleUser({ id: 'b', handle: 'b', displayName: 'b', status: 'offline' })],
      ['c', sampleUser({ id: 'c', handle: 'c', displayName: 'c', status: 'away' })],
    ]);
    expect(onlineFriends(friends, users).map((u) => u.id)).toEqual(['a', 'c']);
  });
});
