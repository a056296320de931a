// Squad sender keys: one signed symmetric chain per device and squad, handed to the others.

import { CryptoError } from '@/core/contract/errors';
import { openSealed, seal } from '@/core/crypto/aead';
import { fromBase64Url, toBase64Url } from '@/core/crypto/base64url';
import {
  bytesEqual,
  concatBytes,
  randomBytes,
  u32be,
  utf8Decode,
  utf8Encode,
} from '@/core/crypto/bytes';
import {
  ed25519KeyPair,
  ed25519Sign,
  ed25519Verify,
  type KeyPair,
  newEd25519KeyPair,
  SIGNATURE_BYTES,
} from '@/core/crypto/curveKeys';
import { chainStep } from '@/core/crypto/derive';

/** How far ahead of the held state one message may be. */
export const MAX_SENDER_KEY_AHEAD = 2_000;
export const MAX_SENDER_KEY_SKIPPED = 2_000;

const U32_MAX = 0xffff_ffff;
const KEY_BYTES = 32;

export interface OwnSenderKey {
  readonly squadId: string;
  readonly deviceId: string;
  readonly epoch: number;
  chainKey: Uint8Array;
  /** Number of the next message. */
  iteration: number;
  readonly signingKey: KeyPair;
}

export interface PeerSenderKey {
  readonly squadId: string;
  readonly epoch: number;
  readonly deviceId: string;
  chainKey: Uint8Array;
  iteration: number;
  readonly signingPub: Uint8Array;
  /** Message keys of iterations passed over, oldest first. */
  readonly skipped: Map<number, Uint8Array>;
}

export interface SenderKeyMessage {
  readonly epoch: number;
  readonly iteration: number;
  /** Sealed form. */
  readonly ct: Uint8Array;
  readonly sig: Uint8Array;
}

function isU32(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= U32_MAX;
}

/** The key under which another device's sender key for one squad and epoch is held. */
export function senderKeyId(squadId: string, deviceId: string, epoch: number): string {
  return `${squadId}|${deviceId}|${epoch}`;
}

/** Bytes that are both the associated data and, with the ciphertext, what is signed. */
export function senderKeyHeader(
  squadId: string,
  deviceId: string,
  epoch: number,
  iteration: number,
): Uint8Array {
  return concatBytes(
    utf8Encode(squadId),
    Uint8Array.of(0),
    utf8Encode(deviceId),
    Uint8Array.of(0),
    u32be(epoch),
    u32be(iteration),
  );
}

function aadOf(header: Uint8Array, associatedData: Uint8Array | undefined): Uint8Array {
  return associatedData !== undefined && associatedData.length > 0
    ? concatBytes(associatedData, header)
    : header;
}

export function newSenderKey(squadId: string, epoch: number, deviceId: string): OwnSenderKey {
  if (!isU32(epoch)) throw new CryptoError('BAD_STATE');
  return {
    squadId,
    deviceId,
    epoch,
    chainKey: randomBytes(KEY_BYTES),
    iteration: 0,
    signingKey: newEd25519KeyPair(),
  };
}

/** The key of the next epoch: a new chain from iteration 0 under the same signing key. */
export function nextSenderKeyEpoch(own: OwnSenderKey): OwnSenderKey {
  if (!isU32(own.epoch + 1)) throw new CryptoError('BAD_STATE');
  return { ...own, epoch: own.epoch + 1, chainKey: randomBytes(KEY_BYTES), iteration: 0 };
}

export function encodeSenderKeyDistribution(own: OwnSenderKey): Uint8Array {
  return utf8Encode(
    JSON.stringify({
      v: 1,
      squadId: own.squadId,
      epoch: own.epoch,
      deviceId: own.deviceId,
      chainKey: toBase64Url(own.chainKey),
      iteration: own.iteration,
      signingPub: toBase64Url(own.signingKey.publicKey),
    }),
  );
}

function parseObject(text: string): Record<string, unknown> {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new CryptoError('BAD_STATE');
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new CryptoError('BAD_STATE');
  }
  return raw as Record<string, unknown>;
}

function key32(value: unknown): Uint8Array {
  if (typeof value !== 'string') throw new CryptoError('BAD_BASE64');
  const bytes = fromBase64Url(value);
  if (bytes.length !== KEY_BYTES) throw new CryptoError('BAD_LENGTH');
  return bytes;
}

function peerFromObject(o: Record<string, unknown>): PeerSenderKey {
  if (o.v !== 1) throw new CryptoError('BAD_STATE');
  const chainKey = key32(o.chainKey);
  const signingPub = key32(o.signingPub);
  if (typeof o.squadId !== 'string' || typeof o.deviceId !== 'string') {
    throw new CryptoError('BAD_STATE');
  }
  if (!isU32(o.epoch) || !isU32(o.iteration)) throw new CryptoError('BAD_STATE');
  return {
    squadId: o.squadId,
    epoch: o.epoch,
    deviceId: o.deviceId,
    chainKey,
    iteration: o.iteration,
    signingPub,
    skipped: new Map(),
  };
}

export function parseSenderKeyDistribution(text: string): PeerSenderKey {
  return peerFromObject(parseObject(text));
}

/**
 * A distribution as received through a pairwise session. It must name the squad it was
 * addressed for and the device that sent it; otherwise one member could plant a key in
 * another's name.
 */
export function openSenderKeyDistribution(
  bytes: Uint8Array,
  expected: { readonly squadId: string; readonly deviceId: string },
): PeerSenderKey {
  const peer = parseSenderKeyDistribution(utf8Decode(bytes));
  if (peer.squadId !== expected.squadId || peer.deviceId !== expected.deviceId) {
    throw new CryptoError('BAD_STATE', 'E2E_DEVICE_UNVERIFIED');
  }
  return peer;
}

/**
 * Whether an incoming distribution should replace the held key of the same id. A key under the
 * same signing key is never replaced: a later iteration is reached from the held chain, and an
 * earlier one would rewind it and let already-read messages be opened again.
 */
export function shouldReplaceSenderKey(
  held: PeerSenderKey | null | undefined,
  incoming: PeerSenderKey,
): boolean {
  if (held == null) return true;
  return !bytesEqual(held.signingPub, incoming.signingPub);
}

/** Seals one message and advances the own chain (the caller stores it before sending). */
export function senderKeyEncrypt(
  own: OwnSenderKey,
  plaintext: Uint8Array,
  associatedData?: Uint8Array,
): SenderKeyMessage {
  const i = own.iteration;
  if (!isU32(i)) throw new CryptoError('BAD_STATE');
  const { messageKey, nextChainKey } = chainStep(own.chainKey);
  own.chainKey = nextChainKey;
  own.iteration = i + 1;
  const header = senderKeyHeader(own.squadId, own.deviceId, own.epoch, i);
  const ct = seal(messageKey, plaintext, aadOf(header, associatedData));
  const sig = ed25519Sign(concatBytes(header, ct), own.signingKey.secretKey);
  return { epoch: own.epoch, iteration: i, ct, sig };
}

function stashSkipped(peer: PeerSenderKey, iteration: number, key: Uint8Array): void {
  while (peer.skipped.size >= MAX_SENDER_KEY_SKIPPED) {
    const oldest = peer.skipped.keys().next();
    if (oldest.done === true) break;
    peer.skipped.delete(oldest.value);
  }
  peer.skipped.set(iteration, key);
}

/** Opens one message; the peer key advances only when it opens. */
export function senderKeyDecrypt(
  peer: PeerSenderKey,
  message: SenderKeyMessage,
  associatedData?: Uint8Array,
): Uint8Array {
  if (message.epoch !== peer.epoch) throw new CryptoError('EPOCH_MISMATCH');
  const it = message.iteration;
  if (!isU32(it)) throw new CryptoError('BAD_STATE');
  if (message.sig.length !== SIGNATURE_BYTES) throw new CryptoError('BAD_SIGNATURE');
  const header = senderKeyHeader(peer.squadId, peer.deviceId, peer.epoch, it);
  // The signature comes first: nothing is derived for a message its sender did not sign.
  if (!ed25519Verify(message.sig, concatBytes(header, message.ct), peer.signingPub)) {
    throw new CryptoError('BAD_SIGNATURE', 'E2E_DEVICE_UNVERIFIED');
  }
  const aad = aadOf(header, associatedData);
  if (it < peer.iteration) {
    const stored = peer.skipped.get(it);
    if (stored === undefined) throw new CryptoError('REPLAY');
    const plaintext = openSealed(stored, message.ct, aad);
    peer.skipped.delete(it);
    return plaintext;
  }
  if (it - peer.iteration > MAX_SENDER_KEY_AHEAD) throw new CryptoError('TOO_MANY_SKIPPED');
  let chainKey = peer.chainKey;
  const passed: [number, Uint8Array][] = [];
  for (let n = peer.iteration; n < it; n++) {
    const step = chainStep(chainKey);
    passed.push([n, step.messageKey]);
    chainKey = step.nextChainKey;
  }
  const { messageKey, nextChainKey } = chainStep(chainKey);
  const plaintext = openSealed(messageKey, message.ct, aad);
  peer.chainKey = nextChainKey;
  peer.iteration = it + 1;
  for (const [n, key] of passed) stashSkipped(peer, n, key);
  return plaintext;
}

export function serializeOwnSenderKey(own: OwnSenderKey): string {
  return JSON.stringify({
    v: 1,
    squadId: own.squadId,
    epoch: own.epoch,
    deviceId: own.deviceId,
    chainKey: toBase64Url(own.chainKey),
    iteration: own.iteration,
    signingPub: toBase64Url(own.signingKey.publicKey),
    signingSecret: toBase64Url(own.signingKey.secretKey),
  });
}

export function parseOwnSenderKey(text: string): OwnSenderKey {
  const o = parseObject(text);
  if (o.v !== 1) throw new CryptoError('BAD_STATE');
  if (typeof o.squadId !== 'string' || typeof o.deviceId !== 'string') {
    throw new CryptoError('BAD_STATE');
  }
  if (!isU32(o.epoch) || !isU32(o.iteration)) throw new CryptoError('BAD_STATE');
  const chainKey = key32(o.chainKey);
  // The public half is recomputed, so a stored public key can never disagree with its seed.
  const signingKey = ed25519KeyPair(key32(o.signingSecret));
  return {
    squadId: o.squadId,
    deviceId: o.deviceId,
    epoch: o.epoch,
    chainKey,
    iteration: o.iteration,
    signingKey,
  };
}

export function serializeTheirSenderKey(peer: PeerSenderKey): string {
  return JSON.stringify({
    v: 1,
    squadId: peer.squadId,
    epoch: peer.epoch,
    deviceId: peer.deviceId,
    chainKey: toBase64Url(peer.chainKey),
    iteration: peer.iteration,
    signingPub: toBase64Url(peer.signingPub),
    skipped: [...peer.skipped].map(([n, key]) => [n, toBase64Url(key)]),
  });
}

export function parseTheirSenderKey(text: string): PeerSenderKey {
  const o = parseObject(text);
  const peer = peerFromObject(o);
  const skipped = o.skipped === undefined ? [] : o.skipped;
  if (!Array.isArray(skipped)) throw new CryptoError('BAD_STATE');
  for (const entry of skipped as unknown[]) {
    if (!Array.isArray(entry) || !isU32(entry[0])) throw new CryptoError('BAD_STATE');
    peer.skipped.set(entry[0], key32(entry[1]));
  }
  return peer;
}
