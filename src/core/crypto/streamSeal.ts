// The sealed form (nonce || ciphertext || tag, XChaCha20-Poly1305) made a piece at a time, so a
// large file is sealed as it is read and never held whole. The bytes are exactly those `seal`
// gives for the same key, nonce and plaintext.

import { xchacha20 } from '@noble/ciphers/chacha.js';
import { poly1305 } from '@noble/ciphers/_poly1305.js';
import { CryptoError } from '@/core/contract/errors';
import { AEAD_KEY_BYTES, AEAD_NONCE_BYTES } from '@/core/crypto/aead';

/** The keystream block size: every piece but the last must be a whole number of blocks. */
export const STREAM_BLOCK_BYTES = 64;

export interface StreamSealer {
  /** The ciphertext of the next piece of plaintext. */
  update(plaintext: Uint8Array): Uint8Array;
  /** The 16-byte tag over all the ciphertext; the sealer is spent after it. */
  finish(): Uint8Array;
}

/** Seals with no associated data, as attachment files are. */
export function createStreamSealer(key: Uint8Array, nonce: Uint8Array): StreamSealer {
  if (key.length !== AEAD_KEY_BYTES) throw new CryptoError('BAD_LENGTH');
  if (nonce.length !== AEAD_NONCE_BYTES) throw new CryptoError('BAD_LENGTH');
  // Block 0 of the keystream is the one-time Poly1305 key; the message starts at block 1.
  const mac = poly1305.create(xchacha20(key, nonce, new Uint8Array(32)));
  let length = 0;
  let finished = false;
  return {
    update(plaintext) {
      if (finished) throw new CryptoError('BAD_STATE');
      if (length % STREAM_BLOCK_BYTES !== 0) throw new CryptoError('BAD_STATE');
      const ciphertext = xchacha20(
        key,
        nonce,
        plaintext,
        undefined,
        1 + length / STREAM_BLOCK_BYTES,
      );
      mac.update(ciphertext);
      length += plaintext.length;
      return ciphertext;
    },
    finish() {
      if (finished) throw new CryptoError('BAD_STATE');
      finished = true;
      if (length % 16 !== 0) mac.update(new Uint8Array(16 - (length % 16)));
      // The lengths of the associated data (none) and of the ciphertext, 64-bit little-endian.
      const lengths = new Uint8Array(16);
      const view = new DataView(lengths.buffer);
      view.setUint32(8, length % 2 ** 32, true);
      view.setUint32(12, Math.floor(length / 2 ** 32), true);
      mac.update(lengths);
      return mac.digest();
    },
  };
}
