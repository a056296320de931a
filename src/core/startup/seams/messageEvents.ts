import type { ServerMessage } from '@/core/contract/realtimeMessages';
import { onRealtimeMessage } from '@/core/transport/realtime';
import {
  acceptSenderKeyDistribution,
  expireDeviceIds,
  redistributeSenderKey,
  rotateSenderKey,
} from '@/core/startup/keyEngine';

// Seam: the realtime listener of incoming messages. Key events already reach the encryption
// engine here; "message", "messageEdited" and "messageDeleted" (opening bodies and filing them
// into the channel cache) come with the incoming-message work, which replaces this module.

function swallow(work: Promise<unknown>): void {
  work.catch(() => {});
}

export function handleMessageEvent(message: ServerMessage): void {
  switch (message.t) {
    case 'keyEnvelope':
      swallow(
        acceptSenderKeyDistribution(
          message.scope,
          message.scopeId,
          message.fromDeviceId,
          message.payload,
        ),
      );
      return;
    case 'keyUpdate':
      if (message.scope === 'dm') expireDeviceIds(message.scopeId);
      else if (message.rotate) swallow(rotateSenderKey(message.scopeId));
      else swallow(redistributeSenderKey(message.scopeId));
      return;
    default:
      return;
  }
}

export function watchMessageEvents(): () => void {
  return onRealtimeMessage(handleMessageEvent);
}
