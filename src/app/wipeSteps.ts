import type { AuthSession } from '@/core/session/authSession';
import type { WipeStep } from '@/core/session/signOut';
import { pageLocalStorage } from '@/core/platform/webStorage';

// The page's wipe on sign-out, in order: the realtime connection first, so that nothing
// arrives into stores being emptied, and the reload last, so that every module starts again
// from nothing. Each module is loaded only when its step runs. A subsystem that keeps local
// traces of the account adds its step here, before "authSession".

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
        clearStoredOutbox(pageLocalStorage());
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
