// Fills the channel cache from the service: the newest page, older pages on demand, every body
// opened through the envelope engine, and messages whose keys are missing parked until they
// come.

import { type ShownText, UNDECRYPTABLE } from '@/core/store/shownText';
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

interface OpenedPage {
  /** Message id → the text it opened to ("" without body, or why not); absent: not yet. */
  readonly texts: Map<string, ShownText>;
  readonly waiting: readonly Message[];
}

/** Opens every body that can be opened now (opening is synchronous). */
function openPage(key: string, messages: readonly Message[]): OpenedPage {
  const squad = squadIdOfChannel(key);
  const texts = new Map<string, ShownText>();
  const waiting: Message[] = [];
  for (const message of messages) {
    if (message.body === null) {
      texts.set(message.id, '');
      continue;
    }
    const result = decryptMessageBody(message, squad);
    if ('text' in result) texts.set(message.id, result.text);
    else if (result.reason === 'waitingKeys') waiting.push(message);
    else if (result.reason === 'failed') texts.set(message.id, UNDECRYPTABLE);
    // "mine": this device's own message still on its way; the send fills it in.
  }
  return { texts, waiting };
}

/** Parks what waits for keys, asks for them and tries again once they are in. */
async function awaitKeys(key: string, waiting: readonly Message[]): Promise<void> {
  if (waiting.length === 0) return;
  park(key, waiting);
  await requestKeysFor(key, squadIdOfChannel(key));
  retryPendingDecryption();
}

/** Opens what can be opened and stores it in one change; the rest waits for keys or reads as failed. */
export async function decryptIntoStore(key: string, messages: readonly Message[]): Promise<void> {
  const { texts, waiting } = openPage(key, messages);
  store().setMessageTexts(key, texts);
  await awaitKeys(key, waiting);
}

/**
 * Tries every parked message again; those that open leave the park, and so do those that now
 * read as failed (a device list said the sending device is not the author's). Each channel's
 * results reach the store in one change.
 */
export function retryPendingDecryption(): void {
  for (const [key, parked] of parkedForKeys) {
    const squad = squadIdOfChannel(key);
    const texts = new Map<string, ShownText>();
    for (const [id, message] of parked) {
      const result = decryptMessageBody(message, squad);
      if ('text' in result) texts.set(id, result.text);
      else if (result.reason === 'failed') texts.set(id, UNDECRYPTABLE);
      else continue;
      parked.delete(id);
    }
    store().setMessageTexts(key, texts);
    if (parked.size === 0) parkedForKeys.delete(key);
  }
}

/** A page's entries with the texts that opened; the store takes the whole page in one change. */
function pageEntries(messages: readonly Message[], texts: ReadonlyMap<string, ShownText>) {
  return messages.map((message) => ({ message, text: texts.get(message.id) ?? null }));
}

/** Loads and opens the newest page of a channel; a failed request reaches the caller. */
export async function loadChannelMessages(key: string): Promise<void> {
  const { kind, id } = splitKey(key);
  store().ensureChannel(key);
  const page = await api.call('messages', { params: { kind, id } });
  store().upsertUsers(page.users);
  const first = page.messages[0];
  if (kind === 'dm' && first !== undefined) rememberDmChannel(first.channel.id, id);
  const opened = openPage(key, page.messages);
  store().setChannelMessages(key, pageEntries(page.messages, opened.texts), page.before, 'replace');
  // The page replaced every entry, the pending ones of queued messages too.
  showQueuedMessages(key);
  await awaitKeys(key, opened.waiting);
  if (kind === 'dm') prefetchDevices(id);
}

/** Loads the next older page; answers whether still older messages remain. */
export async function loadOlderMessages(key: string): Promise<boolean> {
  const before = store().channels.get(key)?.before ?? null;
  if (before === null) return false;
  const { kind, id } = splitKey(key);
  const page = await api.call('messages', { params: { kind, id }, query: { before } });
  store().upsertUsers(page.users);
  const opened = openPage(key, page.messages);
  store().setChannelMessages(key, pageEntries(page.messages, opened.texts), page.before, 'prepend');
  await awaitKeys(key, opened.waiting);
  return page.before !== null;
}
