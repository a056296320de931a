import { type DesktopBridge, desktop } from './desktopBridge';

/** Whether the app is seen at all, and whether a game is running. */
export interface AppVisibility {
  readonly visible: boolean;
  readonly gaming: boolean;
}

export type VisibilityListener = (record: AppVisibility) => void;

export const UNSEEN_CLASS = 'ql-unseen';

export interface VisibilityTracker {
  /** Installs the page and shell listeners; the remover takes away only those. */
  start(): () => void;
  /** Adds a listener, calls it at once with the current record, and answers its remover. */
  onAppVisibility(listener: VisibilityListener): () => void;
  isAppVisible(): boolean;
}

type ShellBridge = Pick<DesktopBridge, 'available' | 'invoke' | 'on'>;

export function createVisibilityTracker(
  bridge: ShellBridge,
  doc: Document | undefined,
): VisibilityTracker {
  let windowVisible = true;
  let windowFocused = true;
  let gameRunning = false;
  let current: AppVisibility = { visible: true, gaming: false };
  const listeners = new Set<VisibilityListener>();

  function tell(listener: VisibilityListener, record: AppVisibility) {
    try {
      listener(record);
    } catch {
      // One listener's failure must not keep the others from hearing the change.
    }
  }

  function update() {
    const windowSeen = !bridge.available || (windowVisible && !(gameRunning && !windowFocused));
    const next: AppVisibility = {
      visible: doc?.hidden !== true && windowSeen,
      gaming: gameRunning,
    };
    if (next.visible === current.visible && next.gaming === current.gaming) return;
    current = next;
    doc?.documentElement.classList.toggle(UNSEEN_CLASS, !next.visible);
    // A snapshot: a listener added while the change is told has already heard it on adding.
    for (const listener of Array.from(listeners)) tell(listener, next);
  }

  function applyWindowState(state: unknown) {
    if (typeof state !== 'object' || state === null) return;
    const { visible, focused } = state as { visible?: unknown; focused?: unknown };
    windowVisible = visible !== false;
    windowFocused = Boolean(focused);
    update();
  }

  return {
    start() {
      let live = true;
      const onPageVisibility = () => update();
      doc?.addEventListener('visibilitychange', onPageVisibility);
      const offWindow = bridge.on('window:state', applyWindowState);
      const offGames = bridge.on('games:changed', (payload) => {
        const running = (payload as { running?: unknown } | null)?.running;
        gameRunning = running !== null && running !== undefined;
        update();
      });
      if (bridge.available) {
        bridge.invoke('window:state').then(
          (state) => {
            if (live) applyWindowState(state);
          },
          () => {},
        );
      }
      update();
      return () => {
        live = false;
        doc?.removeEventListener('visibilitychange', onPageVisibility);
        offWindow();
        offGames();
      };
    },
    onAppVisibility(listener) {
      listeners.add(listener);
      tell(listener, current);
      return () => {
        listeners.delete(listener);
      };
    },
    isAppVisible: () => current.visible,
  };
}

const tracker = createVisibilityTracker(
  desktop,
  typeof document === 'undefined' ? undefined : document,
);

export const startVisibilityTracking = (): (() => void) => tracker.start();
export const onAppVisibility = (listener: VisibilityListener): (() => void) =>
  tracker.onAppVisibility(listener);
export const isAppVisible = (): boolean => tracker.isAppVisible();
