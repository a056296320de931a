import type { Playing } from '@/core/contract/records';
import { desktop } from '@/core/platform/desktopBridge';
import { useAppStore } from '@/core/store/useAppStore';
import { realtime } from '@/core/transport/realtime';
import { noteGameRunning } from './shellFlags';

// The game the shell sees running, told to the service as the realtime "playing" record.
// Each report of the shell starts a fresh record (a new `since`), so the same game reported
// twice goes out twice; a socket that does not open in time sends nothing until the next
// change or the next time the connection is ready.

export const NOW_PLAYING_WAIT_MS = 4_000;

let nowPlaying: Playing | null = null;
let lastSentText: string | null = null;

interface ShellGame {
  readonly id?: unknown;
  readonly name?: unknown;
  readonly running?: unknown;
}

function playingOf(game: ShellGame | null | undefined): Playing | null {
  if (
    typeof game !== 'object' ||
    game === null ||
    typeof game.name !== 'string' ||
    game.name === ''
  ) {
    return null;
  }
  // The service takes names of at most 80 and ids of at most 64 characters.
  return {
    game: game.name.slice(0, 80),
    gameId: typeof game.id === 'string' ? game.id.slice(0, 64) : null,
    since: Date.now(),
  };
}

export async function sendNowPlaying(force = false): Promise<void> {
  const text = JSON.stringify(nowPlaying);
  if (!force && text === lastSentText) return;
  lastSentText = text;
  const open = await realtime.waitOpen(NOW_PLAYING_WAIT_MS).catch(() => false);
  if (open) realtime.send({ t: 'playing', playing: nowPlaying });
}

/** The running game from the shell's list at start, unless the shell reported a change first. */
function takeRunningGame(list: unknown, changedSince: () => boolean): void {
  if (!Array.isArray(list) || changedSince()) return;
  const running = (list as ShellGame[]).find((game) => game?.running === true);
  const playing = playingOf(running);
  if (playing === null) return;
  nowPlaying = playing;
  noteGameRunning(true);
  void sendNowPlaying();
}

export function watchNowPlaying(): () => void {
  if (!desktop.available) return () => {};
  let changed = false;
  desktop.invoke('games:list').then(
    (list) => takeRunningGame(list, () => changed),
    () => {},
  );
  const offChanged = desktop.on('games:changed', (payload) => {
    if (typeof payload !== 'object' || payload === null || !('running' in payload)) return;
    changed = true;
    const running = (payload as { running: unknown }).running;
    nowPlaying = playingOf(running as ShellGame | null);
    noteGameRunning(typeof running === 'object' && running !== null);
    void sendNowPlaying();
  });
  let gateway = useAppStore.getState().gateway;
  const offStore = useAppStore.subscribe((state) => {
    const previous = gateway;
    gateway = state.gateway;
    if (gateway === 'ready' && previous !== 'ready' && nowPlaying !== null)
      void sendNowPlaying(true);
  });
  return () => {
    offChanged();
    offStore();
  };
}
