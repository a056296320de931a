import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import type { Gathering, LiveRoom, Squad } from '@/core/contract/records';
import { sampleGathering } from '@/core/contract/testRecords';
import { createTranslator } from '@/kit/i18n/translator';
import { dictionary } from '@/kit/i18n/dictionary';
import {
  canManageGathering,
  cancelledStillVisible,
  groupByDay,
  isPastGathering,
  pickDockRoom,
  strongerDayState,
  suggestGameFor,
  weekDays,
  weekSummary,
} from './gatheringRules';
import { dayTitle, dayWord, gatheringSubline, rsvpNote } from './gatheringTexts';

const at = (text: string) => new Date(text).getTime();
const H = 3_600_000;
const ME = 'me';
const t = createTranslator(dictionary, false);

const gathering = (over: Partial<Gathering> = {}) =>
  sampleGathering({
    id: 'g1',
    squadId: 's1',
    authorId: 'other',
    game: { id: null, name: 'Дота', launcher: null, launchUri: null, cover: null },
    startsAt: at('2026-12-30T21:00'),
    createdAt: at('2026-12-01T12:00'),
    ...over,
  });

describe('past and cancelled', () => {
  const now = at('2026-12-30T12:00');
  it.each([
    ['planned, started 5 h 59 min ago', 'planned', now - 6 * H + 60_000, false],
    ['planned, started 6 h + 1 ms ago', 'planned', now - 6 * H - 1, true],
    ['live, started two days ago', 'live', now - 48 * H, false],
    ['done, starting later', 'done', now + H, true],
  ] as const)('%s → past %s', (_, state, startsAt, past) => {
    expect(isPastGathering(gathering({ state, startsAt }), now)).toBe(past);
  });

  it.each([
    [23 * H, true],
    [25 * H, false],
  ])('cancelled %i ms ago is visible: %s', (ago, visible) => {
    const g = gathering({ state: 'cancelled', cancelledAt: now - ago });
    expect(cancelledStillVisible(g, now)).toBe(visible);
    expect(
      cancelledStillVisible(gathering({ state: 'cancelled', createdAt: now - ago }), now),
    ).toBe(visible);
  });
});

describe('the week', () => {
  it('runs Monday to Sunday when today is Sunday, leaving next Monday out', () => {
    const now = at('2027-01-03T18:00');
    const days = weekDays(
      [
        gathering({ startsAt: at('2026-12-28T20:00') }),
        gathering({ startsAt: at('2027-01-04T20:00') }),
      ],
      ME,
      { now },
    );
    expect(days.map((d) => new Date(d.ts).getDate())).toEqual([28, 29, 30, 31, 1, 2, 3]);
    expect(days.map((d) => d.count)).toEqual([1, 0, 0, 0, 0, 0, 0]);
  });

  it('keeps seven local days across the clock change', () => {
    const now = at('2026-10-25T12:00');
    const days = weekDays([gathering({ startsAt: at('2026-10-25T23:30') })], ME, { now });
    expect(days.map((d) => new Date(d.ts).getHours())).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(days[6]).toMatchObject({ count: 1, state: 'none' });
  });

  it.each([
    ['maybe and go', ['maybe', 'go'], 'go'],
    ['maybe only', ['maybe'], 'pass'],
    ['unanswered and pass', [undefined, 'pass'], 'none'],
    ['pass then unanswered', ['pass', undefined], 'none'],
  ] as const)('a day with %s shows %s', (_, answers, state) => {
    const list = answers.map((answer, i) =>
      gathering({ id: `g${i}`, rsvps: answer === undefined ? {} : { [ME]: answer } }),
    );
    const days = weekDays(list, ME, { now: at('2026-12-30T12:00') });
    expect(days[2]).toMatchObject({ count: answers.length, state });
  });

  it('leaves cancelled gatherings out of the strip, not out of the header', () => {
    const now = at('2026-12-30T12:00');
    const list = [
      gathering({ state: 'cancelled', cancelledAt: now - 23 * H, rsvps: { [ME]: 'go' } }),
      gathering({ id: 'g2', rsvps: { [ME]: 'pass' } }),
    ];
    expect(weekDays(list, ME, { now })[2]).toMatchObject({ count: 1, state: 'pass' });
    expect(weekSummary(list, ME, now)).toEqual({ n: 2, go: 1, pass: 1 });
  });

  it('counts the header up to the next Monday midnight in a week with a change', () => {
    // That week has 169 hours; 7 × 24 h from Monday would end at 23:00 on Sunday.
    const now = at('2026-10-21T12:00');
    const late = gathering({ startsAt: at('2026-10-25T23:30') });
    expect(weekSummary([late], ME, now).n).toBe(1);
    expect(weekSummary([gathering({ startsAt: at('2026-10-26T00:00') })], ME, now).n).toBe(0);
  });

  it('ranks go over none over pass, keeping the first of equals', () => {
    expect(strongerDayState('pass', 'none')).toBe('none');
    expect(strongerDayState('go', 'none')).toBe('go');
    expect(strongerDayState(null, 'pass')).toBe('pass');
  });

  it('groups by local day in time order', () => {
    const groups = groupByDay([
      gathering({ id: 'b', startsAt: at('2026-12-31T20:00') }),
      gathering({ id: 'c', startsAt: at('2026-12-30T23:00') }),
      gathering({ id: 'a', startsAt: at('2026-12-30T19:00') }),
    ]);
    expect(groups.map((g) => g.items.map((i) => i.id))).toEqual([['a', 'c'], ['b']]);
  });
});

describe('texts', () => {
  it('builds the sub line from the parts that apply', () => {
    const g = gathering({
      roles: ['Танк', 'Хил'],
      roleClaims: { Танк: 'x' },
      options: {
        ...gathering().options,
        rankedFullOnly: true,
        autoOpenRoom: true,
        repeat: 'weekly',
      },
    });
    expect(gatheringSubline(g, t)).toBe(
      'Ранкед · нужен хил · комната откроется в 20:55 · повтор каждую неделю',
    );
    expect(gatheringSubline(gathering({ state: 'done', options: g.options, roles: [] }), t)).toBe(
      'Ранкед · повтор каждую неделю',
    );
  });

  it.each([
    [
      'go',
      { autoOpenRoom: true, autoLaunch: true },
      'Ты идёшь · комната откроется в 20:55, Дота запустится сама',
    ],
    ['go', {}, 'Ты идёшь'],
    ['maybe', {}, 'Напомним за 30 минут — решишь на месте'],
    [null, {}, ''],
  ] as const)('notes the answer %s', (answer, options, note) => {
    const g = gathering({ options: { ...gathering().options, ...options } });
    expect(rsvpNote(g, answer, t)).toBe(note);
  });

  it('says today and tomorrow on the short and long change days', () => {
    const now = at('2026-10-25T00:30');
    expect(dayTitle(at('2026-10-25T00:00'), now, true, t)).toBe('СЕГОДНЯ · ВС 25 ОКТЯБРЯ');
    expect(dayTitle(at('2026-10-26T00:00'), now, true, t)).toBe('ЗАВТРА · ПН 26');
    expect(dayTitle(at('2026-10-26T00:00'), now, false, t)).toBe('ЗАВТРА');
    expect(dayTitle(at('2026-10-27T00:00'), now, false, t)).toBe('ВТ 27');
    expect(dayWord(at('2026-03-30T00:10'), at('2026-03-29T23:50'), t)).toBe('завтра');
    expect(dayWord(at('2027-01-05T10:00'), at('2026-12-30T10:00'), t)).toBe('5 янв');
  });
});

describe('who and where', () => {
  const squads = new Map([
    [
      's1',
      {
        id: 's1',
        members: [
          { userId: 'adm', role: 'admin' },
          { userId: 'mem', role: 'member' },
        ],
      },
    ],
  ]) as unknown as Map<string, Squad>;

  it.each([
    ['other', true],
    ['adm', true],
    ['mem', false],
    ['stranger', false],
  ])('%s may manage: %s', (me, may) => {
    expect(canManageGathering(gathering(), me, squads)).toBe(may);
  });

  it('suggests the squad’s latest game, else what I play', () => {
    const list = [
      gathering({ game: { ...gathering().game, name: 'Старая' }, startsAt: 1 }),
      gathering({ game: { ...gathering().game, name: 'Новая' }, startsAt: 2 }),
    ];
    const me = { playing: { game: 'Сейчас', gameId: null, since: 0 } } as never;
    expect(suggestGameFor('s1', list, me)).toBe('Новая');
    expect(suggestGameFor('s2', list, me)).toBe('Сейчас');
    expect(suggestGameFor('s2', list, null)).toBeNull();
  });

  it('docks the next gathering’s squad room, never a call in its place', () => {
    const rooms = [
      { id: 'r0', squadId: 's1', kind: 'call' },
      { id: 'r1', squadId: 's9', kind: 'squad' },
      { id: 'r2', squadId: 's1', kind: 'squad' },
    ] as LiveRoom[];
    expect(pickDockRoom(rooms, gathering())?.id).toBe('r2');
    expect(pickDockRoom(rooms, null)?.id).toBe('r0');
    expect(pickDockRoom([], gathering())).toBeNull();
  });
});
