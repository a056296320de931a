// Lets code outside rendering put the crash screen up, for a failure the page cannot recover
// from by itself (a screen module that failed to load when no reload may be tried).

type CrashListener = (failure: unknown) => void;

const listeners = new Set<CrashListener>();

export function showCrashScreen(failure: unknown): void {
  for (const listener of listeners) listener(failure);
}

export function onCrashScreen(listener: CrashListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
