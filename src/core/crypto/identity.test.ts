import { describe, expect, it } from 'vitest';
import { fromBase64Url, toBase64Url } from '@/core/crypto/base64url';
import { ed25519Verify } from '@/core/crypto/curveKeys';
import {
  findOneTimePreKey,
  generateIdentity,
  generateOneTimePreKeys,
  oneTimePreKeyId,
  parseIdentity,
  publicPreKeyBundle,
  removeOneTimePreKey,
  serializeIdentity,
  signedPreKeyMessage,
} from '@/core/crypto/identity';
import { cryptoFailureOf } from '@/core/crypto/testFailures';

describe('device identity', () => {
  it('survives its stored form with every key and the signature as they were', () => {
    const identity = generateIdentity(3);
    const back = parseIdentity(serializeIdentity(identity));
    expect(publicPreKeyBundle(back)).toEqual(publicPreKeyBundle(identity));
    expect(back.identityX).toEqual(identity.identityX);
    expect(JSON.parse(serializeIdentity(identity))).toMatchObject({ v: 1 });
  });

  it('signs its signed pre-key under the label', () => {
    const identity = generateIdentity(0);
    const message = signedPreKeyMessage(identity.signedPreKey.publicKey);
    expect(new TextDecoder().decode(message.subarray(0, 25))).toBe('quillora-signed-prekey-v1');
    expect(ed25519Verify(identity.signedPreKeySig, message, identity.identityKey.publicKey)).toBe(
      true,
    );
  });

  it('starts with 50 one-time keys, each named by its public key', () => {
    const identity = generateIdentity();
    expect(identity.oneTimePreKeys).toHaveLength(50);
    const bundle = publicPreKeyBundle(identity);
    const id = bundle.oneTimePreKeys[7] as string;
    expect(id).toBe(oneTimePreKeyId(identity.oneTimePreKeys[7]!.publicKey));
    expect(findOneTimePreKey(identity, id)).toBe(identity.oneTimePreKeys[7]);
    expect(findOneTimePreKey(identity, 'nope')).toBeNull();
  });

  it('forgets a used one-time key for good', () => {
    const identity = generateIdentity(2);
    const id = oneTimePreKeyId(identity.oneTimePreKeys[0]!.publicKey);
    expect(removeOneTimePreKey(identity, id)).toBe(true);
    expect(removeOneTimePreKey(identity, id)).toBe(false);
    expect(findOneTimePreKey(parseIdentity(serializeIdentity(identity)), id)).toBeNull();
  });

  it.each([101, 2.5, -1])('refuses to make %s one-time keys', (n) => {
    expect(cryptoFailureOf(() => generateOneTimePreKeys(n))).toBe('BAD_LENGTH/E2E_DECRYPT_FAILED');
  });

  it('reads a stored identity without one-time keys as having none', () => {
    const stored = JSON.parse(serializeIdentity(generateIdentity(1))) as Record<string, unknown>;
    delete stored.oneTimePreKeys;
    expect(parseIdentity(JSON.stringify(stored)).oneTimePreKeys).toEqual([]);
  });

  const good = JSON.parse(serializeIdentity(generateIdentity(1))) as Record<string, unknown>;
  const short = toBase64Url(new Uint8Array(31));
  it.each([
    ['not JSON', '{', 'BAD_STATE'],
    ['another version', JSON.stringify({ ...good, v: 2 }), 'BAD_STATE'],
    ['no identity seed', JSON.stringify({ ...good, identityKey: undefined }), 'BAD_STATE'],
    ['a 31-byte seed', JSON.stringify({ ...good, identityKey: short }), 'BAD_LENGTH'],
    ['a 31-byte signed pre-key', JSON.stringify({ ...good, signedPreKey: short }), 'BAD_LENGTH'],
    ['a 31-byte one-time key', JSON.stringify({ ...good, oneTimePreKeys: [short] }), 'BAD_LENGTH'],
    ['bad base64url', JSON.stringify({ ...good, signedPreKey: 'a b' }), 'BAD_BASE64'],
  ])('refuses a stored identity with %s', (_case, text, kind) => {
    expect(cryptoFailureOf(() => parseIdentity(text))).toBe(`${kind}/E2E_DECRYPT_FAILED`);
  });

  it('keeps the stored signature as it is', () => {
    const sig = toBase64Url(new Uint8Array(64).fill(7));
    const identity = parseIdentity(JSON.stringify({ ...good, signedPreKeySig: sig }));
    expect(identity.signedPreKeySig).toEqual(fromBase64Url(sig));
  });
});
