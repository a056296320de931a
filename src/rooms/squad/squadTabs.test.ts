import { describe, expect, it } from 'vitest';
import type { Gathering, LiveRoom } from '@/core/contract/records';
import { gatheringsBadge, squadGatherings, squadLiveRoom, squadTabOf } from './squadTabs';

const gathering = (id: string, state: Gathering['state'], startsAt: number, squadId = 'S1') =>
  ({ id, squadId, state, startsAt }) as Gathering;

describe('squad tabs', () => {
  it.each([
    ['', 'feed'],
    ['feed', 'feed'],
    ['topics', 'topics'],
    ['settings', 'settings'],
    ['Feed', 'feed'],
    ['nonsense', 'feed'],
  ])('the route tab %j shows %s', (tab, shown) => {
    expect(squadTabOf(tab)).toBe(shown);
  });

  it('the badge counts planned, soon and live gatherings; the panel lists every state by start', () => {
    const all = new Map(
      [
        gathering('done', 'done', 1),
        gathering('live', 'live', 5),
        gathering('cancelled', 'cancelled', 2),
        gathering('planned', 'planned', 4),
        gathering('soon', 'soon', 3),
        gathering('other', 'planned', 0, 'S2'),
      ].map((g) => [g.id, g]),
    );
    expect(gatheringsBadge(all, 'S1')).toBe(3);
    expect(squadGatherings(all, 'S1').map((g) => g.id)).toEqual([
      'done',
      'cancelled',
      'soon',
      'planned',
      'live',
    ]);
    const finished = new Map([
      ['d', gathering('d', 'done', 1)],
      ['c', gathering('c', 'cancelled', 2)],
    ]);
    expect(gatheringsBadge(finished, 'S1')).toBeUndefined();
    expect(squadGatherings(finished, 'S1')).toHaveLength(2);
  });

  it("the squad's live room is its main room's record, else the current room only if it is this squad's", () => {
    const main = { id: 'R1', squadId: 'S1' } as LiveRoom;
    const elsewhere = { id: 'R9', squadId: 'S2' } as LiveRoom;
    const side = { id: 'R2', squadId: 'S1' } as LiveRoom;
    expect(squadLiveRoom(new Map([['R1', main]]), side, 'S1', 'R1')).toBe(main);
    expect(squadLiveRoom(new Map(), side, 'S1', 'R1')).toBe(side);
    expect(squadLiveRoom(new Map(), elsewhere, 'S1', 'R1')).toBeNull();
  });
});
