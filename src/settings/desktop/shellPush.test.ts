import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import type { QlDouble } from '@/core/platform/qlDouble';
import { inRoomState, sampleLink } from './shellFixtures';

const shell = vi.hoisted(() => ({ double: null as QlDouble | null }));

vi.mock('@/core/platform/desktopBridge', async (original) => {
  const real = await original<typeof import('@/core/platform/desktopBridge')>();
  const { createQlDouble: create } = await import('@/core/platform/qlDouble');
  shell.double = create();
  const bridge = real.createDesktopBridge(shell.double.host, {}, real.desktop.info);
  return { ...real, desktop: bridge };
});

const { flushShellState, startShellPushes } = await import('./shellPush');
const double = (): QlDouble => shell.double!;
const pushed = () => double().calls.map((call) => call.channel);

beforeEach(() => {
  vi.useFakeTimers();
  useAppStore.setState(createInitialStoreState());
});
afterEach(() => {
  vi.useRealTimers();
  double().calls.length = 0;
});

describe('shell pushes', () => {
  it('a first install sends every channel in order; a toast or search alone sends nothing', () => {
    const stop = startShellPushes();
    expect(pushed()).toEqual([
      'shell:setSnapshot',
      'tray:setState',
      'tray:setUnread',
      'window:setBadge',
      'jumplist:set',
    ]);
    expect(double().callsOf('tray:setState')).toEqual([['off', '']]);
    double().calls.length = 0;
    useAppStore.getState().pushToast({ kind: 'info', title: 'привет' });
    useAppStore.getState().setSearchOpen(true);
    vi.advanceTimersByTime(2_000);
    expect(pushed()).toEqual([]);
    stop();
  });

  it('one change pushes once 150 ms later; a steady churn about every 600 ms', () => {
    const stop = startShellPushes();
    double().calls.length = 0;
    useAppStore.setState({ unread: 1 });
    vi.advanceTimersByTime(149);
    expect(pushed()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pushed()).toEqual(['shell:setSnapshot', 'tray:setUnread', 'window:setBadge']);

    double().calls.length = 0;
    const times: number[] = [];
    const snapshots = () => double().callsOf('shell:setSnapshot').length;
    for (let ms = 0; ms < 2_200; ms += 50) {
      if (ms % 100 === 0 && ms < 2_000) useAppStore.setState({ unread: 2 + ms / 100 });
      const before = snapshots();
      vi.advanceTimersByTime(50);
      if (snapshots() > before) times.push(ms + 50);
    }
    // Changes at 0, 100, … 1 900 ms: three bursts cut at 600 ms, then 150 ms after the last.
    expect(times).toEqual([600, 1_200, 1_800, 2_050]);
    expect(snapshots()).toBe(4);
    stop();
  });

  it('with the taskbar badge off the tray still counts unread and the badge shows 0', () => {
    useAppStore.setState({
      unread: 4,
      settings: { notifications: { taskbarBadge: true } } as never,
    });
    flushShellState();
    expect(double().callsOf('window:setBadge').at(-1)).toEqual([4]);
    double().calls.length = 0;
    useAppStore.setState({
      unread: 5,
      settings: { notifications: { taskbarBadge: false } } as never,
    });
    flushShellState();
    expect(double().callsOf('tray:setUnread')).toEqual([[5]]);
    expect(double().callsOf('window:setBadge')).toEqual([[0]]);
  });

  it('an unchanged state sends nothing again, and a re-install sends only what changed', () => {
    useAppStore.setState(inRoomState({ link: sampleLink() }));
    const stop = startShellPushes();
    flushShellState();
    double().calls.length = 0;
    flushShellState();
    expect(pushed()).toEqual([]);
    stop();
    useAppStore.setState({ link: sampleLink({ path: 'tunnel', nodeCode: 'FRA-2' }) });
    const again = startShellPushes();
    expect(pushed()).toEqual(['shell:setSnapshot', 'tray:setState']);
    expect(double().callsOf('tray:setState')).toEqual([['tunnel', 'Через связь · FRA-2 · 42 ms']]);
    again();
  });

  it('a teardown cancels the push it had pending', () => {
    const stop = startShellPushes();
    double().calls.length = 0;
    useAppStore.setState({ unread: 9 });
    stop();
    vi.advanceTimersByTime(1_000);
    expect(pushed()).toEqual([]);
  });

  it('a shell that refuses every push leaves no unhandled failure', async () => {
    double().fail('shell:setSnapshot', 'SERVER_ERROR');
    useAppStore.setState({ unread: 3 });
    flushShellState();
    await vi.runAllTimersAsync();
    double().fail('shell:setSnapshot', null);
    expect(double().callsOf('shell:setSnapshot').length).toBe(1);
  });
});
