// Fills the channel cache from the service: the newest page, older pages on demand, every body
// opened through the envelope engine, and messages whose keys are missing parked until they
// come.

import { UNDECRYPTABLE } from '@/core/store/shownText';
import type { Message } from '@/core/contract/records';
import { decryptMessageBody } from '@/core/crypto/envelopes';
import type { ChannelEntry } from '@/core/store/channelSlice';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { prefetchDevices, requestKeysFor } from './channelKeyRequests';
import { squadIdOfChannel } from './channelSquads';
import { rememberDmChannel } from './dmChannels';
import { showQueuedMessages } from './queuedMessages';
import { parseChannelKey } from '@/core/contract/channelKeys';
// The engine this module seals and opens with is installed with it.

const store = () => useAppStore.getState();

/** Channel key → messages that wait for keys, by message id. */
export const parkedForKeys = new Map<string, Map<string, Message>>();

export function messageEntryOf(message: Message): ChannelEntry {
  return { message, text: message.body === null ? '' : null };
}

function splitKey(key: string): { kind: string; id: string } {
  return parseChannelKey(key) ?? { kind: key, id: '' };
}

function park(key: string, messages: readonly Message[]): void {
  let parked = parkedForKeys.get(key);
  if (parked === undefined) {
    parked = new Map();
    parkedForKeys.set(key, parked);
  }
  for (const message of messages) parked.set(message.id, message);
}

/** Opens what can be opened and stores it; the rest waits for keys or reads as failed. */
export async function decryptIntoStore(key: string, messages: readonly Message[]): Promise<void> {
  const squad = squadIdOfChannel(key);
  const waiting: Message[] = [];
  for (const message of messages) {
    if (message.body === null) {
      store().setMessageText(key, message.id, '');
      continue;
    }
    const result = decryptMessageBody(message, squad);
    if ('text' in result) store().setMessageText(key, message.id, result.text);
    else if (result.reason === 'waitingKeys') waiting.push(message);
    else if (result.reason === 'failed') store().setMessageText(key, message.id, UNDECRYPTABLE);
    // "mine": this device's own message still on its way; the send fills it in.
  }
  if (waiting.length === 0) return;
  park(key, waiting);
  await requestKeysFor(key, squad);
  retryPendingDecryption();
}

/**
 * Tries every parked message again; those that open leave the park, and so do those that now
 * read as failed (a device list said the sending device is not the author's).
 */
export function retryPendingDecryption(): void {
  for (const [key, parked] of parkedForKeys) {
    const squad = squadIdOfChannel(key);
    for (const [id, message] of parked) {
      const result = decryptMessageBody(message, squad);
      if ('text' in result) store().setMessageText(key, id, result.text);
      else if (result.reason === 'failed') store().setMessageText(key, id, UNDECRYPTABLE);
      else continue;
      parked.delete(id);
    }
    if (parked.size === 0) parkedForKeys.delete(key);
  }
}

/** Loads and opens the newest page of a channel; a failed request reaches the caller. */
export async function loadChannelMessages(key: string): Promise<void> {
  const { kind, id } = splitKey(key);
  store().ensureChannel(key);
  const page = await api.call('messages', { params: { kind, id } });
  store().upsertUsers(page.users);
  const first = page.messages[0];
  if (kind === 'dm' && first !== undefined) rememberDmChannel(first.channel.id, id);
  store().setChannelMessages(key, page.messages.map(messageEntryOf), page.before, 'replace');
  // The page replaced every entry, the pending ones of queued messages too.
  showQueuedMessages(key);
  await decryptIntoStore(key, page.messages);
  if (kind === 'dm') prefetchDevices(id);
}

/** Loads the next older page; answers whether still older messages remain. */
export async function loadOlderMessages(key: string): Promise<boolean> {
  const before = store().channels.get(key)?.before ?? null;
  if (before === null) return false;
  const { kind, id } = splitKey(key);
  const page = await api.call('messages', { params: { kind, id }, query: { before } });
  store().upsertUsers(page.users);
  store().setChannelMessages(key, page.messages.map(messageEntryOf), page.before, 'prepend');
  await decryptIntoStore(key, page.messages);
  return page.before !== null;
}
