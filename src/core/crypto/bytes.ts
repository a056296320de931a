// Byte and text helpers every encryption step is written on.

import { randomBytes as platformRandomBytes } from '@noble/hashes/utils.js';

/** A source of n secure random bytes. */
export type RandomSource = (n: number) => Uint8Array;

// The platform source refuses more than this many bytes in one call.
const RANDOM_CHUNK = 65_536;

function defaultRandom(n: number): Uint8Array {
  if (n <= RANDOM_CHUNK) return platformRandomBytes(n);
  const out = new Uint8Array(n);
  for (let at = 0; at < n; at += RANDOM_CHUNK) {
    out.set(platformRandomBytes(Math.min(RANDOM_CHUNK, n - at)), at);
  }
  return out;
}

let randomSource: RandomSource = defaultRandom;

/** n bytes from the secure random source. */
export function randomBytes(n: number): Uint8Array {
  const out = randomSource(n);
  if (out.length !== n) throw new Error(`random source gave ${out.length} bytes, not ${n}`);
  return out;
}

// Nonces are public and short: drawing them a batch at a time from the platform source saves a
// call into it per seal. Each pooled byte is handed out once and wiped from the pool as it goes.
const NONCE_POOL_BYTES = 4_096;
const NONCE_POOL_MAX_DRAW = 64;
let noncePool: Uint8Array | null = null;
let noncePoolAt = NONCE_POOL_BYTES;

/**
 * n random bytes for a public value such as a nonce, never for a secret. They come from a batch
 * of the platform source; a replaced source (tests) is asked for exactly n bytes, as by
 * `randomBytes`.
 */
export function randomNonceBytes(n: number): Uint8Array {
  if (randomSource !== defaultRandom || n > NONCE_POOL_MAX_DRAW) return randomBytes(n);
  if (noncePool === null || noncePoolAt + n > NONCE_POOL_BYTES) {
    noncePool = defaultRandom(NONCE_POOL_BYTES);
    noncePoolAt = 0;
  }
  const out = noncePool.slice(noncePoolAt, noncePoolAt + n);
  noncePool.fill(0, noncePoolAt, noncePoolAt + n);
  noncePoolAt += n;
  return out;
}

/**
 * Replaces the random source, so that tests can produce fixed keys and nonces. Answers the
 * function that puts the previous source back.
 */
export function setRandomSource(source: RandomSource): () => void {
  const previous = randomSource;
  randomSource = source;
  return () => {
    randomSource = previous;
  };
}

/** The arguments joined in order. */
export function concatBytes(...parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const part of parts) length += part.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Whether both hold the same bytes. Every pair is compared, so the time taken does not tell
 * where the first difference is; only the lengths are compared up front.
 */
export function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] as number) ^ (b[i] as number);
  return diff === 0;
}

/** Overwrites a with zeros. */
export function wipeBytes(a: Uint8Array): void {
  a.fill(0);
}

const encoder = new TextEncoder();
// Malformed sequences become U+FFFD rather than failing.
const decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

export function utf8Decode(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

/** x modulo 2^32 as 4 big-endian bytes. */
export function u32be(x: number): Uint8Array {
  const v = ((x % 0x1_0000_0000) + 0x1_0000_0000) % 0x1_0000_0000;
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, v, false);
  return out;
}
