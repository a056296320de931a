// Lends the session to the REST client (and through it to the realtime client).

import { pageActions } from '@/core/page/pageActions';
import { type ApiSessionWiring, installApiSession } from '@/core/transport/api';
import { type AuthSession, authSession } from './authSession';

export function apiSessionWiring(session: AuthSession, end: () => Promise<void>): ApiSessionWiring {
  return {
    getTokens: () => session.tokens,
    setTokens: (tokens) => {
      // The renewed pair is in memory at once; a failed write only costs a sign-in next start.
      session.setTokens(tokens).catch((failure: unknown) => {
        console.warn('[сеанс] токены не сохранены:', failure);
      });
    },
    getDeviceId: () => session.deviceId,
    onUnauthorized: () => {
      // A refusal on a page that never held a session (a crash report sent before sign-in)
      // has nothing to end; wiping and reloading would only meet the same refusal again.
      if (!session.hasHeldSession) return;
      void end();
    },
  };
}

/** Installs the page's session into the REST client; answers the remover. */
export function installSession(): () => void {
  return installApiSession(apiSessionWiring(authSession, () => pageActions().endSession()));
}

/** Start-up's session step: the REST client gets the session, then the saved state is read. */
export async function restoreSession(): Promise<void> {
  installSession();
  await authSession.restore();
}
