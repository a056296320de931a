import { describe, expect, it } from 'vitest';
import type { Moment } from '@/core/contract/records';
import {
  momentDaysLeft,
  momentExpiresSoon,
  momentsLayout,
  momentsQuery,
  momentsWeekRange,
  weekCount,
} from './momentsView';

const day = 86_400_000;
const now = Date.UTC(2026, 11, 30, 12);

const moment = (id: string, extra: Partial<Moment> = {}) =>
  ({ id, weeklyCutId: null, expiresAt: 0, createdAt: now, game: 'g', ...extra }) as Moment;

describe('expiry', () => {
  it.each([
    { name: 'no expiry', expiresAt: 0, days: 0, soon: false },
    { name: 'expired already', expiresAt: now - day, days: 0, soon: true },
    { name: 'an hour left', expiresAt: now + 3_600_000, days: 1, soon: true },
    { name: 'exactly three days', expiresAt: now + 3 * day, days: 3, soon: true },
    { name: 'three days and a second', expiresAt: now + 3 * day + 1_000, days: 4, soon: false },
  ])('$name: $days days left, warns: $soon', ({ expiresAt, days, soon }) => {
    expect(momentDaysLeft({ expiresAt }, now)).toBe(days);
    expect(momentExpiresSoon({ expiresAt }, now)).toBe(soon);
  });
});

describe('the cut and the grid', () => {
  it('the first cut is the cut card, a second cut stays in the grid, and the cut never does', () => {
    const cut = moment('c1', { weeklyCutId: 'c1' });
    const second = moment('c2', { weeklyCutId: 'c2' });
    const clip = moment('a', { weeklyCutId: 'c1' });
    const store = new Map([cut, second, clip, moment('b')].map((m) => [m.id, m]));
    const layout = momentsLayout(store, ['a', 'gone', 'c1', 'c2', 'b']);
    expect(layout.cut?.id).toBe('c1');
    expect(layout.cutClips.map((m) => m.id)).toEqual(['a']);
    expect(layout.grid.map((m) => m.id)).toEqual(['a', 'c2', 'b']);
    expect(layout.list.map((m) => m.id)).toEqual(['a', 'c1', 'c2', 'b']);
  });

  it('counts the moments younger than a week', () => {
    const list = [
      moment('a'),
      moment('b', { createdAt: now - 7 * day }),
      moment('c', { createdAt: now - 7 * day + 1 }),
    ];
    expect(weekCount(list, now)).toBe(2);
  });
});

describe('queries and ranges', () => {
  it.each([
    ['all', { filter: 'all' }],
    ['mine', { filter: 'mine' }],
    ['squad:01JS:x', { filter: 'squad', squadId: '01JS:x' }],
  ] as const)('the filter %j asks %j', (filter, query) => {
    expect(momentsQuery(filter)).toEqual(query);
  });

  it('a week within one month names the start by its day alone', () => {
    expect(momentsWeekRange(Date.UTC(2026, 11, 20, 12))).toMatch(/^14–20 дек/);
    expect(momentsWeekRange(Date.UTC(2026, 11, 3, 12))).toMatch(/^27 нояб.* – 3 дек/);
  });
});
