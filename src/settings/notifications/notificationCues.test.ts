import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerMessage } from '@/core/contract/realtimeMessages';
import { sampleMessage, sampleUser } from '@/core/contract/testRecords';
import type { QlDouble } from '@/core/platform/qlDouble';
import { notifyMediaPrefsChange, voicePrefsKey } from '@/core/store/mediaPrefs';
import { useAppStore } from '@/core/store/useAppStore';
import { getUiSoundVolume } from '@/rooms/sound/uiAudio';
import {
  FRIEND_ID,
  inRoomState,
  ME_ID,
  participant,
  ROOM_ID,
  SQUAD_ID,
} from '@/settings/desktop/shellFixtures';
import { noteGameRunning, noteOverlayVisible } from '@/settings/desktop/shellFlags';
import { allOnSettings, notificationOf } from './notificationFixtures';

const sound = vi.hoisted(() => ({ playSound: vi.fn<(cue: string) => void>() }));
vi.mock('@/rooms/sound/playSound', () => sound);

const shell = vi.hoisted(() => ({ double: null as QlDouble | null }));
vi.mock('@/core/platform/desktopBridge', async (original) => {
  const real = await original<typeof import('@/core/platform/desktopBridge')>();
  const { createQlDouble } = await import('@/core/platform/qlDouble');
  shell.double = createQlDouble();
  return { ...real, desktop: real.createDesktopBridge(shell.double.host, {}, real.desktop.info) };
});

const { cueForRealtimeEvent } = await import('./cueEvents');
const { watchNotificationCues } = await import('./watchNotificationCues');

const settingsWith = (squadLevel: 'all' | 'mentions' | 'quiet') => {
  const state = inRoomState();
  const squad = state.squads.get(SQUAD_ID)!;
  return {
    ...state,
    settings: { notifications: allOnSettings({ dnd: { inGameOverlayOnly: false } }) } as never,
    squads: new Map([[SQUAD_ID, { ...squad, notify: squadLevel }]]),
  };
};

const feedMessage = (over = {}): ServerMessage => ({
  t: 'message',
  message: sampleMessage({ channel: { kind: 'feed', id: SQUAD_ID }, authorId: FRIEND_ID, ...over }),
});

const played = () => sound.playSound.mock.calls.map(([cue]) => cue);

beforeEach(() => {
  useAppStore.setState(settingsWith('all'));
  sound.playSound.mockClear();
});

describe('the sounds of realtime events', () => {
  it.each<[string, 'all' | 'mentions' | 'quiet', ServerMessage, string[]]>([
    ['a feed message in a squad at all', 'all', feedMessage(), ['message']],
    ['a feed message in a squad at mentions', 'mentions', feedMessage(), []],
    ["the user's own message", 'all', feedMessage({ authorId: ME_ID }), []],
    ['a message that mentions the user', 'all', feedMessage({ mentions: [ME_ID] }), []],
    [
      'a direct message as a message',
      'all',
      feedMessage({ channel: { kind: 'dm', id: FRIEND_ID } }),
      [],
    ],
    [
      'a dm notification',
      'mentions',
      { t: 'notification', notification: notificationOf('dm') },
      ['message'],
    ],
    [
      'a knock on any room',
      'quiet',
      {
        t: 'knock',
        roomId: '01JOTHERROOM00000000000001',
        knock: { userId: FRIEND_ID } as never,
        user: sampleUser({ id: FRIEND_ID, handle: 'boris', displayName: 'Борис' }),
      },
      ['knock'],
    ],
    [
      "someone joining the user's room",
      'all',
      { t: 'roomJoined', roomId: ROOM_ID, participant: participant(FRIEND_ID) },
      ['join'],
    ],
    [
      'the user joining',
      'all',
      { t: 'roomJoined', roomId: ROOM_ID, participant: participant(ME_ID) },
      [],
    ],
    [
      'someone joining another room',
      'all',
      {
        t: 'roomJoined',
        roomId: '01JOTHERROOM00000000000001',
        participant: participant(FRIEND_ID),
      },
      [],
    ],
    [
      "someone leaving the user's room",
      'all',
      { t: 'roomLeft', roomId: ROOM_ID, userId: FRIEND_ID },
      ['leave'],
    ],
  ])('%s', (_, level, message, cues) => {
    useAppStore.setState(settingsWith(level));
    cueForRealtimeEvent(message);
    expect(played()).toEqual(cues);
  });

  it('only a running game silences cues, the overlay alone does not', () => {
    useAppStore.setState({ settings: { notifications: allOnSettings() } as never });
    const knock: ServerMessage = { t: 'notification', notification: notificationOf('knock') };
    noteOverlayVisible(true);
    cueForRealtimeEvent(knock);
    noteGameRunning(true);
    cueForRealtimeEvent(knock);
    noteOverlayVisible(false);
    noteGameRunning(false);
    cueForRealtimeEvent(knock);
    expect(played()).toEqual(['knock', 'knock']);
  });

  it('nothing sounds without a signed-in user or without notification settings', () => {
    useAppStore.setState({ me: null });
    cueForRealtimeEvent(feedMessage());
    useAppStore.setState({ ...settingsWith('all'), settings: null });
    cueForRealtimeEvent({ t: 'notification', notification: notificationOf('knock') });
    expect(played()).toEqual([]);
  });
});

describe('the cue watcher', () => {
  let remove = () => {};
  afterEach(() => {
    remove();
    localStorage.removeItem(voicePrefsKey);
  });

  it.each([
    [0, 0],
    [100, 0.5],
    [200, 1],
  ])('an output volume of %i %% sets cues at %s', (percent, volume) => {
    localStorage.setItem(voicePrefsKey, JSON.stringify({ outputVolume: 50 }));
    remove = watchNotificationCues();
    expect(getUiSoundVolume()).toBe(0.25);
    localStorage.setItem(voicePrefsKey, JSON.stringify({ outputVolume: percent }));
    notifyMediaPrefsChange();
    expect(getUiSoundVolume()).toBe(volume);
  });

  it('a switch of the link plays its cue until the watcher is removed', () => {
    remove = watchNotificationCues();
    shell.double!.emit('link:switchDone', { nodeCode: 'de-1', ping: 40 });
    remove();
    shell.double!.emit('link:switchDone', { nodeCode: 'de-2', ping: 40 });
    expect(played()).toEqual(['link']);
  });
});
