// XChaCha20-Poly1305 and the sealed form: nonce (24) || ciphertext || tag (16).

import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { CryptoError } from '@/core/contract/errors';
import { randomNonceBytes } from '@/core/crypto/bytes';

export const AEAD_KEY_BYTES = 32;
export const AEAD_NONCE_BYTES = 24;
export const AEAD_TAG_BYTES = 16;
/** The shortest sealed value: a nonce and a tag around an empty plaintext. */
export const SEALED_MIN_BYTES = AEAD_NONCE_BYTES + AEAD_TAG_BYTES;

const EMPTY = new Uint8Array(0);

// Sizes are checked before the cipher runs so that a wrong key never reads as a bad message.
function checkSizes(key: Uint8Array, nonce: Uint8Array): void {
  if (key.length !== AEAD_KEY_BYTES) throw new CryptoError('BAD_LENGTH');
  if (nonce.length !== AEAD_NONCE_BYTES) throw new CryptoError('BAD_LENGTH');
}

/** Ciphertext followed by the 16-byte tag. */
export function aeadEncrypt(
  key: Uint8Array,
  nonce: Uint8Array,
  plaintext: Uint8Array,
  aad: Uint8Array = EMPTY,
): Uint8Array {
  checkSizes(key, nonce);
  return xchacha20poly1305(key, nonce, aad).encrypt(plaintext);
}

export function aeadDecrypt(
  key: Uint8Array,
  nonce: Uint8Array,
  ciphertextAndTag: Uint8Array,
  aad: Uint8Array = EMPTY,
): Uint8Array {
  checkSizes(key, nonce);
  try {
    return xchacha20poly1305(key, nonce, aad).decrypt(ciphertextAndTag);
  } catch {
    throw new CryptoError('DECRYPT_FAILED');
  }
}

/** Seals under a fresh random nonce; the result is the sealed form. */
export function seal(key: Uint8Array, plaintext: Uint8Array, aad: Uint8Array = EMPTY): Uint8Array {
  const nonce = randomNonceBytes(AEAD_NONCE_BYTES);
  checkSizes(key, nonce);
  // The cipher writes straight behind the nonce, so large files are not copied a second time.
  const out = new Uint8Array(AEAD_NONCE_BYTES + plaintext.length + AEAD_TAG_BYTES);
  out.set(nonce, 0);
  xchacha20poly1305(key, nonce, aad).encrypt(plaintext, out.subarray(AEAD_NONCE_BYTES));
  return out;
}

export function openSealed(
  key: Uint8Array,
  sealed: Uint8Array,
  aad: Uint8Array = EMPTY,
): Uint8Array {
  if (key.length !== AEAD_KEY_BYTES) throw new CryptoError('BAD_LENGTH');
  if (sealed.length < SEALED_MIN_BYTES) throw new CryptoError('DECRYPT_FAILED');
  return aeadDecrypt(
    key,
    sealed.subarray(0, AEAD_NONCE_BYTES),
    sealed.subarray(AEAD_NONCE_BYTES),
    aad,
  );
}
