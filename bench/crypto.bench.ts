import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { randomBytes as platformRandomBytes } from '@noble/hashes/utils.js';
import { bench, describe } from 'vitest';
import { seal } from '@/core/crypto/aead';
import { randomBytes } from '@/core/crypto/bytes';
import { newX25519KeyPair } from '@/core/crypto/curveKeys';
import { initAlice, initBob } from '@/core/crypto/ratchet';
import {
  encodeSenderKeyDistribution,
  newSenderKey,
  openSenderKeyDistribution,
  senderKeyDecrypt,
  senderKeyEncrypt,
} from '@/core/crypto/senderKeys';

const kib = randomBytes(1_024);
const mib = randomBytes(1_048_576);

function sessions() {
  const shared = randomBytes(32);
  const spk = newX25519KeyPair();
  const alice = initAlice(shared, spk.publicKey);
  const bob = initBob(shared, spk);
  const first = alice.encrypt(kib);
  bob.decrypt(first.header, first.ct);
  return { alice, bob };
}

describe('double ratchet, 1 KiB messages', () => {
  const baselineKey = randomBytes(32);
  bench('baseline: raw seal of the same message, fresh platform nonce', () => {
    xchacha20poly1305(baselineKey, platformRandomBytes(24)).encrypt(kib);
  });

  const oneWay = sessions();
  bench('encrypt + decrypt, same chain', () => {
    const m = oneWay.alice.encrypt(kib);
    oneWay.bob.decrypt(m.header, m.ct);
  });

  const turns = sessions();
  let aliceTurn = true;
  bench('encrypt + decrypt, taking turns (a ratchet step each)', () => {
    const [from, to] = aliceTurn ? [turns.alice, turns.bob] : [turns.bob, turns.alice];
    aliceTurn = !aliceTurn;
    const m = from.encrypt(kib);
    to.decrypt(m.header, m.ct);
  });
});

describe('sender key, 1 KiB messages', () => {
  const own = newSenderKey('squad-1', 0, 'device-a');
  const peer = openSenderKeyDistribution(encodeSenderKeyDistribution(own), {
    squadId: 'squad-1',
    deviceId: 'device-a',
  });
  bench('seal + open (sign and verify included)', () => {
    senderKeyDecrypt(peer, senderKeyEncrypt(own, kib));
  });
});

describe.each([
  ['1 KiB', kib],
  ['1 MiB', mib],
])('sealed form against the raw cipher, %s', (_size, plaintext) => {
  const key = randomBytes(32);
  bench('seal (fresh nonce, nonce || ct || tag)', () => {
    seal(key, plaintext);
  });
  // Like with like: the raw cipher draws a fresh nonce for every message too.
  bench('raw xchacha20poly1305 encrypt, fresh platform nonce', () => {
    xchacha20poly1305(key, platformRandomBytes(24)).encrypt(plaintext);
  });
});
