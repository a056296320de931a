// What a user does with messages that exist: react, vote, edit, delete, mark read, start a
// thread. The store changes first where it can; a refusal puts it back with one danger toast.

import { emojiToRsvp } from '@/core/contract/emoji';
import { newUlid } from '@/core/contract/ids';
import type { ChannelRef, CipherEnvelope, LinkPreview, Message } from '@/core/contract/records';
import { captionCacheKey, encryptMessageBody, ownPlaintextById } from '@/core/crypto/envelopes';
import { sanitizeLinkPreview } from '@/core/crypto/envelopesPlaintext';
import {
  forgetSelfCopy,
  keyStoresInstalled,
  rememberSelfCopy,
  selfCopyFiles,
  selfCopyPreview,
} from '@/core/crypto/keyStores/keyStores';
import { pageActions } from '@/core/page/pageActions';
import { channelRefKey, parseChannelKey } from '@/core/contract/channelKeys';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { rememberThreadSquad, squadIdOfChannel } from './channelSquads';
import { messageChannelKey, peerOfKey } from './dmChannels';
import { toastFailure } from './failureToast';
import { messagePreview } from './messagePreviewCache';
import { sendChannelMessage } from './sendMessage';

const store = () => useAppStore.getState();

export async function reactToMessage(
  key: string,
  message: Message,
  emoji: string,
  on: boolean,
): Promise<void> {
  const me = store().me;
  if (me === null) return;
  store().setReaction(key, message.id, emoji, me.id, on);
  try {
    await api.call('messageReact', { params: { id: message.id }, body: { emoji, on } });
  } catch (error) {
    store().setReaction(key, message.id, emoji, me.id, !on);
    toastFailure(error);
    return;
  }
  const answer = emojiToRsvp[emoji];
  if (on && answer !== undefined && message.kind === 'gathering' && message.refId !== null) {
    await pageActions().answerGathering(message.refId, answer);
  }
}

export async function votePoll(
  key: string,
  messageId: string,
  optionIndex: number,
  on: boolean,
): Promise<void> {
  const me = store().me;
  if (me === null) return;
  store().setPollVote(key, messageId, optionIndex, me.id, on);
  try {
    await api.call('messageVote', { params: { id: messageId }, body: { optionIndex, on } });
  } catch (error) {
    store().setPollVote(key, messageId, optionIndex, me.id, !on);
    toastFailure(error);
  }
}

export interface EditOptions {
  readonly squadId?: string;
  readonly peerUserId?: string;
}

/** The channel a message is sealed for: a conversation by its peer, others as they are. */
function sealingChannel(message: Message, key: string, options: EditOptions): ChannelRef {
  if (message.channel.kind !== 'dm') return message.channel;
  return { kind: 'dm', id: options.peerUserId ?? peerOfKey(key) ?? message.channel.id };
}

function squadOfEdit(message: Message, key: string, options: EditOptions): string | undefined {
  if (options.squadId !== undefined) return options.squadId;
  return message.channel.kind === 'dm' ? undefined : squadIdOfChannel(key);
}

/** The preview the message carried, as this device knows it. */
function knownPreview(messageId: string): LinkPreview | null {
  const cached = messagePreview(messageId);
  if (cached !== null) return cached;
  return keyStoresInstalled() ? sanitizeLinkPreview(selfCopyPreview(messageId)) : null;
}

/**
 * Seals the whole message again with the new text: its file keys and preview go with it, or
 * the other devices, which drop their old copy on an edit, could no longer open its files.
 */
export async function editMessage(
  message: Message,
  newText: string,
  options: EditOptions = {},
): Promise<boolean> {
  const text = newText.trim();
  if (text === '') return false;
  const key = messageChannelKey(message);
  if (key === null) return false;
  const fileKeys = (keyStoresInstalled() ? selfCopyFiles(message.id) : undefined) ?? [];
  const preview = knownPreview(message.id);
  try {
    const envelope = await encryptMessageBody(
      sealingChannel(message, key, options),
      {
        fileKeys,
        preview,
        peerUserId: options.peerUserId,
        squadId: squadOfEdit(message, key, options),
      },
      text,
    );
    const edited = await api.call('messageEdit', {
      params: { id: message.id },
      body: { body: envelope },
    });
    ownPlaintextById.set(message.id, text);
    if (keyStoresInstalled()) {
      const version = edited.editedAt ?? edited.createdAt;
      rememberSelfCopy(message.id, text, Date.now(), version, fileKeys, preview);
    }
    store().upsertMessage(key, { message: edited, text });
    return true;
  } catch (error) {
    toastFailure(error);
    return false;
  }
}

export async function deleteMessage(message: Message): Promise<boolean> {
  const key = messageChannelKey(message);
  if (key === null) return false;
  const noted =
    store()
      .channels.get(key)
      ?.messages.find((entry) => entry.message.id === message.id)?.text ?? null;
  store().removeMessage(key, message.id);
  try {
    await api.call('messageDelete', { params: { id: message.id } });
  } catch (error) {
    store().upsertMessage(key, { message, text: noted });
    toastFailure(error);
    return false;
  }
  ownPlaintextById.delete(message.id);
  if (keyStoresInstalled()) forgetSelfCopy(message.id);
  return true;
}

/** Marks a channel read up to a message; a refusal is not worth telling anyone about. */
export async function markChannelRead(key: string, messageId: string): Promise<void> {
  const parsed = parseChannelKey(key);
  if (parsed === null) return;
  const { kind, id } = parsed;
  store().setReadUpTo(key, messageId);
  if (kind === 'feed') store().bumpSquadUnread(id, null);
  try {
    await api.call('channelRead', { params: { kind, id }, body: { upTo: messageId } });
  } catch {
    // Read marks are best effort; the next one covers this one.
  }
}

/** Posts a thread's root in the squad feed and its first reply; answers the root's id. */
export async function startThread(
  squadId: string,
  title: string,
  firstReply: string,
): Promise<string | null> {
  const rootTitle = title.trim();
  const reply = firstReply.trim();
  if (rootTitle === '' || reply === '') return null;
  const feed: ChannelRef = { kind: 'feed', id: squadId };
  let root: Message;
  try {
    const body = await encryptMessageBody(feed, { squadId }, rootTitle);
    root = await api.call('messageSend', {
      params: { kind: 'feed', id: squadId },
      body: { clientId: newUlid(), kind: 'text', body },
    });
    ownPlaintextById.set(root.id, rootTitle);
    if (keyStoresInstalled()) {
      rememberSelfCopy(root.id, rootTitle, Date.now(), root.editedAt ?? root.createdAt);
    }
    const feedKey = channelRefKey('feed', squadId);
    if (store().channels.has(feedKey))
      store().upsertMessage(feedKey, { message: root, text: rootTitle });
  } catch (error) {
    toastFailure(error);
    return null;
  }
  rememberThreadSquad(root.id, squadId);
  const sent = await sendChannelMessage({ kind: 'thread', id: root.id }, reply, {
    squadId,
    threadId: root.id,
  });
  return sent === 'failed' ? null : root.id;
}

/** Seals a moment caption for the squad; this device reads its own caption from its copy. */
export async function sealMomentCaption(text: string, squadId: string): Promise<CipherEnvelope> {
  const envelope = await encryptMessageBody({ kind: 'feed', id: squadId }, { squadId }, text);
  if (keyStoresInstalled()) rememberSelfCopy(captionCacheKey(envelope), text);
  return envelope;
}
