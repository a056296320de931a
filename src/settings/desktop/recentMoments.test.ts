import { expect, it } from 'vitest';
import { RECENT_MOMENTS_MAX, recentMoments, rememberRecentMoment } from './recentMoments';

it('the newest moment comes first, a repeat moves up, and at most 20 stay', () => {
  for (let n = 0; n < 25; n += 1) rememberRecentMoment({ id: `m${n}` });
  rememberRecentMoment({ id: 'm10', again: true });
  const list = recentMoments();
  expect(list).toHaveLength(RECENT_MOMENTS_MAX);
  expect(list[0]).toEqual({ id: 'm10', again: true });
  expect(list.filter((m) => m.id === 'm10')).toHaveLength(1);
  expect(list[1]?.id).toBe('m24');
});
