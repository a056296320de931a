import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppVisibility, createVisibilityTracker, UNSEEN_CLASS } from './visibility';

function fakeShell(available = true, initialState?: unknown) {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  return {
    available,
    invoke: vi.fn<(channel: string) => Promise<unknown>>(async () => initialState),
    on: vi.fn<(channel: string, handler: (payload: unknown) => void) => () => void>(
      (channel, handler) => {
        const set = handlers.get(channel) ?? new Set();
        set.add(handler);
        handlers.set(channel, set);
        return () => {
          set.delete(handler);
        };
      },
    ),
    emit(channel: string, payload: unknown) {
      for (const handler of handlers.get(channel) ?? []) handler(payload);
    },
    count: (channel: string) => handlers.get(channel)?.size ?? 0,
  };
}

function setPageHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  setPageHidden(false);
  document.documentElement.classList.remove(UNSEEN_CLASS);
});

describe('app visibility', () => {
  it.each([
    [
      'a game with the shell window focused stays visible',
      { visible: true, focused: true },
      'game',
      true,
    ],
    [
      'a game with the window unfocused is unseen',
      { visible: true, focused: false },
      'game',
      false,
    ],
    [
      'an unfocused window without a game stays visible',
      { visible: true, focused: false },
      null,
      true,
    ],
    ['a hidden window is unseen', { visible: false, focused: true }, null, false],
    ['a window state without visible counts as visible', { focused: true }, null, true],
  ])('%s', async (_name, windowState, running, visible) => {
    const shell = fakeShell();
    const tracker = createVisibilityTracker(shell, document);
    tracker.start();
    shell.emit('window:state', windowState);
    shell.emit('games:changed', { running });
    expect(tracker.isAppVisible()).toBe(visible);
    expect(document.documentElement.classList.contains(UNSEEN_CLASS)).toBe(!visible);
  });

  it('a hidden page is unseen, with or without the shell, and seen again when shown', () => {
    for (const shell of [fakeShell(), fakeShell(false)]) {
      const tracker = createVisibilityTracker(shell, document);
      const remove = tracker.start();
      setPageHidden(true);
      expect(tracker.isAppVisible()).toBe(false);
      expect(document.documentElement.classList.contains(UNSEEN_CLASS)).toBe(true);
      setPageHidden(false);
      expect(tracker.isAppVisible()).toBe(true);
      expect(document.documentElement.classList.contains(UNSEEN_CLASS)).toBe(false);
      remove();
    }
  });

  it('takes the window state the shell answers at start', async () => {
    const shell = fakeShell(true, { visible: false, focused: false });
    const tracker = createVisibilityTracker(shell, document);
    tracker.start();
    await vi.waitFor(() => expect(tracker.isAppVisible()).toBe(false));
    expect(shell.invoke).toHaveBeenCalledWith('window:state');
  });

  it('tells a new listener the record at once and later only changes, a failing listener aside', () => {
    const shell = fakeShell();
    const tracker = createVisibilityTracker(shell, document);
    tracker.start();
    const heard: AppVisibility[] = [];
    tracker.onAppVisibility(() => {
      throw new Error('broken listener');
    });
    tracker.onAppVisibility((record) => heard.push(record));
    shell.emit('games:changed', { running: { id: 'g1' } });
    shell.emit('games:changed', { running: { id: 'g2' } });
    shell.emit('window:state', { visible: true, focused: false });
    expect(heard).toEqual([
      { visible: true, gaming: false },
      { visible: true, gaming: true },
      { visible: false, gaming: true },
    ]);
  });

  it('removing the tracker drops its own listeners and keeps those of other modules', () => {
    const shell = fakeShell();
    const tracker = createVisibilityTracker(shell, document);
    const remove = tracker.start();
    const listener = vi.fn<(record: AppVisibility) => void>();
    tracker.onAppVisibility(listener);
    remove();
    expect(shell.count('window:state')).toBe(0);
    expect(shell.count('games:changed')).toBe(0);
    setPageHidden(true);
    expect(tracker.isAppVisible()).toBe(true);

    tracker.start();
    expect(listener).toHaveBeenLastCalledWith({ visible: false, gaming: false });
  });

  it('a listener removed stops hearing changes', () => {
    const shell = fakeShell();
    const tracker = createVisibilityTracker(shell, document);
    tracker.start();
    const listener = vi.fn<(record: AppVisibility) => void>();
    tracker.onAppVisibility(listener)();
    shell.emit('window:state', { visible: false });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
