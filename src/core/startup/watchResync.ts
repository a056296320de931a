import { onRealtimeMessage } from '@/core/transport/realtime';
import { resyncBootstrap } from './appStartup';

/**
 * After a "ready" that asks for it, loads the account snapshot again. One resync at a time: a
 * "ready" that arrives while one runs is dropped, and a failure waits for the next one.
 */
export function watchResyncWith(resync: () => Promise<void>): () => void {
  let running = false;
  return onRealtimeMessage((message) => {
    if (message.t !== 'ready' || !message.resync || running) return;
    running = true;
    resync()
      .catch(() => {})
      .finally(() => {
        running = false;
      });
  });
}

export function watchResync(): () => void {
  return watchResyncWith(resyncBootstrap);
}
