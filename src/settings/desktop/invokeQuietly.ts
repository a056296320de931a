import { desktop } from '@/core/platform/desktopBridge';

/** A request to the shell whose answer and failure are both ignored. */
export function invokeQuietly(channel: string, ...args: unknown[]): void {
  try {
    desktop.invoke(channel, ...args).then(
      () => {},
      () => {},
    );
  } catch {
    // A shell that throws at once is ignored the same way.
  }
}
