import { describe, expect, it } from 'vitest';
import { channelRefKey } from '@/core/contract/channelKeys';
import type { Gathering } from '@/core/contract/records';
import { sampleMessage } from '@/core/contract/testRecords';
import { createInitialStoreState } from '@/core/store/appState';
import type { ChannelState } from '@/core/store/channelState';
import { UNDECRYPTABLE } from '@/core/store/shownText';
import { designTokens } from '@/kit/tokens/designTokens';
import { FRIEND_ID, inRoomState, ME_ID, ROOM_ID, SQUAD_ID } from './shellFixtures';
import { avatarColorValue, buildShellSnapshot, defaultLinkState } from './shellSnapshot';

function roomChat(entries: ChannelState['messages']): Map<string, ChannelState> {
  return new Map([
    [
      channelRefKey('roomChat', ROOM_ID),
      {
        messages: entries,
        before: null,
        loading: false,
        typing: new Map(),
        readUpTo: null,
        draft: '',
      },
    ],
  ]);
}

describe('buildShellSnapshot', () => {
  it('without a signed-in user carries nothing but the default link and the count', () => {
    expect(buildShellSnapshot(createInitialStoreState(), true)).toEqual({
      user: null,
      room: null,
      nextGathering: null,
      link: defaultLinkState,
      unread: 0,
      knocks: [],
      quickChat: [],
    });
    expect(defaultLinkState.path).toBe('none');
  });

  it('pictures the room: speaking from the live map, my mute from my voice, knocks with via', () => {
    const base = inRoomState();
    const state = inRoomState({
      voice: { ...base.voice, muted: true },
      speaking: new Map([[FRIEND_ID, true]]),
      room: {
        ...base.room!,
        knocks: [
          { userId: FRIEND_ID, at: 1, message: null, viaFriendId: ME_ID },
          { userId: '01JUNKNOWNUUUUUUUUUUUUUUU1', at: 2, message: null, viaFriendId: null },
        ],
      },
    });
    const snapshot = buildShellSnapshot(state, true);
    expect(snapshot.user).toEqual({
      name: 'Алина',
      avatarColor: designTokens.avatar.plum,
      plus: false,
    });
    expect(snapshot.room).toEqual({
      squadId: SQUAD_ID,
      squadName: 'Ночной рейд',
      squadInitials: 'НО',
      muted: true,
      deafened: false,
      streaming: false,
      participants: [
        { id: ME_ID, name: 'Алина', color: designTokens.avatar.plum, speaking: false, muted: true },
        {
          id: FRIEND_ID,
          name: 'Борис',
          color: designTokens.avatar.teal,
          speaking: true,
          muted: true,
        },
      ],
    });
    expect(snapshot.knocks).toEqual([
      { userId: FRIEND_ID, name: 'Борис', via: 'Алина' },
      { userId: '01JUNKNOWNUUUUUUUUUUUUUUU1', name: '', via: null },
    ]);
  });

  it('a room of a squad the store lacks has empty squad texts', () => {
    const state = inRoomState({ squads: new Map() });
    expect(buildShellSnapshot(state, true).room).toMatchObject({
      squadName: '',
      squadInitials: '',
    });
  });

  it('quick chat keeps of the last three only the readable, living, authored lines', () => {
    const old = sampleMessage({ authorId: FRIEND_ID });
    const unreadable = sampleMessage({ authorId: FRIEND_ID });
    const deleted = sampleMessage({ authorId: FRIEND_ID, deletedAt: 5 });
    const text = sampleMessage({ authorId: FRIEND_ID, createdAt: 77 });
    const channels = roomChat([
      { message: old, text: 'старое' },
      { message: unreadable, text: UNDECRYPTABLE },
      { message: deleted, text: 'удалено' },
      { message: text, text: 'failed' },
    ]);
    const lines = buildShellSnapshot(inRoomState({ channels }), true).quickChat;
    // A text that reads "failed" is what someone wrote, not a marker.
    expect(lines).toEqual([
      { id: text.id, author: 'Борис', color: designTokens.avatar.teal, text: 'failed', at: 77 },
    ]);
    expect(buildShellSnapshot(inRoomState({ channels }), false).quickChat).toEqual([]);
    expect(buildShellSnapshot(inRoomState({ channels, room: null }), true).quickChat).toEqual([]);
  });

  it('the next gathering: my answer, the goers and the need', () => {
    const gathering = {
      id: '01JGAAAAAAAAAAAAAAAAAAAAA1',
      squadId: SQUAD_ID,
      game: { id: null, name: 'Dota 2', launcher: null, launchUri: null, cover: null },
      startsAt: Date.now() + 60_000,
      needPlayers: 5,
      rsvps: { [ME_ID]: 'maybe', [FRIEND_ID]: 'go' },
      state: 'open',
    } as unknown as Gathering;
    const state = inRoomState({ gatherings: new Map([[gathering.id, gathering]]) });
    expect(buildShellSnapshot(state, true).nextGathering).toEqual({
      id: gathering.id,
      game: 'Dota 2',
      startsAt: gathering.startsAt,
      rsvp: 'maybe',
      goCount: 1,
      need: 5,
    });
  });

  it.each([
    ['teal', designTokens.avatar.teal],
    ['nope', designTokens.avatar.slate],
    ['fg', designTokens.avatar.slate],
  ])('avatar colour %s', (name, value) => {
    expect(avatarColorValue(name)).toBe(value);
  });
});
