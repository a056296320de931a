import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QlDouble } from '@/core/platform/qlDouble';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { realtime } from '@/core/transport/realtime';

const shell = vi.hoisted(() => ({ double: null as QlDouble | null }));

vi.mock('@/core/platform/desktopBridge', async (original) => {
  const real = await original<typeof import('@/core/platform/desktopBridge')>();
  const { createQlDouble } = await import('@/core/platform/qlDouble');
  shell.double = createQlDouble();
  return { ...real, desktop: real.createDesktopBridge(shell.double.host, {}, real.desktop.info) };
});

const { watchNowPlaying } = await import('./watchNowPlaying');
const { isInGame } = await import('./shellFlags');
const double = (): QlDouble => shell.double!;
const game = { id: 'dota2', name: 'Dota 2' };

let sent: unknown[] = [];
let waitOpen = vi.spyOn(realtime, 'waitOpen');
let stop = () => {};

function start(games: unknown[] = []): void {
  double().answer('games:list', games);
  stop = watchNowPlaying();
}

beforeEach(() => {
  vi.useFakeTimers();
  useAppStore.setState(createInitialStoreState());
  sent = [];
  vi.spyOn(realtime, 'send').mockImplementation((message) => {
    sent.push(message);
  });
  waitOpen = vi.spyOn(realtime, 'waitOpen').mockResolvedValue(true);
});
afterEach(async () => {
  double().emit('games:changed', { running: null });
  await vi.advanceTimersByTimeAsync(0);
  stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('now playing', () => {
  it('started mid-game is in game at once and reports the game', async () => {
    start([
      { id: 'cs2', name: 'CS2', running: false },
      { ...game, running: true },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(isInGame()).toBe(true);
    expect(sent).toEqual([
      { t: 'playing', playing: { game: 'Dota 2', gameId: 'dota2', since: Date.now() } },
    ]);
  });

  it('a change that came before the start list wins over it', async () => {
    double().answer(
      'games:list',
      () => new Promise((done) => setTimeout(() => done([{ ...game, running: true }]), 50)),
    );
    stop = watchNowPlaying();
    double().emit('games:changed', { running: null });
    await vi.advanceTimersByTimeAsync(100);
    expect(isInGame()).toBe(false);
    expect(sent.filter((message) => (message as { playing: unknown }).playing !== null)).toEqual(
      [],
    );
  });

  it('the same game reported twice is sent twice, each with its own start', async () => {
    start();
    double().emit('games:changed', { running: game });
    await vi.advanceTimersByTimeAsync(1_000);
    double().emit('games:changed', { running: game });
    await vi.advanceTimersByTimeAsync(0);
    const since = sent.map((message) => (message as { playing: { since: number } }).playing.since);
    expect(since).toHaveLength(2);
    expect(since[1]! - since[0]!).toBe(1_000);
  });

  it('a socket that stays shut sends nothing until the connection is ready again', async () => {
    waitOpen.mockResolvedValue(false);
    start();
    useAppStore.setState({ gateway: 'reconnecting' });
    double().emit('games:changed', { running: game });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent).toEqual([]);
    expect(waitOpen).toHaveBeenCalledWith(4_000);
    waitOpen.mockResolvedValue(true);
    useAppStore.setState({ gateway: 'ready' });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
  });

  it.each([undefined, 'Dota', { running: 5 }, { running: { id: 1 } }])(
    'a malformed report %j sends no game',
    async (payload) => {
      start();
      double().emit('games:changed', payload);
      await vi.advanceTimersByTimeAsync(0);
      expect(sent.every((message) => (message as { playing: unknown }).playing === null)).toBe(
        true,
      );
    },
  );
});
