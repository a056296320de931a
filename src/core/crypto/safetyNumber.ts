// The safety number two people read to each other to compare identity keys.

import { concatBytes, utf8Encode } from '@/core/crypto/bytes';
import { sha256 } from '@/core/crypto/derive';

const ROUNDS = 5_200;
const GROUPS = 6;

/** 30 decimal digits for one party. */
export function fingerprintDigits(identityKey: Uint8Array, userId: string): string {
  let s = concatBytes(Uint8Array.of(0, 0), identityKey, utf8Encode(userId));
  for (let i = 0; i < ROUNDS; i++) s = sha256(concatBytes(s, identityKey));
  let out = '';
  for (let g = 0; g < GROUPS; g++) {
    // 40 bits exceed 32-bit integer arithmetic, so accumulate as a float (exact below 2^53).
    let value = 0;
    for (let j = 0; j < 5; j++) value = value * 256 + (s[5 * g + j] as number);
    out += String(value % 100_000).padStart(5, '0');
  }
  return out;
}

/** 60 digits for the pair, the same whichever party is named first. */
export function pairFingerprint(
  identityKeyA: Uint8Array,
  userIdA: string,
  identityKeyB: Uint8Array,
  userIdB: string,
): string {
  const a = fingerprintDigits(identityKeyA, userIdA);
  const b = fingerprintDigits(identityKeyB, userIdB);
  return a < b ? a + b : b + a;
}

/** Digits in runs of five from the left, joined by single spaces. */
export function groupDigits(digits: string): string {
  const runs: string[] = [];
  for (let i = 0; i < digits.length; i += 5) runs.push(digits.slice(i, i + 5));
  return runs.join(' ');
}
