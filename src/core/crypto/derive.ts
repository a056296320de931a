// Hashing, key derivation and the symmetric chain step shared by the ratchet and sender keys.

import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';
import { CryptoError } from '@/core/contract/errors';
import { utf8Encode } from '@/core/crypto/bytes';

export function sha256(data: Uint8Array): Uint8Array {
  return nobleSha256(data);
}

export function hmacSha256(key: Uint8Array, data: Uint8Array): Uint8Array {
  return hmac(nobleSha256, key, data);
}

// RFC 5869 allows at most 255 blocks of output.
const HKDF_MAX_LENGTH = 255 * 32;

/** HKDF-SHA-256; a salt or info given as text is taken as its UTF-8 bytes. */
export function hkdfSha256(
  ikm: Uint8Array,
  salt: Uint8Array | string,
  info: Uint8Array | string,
  length: number,
): Uint8Array {
  const saltBytes = typeof salt === 'string' ? utf8Encode(salt) : salt;
  const infoBytes = typeof info === 'string' ? utf8Encode(info) : info;
  if (!Number.isInteger(length) || length < 0 || length > HKDF_MAX_LENGTH) {
    throw new CryptoError('BAD_LENGTH');
  }
  return hkdf(nobleSha256, ikm, saltBytes, infoBytes, length);
}

export interface ChainStep {
  readonly messageKey: Uint8Array;
  readonly nextChainKey: Uint8Array;
}

const MESSAGE_KEY_INPUT = Uint8Array.of(0x01);
const CHAIN_KEY_INPUT = Uint8Array.of(0x02);

/** One step of a symmetric chain: the key for this message and the chain key after it. */
export function chainStep(chainKey: Uint8Array): ChainStep {
  // Both outputs are HMACs under the same key: the keyed state is set up once and copied.
  const keyed = hmac.create(nobleSha256, chainKey);
  const messageKey = keyed.clone().update(MESSAGE_KEY_INPUT).digest();
  return { messageKey, nextChainKey: keyed.update(CHAIN_KEY_INPUT).digest() };
}
