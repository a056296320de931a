/*
 * Checks the rules behind the editor and the player's gestures as plain functions, with no
 * rendering and no service. Small builders make the records, and `records` supplies a base set
 * from which a test overrides what it needs. Most cases are tables of input and expected output,
 * so a changed threshold or order shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import type { Friendship, Hub, Squad, User } from '@/core/contract/records';
import { sampleUser } from '@/core/contract/testRecords';
import {
  coverFrameTimes,
  destinationChoices,
  type EditorRecords,
  type MomentDestination,
  needsVoiceConfirmation,
  publishBody,
  showsRetentionHint,
  taggablePeople,
  toggleTag,
} from './momentEditorModel';
import { arrowMove, swipeMove } from './playerGestures';

const me = sampleUser({ id: 'me', handle: 'me', displayName: 'Я' });
const boris = sampleUser({ id: 'boris', handle: 'boris', displayName: 'Борис' });
const vera = sampleUser({ id: 'vera', handle: 'vera', displayName: '' });
/**
 * Accepted unless stated otherwise; a different state is passed to check that such a person is
 * left out.
 */
const friend = (user: User, state: Friendship['state'] = 'accepted') =>
  ({ user, state, since: 1 }) as Friendship;
const squad = (id: string, name: string, memberIds: string[]) =>
  ({ id, name, members: memberIds.map((userId) => ({ userId })) }) as unknown as Squad;

/**
 * Two ids lead nowhere here: 'ghost' is a squad member with no user record, and 'gone' is in the
 * squad order with no squad. Both must be skipped without an error.
 */
function records(overrides: Partial<EditorRecords> = {}): EditorRecords {
  return {
    meId: 'me',
    users: new Map([me, boris, vera].map((u) => [u.id, u])),
    squads: new Map([['s1', squad('s1', 'Ночной рейд', ['me', 'boris', 'ghost'])]]),
    squadOrder: ['s1', 'gone'],
    hubs: [{ id: 'h1', name: 'Dota хаб' } as Hub],
    friends: [],
    ...overrides,
  };
}

describe('cover frames', () => {
  // The expected times are the middles of four equal parts, rounded to half seconds. For 30 s the
  // middles are 3.75, 11.25, 18.75 and 26.25, giving 4, 11.5, 19 and 26.5. A 1 s clip is too short
  // for four distinct values, so 0.5 appears twice.
  it.each([
    [30, [4, 11.5, 19, 26.5]],
    [60, [7.5, 22.5, 37.5, 52.5]],
    [1, [0, 0.5, 0.5, 1]],
  ])('a %i s clip offers frames at %j', (duration, times) => {
    expect(coverFrameTimes(duration)).toEqual(times);
  });
});

describe('people and destinations', () => {
  it('tags the squad first, then accepted friends, each once, never me or a stranger', () => {
    const friends = [
      friend(vera),
      friend(boris),
      friend(sampleUser({ id: 'asked', handle: 'asked', displayName: 'Аня' }), 'requested'),
    ];
    // The squad gives 'me', 'boris' and 'ghost', of which just boris remains. The friends then add
    // vera; boris is already listed, and the third person has not been accepted.
    const people = taggablePeople({ squadId: 's1' }, records({ friends }));
    expect(people.map((u) => u.id)).toEqual(['boris', 'vera']);
    expect(taggablePeople({ squadId: null }, records()).map((u) => u.id)).toEqual([]);
    // Toggling appends a missing id at the end and removes a present one.
    expect(toggleTag(['a'], 'b')).toEqual(['a', 'b']);
    expect(toggleTag(['a', 'b'], 'a')).toEqual(['b']);
  });

  it('offers known squads, the first four friends, joined hubs and the plain link', () => {
    // Five friends go one past the limit of four, and f2 has an empty display name, so its handle
    // must serve as the label.
    const many = ['f1', 'f2', 'f3', 'f4', 'f5'].map((id) =>
      friend(sampleUser({ id, handle: id, displayName: id === 'f2' ? '' : `Друг ${id}` })),
    );
    const choices = destinationChoices(records({ friends: many }));
    // Order matters as well as content: squads, friends, hubs, then the link, whose label is
    // empty.
    expect(choices.map((c) => [c.destination.kind, c.label, c.suffix])).toEqual([
      ['squad', 'Ночной рейд', null],
      ['dm', 'Друг f1', 'dm'],
      ['dm', 'f2', 'dm'],
      ['dm', 'Друг f3', 'dm'],
      ['dm', 'Друг f4', 'dm'],
      ['hub', 'Dota хаб', 'hub'],
      ['link', '', null],
    ]);
  });
});

describe('publishing', () => {
  const envelope = { alg: 'sk', kid: 'k', ct: 'AAAA' } as const;
  // A hub shares the 'link' visibility, so toHubId is what sets it apart from the plain link.
  it.each<[string, MomentDestination, object]>([
    ['a squad', { kind: 'squad', squadId: 's2' }, { visibility: 'squad', toSquadId: 's2' }],
    ['a friend', { kind: 'dm', userId: 'boris' }, { visibility: 'friends', toDmUserId: 'boris' }],
    ['a hub', { kind: 'hub', hubId: 'h1' }, { visibility: 'link', toHubId: 'h1' }],
    ['the link', { kind: 'link' }, { visibility: 'link' }],
  ])('to %s sets its visibility and only its own id', (_name, destination, expected) => {
    const body = publishBody(destination, { caption: envelope, taggedUserIds: ['v'], poster: 'p' });
    // Starts with all three ids null and lays the row's expectation over them, so an id set for
    // the wrong destination fails.
    expect(body).toEqual({
      caption: envelope,
      taggedUserIds: ['v'],
      poster: 'p',
      toSquadId: null,
      toDmUserId: null,
      toHubId: null,
      ...expected,
    });
  });

  // The question depends on the voice track leaving its own squad: s1 to s1 does not ask, while
  // s2, a friend, a hub or the link does. Without a voice track none of them ask.
  it.each<[MomentDestination, boolean]>([
    [{ kind: 'squad', squadId: 's1' }, false],
    [{ kind: 'squad', squadId: 's2' }, true],
    [{ kind: 'dm', userId: 'boris' }, true],
    [{ kind: 'hub', hubId: 'h1' }, true],
    [{ kind: 'link' }, true],
  ])('with the voice track, publishing to %j asks first: %s', (destination, asks) => {
    expect(needsVoiceConfirmation({ hasVoiceTrack: true, squadId: 's1' }, destination)).toBe(asks);
    expect(needsVoiceConfirmation({ hasVoiceTrack: false, squadId: 's1' }, destination)).toBe(
      false,
    );
  });

  // Null and 90 days both stay quiet, and 30 shows the hint; the rows do not fix the exact limit
  // between 30 and 90.
  it.each([
    [null, false],
    [90, false],
    [30, true],
  ])('a plan keeping moments %j days shows the retention hint: %s', (days, shown) => {
    expect(showsRetentionHint(days)).toBe(shown);
  });
});

describe('the player', () => {
  // Positive dy is downwards, so 60 up is not a close. With 40 down and 70 left the sideways part
  // decides, and 56 to the side is still too short.
  it.each<[string, number, number, ReturnType<typeof swipeMove>]>([
    ['60 down and 40 across closes', 40, 60, 'close'],
    ['40 down and 70 left steps on', -70, 40, 1],
    ['70 right steps back', 70, 10, -1],
    ['60 up and 40 across does nothing', 40, -60, null],
    ['56 left is not yet a swipe', -56, 0, null],
  ])('a swipe of %s', (_name, dx, dy, move) => {
    expect(swipeMove(dx, dy)).toBe(move);
  });

  // Null tells the player to leave the key alone, so the space bar and the vertical arrows keep
  // their usual effect.
  it.each([
    ['ArrowRight', 1],
    ['ArrowLeft', -1],
    ['ArrowUp', null],
    [' ', null],
  ])('the key %j steps %j', (key, move) => {
    expect(arrowMove(key)).toBe(move);
  });
});
