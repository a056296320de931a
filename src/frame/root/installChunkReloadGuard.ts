import { type ChunkReloadPage, isChunkLoadError, reloadOnChunkError } from './chunkReloadGuard';
import { showCrashScreen } from './crashScreenSignal';

// Three ways a failed screen module shows up: the bundler's preload failure event, an
// unhandled rejection and an uncaught error whose text names a failed module import.

interface PreloadErrorEvent extends Event {
  readonly payload?: unknown;
}

export function installChunkReloadGuard(
  target: Window = window,
  page?: ChunkReloadPage,
): () => void {
  const recover = (failure: unknown): boolean => {
    const outcome = reloadOnChunkError(page);
    if (outcome === 'refused') showCrashScreen(failure);
    return outcome === 'reloaded';
  };
  const onPreloadError = (event: Event) => {
    // Only a reload replaces the loader's own failure; otherwise it reaches the screen that
    // asked for the module and the crash screen tells the user.
    if (recover((event as PreloadErrorEvent).payload)) event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    if (isChunkLoadError(reason)) recover(reason);
  };
  const onError = (event: ErrorEvent) => {
    const failure: unknown = event.error ?? event.message;
    if (isChunkLoadError(failure)) recover(failure);
  };
  target.addEventListener('vite:preloadError', onPreloadError);
  target.addEventListener('unhandledrejection', onRejection);
  target.addEventListener('error', onError);
  return () => {
    target.removeEventListener('vite:preloadError', onPreloadError);
    target.removeEventListener('unhandledrejection', onRejection);
    target.removeEventListener('error', onError);
  };
}
