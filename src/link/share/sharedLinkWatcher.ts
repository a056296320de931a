export interface SharedLinkWatcherDeps {
  /** Shared nodes only ever go to the desktop shell's tunnel engine. */
  readonly hasDesktopShell: boolean;
  /** Calls back on every realtime "sharedLink" message; answers the remover. */
  onSharedLinkMessage(listener: () => void): () => void;
  applySharedLinks(squadIds: readonly string[]): Promise<void>;
}

/**
 * Runs `applySharedLinks` now and after every "sharedLink" message, one run at a time:
 * requests during a run collapse into one rerun, made with the squad order of that moment,
 * so bridge calls for shared nodes never overlap or arrive out of order.
 */
export function watchSharedLinks(
  squadOrder: () => readonly string[],
  deps: SharedLinkWatcherDeps,
): () => void {
  if (!deps.hasDesktopShell) return () => {};
  let running = false;
  let rerun = false;
  let stopped = false;

  const run = async (): Promise<void> => {
    running = true;
    do {
      rerun = false;
      try {
        await deps.applySharedLinks([...squadOrder()]);
      } catch {
        // The watcher works in the background and never reports; the next message retries.
      }
    } while (rerun && !stopped);
    running = false;
  };

  const request = (): void => {
    if (stopped) return;
    if (running) rerun = true;
    else void run();
  };

  const unlisten = deps.onSharedLinkMessage(request);
  request();
  return () => {
    stopped = true;
    unlisten();
  };
}
