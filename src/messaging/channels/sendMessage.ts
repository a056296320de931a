// The one way a message is sent to any channel: shown at once as pending, sealed, posted, and
// then confirmed, queued for retry, or marked failed for a manual retry.

import { isApiError } from '@/core/contract/errors';
import { newUlid } from '@/core/contract/ids';
import type { ChannelRef, LinkPreview, Message } from '@/core/contract/records';
import { encryptMessageBody, ownPlaintextById } from '@/core/crypto/envelopes';
import { keyStoresInstalled, rememberSelfCopy } from '@/core/crypto/keyStores/keyStores';
import { channelRefKey } from '@/core/contract/channelKeys';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { rememberRoomSquad, squadIdOfChannel } from './channelSquads';
import { rememberDmChannel } from './dmChannels';
import { toastFailure } from './failureToast';
import { fetchLinkPreview } from './linkPreview';
import { rememberMessagePreview } from './messagePreviewCache';
import {
  failedSends,
  flushOutbox,
  outboxEntry,
  outboxHoldsChannel,
  queueOutboxEntry,
  removeFromOutbox,
  scheduleOutboxRetry,
  setOutboxDelivery,
  updateOutboxEntry,
} from './outbox';
import { pendingEntryOf } from './pendingEntry';
import type { DeliveryResult, OutboxEntry, SendOptions, SendResult } from './sendTypes';
// The engine this module seals and opens with, and the outbox's link to the signed-in user,
// are installed with it.

const store = () => useAppStore.getState();

// Client ids whose message the service's realtime echo has already confirmed: a delivery
// that fails afterwards (its answer was lost) has in fact arrived.
const confirmedByEcho = new Set<string>();

/** The realtime copy of my own message arrived: it needs no further attempt. */
export function noteEchoConfirmed(clientId: string): void {
  confirmedByEcho.add(clientId);
  removeFromOutbox(clientId);
}

function sealOptions(entry: OutboxEntry, preview: LinkPreview | null) {
  const { opts } = entry;
  // A thread's own id is its root message's; its squad is found from the root.
  const squadId =
    opts.squadId ?? (entry.channel.kind === 'thread' ? squadIdOfChannel(entry.key) : undefined);
  return {
    fileKeys: opts.fileKeys,
    preview,
    peerUserId: opts.peerUserId,
    squadId,
  };
}

function sendBody(entry: OutboxEntry, body: Message['body']) {
  const { opts } = entry;
  return {
    clientId: entry.clientId,
    kind: opts.kind ?? 'text',
    body,
    ...(opts.attachmentIds === undefined ? {} : { attachmentIds: [...opts.attachmentIds] }),
    replyTo: opts.replyTo ?? null,
    threadId: opts.threadId ?? null,
    ...(opts.mentions === undefined ? {} : { mentions: [...opts.mentions] }),
    refId: opts.refId ?? null,
    ...(opts.poll === undefined ? {} : { poll: opts.poll }),
  };
}

function keepSelfCopy(
  id: string,
  text: string,
  version: number,
  entry: OutboxEntry,
  preview: LinkPreview | null,
) {
  if (!keyStoresInstalled()) return;
  rememberSelfCopy(id, text, Date.now(), version, entry.opts.fileKeys, preview);
}

function confirmed(entry: OutboxEntry, message: Message, preview: LinkPreview | null): void {
  ownPlaintextById.set(message.id, entry.text);
  if (entry.channel.kind === 'dm') {
    rememberDmChannel(message.channel.id, entry.opts.peerUserId ?? entry.channel.id);
  }
  keepSelfCopy(message.id, entry.text, message.editedAt ?? message.createdAt, entry, preview);
  if (preview !== null) rememberMessagePreview(message.id, preview);
  store().confirmMessage(entry.key, entry.clientId, message);
  removeFromOutbox(entry.clientId);
  failedSends.delete(entry.clientId);
}

function failedForGood(entry: OutboxEntry, error: unknown): void {
  removeFromOutbox(entry.clientId);
  failedSends.set(entry.clientId, entry);
  store().failMessage(entry.key, entry.clientId);
  const vanishedRoom =
    entry.channel.kind === 'roomChat' &&
    isApiError(error) &&
    (error.status === 404 || error.status === 410);
  if (!vanishedRoom) toastFailure(error);
}

/** The preview a delivery seals: a fetch still running is waited for (it has its own limit). */
async function settlePreview(
  entry: OutboxEntry,
): Promise<{ entry: OutboxEntry; preview: LinkPreview | null }> {
  const { previewPending, ...opts } = entry.opts;
  if (previewPending === undefined) return { entry, preview: entry.opts.preview ?? null };
  const preview = await previewPending.catch(() => null);
  const settled: OutboxEntry = { ...entry, opts: { ...opts, preview } };
  updateOutboxEntry(settled);
  return { entry: settled, preview };
}

async function attempt(given: OutboxEntry): Promise<DeliveryResult> {
  const { entry, preview } = await settlePreview(given);
  try {
    const hasBody = entry.text !== '' || (entry.opts.fileKeys?.length ?? 0) > 0;
    const body = hasBody
      ? await encryptMessageBody(entry.channel, sealOptions(entry, preview), entry.text)
      : null;
    const message = await api.call('messageSend', {
      params: { kind: entry.channel.kind, id: entry.channel.id },
      body: sendBody(entry, body),
    });
    confirmed(entry, message, preview);
    return 'ok';
  } catch (error) {
    if (confirmedByEcho.has(entry.clientId)) return 'ok';
    if (isApiError(error) && error.retryable) {
      queueOutboxEntry(entry);
      scheduleOutboxRetry();
      return 'retry';
    }
    failedForGood(entry, error);
    return 'failed';
  }
}

// One attempt per client id at a time: a flush and a manual retry of the same message share it.
const inFlight = new Map<string, { entry: OutboxEntry; run: Promise<DeliveryResult> }>();

/** One attempt to seal and post an entry. */
export function deliverMessage(entry: OutboxEntry): Promise<DeliveryResult> {
  const running = inFlight.get(entry.clientId);
  if (running !== undefined) return running.run;
  const run = attempt(entry).finally(() => inFlight.delete(entry.clientId));
  inFlight.set(entry.clientId, { entry, run });
  return run;
}

/** The outgoing message of a client id, while it is on its way or waits in the outbox. */
export function outgoingEntry(clientId: string): OutboxEntry | undefined {
  return inFlight.get(clientId)?.entry ?? outboxEntry(clientId);
}

// The last send of each channel still on its way: a new message of the channel waits for it,
// so messages leave one after another in the order they were written.
const channelTails = new Map<string, Promise<unknown>>();

/**
 * A new message's first delivery, in its channel's order: after the send before it has settled,
 * and into the outbox behind the channel's waiting messages when there are any.
 */
function deliverInOrder(entry: OutboxEntry): Promise<DeliveryResult> {
  const before = channelTails.get(entry.key) ?? Promise.resolve();
  const run = before.then((): Promise<DeliveryResult> | DeliveryResult => {
    if (!outboxHoldsChannel(entry.key)) return deliverMessage(entry);
    queueOutboxEntry(entry);
    void flushOutbox();
    return 'retry';
  });
  const tail = run.catch(() => undefined);
  channelTails.set(entry.key, tail);
  void tail.then(() => {
    if (channelTails.get(entry.key) === tail) channelTails.delete(entry.key);
  });
  return run;
}

/** Sends a message to a channel; the one send path of every screen and dialog. */
export async function sendChannelMessage(
  channel: ChannelRef,
  text: string,
  options: SendOptions = {},
): Promise<SendResult> {
  const trimmed = text.trim();
  if (trimmed === '' && (options.attachmentIds?.length ?? 0) === 0) return 'failed';
  const me = store().me;
  if (me === null) return 'failed';
  const key = channelRefKey(channel.kind, channel.id);
  const clientId = newUlid();
  store().upsertMessage(key, pendingEntryOf(channel, clientId, trimmed, options, me.id));
  if (channel.kind === 'roomChat' && options.squadId !== undefined) {
    rememberRoomSquad(channel.id, options.squadId);
  }
  let opts = options;
  const kind = options.kind ?? 'text';
  if (
    (kind === 'text' || kind === 'file') &&
    options.preview === undefined &&
    options.previewPending === undefined
  ) {
    opts = { ...options, previewPending: fetchLinkPreview(trimmed) };
  }
  const result = await deliverInOrder({ channel, key, clientId, text: trimmed, opts });
  return result === 'retry' ? 'queued' : result;
}

/** Sends a failed message again, with the same client id. */
export async function retryFailedMessage(key: string, clientId: string): Promise<void> {
  const entry = outboxEntry(clientId) ?? failedSends.get(clientId);
  if (entry === undefined || entry.key !== key) return;
  store().unfailMessage(key, clientId);
  const result = await deliverMessage(entry);
  if (result === 'ok') failedSends.delete(clientId);
}

/**
 * Lends the outbox this send path, and flushes it whenever the network may be back: every
 * change of the realtime state and the platform coming online. Answers the remover.
 */
export function installOutboxDelivery(): () => void {
  setOutboxDelivery(deliverMessage);
  const unsubscribe = useAppStore.subscribe((next, previous) => {
    if (next.gateway !== previous.gateway) void flushOutbox();
  });
  const online = () => {
    void flushOutbox();
  };
  const target = typeof globalThis.addEventListener === 'function' ? globalThis : null;
  target?.addEventListener('online', online);
  return () => {
    unsubscribe();
    target?.removeEventListener('online', online);
    setOutboxDelivery(null);
  };
}
