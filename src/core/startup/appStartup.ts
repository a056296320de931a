import { desktop } from '@/core/platform/desktopBridge';
import { phoneShell, phoneShellStatus } from '@/core/platform/phoneShell';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { endpointList } from '@/core/transport/endpointList';
import { realtime } from '@/core/transport/realtime';
import { applySignedBootstrap } from '@/core/transport/signedBootstrap';
import { createBootSequence } from './bootSequence';
import { startupSession } from './startupSession';
import { acceptSenderKeyDistribution, redistributeSenderKey } from './keyEngine';
import { pageLocalStorage } from '@/core/platform/webStorage';

// The page's one boot sequence, over the page's own clients, bridges and store.

const boot = createBootSequence({
  store: useAppStore.getState,
  session: startupSession,
  api,
  realtime,
  desktop,
  phone: { available: phoneShell.available, status: phoneShellStatus },
  currentEndpoint: () => endpointList.current,
  applySignedBootstrap: () => applySignedBootstrap({ shell: desktop }),
  keys: { acceptSenderKeyDistribution, redistributeSenderKey },
  storage: pageLocalStorage(),
});

export const runStartupOnce = (): Promise<void> => boot.runStartupOnce();

/** The splash screen's retry: joins a run in flight, else starts one. */
export function retryStartup(): void {
  void boot.runStartupOnce();
}

/** Loads the account snapshot and opens the realtime socket; the caller handles a failure. */
export async function startSession(): Promise<void> {
  await boot.loadBootstrap(true);
}

/** Loads the account snapshot again over the open socket. */
export async function resyncBootstrap(): Promise<void> {
  await boot.loadBootstrap(false);
}
