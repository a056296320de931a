import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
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
  const nonce = randomBytes(24);
  bench('seal (fresh nonce, nonce || ct || tag)', () => {
    seal(key, plaintext);
  });
  bench('raw xchacha20poly1305 encrypt', () => {
    xchacha20poly1305(key, nonce).encrypt(plaintext);
  });
});
