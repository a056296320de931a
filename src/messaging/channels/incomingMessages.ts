// Applies the realtime message events: new, edited and deleted messages, and the key events
// that let parked messages open.

import type { Message } from '@/core/contract/records';
import type { ServerMessage } from '@/core/contract/realtimeMessages';
import { ownPlaintextById } from '@/core/crypto/envelopes';
import {
  forgetSelfCopy,
  keyStoresInstalled,
  rememberSelfCopy,
  selfCopy,
} from '@/core/crypto/keyStores/keyStores';
import { matchRoute } from '@/core/routes/matchRoute';
import { useAppStore } from '@/core/store/useAppStore';
import { onRealtimeMessage } from '@/core/transport/realtime';
import { acceptKeyEnvelope, applyKeyUpdate } from './channelKeyRequests';
import { messageChannelKey, realtimeChannelKey } from './dmChannels';
import { decryptIntoStore, messageEntryOf } from './loadMessages';
import { noteEchoConfirmed, outgoingEntry } from './sendMessage';
import { isOpenText } from '@/core/store/shownText';

const store = () => useAppStore.getState();

const isDecrypted = isOpenText;

function forgetKnownText(messageId: string): void {
  ownPlaintextById.delete(messageId);
  if (keyStoresInstalled()) forgetSelfCopy(messageId);
}

/** A feed message of someone else counts as unread unless I am looking at that feed. */
export function bumpUnreadForMessage(message: Message): void {
  const me = store().me;
  if (message.channel.kind !== 'feed' || me === null || message.authorId === me.id) return;
  const squadId = message.channel.id;
  const route = matchRoute(store().route);
  if (route.name === 'squad' && route.squadId === squadId && route.tab === 'feed') return;
  store().bumpSquadUnread(squadId, {
    total: 1,
    mentions: message.mentions.includes(me.id) ? 1 : 0,
  });
}

export async function applyIncomingMessage(message: Message): Promise<void> {
  const key = messageChannelKey(message);
  if (key === null) return;
  const channel = store().channels.get(key);
  if (channel === undefined) return;
  const clientId = message.clientId;
  const me = store().me?.id ?? null;
  if (clientId != null && message.authorId === me) {
    const pending = channel.messages.find((entry) => entry.pending?.clientId === clientId);
    if (pending !== undefined) {
      if (isDecrypted(pending.text) && keyStoresInstalled()) {
        // The echo may come before the send's own answer, or instead of it: the file keys
        // and preview of the outgoing message stay readable on this device either way.
        const queued = outgoingEntry(clientId);
        rememberSelfCopy(
          message.id,
          pending.text,
          Date.now(),
          message.editedAt ?? message.createdAt,
          queued?.opts.fileKeys,
          queued?.opts.preview ?? null,
        );
      }
      store().confirmMessage(key, clientId, message);
      noteEchoConfirmed(clientId);
      return;
    }
  }
  store().upsertMessage(key, messageEntryOf(message));
  await decryptIntoStore(key, [message]);
}

export async function applyEditedMessage(message: Message): Promise<void> {
  const key = messageChannelKey(message);
  if (key === null || !store().channels.has(key)) return;
  const version = message.editedAt ?? message.createdAt;
  if (!keyStoresInstalled() || selfCopy(message.id, version) === undefined) {
    forgetKnownText(message.id);
  }
  // The old version's text stays on screen until the new one opens.
  store().upsertMessage(key, messageEntryOf(message));
  await decryptIntoStore(key, [message]);
}

export function applyDeletedMessage(channelCode: string, messageId: string): void {
  const key = realtimeChannelKey(channelCode);
  if (key === null) return;
  store().removeMessage(key, messageId);
  forgetKnownText(messageId);
}

function quietly(work: Promise<unknown>): void {
  work.catch(() => {});
}

export function handleMessageEvent(event: ServerMessage): void {
  switch (event.t) {
    case 'message':
      bumpUnreadForMessage(event.message);
      quietly(applyIncomingMessage(event.message));
      return;
    case 'messageEdited':
      quietly(applyEditedMessage(event.message));
      return;
    case 'messageDeleted':
      applyDeletedMessage(event.channel, event.messageId);
      return;
    case 'keyEnvelope':
      void acceptKeyEnvelope(event.scope, event.scopeId, event.fromDeviceId, event.payload);
      return;
    case 'keyUpdate':
      applyKeyUpdate(event.scope, event.scopeId, event.rotate);
      return;
    default:
      return;
  }
}

/** The realtime listener of message events; installed once by the app wiring. */
export function watchMessageEvents(): () => void {
  return onRealtimeMessage(handleMessageEvent);
}
