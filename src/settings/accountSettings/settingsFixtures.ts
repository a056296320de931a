/*
 * Builds settings, squads and a seeded store for tests. The seeding function puts them together on
 * top of a fresh initial state, so each call starts from the same known point.
 */
import type { UserSettings } from '@/core/contract/settings';
import { squadRecord } from '@/core/contract/squadRecord';
import type { Squad } from '@/core/contract/records';
import { ME_ID, sampleMe } from '@/settings/desktop/shellFixtures';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';

// Test-only: account settings as a fresh account has them, and a signed-in store holding them.

const on = true;

/**
 * Overrides replace whole top-level fields: passing notifications means passing the full group,
 * since nothing inside it is merged.
 */
export function sampleSettings(over: Partial<UserSettings> = {}): UserSettings {
  return {
    privacy: { dm: 'friends', call: 'friends', knock: 'squadFriends', showPlaying: 'friends' },
    notifications: {
      gatherings: on,
      knocks: on,
      mentions: on,
      momentTags: false,
      link: on,
      dnd: {
        scheduled: false,
        from: '23:00',
        to: '08:00',
        exceptGoGatherings: on,
        inGameOverlayOnly: on,
      },
      sounds: { message: on, roomJoinLeave: on, knock: on, gathering15: on, linkSwitch: false },
      taskbarBadge: on,
      startMinimized: false,
    },
    squadNotify: {},
    linkStatusVisible: on,
    locale: 'ru',
    crashDiagnostics: on,
    ...over,
  };
}

/**
 * The two ids differ within their first 25 characters, so the room ids cut from them below differ
 * too.
 */
export const SQUAD_A = '01JSQAAAAAAAAAAAAAAAAAAAA1';
export const SQUAD_B = '01JSQBBBBBBBBBBBBBBBBBBBB1';

export function sampleSquad(id: string, name: string, over: Partial<Squad> = {}): Squad {
  return squadRecord({
    id,
    name,
    ownerId: ME_ID,
    members: [],
    roomId: `${id.slice(0, 25)}R`,
    ...over,
  });
}

/** Signed in as Алина with the given settings and two squads, A at "all" and B at "quiet". */
export function seedSettingsStore(settings: UserSettings | null = sampleSettings()): void {
  // B's "quiet" lives on the squad record alone, as the default settings have an empty
  // squadNotify. Tests use this to see where a level is restored from.
  const a = sampleSquad(SQUAD_A, 'Ночной рейд');
  const b = sampleSquad(SQUAD_B, 'Дневной дозор', { notify: 'quiet' });
  // The initial state is spread first, so values left by an earlier test are overwritten. Passing
  // null for settings gives a signed-in user whose settings are not loaded.
  useAppStore.setState({
    ...createInitialStoreState(),
    me: sampleMe(),
    settings,
    squads: new Map([
      [a.id, a],
      [b.id, b],
    ]),
    squadOrder: [a.id, b.id],
  });
}
