import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { ApiError } from '@/core/contract/errors';
import type { Gathering, Squad } from '@/core/contract/records';
import { sampleGathering, sampleUser } from '@/core/contract/testRecords';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { createTranslator } from '@/kit/i18n/translator';
import { dictionary } from '@/kit/i18n/dictionary';

const call = vi.hoisted(() => vi.fn<(operation: string, options?: unknown) => Promise<unknown>>());
vi.mock('@/core/transport/api', () => ({ api: { call } }));
const routes = vi.hoisted(() => ({ navigate: vi.fn<(path: string) => void>() }));
vi.mock('@/core/routes/router', () => routes);

const { submitGathering } = await import('./submitGathering');
const { savedRepeat } = await import('./gatheringEditorRules');
const { inviteCandidates, inviteMessage } = await import('./gatheringInvite');
const { GatheringModal } = await import('./GatheringModal');
const { dayOffsetOf } = await import('@/social/Gatherings/gatheringTime');

const t = createTranslator(dictionary, false);
const at = (text: string) => new Date(text).getTime();
const ME = 'me';
const state = () => useAppStore.getState();

const edited = sampleGathering({
  id: 'g1',
  squadId: 's1',
  roles: ['Танк'],
  options: {
    rankedFullOnly: false,
    autoOpenRoom: false,
    autoLaunch: false,
    remind15: false,
    repeat: 'daily',
    repeatCron: null,
  },
});
const values = {
  squadId: 's1',
  game: 'Deep Dive',
  dayOffset: '1',
  time: '21:30',
  players: 6,
  rankedFullOnly: true,
  autoOpenRoom: false,
  autoLaunch: false,
  repeatOn: true,
};

beforeEach(() => {
  useAppStore.setState({
    ...createInitialStoreState(),
    me: { id: ME } as never,
    squads: new Map([['s1', { id: 's1', name: 'Ночной рейд', members: [] } as unknown as Squad]]),
  });
  call.mockReset();
  routes.navigate.mockReset();
});

describe('saving the gathering editor', () => {
  const saved = { ...edited, id: 'new' };
  const roomRefused = new ApiError('SERVER_ERROR', 'Комната не открылась', 500);
  const save = async (base: Gathering | null, rightNow: boolean, failures: unknown[] = []) => {
    let n = 0;
    call.mockImplementation(async () => {
      const failure = failures[n++];
      if (failure) throw failure;
      return saved;
    });
    const close = vi.fn<() => void>();
    const done = await submitGathering({ values, edited: base, games: [], rightNow, close });
    return {
      done,
      close,
      body: (call.mock.calls[0]?.[1] as { body: Record<string, unknown> } | undefined)?.body ?? {},
    };
  };

  it.each([
    ['an edit', edited, false, [], ['gatheringUpdate']],
    ['a new gathering', null, false, [], ['gatheringCreate']],
    ['a new one right now', null, true, [], ['gatheringCreate', 'gatheringOpenRoom']],
    [
      'right now, the room refused',
      null,
      true,
      [null, roomRefused],
      ['gatheringCreate', 'gatheringOpenRoom'],
    ],
  ] as const)(
    '%s: the requests, then stored, closed and on the gatherings screen',
    async (_, base, rightNow, failures, operations) => {
      const toast = vi.spyOn(state(), 'pushToast');
      const { done, close } = await save(base, rightNow, [...failures]);
      expect(done).toBe(true);
      expect(call.mock.calls.map(([operation]) => operation)).toEqual(operations);
      expect(state().gatherings.get('new')).toEqual(saved);
      expect(close).toHaveBeenCalledOnce();
      expect(routes.navigate).toHaveBeenCalledWith('/gatherings');
      expect(toast).toHaveBeenLastCalledWith(
        expect.objectContaining({ kind: 'success', body: 'Deep Dive · Ночной рейд' }),
      );
    },
  );

  it('an edit sends only game, time, players and options, keeping its repeat and reminder', async () => {
    const { body } = await save(edited, false);
    expect(call.mock.calls[0]?.[1]).toMatchObject({ params: { id: 'g1' } });
    expect(Object.keys(body).sort()).toEqual(['game', 'needPlayers', 'options', 'startsAt']);
    expect(body.options).toMatchObject({ repeat: 'daily', remind15: false, rankedFullOnly: true });
    const start = new Date(body.startsAt as number);
    expect([dayOffsetOf(start.getTime()), start.getHours(), start.getMinutes()]).toEqual([
      1, 21, 30,
    ]);
  });

  it('right now starts at once with the room open, and a refused room only shows a toast', async () => {
    const toast = vi.spyOn(state(), 'pushToast');
    const before = Date.now();
    const { body } = await save(null, true, [null, roomRefused]);
    expect(body).toMatchObject({ squadId: 's1', roles: [], needPlayers: 6 });
    expect(body.options).toMatchObject({
      autoOpenRoom: true,
      repeat: 'weekly',
      remind15: true,
      repeatCron: null,
    });
    expect(body.startsAt as number).toBeGreaterThanOrEqual(before);
    expect(call.mock.calls[1]?.[1]).toEqual({ params: { id: 'new' } });
    expect(toast).toHaveBeenCalledWith({ kind: 'danger', title: 'Комната не открылась' });
  });

  it('a refused save keeps the editor open', async () => {
    call.mockRejectedValue(new ApiError('GATHERING_PAST', 'Время сбора уже прошло', 400));
    const close = vi.fn<() => void>();
    const toast = vi.spyOn(state(), 'pushToast');
    expect(await submitGathering({ values, edited: null, games: [], rightNow: false, close })).toBe(
      false,
    );
    expect(close).not.toHaveBeenCalled();
    expect(routes.navigate).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith({ kind: 'danger', title: 'Время сбора уже прошло' });
  });

  it.each([
    ['kept while the chip stays on', 'weekdays', true, 'weekdays'],
    ['none when the chip goes off', 'daily', false, 'none'],
    ['weekly when the chip goes on', 'none', true, 'weekly'],
  ] as const)('an edited repeat is %s', (_, repeat, on, expected) => {
    const g = { ...edited, options: { ...edited.options, repeat } };
    expect(savedRepeat(g, on).repeat).toBe(expected);
  });
});

describe('the invitation', () => {
  const g = sampleGathering({
    id: 'g1',
    squadId: 's1',
    startsAt: at('2026-12-30T21:00'),
    rsvps: { answered: 'go' },
  });
  const squad = {
    members: ['me', 'boris', 'answered', 'unknown', 'vera'].map((userId) => ({ userId })),
  } as unknown as Squad;
  const users = new Map(
    ['me', 'boris', 'answered', 'vera'].map((id) => [
      id,
      sampleUser({ id, handle: id, displayName: id }),
    ]),
  );

  it('calls the members who have not answered, by handle, with their ids as mentions', () => {
    const candidates = inviteCandidates(g, squad, users, ME);
    expect(candidates.map((u) => u.id)).toEqual(['boris', 'vera']);
    expect(inviteMessage(g, candidates, t)).toEqual({
      text: 'Сбор Deep Dive в 21:00 — кто идёт? @boris @vera',
      mentions: ['boris', 'vera'],
    });
    expect(inviteCandidates(g, undefined, users, ME)).toEqual([]);
  });
});

describe('the gathering dialog', () => {
  it('looks an unknown gathering up and ends in “not found”', async () => {
    call.mockResolvedValue({ gatherings: [], users: [], squads: [] });
    render(<GatheringModal payload={{ gatheringId: 'missing' }} onClose={() => {}} />);
    expect(await screen.findByText('Сбор не найден')).toBeTruthy();
    expect(call).toHaveBeenCalledWith('gatherings');
  });

  it('a payload without a text id is not found without a lookup', () => {
    render(<GatheringModal payload={{ gatheringId: 7 }} onClose={() => {}} />);
    expect(screen.getByText('Сбор не найден')).toBeTruthy();
    expect(call).not.toHaveBeenCalled();
  });

  it('a clash opens the conflict dialog in place of this one', async () => {
    const g: Gathering = sampleGathering({
      id: 'g1',
      squadId: 's1',
      startsAt: Date.now() + 3_600_000,
    });
    state().upsertGathering(g);
    const conflict = { gatheringId: 'g2', game: 'Drop Zone', time: 'x', squadName: 'Рейд' };
    call.mockResolvedValue({ gathering: g, conflict });
    const open = vi.spyOn(state(), 'openModal');
    render(<GatheringModal payload={{ id: 'g1' }} onClose={() => {}} />);
    screen.getByRole('button', { name: /^Может быть/ }).click();
    await vi.waitFor(() =>
      expect(open).toHaveBeenCalledWith('gatheringConflict', {
        gatheringId: 'g1',
        rsvp: 'maybe',
        role: null,
        conflict,
      }),
    );
    // Nothing changed before the service answered.
    expect(state().gatherings.get('g1')?.rsvps).toEqual({});
  });
});
