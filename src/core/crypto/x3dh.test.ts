import { describe, expect, it } from 'vitest';
import type { DeviceBundle } from '@/core/contract/requests';
import { fromBase64Url, toBase64Url } from '@/core/crypto/base64url';
import { concatBytes, utf8Encode } from '@/core/crypto/bytes';
import { ed25519Sign, x25519 } from '@/core/crypto/curveKeys';
import { hkdfSha256 } from '@/core/crypto/derive';
import { type DeviceIdentity, generateIdentity, publicPreKeyBundle } from '@/core/crypto/identity';
import { initAlice, initBob } from '@/core/crypto/ratchet';
import { parseDeviceBundle, x3dhInitiate, x3dhRespond, x3dhSecret } from '@/core/crypto/x3dh';
import { cryptoFailureOf } from '@/core/crypto/testFailures';

function bundleOf(identity: DeviceIdentity, withOneTime: boolean): DeviceBundle {
  const pub = publicPreKeyBundle(identity);
  return {
    deviceId: '01JDEVICEDEVICEDEVICEDEVB1',
    userId: '01JUSERUSERUSERUSERUSERUB1',
    identityKey: pub.identityKey,
    signedPreKey: pub.signedPreKey,
    signedPreKeySig: pub.signedPreKeySig,
    oneTimePreKey: withOneTime ? (pub.oneTimePreKeys[0] ?? null) : null,
  };
}

describe('session set-up between two devices', () => {
  it.each([
    ['with a one-time key', true, 160],
    ['without a one-time key', false, 128],
  ])('both sides agree %s', (_case, withOneTime, ikmLength) => {
    const alice = generateIdentity(0);
    const bob = generateIdentity(2);
    const start = x3dhInitiate(alice, bundleOf(bob, withOneTime));
    const ek = toBase64Url(start.ephemeralPub);
    const ik = toBase64Url(alice.identityKey.publicKey);
    const answered = x3dhRespond(bob, ik, ek, start.usedOneTimePreKey);
    expect(answered).toEqual(start.sharedSecret);
    expect(start.usedOneTimePreKey === null).toBe(!withOneTime);

    // The secret is HKDF over 0xFF×32 and the DH outputs, labelled with both identity keys.
    const dh = [
      x25519(bob.signedPreKey.secretKey, alice.identityX.publicKey),
      x25519(bob.identityX.secretKey, start.ephemeralPub),
      x25519(bob.signedPreKey.secretKey, start.ephemeralPub),
    ];
    if (withOneTime) dh.push(x25519(bob.oneTimePreKeys[0]!.secretKey, start.ephemeralPub));
    const ikm = concatBytes(new Uint8Array(32).fill(0xff), ...dh);
    expect(ikm).toHaveLength(ikmLength);
    const info = concatBytes(
      utf8Encode('Quillora-X3DH-v1'),
      alice.identityKey.publicKey,
      bob.identityKey.publicKey,
    );
    expect(start.sharedSecret).toEqual(hkdfSha256(ikm, new Uint8Array(32), info, 32));
    expect(x3dhSecret(dh, alice.identityKey.publicKey, bob.identityKey.publicKey)).toEqual(
      start.sharedSecret,
    );

    // And the ratchet started from it carries a message.
    const sender = initAlice(start.sharedSecret, start.bundle.signedPreKey);
    const receiver = initBob(answered, bob.signedPreKey);
    const { header, ct } = sender.encrypt(utf8Encode('привет'));
    expect(new TextDecoder().decode(receiver.decrypt(header, ct))).toBe('привет');
  });

  it('gives the same secret when the responder sees the same start twice', () => {
    const alice = generateIdentity(0);
    const bob = generateIdentity(1);
    const start = x3dhInitiate(alice, bundleOf(bob, true));
    const once = x3dhRespond(
      bob,
      alice.identityKey.publicKey,
      start.ephemeralPub,
      start.usedOneTimePreKey,
    );
    const twice = x3dhRespond(
      bob,
      alice.identityKey.publicKey,
      start.ephemeralPub,
      start.usedOneTimePreKey,
    );
    expect(twice).toEqual(once);
  });

  it('refuses a start naming a one-time key this device never had', () => {
    const alice = generateIdentity(0);
    const bob = generateIdentity(1);
    const start = x3dhInitiate(alice, bundleOf(bob, false));
    const stranger = toBase64Url(generateIdentity(1).oneTimePreKeys[0]!.publicKey);
    expect(
      cryptoFailureOf(() =>
        x3dhRespond(bob, alice.identityKey.publicKey, start.ephemeralPub, stranger),
      ),
    ).toBe('UNKNOWN_KEY/E2E_NO_KEYS');
  });

  it('refuses a start whose keys are not 32 bytes', () => {
    const bob = generateIdentity(0);
    expect(
      cryptoFailureOf(() => x3dhRespond(bob, new Uint8Array(31), new Uint8Array(32), null)),
    ).toBe('BAD_LENGTH/E2E_NO_KEYS');
  });

  const bob = generateIdentity(1);
  const good = bundleOf(bob, true);
  const unlabelled = toBase64Url(
    ed25519Sign(fromBase64Url(good.signedPreKey), bob.identityKey.secretKey),
  );
  it.each([
    [
      'a signature made without the label',
      { signedPreKeySig: unlabelled },
      'BAD_SIGNATURE/E2E_DEVICE_UNVERIFIED',
    ],
    [
      'a 63-byte signature',
      { signedPreKeySig: toBase64Url(new Uint8Array(63)) },
      'BAD_SIGNATURE/E2E_DEVICE_UNVERIFIED',
    ],
    [
      'a 31-byte identity key',
      { identityKey: toBase64Url(new Uint8Array(31)) },
      'BAD_LENGTH/E2E_NO_KEYS',
    ],
    [
      'a 33-byte signed pre-key',
      { signedPreKey: toBase64Url(new Uint8Array(33)) },
      'BAD_LENGTH/E2E_NO_KEYS',
    ],
    [
      'a 16-byte one-time key',
      { oneTimePreKey: toBase64Url(new Uint8Array(16)) },
      'BAD_LENGTH/E2E_NO_KEYS',
    ],
    [
      'an identity key that is not base64url',
      { identityKey: '!!!!' },
      'BAD_BASE64/E2E_DECRYPT_FAILED',
    ],
  ])('refuses a device bundle with %s', (_case, change, expected) => {
    expect(cryptoFailureOf(() => parseDeviceBundle({ ...good, ...change }))).toBe(expected);
  });

  it('names the one-time key a bundle carries', () => {
    const parsed = parseDeviceBundle(good);
    expect(parsed.oneTimePreKeyId).toBe(good.oneTimePreKey);
    expect(parseDeviceBundle({ ...good, oneTimePreKey: null }).oneTimePreKeyId).toBeNull();
  });
});
