import { describe, expect, it } from 'vitest';
import { CryptoError } from '@/core/contract/errors';
import { aeadDecrypt, aeadEncrypt, openSealed, seal } from '@/core/crypto/aead';
import { fromBase64Url, toBase64Url } from '@/core/crypto/base64url';
import {
  bytesEqual,
  concatBytes,
  randomBytes,
  randomNonceBytes,
  setRandomSource,
  u32be,
  utf8Decode,
  utf8Encode,
  wipeBytes,
} from '@/core/crypto/bytes';
import {
  ed25519KeyPair,
  ed25519Sign,
  ed25519Verify,
  newEd25519KeyPair,
  toX25519KeyPair,
  toX25519PublicKey,
  x25519,
  x25519KeyPair,
} from '@/core/crypto/curveKeys';
import { chainStep, hkdfSha256, hmacSha256 } from '@/core/crypto/derive';
import { fingerprintDigits, groupDigits, pairFingerprint } from '@/core/crypto/safetyNumber';

const hex = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text, 'hex'));
const toHex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

function failure(run: () => unknown): { failure: string; code: string } {
  try {
    run();
  } catch (error) {
    if (error instanceof CryptoError) return { failure: error.failure, code: error.code };
    throw error;
  }
  throw new Error('expected a CryptoError');
}

describe('bytes and text', () => {
  it('compares bytes by content and length', () => {
    expect(bytesEqual(hex('0102'), hex('0102'))).toBe(true);
    expect(bytesEqual(hex('0102'), hex('0103'))).toBe(false);
    expect(bytesEqual(hex('0102'), hex('010200'))).toBe(false);
    expect(bytesEqual(new Uint8Array(0), new Uint8Array(0))).toBe(true);
  });

  it('joins, wipes and writes 32-bit big-endian numbers modulo 2^32', () => {
    expect(toHex(concatBytes(hex('01'), hex(''), hex('0203')))).toBe('010203');
    const secret = hex('ffee');
    wipeBytes(secret);
    expect(toHex(secret)).toBe('0000');
    expect(toHex(u32be(1))).toBe('00000001');
    expect(toHex(u32be(4_294_967_296))).toBe('00000000');
    expect(toHex(u32be(0xdeadbeef))).toBe('deadbeef');
  });

  it('decodes malformed UTF-8 with replacement characters instead of failing', () => {
    expect(utf8Decode(utf8Encode('привет'))).toBe('привет');
    expect(utf8Decode(hex('61ff62'))).toBe('a\uFFFDb');
  });

  it('gives more random bytes than the platform allows in one call, and takes a test source', () => {
    expect(randomBytes(200_000)).toHaveLength(200_000);
    const restore = setRandomSource((n) => new Uint8Array(n).fill(7));
    try {
      expect(toHex(randomBytes(3))).toBe('070707');
    } finally {
      restore();
    }
    expect(toHex(randomBytes(16))).not.toBe('07'.repeat(16));
  });
});

describe('base64url', () => {
  it.each([
    ['', ''],
    ['fb', '-w'],
    ['fbff', '-_8'],
    ['fbffbf', '-_-_'],
    ['000102030405', 'AAECAwQF'],
  ])('encodes %s as %s without padding', (bytes, text) => {
    expect(toBase64Url(hex(bytes))).toBe(text);
    expect(toHex(fromBase64Url(text))).toBe(bytes);
  });

  it.each([
    ['+/8', 'fbff', 'standard alphabet'],
    ['+/+/', 'fbffbf', 'standard alphabet, full group'],
    ['-w==', 'fb', 'padding'],
    ['+w==', 'fb', 'standard alphabet with padding'],
    ['-x', 'fb', 'leftover low bits ignored'],
    ['AAECAwQF=', '000102030405', 'one stray trailing "="'],
  ])('accepts %s as %s (%s)', (text, bytes) => {
    expect(toHex(fromBase64Url(text))).toBe(bytes);
  });

  it.each([
    ['AAAAA', 'a lone fifth character'],
    ['A', 'a lone character'],
    ['AA AA', 'a space'],
    ['AAAA\n', 'a line break'],
    ['AA=A', 'padding inside'],
    ['AA*A', 'a character outside both alphabets'],
    ['AAÄA', 'a non-ASCII character'],
  ])('refuses %j (%s)', (text) => {
    expect(failure(() => fromBase64Url(text))).toEqual({
      failure: 'BAD_BASE64',
      code: 'E2E_DECRYPT_FAILED',
    });
  });
});

describe('nonces drawn in batches', () => {
  it('are never handed out twice, across many batches', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 1_000; i++) seen.add(toHex(randomNonceBytes(24)));
    expect(seen.size).toBe(1_000);
  });

  it('a replaced source is asked for exactly the bytes wanted, as for any random bytes', () => {
    const asked: number[] = [];
    const restore = setRandomSource((n) => {
      asked.push(n);
      return new Uint8Array(n).fill(9);
    });
    try {
      expect(toHex(randomNonceBytes(24))).toBe('09'.repeat(24));
      expect(toHex(seal(hex('11'.repeat(32)), hex('')).subarray(0, 24))).toBe('09'.repeat(24));
    } finally {
      restore();
    }
    expect(asked).toEqual([24, 24]);
  });
});

describe('derivation', () => {
  it.each([
    {
      ikm: '0b'.repeat(22),
      salt: '000102030405060708090a0b0c',
      info: 'f0f1f2f3f4f5f6f7f8f9',
      okm: '3cb25f25faacd57a90434f64d0362f2a2d2d0a90cf1a5a4c5db02d56ecc4c5bf34007208d5b887185865',
    },
    {
      ikm: '0b'.repeat(22),
      salt: '',
      info: '',
      okm: '8da4e775a563c18f715f802a063c5a31b8a11f5c5ee1879ec3454e5f3c738d2d9d201395faa4b61a96c8',
    },
  ])('matches the HKDF-SHA-256 reference output %#', ({ ikm, salt, info, okm }) => {
    expect(toHex(hkdfSha256(hex(ikm), hex(salt), hex(info), 42))).toBe(okm);
  });

  it('refuses an output longer than 255 blocks', () => {
    expect(hkdfSha256(hex('01'), '', '', 8_160)).toHaveLength(8_160);
    expect(failure(() => hkdfSha256(hex('01'), '', '', 8_161)).failure).toBe('BAD_LENGTH');
  });

  it('takes a text salt and info as their UTF-8 bytes', () => {
    const ikm = hex('11'.repeat(32));
    expect(hkdfSha256(ikm, 'соль', 'room-1', 32)).toEqual(
      hkdfSha256(ikm, utf8Encode('соль'), utf8Encode('room-1'), 32),
    );
  });

  it('steps a chain with HMAC over 0x01 for the message key and 0x02 for the next chain key', () => {
    const ck = hex('22'.repeat(32));
    const step = chainStep(ck);
    expect(step.messageKey).toEqual(hmacSha256(ck, hex('01')));
    expect(step.nextChainKey).toEqual(hmacSha256(ck, hex('02')));
    expect(step.messageKey).toHaveLength(32);
  });
});

// draft-irtf-cfrg-xchacha, section A.3.1
const xchachaDraft = {
  key: '808182838485868788898a8b8c8d8e8f909192939495969798999a9b9c9d9e9f',
  nonce: '404142434445464748494a4b4c4d4e4f5051525354555657',
  aad: '50515253c0c1c2c3c4c5c6c7',
  plaintext:
    '4c616469657320616e642047656e746c656d656e206f662074686520636c617373206f66202739393a204966204920636f756c64206f6666657220796f75206f6e6c79206f6e652074697020666f7220746865206675747572652c2073756e73637265656e20776f756c642062652069742e',
  ciphertext:
    'bd6d179d3e83d43b9576579493c0e939572a1700252bfaccbed2902c21396cbb731c7f1b0b4aa6440bf3a82f4eda7e39ae64c6708c54c216cb96b72e1213b4522f8c9ba40db5d945b11b69b982c1bb9e3f3fac2bc369488f76b2383565d3fff921f9664c97637da9768812f615c68b13b52e',
  tag: 'c0875924c1c7987947deafd8780acf49',
};

describe('authenticated encryption', () => {
  it('matches the XChaCha20-Poly1305 reference vector both ways', () => {
    const { key, nonce, aad, plaintext, ciphertext, tag } = xchachaDraft;
    const sealed = aeadEncrypt(hex(key), hex(nonce), hex(plaintext), hex(aad));
    expect(toHex(sealed)).toBe(ciphertext + tag);
    expect(toHex(aeadDecrypt(hex(key), hex(nonce), sealed, hex(aad)))).toBe(plaintext);
  });

  it('checks the key size first, then the nonce size, then the cipher', () => {
    const key = hex('01'.repeat(32));
    const nonce = hex('02'.repeat(24));
    expect(failure(() => aeadEncrypt(key.subarray(1), nonce, hex('')))).toMatchObject({
      failure: 'BAD_LENGTH',
    });
    expect(failure(() => aeadDecrypt(key.subarray(1), nonce, hex('00')))).toMatchObject({
      failure: 'BAD_LENGTH',
    });
    expect(failure(() => aeadEncrypt(key, nonce.subarray(1), hex('')))).toMatchObject({
      failure: 'BAD_LENGTH',
    });
    expect(failure(() => aeadDecrypt(key, nonce, hex('00')))).toMatchObject({
      failure: 'DECRYPT_FAILED',
    });
  });

  it('seals with a fresh nonce in front and opens only with the same key and associated data', () => {
    const key = randomBytes(32);
    const plaintext = utf8Encode('сообщение');
    const a = seal(key, plaintext, hex('aa'));
    const b = seal(key, plaintext, hex('aa'));
    expect(a).toHaveLength(24 + plaintext.length + 16);
    expect(toHex(a.subarray(0, 24))).not.toBe(toHex(b.subarray(0, 24)));
    expect(utf8Decode(openSealed(key, a, hex('aa')))).toBe('сообщение');
    expect(failure(() => openSealed(key, a, hex('ab'))).failure).toBe('DECRYPT_FAILED');
    expect(failure(() => openSealed(randomBytes(32), a, hex('aa'))).failure).toBe('DECRYPT_FAILED');
    const flipped = a.slice();
    flipped[30] = (flipped[30] as number) ^ 1;
    expect(failure(() => openSealed(key, flipped, hex('aa'))).failure).toBe('DECRYPT_FAILED');
  });

  it('opens a 40-byte sealed value as empty text and refuses 39 bytes', () => {
    const key = randomBytes(32);
    const sealed = seal(key, new Uint8Array(0));
    expect(sealed).toHaveLength(40);
    expect(openSealed(key, sealed)).toHaveLength(0);
    expect(failure(() => openSealed(key, sealed.subarray(0, 39))).failure).toBe('DECRYPT_FAILED');
  });
});

// RFC 7748, sections 5.2 and 6.1
describe('X25519', () => {
  it('matches the reference scalar multiplication', () => {
    const out = x25519(
      hex('a546e36bf0527c9d3b16154b82465edd62144c0ac1fc5a18506a2244ba449ac4'),
      hex('e6db6867583030db3594c1a424b15f7c726624ec26b3353b10a903a6d0ab1c4c'),
    );
    expect(toHex(out)).toBe('c3da55379de9c6908e94ea4df28d084f32eccf03491c71f754b4075577a28552');
  });

  it('derives the reference public keys and agrees on the reference shared secret', () => {
    const alice = x25519KeyPair(
      hex('77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a'),
    );
    const bob = x25519KeyPair(
      hex('5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb'),
    );
    expect(toHex(alice.publicKey)).toBe(
      '8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a',
    );
    expect(toHex(bob.publicKey)).toBe(
      'de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f',
    );
    const shared = '4a5d9d5ba4ce2de1728e3bf480350f25e07e21c947d19e3376f09b3c1e161742';
    expect(toHex(x25519(alice.secretKey, bob.publicKey))).toBe(shared);
    expect(toHex(x25519(bob.secretKey, alice.publicKey))).toBe(shared);
  });

  it('refuses a short peer key with the default code and a low-order point as no usable keys', () => {
    const secret = randomBytes(32);
    expect(failure(() => x25519(secret, new Uint8Array(31)))).toEqual({
      failure: 'BAD_LENGTH',
      code: 'E2E_DECRYPT_FAILED',
    });
    expect(failure(() => x25519(secret, new Uint8Array(32)))).toEqual({
      failure: 'BAD_LENGTH',
      code: 'E2E_NO_KEYS',
    });
    expect(failure(() => x25519KeyPair(new Uint8Array(31))).failure).toBe('BAD_LENGTH');
  });
});

// RFC 8032, section 7.1, tests 1 to 3
describe('Ed25519', () => {
  it.each([
    {
      seed: '9d61b19deffd5a60ba844af492ec2cc44449c5697b326919703bac031cae7f60',
      pub: 'd75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a',
      msg: '',
      sig: 'e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b',
    },
    {
      seed: '4ccd089b28ff96da9db6c346ec114e0f5b8a319f35aba624da8cf6ed4fb8a6fb',
      pub: '3d4017c3e843895a92b70aa74d1b7ebc9c982ccf2ec4968cc0cd55f12af4660c',
      msg: '72',
      sig: '92a009a9f0d4cab8720e820b5f642540a2b27b5416503f8fb3762223ebdb69da085ac1e43e15996e458f3613d0f11d8c387b2eaeb4302aeeb00d291612bb0c00',
    },
    {
      seed: 'c5aa8df43f9f837bedb7442f31dcb7b166d38535076f094b85ce3a2e0b4458f7',
      pub: 'fc51cd8e6218a1a38da47ed00230f0580816ed13ba3303ac5deb911548908025',
      msg: 'af82',
      sig: '6291d657deec24024827e69c3abe01a30ce548a284743a445e3680d7db5ac3ac18ff9b538d16f290ae67f760984dc6594a7c15e9716ed28dc027beceea1ec40a',
    },
  ])('matches the reference key, signature and verification %#', ({ seed, pub, msg, sig }) => {
    const pair = ed25519KeyPair(hex(seed));
    expect(toHex(pair.publicKey)).toBe(pub);
    expect(toHex(ed25519Sign(hex(msg), pair.secretKey))).toBe(sig);
    expect(ed25519Verify(hex(sig), hex(msg), hex(pub))).toBe(true);
    expect(ed25519Verify(hex(sig), hex(`${msg}00`), hex(pub))).toBe(false);
  });

  it('answers false without raising for a wrong-size signature or key', () => {
    const pair = newEd25519KeyPair();
    const sig = ed25519Sign(hex('01'), pair.secretKey);
    expect(ed25519Verify(sig.subarray(0, 63), hex('01'), pair.publicKey)).toBe(false);
    expect(ed25519Verify(sig, hex('01'), pair.publicKey.subarray(0, 31))).toBe(false);
    expect(ed25519Verify(sig, hex('01'), new Uint8Array(32).fill(0xff))).toBe(false);
    expect(failure(() => ed25519KeyPair(new Uint8Array(33))).failure).toBe('BAD_LENGTH');
  });

  it('converts an identity to X25519 so both halves agree with each other', () => {
    const ed = newEd25519KeyPair();
    const x = toX25519KeyPair(ed);
    expect(x25519KeyPair(x.secretKey).publicKey).toEqual(x.publicKey);
    const other = x25519KeyPair(randomBytes(32));
    expect(x25519(x.secretKey, other.publicKey)).toEqual(
      x25519(other.secretKey, toX25519PublicKey(ed.publicKey)),
    );
  });

  it('refuses to convert a value that is not a usable point', () => {
    expect(failure(() => toX25519PublicKey(new Uint8Array(31)))).toEqual({
      failure: 'BAD_LENGTH',
      code: 'E2E_DECRYPT_FAILED',
    });
    const notOnCurve = new Uint8Array(32).fill(2);
    expect(failure(() => toX25519PublicKey(notOnCurve))).toEqual({
      failure: 'BAD_LENGTH',
      code: 'E2E_NO_KEYS',
    });
    const identityPoint = hex(`01${'00'.repeat(31)}`);
    expect(failure(() => toX25519PublicKey(identityPoint)).code).toBe('E2E_NO_KEYS');
  });
});

describe('safety number', () => {
  const keyA = hex('01'.repeat(32));
  const keyB = hex('02'.repeat(32));

  it('gives 30 digits a party and the same 60 digits whichever party is named first', () => {
    const a = fingerprintDigits(keyA, 'user-a');
    expect(a).toMatch(/^\d{30}$/);
    const pair = pairFingerprint(keyA, 'user-a', keyB, 'user-b');
    expect(pair).toBe(pairFingerprint(keyB, 'user-b', keyA, 'user-a'));
    expect(pair).toMatch(/^\d{60}$/);
    expect(pair.includes(a)).toBe(true);
    expect(fingerprintDigits(keyA, 'user-c')).not.toBe(a);
  });

  it('follows the hash chain and keeps leading zeros in each group', async () => {
    const { createHash } = await import('node:crypto');
    const expected = (key: Uint8Array, user: string): string => {
      let s = Buffer.concat([Buffer.from([0, 0]), key, Buffer.from(user, 'utf8')]);
      for (let i = 0; i < 5_200; i++) s = createHash('sha256').update(s).update(key).digest();
      let out = '';
      for (let g = 0; g < 6; g++) out += String(s.readUIntBE(5 * g, 5) % 100_000).padStart(5, '0');
      return out;
    };
    expect(fingerprintDigits(keyA, 'user-a')).toBe(expected(keyA, 'user-a'));
    expect(fingerprintDigits(keyB, 'пользователь')).toBe(expected(keyB, 'пользователь'));
  });

  it('shows digits in runs of five', () => {
    expect(groupDigits('012345678901')).toBe('01234 56789 01');
    expect(groupDigits('0'.repeat(60)).split(' ')).toHaveLength(12);
  });
});
