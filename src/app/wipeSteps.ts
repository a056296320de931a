import {
  clearSelfCopies,
  forgetAllSenderKeys,
  forgetAllSessions,
  forgetRoomChatKeys,
} from '@/core/crypto/keyStores/keyStores';
import { pageLocalStorage } from '@/core/platform/webStorage';
import { navigate } from '@/core/routes/router';
import type { AuthSession } from '@/core/session/authSession';
import type { WipeStep } from '@/core/session/signOut';
import { realtime } from '@/core/transport/realtime';
import { forgetAttachments } from '@/messaging/attachments/attachments';
import { forgetOutbox } from '@/messaging/channels/outbox';
import { clearStoredOutbox } from '@/messaging/channels/outboxStorage';

// The page's wipe on sign-out, in order: the realtime connection first, so that nothing
// arrives into stores being emptied, and the reload last, so that every module starts again
// from nothing. A subsystem that keeps local traces of the account adds its step here, before
// "authSession"; a subsystem that loads late imports its module inside its step.

export function pageWipeSteps(session: Pick<AuthSession, 'clear'>): WipeStep[] {
  return [
    { name: 'realtime', run: () => realtime.disconnect() },
    { name: 'selfCopies', run: () => clearSelfCopies() },
    { name: 'sessions', run: () => forgetAllSessions() },
    { name: 'senderKeys', run: () => forgetAllSenderKeys() },
    {
      // Messages still queued belong to the account that is leaving.
      name: 'outbox',
      run: () => {
        forgetOutbox();
        clearStoredOutbox(pageLocalStorage());
      },
    },
    { name: 'attachments', run: () => forgetAttachments() },
    { name: 'roomChatKeys', run: () => forgetRoomChatKeys() },
    { name: 'authSession', run: () => session.clear() },
    { name: 'login', run: () => navigate('/login', { replace: true }) },
    { name: 'reload', run: () => globalThis.location?.reload() },
  ];
}
