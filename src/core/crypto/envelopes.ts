// Seals message texts into envelopes for a channel and opens them again: pairwise copies per
// device for direct messages, the squad's sender key for squad channels, the room key for
// room chat. Opening is synchronous and answers at once for any text already known.

import { ApiError, CryptoError, errorText } from '@/core/contract/errors';
import {
  type ChannelRef,
  type CipherEnvelope,
  type EnvelopeCopy,
  envelopeForDevice,
  type LinkPreview,
  type Message,
} from '@/core/contract/records';
import { fromBase64Url, toBase64Url } from '@/core/crypto/base64url';
import { utf8Decode, utf8Encode } from '@/core/crypto/bytes';
import type { EnvelopeEnvironment } from '@/core/crypto/envelopesEnvironment';
import {
  encodePlaintext,
  type FileKeyRef,
  messagePlaintext,
  type OpenedPlaintext,
  parsePlaintext,
  plaintextText,
  sanitizeLinkPreview,
  withoutPreviewImage,
} from '@/core/crypto/envelopesPlaintext';
import { decryptRoomChat, encryptRoomChat } from '@/core/crypto/roomChat';
import {
  type PeerSenderKey,
  senderKeyDecrypt,
  senderKeyEncrypt,
  senderKeyId,
} from '@/core/crypto/senderKeys';

/** An own message younger than this that cannot be opened is still being sent ("mine"). */
export const ownMessageGraceMs = 30_000;

/** Above this estimate for all copies together, a direct message leaves out the preview image. */
export const DM_PREVIEW_IMAGE_BUDGET = 1_900_000;

/**
 * The wire record carries at most 14 copies besides the top-level one. Peer devices come
 * first, so when a conversation has more devices than that it is this user's own other
 * devices that go without a copy.
 */
export const MAX_DM_TARGETS = 15;

export const ROOM_KEY_MISSING_TEXT = 'нет ключа комнаты: зайди в неё';

/**
 * Storage is full even after making room, so the session or key that sealed a message cannot
 * be kept before it leaves. Not a decryption failure: the send shows the general error text.
 */
export class KeyStoresFull extends Error {
  override readonly name = 'KeyStoresFull';

  constructor() {
    super('the key stores could not be written');
  }
}

/** The sealing options of a send or an edit. */
export interface SealOptions {
  readonly fileKeys?: readonly FileKeyRef[] | undefined;
  readonly preview?: LinkPreview | null | undefined;
  readonly peerUserId?: string | undefined;
  readonly squadId?: string | undefined;
}

export type DecryptReason = 'waitingKeys' | 'mine' | 'failed';
export type DecryptResult = { readonly text: string } | { readonly reason: DecryptReason };

/** The readable copy of a moment caption is kept under this key. */
export function captionCacheKey(envelope: Pick<CipherEnvelope, 'ct'>): string {
  return `cap:${envelope.ct}`;
}

interface SenderKeyCiphertext {
  readonly it: number;
  readonly c: string;
  readonly s: string;
}

function parseSenderKeyCiphertext(ct: string): SenderKeyCiphertext {
  const raw: unknown = JSON.parse(utf8Decode(fromBase64Url(ct)));
  if (typeof raw !== 'object' || raw === null) throw new CryptoError('BAD_STATE');
  const { it, c, s } = raw as Record<string, unknown>;
  if (typeof it !== 'number' || typeof c !== 'string' || typeof s !== 'string') {
    throw new CryptoError('BAD_STATE');
  }
  return { it, c, s };
}

/** Key epochs and ratchet numbers are written as plain decimal numbers. */
function epochOf(kid: string): number | null {
  if (!/^\d{1,10}$/.test(kid)) return null;
  const epoch = Number(kid);
  return epoch <= 0xffff_ffff ? epoch : null;
}

const failed: DecryptResult = { reason: 'failed' };

export interface EnvelopeEngine {
  readonly ownPlaintextById: Map<string, string>;
  encryptMessageBody(
    channel: ChannelRef,
    options: SealOptions,
    text: string,
  ): Promise<CipherEnvelope>;
  decryptMessageBody(message: Message, squadId: string): DecryptResult;
  decryptMomentCaption(
    envelope: CipherEnvelope | null,
    squadId: string,
    authorId?: string,
  ): string | null;
}

export function createEnvelopeEngine(
  env: EnvelopeEnvironment,
  ownPlaintextById: Map<string, string> = new Map(),
): EnvelopeEngine {
  const { keys, stores } = env;

  /** The sealing key or session must be in storage before the message leaves. */
  function flushOrHold(): void {
    if (!stores.flushBeforeSend()) throw new KeyStoresFull();
  }

  async function sealDirect(
    channel: ChannelRef,
    options: SealOptions,
    text: string,
  ): Promise<CipherEnvelope> {
    const peer = options.peerUserId ?? channel.id;
    const me = env.myUserId();
    const sender = keys.requireDeviceId();
    const [peerDevices, ownDevices] = await Promise.all([
      keys.fetchDeviceIds(peer),
      me !== null && me !== peer ? keys.fetchDeviceIds(me) : Promise.resolve([]),
    ]);
    if (peerDevices.length === 0) {
      throw new ApiError('E2E_NO_KEYS', errorText('E2E_NO_KEYS'), 404);
    }
    const targets = [...new Set([...peerDevices, ...ownDevices])]
      .filter((id) => id !== sender)
      .slice(0, MAX_DM_TARGETS);
    let plaintext = messagePlaintext(text, options.fileKeys, options.preview);
    let bytes = encodePlaintext(plaintext);
    if (
      plaintext.p?.image !== undefined &&
      targets.length * (bytes.length * 1.8 + 1_024) > DM_PREVIEW_IMAGE_BUDGET
    ) {
      plaintext = messagePlaintext(text, options.fileKeys, withoutPreviewImage(plaintext.p));
      bytes = encodePlaintext(plaintext);
    }
    const sealed: EnvelopeCopy[] = [];
    for (const deviceId of targets) {
      const { payload, n } = await keys.encryptForDevice(deviceId, bytes);
      sealed.push({ deviceId, kid: String(n), ct: toBase64Url(utf8Encode(payload)) });
    }
    flushOrHold();
    const [first, ...rest] = sealed;
    if (first === undefined) throw new ApiError('E2E_NO_KEYS', errorText('E2E_NO_KEYS'), 404);
    const envelope: CipherEnvelope = { alg: 'dr', kid: first.kid, ct: first.ct, sender };
    return rest.length > 0 ? { ...envelope, copies: rest } : envelope;
  }

  async function sealForSquad(squadId: string, bytes: Uint8Array): Promise<CipherEnvelope> {
    const sender = keys.requireDeviceId();
    const ensured = await keys.ensureOwnSenderKey(squadId);
    await keys.awaitSenderKeyDistribution(squadId);
    // A rotation may have replaced the key while the distribution was awaited; sealing with
    // the stale one and storing it would undo the rotation.
    const own = keys.ownSenderKey(squadId) ?? ensured;
    const message = senderKeyEncrypt(own, bytes);
    stores.rememberOwnSenderKey(squadId, own);
    flushOrHold();
    const ct = JSON.stringify({
      v: 1,
      it: message.iteration,
      c: toBase64Url(message.ct),
      s: toBase64Url(message.sig),
    });
    return { alg: 'sk', kid: String(message.epoch), ct: toBase64Url(utf8Encode(ct)), sender };
  }

  async function encryptMessageBody(
    channel: ChannelRef,
    options: SealOptions,
    text: string,
  ): Promise<CipherEnvelope> {
    if (channel.kind === 'dm') return sealDirect(channel, options, text);
    if (channel.kind === 'roomChat') {
      const roomKey = env.roomChatKey(channel.id);
      if (roomKey !== null) {
        return encryptRoomChat(
          roomKey.key,
          roomKey.epoch,
          channel.id,
          text,
          keys.requireDeviceId(),
          options.preview ?? null,
        );
      }
      if (options.squadId === undefined) throw new Error(ROOM_KEY_MISSING_TEXT);
    }
    const squadId = options.squadId ?? channel.id;
    return sealForSquad(
      squadId,
      encodePlaintext(messagePlaintext(text, options.fileKeys, options.preview)),
    );
  }

  function ownDevice(): string | null {
    try {
      return keys.requireDeviceId();
    } catch {
      return null;
    }
  }

  /**
   * Null when the sending device is the author's; otherwise what the message reads as: failed
   * for someone else's device, waiting while the author's device list is fetched.
   */
  function authorRefusal(sender: string, author: string | null): DecryptResult | null {
    if (author === null || author === '') return failed;
    const ownership = keys.deviceOwnership(sender, author);
    if (ownership === 'owned') return null;
    if (ownership === 'foreign') return failed;
    keys.learnDeviceOwner(sender, author);
    return { reason: 'waitingKeys' };
  }

  function mineOrFailed(message: Message): DecryptResult {
    return env.now() - message.createdAt < ownMessageGraceMs ? { reason: 'mine' } : failed;
  }

  function cachePreview(messageId: string, preview: LinkPreview | null): void {
    if (preview !== null) env.rememberMessagePreview(messageId, preview);
  }

  function knownText(message: Message, version: number): string | undefined {
    const text = ownPlaintextById.get(message.id) ?? stores.selfCopy(message.id, version);
    if (text === undefined) return undefined;
    if (message.attachments.length > 0) {
      const files = stores.selfCopyFiles(message.id);
      if (files !== undefined && files.length > 0) env.rememberFileKeys(files);
    }
    const kept = stores.selfCopyPreview(message.id);
    if (kept !== undefined && env.messagePreview(message.id) === null) {
      cachePreview(message.id, sanitizeLinkPreview(kept));
    }
    return text;
  }

  /** Opens a sender-key ciphertext and keeps the chain it moved forward. */
  function openWithSenderKey(
    id: string,
    peer: PeerSenderKey,
    epoch: number,
    ct: string,
  ): Uint8Array {
    const sealed = parseSenderKeyCiphertext(ct);
    const bytes = senderKeyDecrypt(peer, {
      epoch,
      iteration: sealed.it,
      ct: fromBase64Url(sealed.c),
      sig: fromBase64Url(sealed.s),
    });
    stores.rememberTheirSenderKey(id, peer);
    return bytes;
  }

  function openSenderKey(
    body: CipherEnvelope,
    message: Message,
    squadId: string,
    device: string | null,
  ): OpenedPlaintext | DecryptResult {
    const sender = body.sender;
    const epoch = epochOf(body.kid);
    if (sender === undefined || epoch === null) return failed;
    const id = senderKeyId(squadId, sender, epoch);
    const peer = keys.theirSenderKey(id);
    if (peer === undefined) {
      return sender === device ? mineOrFailed(message) : { reason: 'waitingKeys' };
    }
    const refused = authorRefusal(sender, message.authorId);
    if (refused !== null) return refused;
    return parsePlaintext(openWithSenderKey(id, peer, epoch, body.ct));
  }

  function openDirect(
    body: CipherEnvelope,
    message: Message,
    device: string | null,
  ): OpenedPlaintext | DecryptResult {
    const sender = body.sender;
    if (sender === undefined || device === null) return failed;
    if (sender === device) return mineOrFailed(message);
    const refused = authorRefusal(sender, message.authorId);
    if (refused !== null) return refused;
    const mine = envelopeForDevice(body, device);
    const payload = utf8Decode(fromBase64Url(mine.ct));
    return parsePlaintext(keys.decryptFromDevice(sender, payload, message.authorId ?? ''));
  }

  function openRoomChat(body: CipherEnvelope, message: Message): OpenedPlaintext | DecryptResult {
    const roomId = message.channel.id;
    const roomKey = env.roomChatKey(roomId);
    if (roomKey === null) return { reason: 'waitingKeys' };
    const opened = decryptRoomChat(roomKey.key, roomKey.epoch, roomId, body);
    if (opened === null) return failed;
    return { text: opened.text, files: [], preview: sanitizeLinkPreview(opened.preview) };
  }

  function open(message: Message, body: CipherEnvelope, squadId: string): DecryptResult {
    const version = message.editedAt ?? message.createdAt;
    const known = knownText(message, version);
    if (known !== undefined) return { text: known };
    const device = ownDevice();
    let opened: OpenedPlaintext | DecryptResult;
    if (body.alg === 'rk') opened = openRoomChat(body, message);
    else if (body.alg === 'sk') opened = openSenderKey(body, message, squadId, device);
    else opened = openDirect(body, message, device);
    if ('reason' in opened) return opened;
    if (!('files' in opened)) return opened;
    stores.rememberSelfCopy(
      message.id,
      opened.text,
      env.now(),
      version,
      opened.files,
      opened.preview,
    );
    if (opened.files.length > 0) env.rememberFileKeys(opened.files);
    cachePreview(message.id, opened.preview);
    return { text: opened.text };
  }

  function decryptMessageBody(message: Message, squadId: string): DecryptResult {
    const body = message.body;
    if (body === null) return { text: '' };
    try {
      return open(message, body, squadId);
    } catch {
      return failed;
    }
  }

  function decryptMomentCaption(
    envelope: CipherEnvelope | null,
    squadId: string,
    authorId?: string,
  ): string | null {
    if (envelope === null) return null;
    const cacheKey = captionCacheKey(envelope);
    const kept = stores.selfCopy(cacheKey);
    if (kept !== undefined) return kept;
    const sender = envelope.sender;
    const epoch = epochOf(envelope.kid);
    if (envelope.alg !== 'sk' || sender === undefined || epoch === null) return null;
    if (authorId !== undefined && authorRefusal(sender, authorId) !== null) return null;
    const id = senderKeyId(squadId, sender, epoch);
    const peer = keys.theirSenderKey(id);
    if (peer === undefined) return null;
    try {
      const text = plaintextText(openWithSenderKey(id, peer, epoch, envelope.ct));
      stores.rememberSelfCopy(cacheKey, text, env.now());
      return text;
    } catch {
      return null;
    }
  }

  return { ownPlaintextById, encryptMessageBody, decryptMessageBody, decryptMomentCaption };
}

// The page's engine. Messaging installs its environment once the session and key stores are
// there; every caller reaches the engine through the functions below.

/** Texts of messages sent or edited on this device during this page load, by message id. */
export const ownPlaintextById = new Map<string, string>();

let pageEngine: EnvelopeEngine | null = null;

export function installEnvelopeEngine(env: EnvelopeEnvironment): () => void {
  const engine = createEnvelopeEngine(env, ownPlaintextById);
  pageEngine = engine;
  return () => {
    if (pageEngine === engine) pageEngine = null;
  };
}

function engine(): EnvelopeEngine {
  if (pageEngine === null) throw new Error('envelope engine used before installEnvelopeEngine');
  return pageEngine;
}

export function encryptMessageBody(
  channel: ChannelRef,
  options: SealOptions,
  text: string,
): Promise<CipherEnvelope> {
  return engine().encryptMessageBody(channel, options, text);
}

export function decryptMessageBody(message: Message, squadId: string): DecryptResult {
  return pageEngine === null ? failed : pageEngine.decryptMessageBody(message, squadId);
}

export function decryptMomentCaption(
  envelope: CipherEnvelope | null,
  squadId: string,
  authorId?: string,
): string | null {
  return pageEngine === null ? null : pageEngine.decryptMomentCaption(envelope, squadId, authorId);
}
