// Sign-out: the user's `logout` (leave the voice room, tell the service) and `endSession`,
// which the REST client also calls when a session can no longer be renewed. Both end in one
// wipe of every local trace of the account, in a fixed order, then the login route and a reload.

import { pageActions } from '@/core/page/pageActions';
import { api } from '@/core/transport/api';
import { type AuthSession, authSession } from './authSession';

export interface WipeStep {
  readonly name: string;
  run: () => unknown;
}

export interface SignOutEnvironment {
  leaveRoom: () => Promise<void>;
  callLogout: () => Promise<void>;
  /** The wipe, in order; each step is tried even when an earlier one failed. */
  readonly wipeSteps: readonly WipeStep[];
  onStepFailed?: (step: string, failure: unknown) => void;
}

export interface SignOut {
  logout: () => Promise<void>;
  endSession: () => Promise<void>;
  wipeLocalSession: () => Promise<void>;
}

export function createSignOut(env: SignOutEnvironment): SignOut {
  let ending: Promise<void> | null = null;

  async function wipeLocalSession(): Promise<void> {
    for (const step of env.wipeSteps) {
      try {
        await step.run();
      } catch (failure) {
        // One store that cannot be emptied must not leave the others, or the tokens, behind.
        env.onStepFailed?.(step.name, failure);
      }
    }
  }

  function endSession(): Promise<void> {
    ending ??= wipeLocalSession();
    return ending;
  }

  async function logout(): Promise<void> {
    try {
      await env.leaveRoom();
    } catch {
      // Leaving is a courtesy to the room; signing out goes on without it.
    }
    try {
      await env.callLogout();
    } catch {
      // Offline sign-out still wipes this device.
    }
    await endSession();
  }

  return { logout, endSession, wipeLocalSession };
}

/**
 * The wipe of the page: the realtime connection first, so that nothing arrives into stores
 * being emptied, and the reload last, so that every module starts again from nothing. Each
 * module is loaded only when its step runs.
 */
export function pageWipeSteps(session: Pick<AuthSession, 'clear'>): WipeStep[] {
  const keyStores = () => import('@/core/crypto/keyStores/keyStores');
  return [
    {
      name: 'realtime',
      run: async () => (await import('@/core/transport/realtime')).realtime.disconnect(),
    },
    { name: 'selfCopies', run: async () => (await keyStores()).clearSelfCopies() },
    { name: 'sessions', run: async () => (await keyStores()).forgetAllSessions() },
    { name: 'senderKeys', run: async () => (await keyStores()).forgetAllSenderKeys() },
    {
      // Messages still queued belong to the account that is leaving.
      name: 'outbox',
      run: async () => {
        const [{ forgetOutbox }, { clearStoredOutbox }] = await Promise.all([
          import('@/messaging/channels/outbox'),
          import('@/messaging/channels/outboxStorage'),
        ]);
        forgetOutbox();
        clearStoredOutbox(globalThis.localStorage);
      },
    },
    {
      name: 'attachments',
      run: async () => (await import('@/messaging/attachments/attachments')).forgetAttachments(),
    },
    { name: 'roomChatKeys', run: async () => (await keyStores()).forgetRoomChatKeys() },
    { name: 'authSession', run: () => session.clear() },
    {
      name: 'login',
      run: async () => (await import('@/core/routes/router')).navigate('/login', { replace: true }),
    },
    { name: 'reload', run: () => globalThis.location?.reload() },
  ];
}

const pageSignOut = createSignOut({
  leaveRoom: () => pageActions().leaveRoom(),
  async callLogout() {
    await api.call('authLogout');
  },
  wipeSteps: pageWipeSteps(authSession),
  onStepFailed(step, failure) {
    console.warn(`[выход] шаг «${step}» не выполнен:`, failure);
  },
});

/** The user's sign-out; resolves once the wipe has started the reload. */
export const logout = pageSignOut.logout;
/** Ends the session once for the page's life; later calls answer the same promise. */
export const endSession = pageSignOut.endSession;
export const wipeLocalSession = pageSignOut.wipeLocalSession;
