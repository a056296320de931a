// X25519 and Ed25519 key pairs, agreement, signatures and the Edwards-to-Montgomery conversion.

import { ed25519, x25519 as nobleX25519 } from '@noble/curves/ed25519.js';
import { CryptoError } from '@/core/contract/errors';
import { randomBytes } from '@/core/crypto/bytes';

export const CURVE_KEY_BYTES = 32;
export const SIGNATURE_BYTES = 64;

/** Both keys are 32 bytes; an Ed25519 secret key is its seed. */
export interface KeyPair {
  readonly secretKey: Uint8Array;
  readonly publicKey: Uint8Array;
}

export function x25519KeyPair(secret: Uint8Array): KeyPair {
  if (secret.length !== CURVE_KEY_BYTES) throw new CryptoError('BAD_LENGTH');
  return { secretKey: secret, publicKey: nobleX25519.getPublicKey(secret) };
}

export function newX25519KeyPair(): KeyPair {
  return x25519KeyPair(randomBytes(CURVE_KEY_BYTES));
}

/** The shared secret; a point the curve refuses (one giving all zeros) means no usable peer key. */
export function x25519(secret: Uint8Array, peerPublic: Uint8Array): Uint8Array {
  if (secret.length !== CURVE_KEY_BYTES || peerPublic.length !== CURVE_KEY_BYTES) {
    throw new CryptoError('BAD_LENGTH');
  }
  try {
    return nobleX25519.getSharedSecret(secret, peerPublic);
  } catch {
    throw new CryptoError('BAD_LENGTH', 'E2E_NO_KEYS');
  }
}

export function ed25519KeyPair(seed: Uint8Array): KeyPair {
  if (seed.length !== CURVE_KEY_BYTES) throw new CryptoError('BAD_LENGTH');
  return { secretKey: seed, publicKey: ed25519.getPublicKey(seed) };
}

export function newEd25519KeyPair(): KeyPair {
  return ed25519KeyPair(randomBytes(CURVE_KEY_BYTES));
}

export function ed25519Sign(message: Uint8Array, secretKey: Uint8Array): Uint8Array {
  if (secretKey.length !== CURVE_KEY_BYTES) throw new CryptoError('BAD_LENGTH');
  return ed25519.sign(message, secretKey);
}

/**
 * Strict RFC 8032 verification: non-canonical encodings of the key or of R and S are refused.
 * Signatures made here are canonical, so nothing honest is lost. Never raises.
 */
export function ed25519Verify(
  signature: Uint8Array,
  message: Uint8Array,
  publicKey: Uint8Array,
): boolean {
  if (signature.length !== SIGNATURE_BYTES || publicKey.length !== CURVE_KEY_BYTES) return false;
  try {
    return ed25519.verify(signature, message, publicKey, { zip215: false });
  } catch {
    return false;
  }
}

/**
 * The Montgomery form of a peer's Ed25519 public key. The key is decompressed first, so a value
 * that is not a point fails; a small-order point is refused too, since no honest identity has
 * one and any agreement with it would be predictable.
 */
export function toX25519PublicKey(edPublic: Uint8Array): Uint8Array {
  if (edPublic.length !== CURVE_KEY_BYTES) throw new CryptoError('BAD_LENGTH');
  try {
    const point = ed25519.Point.fromBytes(edPublic, false);
    if (point.isSmallOrder()) throw new Error('small-order point');
    return ed25519.utils.toMontgomery(edPublic);
  } catch {
    throw new CryptoError('BAD_LENGTH', 'E2E_NO_KEYS');
  }
}

/** The X25519 pair of the same identity as an Ed25519 pair. */
export function toX25519KeyPair(edPair: KeyPair): KeyPair {
  if (edPair.secretKey.length !== CURVE_KEY_BYTES) throw new CryptoError('BAD_LENGTH');
  return {
    secretKey: ed25519.utils.toMontgomerySecret(edPair.secretKey),
    publicKey: toX25519PublicKey(edPair.publicKey),
  };
}
