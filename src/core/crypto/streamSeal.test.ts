import { describe, expect, it } from 'vitest';
import { CryptoError } from '@/core/contract/errors';
import { aeadEncrypt, openSealed } from '@/core/crypto/aead';
import { concatBytes, randomBytes } from '@/core/crypto/bytes';
import { createStreamSealer } from '@/core/crypto/streamSeal';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

function sealInPieces(key: Uint8Array, nonce: Uint8Array, plaintext: Uint8Array, piece: number) {
  const sealer = createStreamSealer(key, nonce);
  const parts: Uint8Array[] = [nonce];
  for (let at = 0; at < plaintext.length; at += piece) {
    parts.push(sealer.update(plaintext.subarray(at, Math.min(plaintext.length, at + piece))));
  }
  parts.push(sealer.finish());
  return concatBytes(...parts);
}

describe('sealing a piece at a time', () => {
  const key = randomBytes(32);
  const nonce = randomBytes(24);
  it.each([
    [0, 64],
    [1, 64],
    [63, 64],
    [64, 64],
    [65, 64],
    [1_000, 128],
    [1_048_579, 65_536],
  ])('%i bytes in pieces of %i give the bytes of a whole seal, and open', (size, piece) => {
    const plaintext = randomBytes(size);
    const sealed = sealInPieces(key, nonce, plaintext, piece);
    // Compared as hex: a deep comparison of a megabyte, element by element, takes seconds.
    expect(hex(sealed)).toBe(hex(concatBytes(nonce, aeadEncrypt(key, nonce, plaintext))));
    expect(hex(openSealed(key, sealed))).toBe(hex(plaintext));
  });

  it('refuses a piece after one that ended inside a block, and anything after the tag', () => {
    const sealer = createStreamSealer(key, nonce);
    sealer.update(randomBytes(10));
    expect(() => sealer.update(randomBytes(10))).toThrow(CryptoError);
    const other = createStreamSealer(key, nonce);
    other.finish();
    expect(() => other.update(randomBytes(64))).toThrow(CryptoError);
    expect(() => createStreamSealer(randomBytes(31), nonce)).toThrow(CryptoError);
  });
});
