/*
 * Pins the who-can rules as tables: what each field offers and shows for a stored value, and which
 * patch a pick produces.
 */
import { describe, expect, it } from 'vitest';
import { shownWhoCan, type WhoCanField, whoCanItems, whoCanPatch } from './privacyChoices';

describe('the who-can choices', () => {
  // Columns are field, stored value, offered items in order, and shown item. The two call rows
  // differ because 'none' is offered only while it is stored.
  it.each<[WhoCanField, string, string[], string]>([
    ['dm', 'all', ['friends', 'none'], 'friends'],
    ['dm', 'friendsAndSquads', ['friends', 'none'], 'friends'],
    ['dm', 'none', ['friends', 'none'], 'none'],
    ['call', 'friends', ['all', 'friendsAndSquads', 'friends'], 'friends'],
    ['call', 'none', ['all', 'friendsAndSquads', 'friends', 'none'], 'none'],
    ['knock', 'squadFriends', ['all', 'squadFriends', 'none'], 'squadFriends'],
    ['showPlaying', 'all', ['all', 'friends', 'none'], 'all'],
  ])('%s at %s offers %o and shows %s', (field, current, offered, shown) => {
    expect(whoCanItems(field, current).map((item) => item.value)).toEqual(offered);
    expect(shownWhoCan(field, current)).toBe(shown);
  });

  // Null marks a pick that the field does not offer; 'none' for call is refused while 'friends' is
  // stored.
  it.each<[WhoCanField, string, string, object | null]>([
    ['dm', 'friendsAndSquads', 'none', { privacy: { dm: 'none' } }],
    ['dm', 'friends', 'all', null],
    ['call', 'friends', 'none', null],
    ['call', 'none', 'friends', { privacy: { call: 'friends' } }],
    ['knock', 'all', 'friends', null],
    ['showPlaying', 'all', 'squadFriends', null],
  ])('picking for %s at %s the value %s sends %o', (field, current, value, patch) => {
    expect(whoCanPatch(field, value, current)).toEqual(patch);
  });
});
