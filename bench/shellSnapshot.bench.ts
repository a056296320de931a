import { bench, describe } from 'vitest';
import { channelRefKey } from '@/core/contract/channelKeys';
import { sampleMessage, sampleUser } from '@/core/contract/testRecords';
import type { ChannelState } from '@/core/store/channelState';
import {
  inRoomState,
  participant,
  ROOM_ID,
  sampleLink,
  sampleRoom,
} from '@/settings/desktop/shellFixtures';
import { buildShellSnapshot } from '@/settings/desktop/shellSnapshot';
import { jumpListItems, trayState, trayTooltip } from '@/settings/desktop/trayState';

// What one push to the desktop shell costs: the snapshot of a full room (20 people, 3 knocks,
// a room chat) built and serialized, with the tray and the jump list beside it.

const ids = Array.from({ length: 20 }, (_, i) => `01JPEOPLE${String(i).padStart(17, '0')}`);
const users = new Map(
  ids.map((id, i) => [id, sampleUser({ id, handle: `player${i}`, displayName: `Игрок ${i}` })]),
);
const messages = Array.from({ length: 200 }, (_, i) => ({
  message: sampleMessage({ authorId: ids[i % 20]!, channel: { kind: 'roomChat', id: ROOM_ID } }),
  text: `сообщение ${i}`,
}));
const chat: ChannelState = {
  messages,
  before: null,
  loading: false,
  typing: new Map(),
  readUpTo: null,
  draft: '',
};
const state = inRoomState({
  users,
  room: sampleRoom({
    participants: ids.map((id, slot) => participant(id, { slot, speaking: slot % 3 === 0 })),
    knocks: ids
      .slice(0, 3)
      .map((userId, at) => ({ userId, at, message: null, viaFriendId: ids[5]! })),
  }),
  speaking: new Map(ids.slice(0, 4).map((id) => [id, true] as const)),
  link: sampleLink({ path: 'tunnel', nodeCode: 'FRA-2' }),
  channels: new Map([[channelRefKey('roomChat', ROOM_ID), chat]]),
});

describe('desktop shell push', () => {
  bench('snapshot of a 20-person room, built and serialized', () => {
    JSON.stringify(buildShellSnapshot(state, true));
  });
  bench('the whole flush: snapshot, tray, tooltip and jump list serialized', () => {
    JSON.stringify(buildShellSnapshot(state, true));
    trayTooltip(state, trayState(state));
    JSON.stringify(jumpListItems(state));
  });
});
