import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { channelRefKey } from '@/core/contract/channelKeys';
import { sampleMessage } from '@/core/contract/testRecords';
import type { QlDouble } from '@/core/platform/qlDouble';
import { createInitialStoreState } from '@/core/store/appState';
import { notifyMediaPrefsChange } from '@/core/store/mediaPrefs';
import { useAppStore } from '@/core/store/useAppStore';
import { FRIEND_ID, inRoomState, ROOM_ID } from './shellFixtures';
import { OVERLAY_PREFS_KEY } from './quickChatSetting';

// The overlay's quick-chat switch is read from storage only when something may have changed
// it; these are the moments it is read again, seen in what the shell is sent.

const shell = vi.hoisted(() => ({ double: null as QlDouble | null }));

vi.mock('@/core/platform/desktopBridge', async (original) => {
  const real = await original<typeof import('@/core/platform/desktopBridge')>();
  const { createQlDouble: create } = await import('@/core/platform/qlDouble');
  shell.double = create();
  const bridge = real.createDesktopBridge(shell.double.host, {}, real.desktop.info);
  return { ...real, desktop: bridge };
});

const { installShellWiring } = await import('./installShellWiring');
const double = (): QlDouble => shell.double!;

/** The quick-chat lines of the last snapshot sent. */
const lastQuickChat = () =>
  (double().callsOf('shell:setSnapshot').at(-1)?.[0] as { quickChat: unknown[] } | undefined)
    ?.quickChat.length;

const setOverlay = (quickChat: boolean) =>
  localStorage.setItem(OVERLAY_PREFS_KEY, JSON.stringify({ enabled: true, quickChat }));

/** Something in the room changes, so a snapshot goes out whatever the switch says. */
let typed = 0;
function roomChatChanges() {
  typed += 1;
  const message = sampleMessage({ authorId: FRIEND_ID, createdAt: typed });
  useAppStore.setState({
    channels: new Map([
      [
        channelRefKey('roomChat', ROOM_ID),
        {
          messages: [{ message, text: `строка ${typed}` }],
          before: null,
          loading: false,
          typing: new Map(),
          readUpTo: null,
          draft: '',
        },
      ],
    ]),
  });
  vi.advanceTimersByTime(200);
}

let remove = () => {};
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  useAppStore.setState(inRoomState({ route: '/pulse' }));
  remove = installShellWiring();
});

/** The switch was read on, then turned off in storage without anyone being told. */
function switchedOffUnseen() {
  roomChatChanges();
  expect(lastQuickChat()).toBe(1);
  setOverlay(false);
  roomChatChanges();
  expect(lastQuickChat()).toBe(1);
}
afterEach(() => {
  remove();
  vi.useRealTimers();
  double().calls.length = 0;
  useAppStore.setState(createInitialStoreState());
});

it.each<[string, () => void]>([
  ['a route change', () => useAppStore.setState({ route: '/friends' })],
  [
    'a storage event for its key',
    () => window.dispatchEvent(new StorageEvent('storage', { key: OVERLAY_PREFS_KEY })),
  ],
  ['a cleared storage', () => window.dispatchEvent(new StorageEvent('storage', { key: null }))],
  ['a change of the device preferences', notifyMediaPrefsChange],
  [
    'a new install',
    () => {
      remove();
      remove = installShellWiring();
    },
  ],
])('the switch is read again after %s', (_, trigger) => {
  switchedOffUnseen();
  trigger();
  roomChatChanges();
  expect(lastQuickChat()).toBe(0);
});

it.each<[string, () => void]>([
  [
    'a storage event for its key',
    () => window.dispatchEvent(new StorageEvent('storage', { key: OVERLAY_PREFS_KEY })),
  ],
  ['a cleared storage', () => window.dispatchEvent(new StorageEvent('storage', { key: null }))],
  ['a change of the device preferences', notifyMediaPrefsChange],
])('%s pushes the new picture by itself', (_, trigger) => {
  switchedOffUnseen();
  double().calls.length = 0;
  trigger();
  vi.advanceTimersByTime(200);
  expect(lastQuickChat()).toBe(0);
});

it('a storage event for another key leaves the switch as it was', () => {
  switchedOffUnseen();
  window.dispatchEvent(new StorageEvent('storage', { key: 'ql.device.voice' }));
  roomChatChanges();
  expect(lastQuickChat()).toBe(1);
});
