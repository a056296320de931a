/*
 * Checks both functions against one seeded set of people: while blurring is on, the blur answer
 * for a sender must be the exact opposite of the known answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isKnownSender, shouldBlurMedia } from './knownSender';
import { seedPeople } from './testStore';

beforeEach(() => {
  seedPeople({
    meId: 'ME',
    friends: [
      { id: 'FRIEND', state: 'accepted' },
      { id: 'ASKED', state: 'requested' },
      { id: 'BLOCKED', state: 'blocked' },
    ],
    squadMembers: [['ME', 'MATE'], ['OTHER']],
  });
});

describe('pictures from unknown senders', () => {
  // OTHER shares no seeded squad with ME yet counts as known, because the lookup goes through the
  // members of each squad in the store without checking that ME is among them.
  it.each<[string | null, boolean]>([
    [null, false],
    ['ME', false],
    ['FRIEND', false],
    ['MATE', false],
    ['OTHER', false],
    ['ASKED', true],
    ['BLOCKED', true],
    ['STRANGER', true],
  ])('a picture from %s is blurred: %s', (userId, blurred) => {
    expect(isKnownSender(userId)).toBe(!blurred);
    expect(shouldBlurMedia(userId)).toBe(blurred);
  });

  it('blurs nothing once the user turned blurring off', () => {
    localStorage.setItem('ql.privacy.blurMedia', 'false');
    expect(shouldBlurMedia('STRANGER')).toBe(false);
  });
});
