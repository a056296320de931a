import { describe, expect, it } from 'vitest';
import type { Rsvp } from '@/core/contract/enums';
import { idleSwipe, type SwipeEvent, swipeReducer } from './swipeReducer';

const down = (over: Partial<Extract<SwipeEvent, { type: 'down' }>> = {}): SwipeEvent => ({
  type: 'down',
  pointerId: 1,
  pointerType: 'touch',
  x: 100,
  y: 100,
  onButton: false,
  ...over,
});
const move = (dx: number, dy = 0, pointerId = 1): SwipeEvent => ({
  type: 'move',
  pointerId,
  x: 100 + dx,
  y: 100 + dy,
});
const end = (myAnswer: Rsvp | null = null, pointerId = 1): SwipeEvent => ({
  type: 'end',
  pointerId,
  myAnswer,
});

const run = (events: SwipeEvent[]) => events.reduce(swipeReducer, idleSwipe);

describe('the row swipe', () => {
  it.each([
    ['55 px right', [down(), move(30), move(55)], null, null],
    ['56 px right', [down(), move(30), move(56)], null, 'go'],
    ['200 px right', [down(), move(30), move(200)], null, 'go'],
    ['56 px left', [down(), move(-30), move(-56)], null, 'pass'],
    ['right when I already go', [down(), move(30), move(120)], 'go', null],
    ['left when I go', [down(), move(-30), move(-120)], 'go', 'pass'],
    ['8 px down, then 7 across and far', [down(), move(7, 8), move(150, 8)], null, null],
    ['a tie goes vertical', [down(), move(9, 9), move(150, 9)], null, null],
    ['a mouse', [down({ pointerType: 'mouse' }), move(30), move(120)], null, null],
    ['a press on a button', [down({ onButton: true }), move(30), move(120)], null, null],
  ] as const)('%s', (_, events, mine, commit) => {
    expect(run([...events, end(mine)]).commit).toBe(commit);
  });

  it('clamps the drawn offset and returns it to rest', () => {
    const dragged = run([down(), move(20), move(200)]);
    expect(dragged).toMatchObject({ axis: 'x', offset: 96 });
    expect(run([down(), move(20), move(-200)]).offset).toBe(-96);
    expect(swipeReducer(dragged, end()).offset).toBe(0);
  });

  it('waits until 8 px before choosing an axis', () => {
    expect(run([down(), move(7, 7)]).axis).toBe('none');
    expect(run([down(), move(8, 0)]).axis).toBe('x');
  });

  it('lets a new pointer take over, ignoring the old one', () => {
    const replaced = run([down(), move(80), down({ pointerId: 2, x: 300 })]);
    expect(replaced).toMatchObject({ pointerId: 2, axis: 'none', offset: 0 });
    const stale = run([down(), move(80), down({ pointerId: 2, x: 300 }), move(150, 0, 1)]);
    expect(stale.offset).toBe(0);
    expect(swipeReducer(stale, end(null, 1)).pointerId).toBe(2);
    expect(
      run([down(), move(80), down({ pointerId: 2 }), move(60, 0, 2), end(null, 2)]).commit,
    ).toBe('go');
  });
});
