// Key agreement that starts a pairwise session with a device that may be offline, from its
// published bundle (initiator) or from the session start data of its first message (responder).

import type { DeviceBundle } from '@/core/contract/requests';
import { CryptoError } from '@/core/contract/errors';
import { fromBase64Url, toBase64Url } from '@/core/crypto/base64url';
import { concatBytes, utf8Encode } from '@/core/crypto/bytes';
import {
  CURVE_KEY_BYTES,
  ed25519Verify,
  newX25519KeyPair,
  SIGNATURE_BYTES,
  toX25519PublicKey,
  x25519,
} from '@/core/crypto/curveKeys';
import { hkdfSha256 } from '@/core/crypto/derive';
import {
  type DeviceIdentity,
  findOneTimePreKey,
  oneTimePreKeyId,
  signedPreKeyMessage,
} from '@/core/crypto/identity';

/** HKDF info label of the agreement; both sides must use exactly these bytes. */
export const X3DH_LABEL = 'Quillora-X3DH-v1';

const PREFIX = new Uint8Array(32).fill(0xff);
const ZERO_SALT = new Uint8Array(32);

export interface ParsedDeviceBundle {
  readonly deviceId: string;
  readonly userId: string;
  /** Ed25519. */
  readonly identityKey: Uint8Array;
  readonly identityX: Uint8Array;
  readonly signedPreKey: Uint8Array;
  readonly oneTimePreKey: Uint8Array | null;
  readonly oneTimePreKeyId: string | null;
}

function decodeText(value: unknown): Uint8Array {
  if (typeof value !== 'string') throw new CryptoError('BAD_BASE64');
  return fromBase64Url(value);
}

/** Another device's bundle, checked; a bundle whose signed pre-key was not signed by it fails. */
export function parseDeviceBundle(bundle: DeviceBundle): ParsedDeviceBundle {
  const identityKey = decodeText(bundle.identityKey);
  const signedPreKey = decodeText(bundle.signedPreKey);
  const sig = decodeText(bundle.signedPreKeySig);
  if (identityKey.length !== CURVE_KEY_BYTES || signedPreKey.length !== CURVE_KEY_BYTES) {
    throw new CryptoError('BAD_LENGTH', 'E2E_NO_KEYS');
  }
  if (sig.length !== SIGNATURE_BYTES)
    throw new CryptoError('BAD_SIGNATURE', 'E2E_DEVICE_UNVERIFIED');
  if (!ed25519Verify(sig, signedPreKeyMessage(signedPreKey), identityKey)) {
    throw new CryptoError('BAD_SIGNATURE', 'E2E_DEVICE_UNVERIFIED');
  }
  let oneTimePreKey: Uint8Array | null = null;
  if (bundle.oneTimePreKey != null) {
    oneTimePreKey = decodeText(bundle.oneTimePreKey);
    if (oneTimePreKey.length !== CURVE_KEY_BYTES)
      throw new CryptoError('BAD_LENGTH', 'E2E_NO_KEYS');
  }
  return {
    deviceId: bundle.deviceId,
    userId: bundle.userId,
    identityKey,
    identityX: toX25519PublicKey(identityKey),
    signedPreKey,
    oneTimePreKey,
    oneTimePreKeyId: oneTimePreKey === null ? null : oneTimePreKeyId(oneTimePreKey),
  };
}

/** The agreed secret from the DH outputs in order; identity keys are the Ed25519 forms. */
export function x3dhSecret(
  dhOutputs: readonly Uint8Array[],
  initiatorIdentityKey: Uint8Array,
  responderIdentityKey: Uint8Array,
): Uint8Array {
  const ikm = concatBytes(PREFIX, ...dhOutputs);
  const info = concatBytes(utf8Encode(X3DH_LABEL), initiatorIdentityKey, responderIdentityKey);
  return hkdfSha256(ikm, ZERO_SALT, info, 32);
}

export interface X3dhStart {
  readonly sharedSecret: Uint8Array;
  readonly ephemeralPub: Uint8Array;
  readonly usedOneTimePreKey: string | null;
  readonly bundle: ParsedDeviceBundle;
}

function isParsed(bundle: DeviceBundle | ParsedDeviceBundle): bundle is ParsedDeviceBundle {
  return bundle.identityKey instanceof Uint8Array;
}

export function x3dhInitiate(
  own: DeviceIdentity,
  bundle: DeviceBundle | ParsedDeviceBundle,
): X3dhStart {
  const b = isParsed(bundle) ? bundle : parseDeviceBundle(bundle);
  const ek = newX25519KeyPair();
  const dh = [
    x25519(own.identityX.secretKey, b.signedPreKey),
    x25519(ek.secretKey, b.identityX),
    x25519(ek.secretKey, b.signedPreKey),
  ];
  if (b.oneTimePreKey !== null) dh.push(x25519(ek.secretKey, b.oneTimePreKey));
  return {
    sharedSecret: x3dhSecret(dh, own.identityKey.publicKey, b.identityKey),
    ephemeralPub: ek.publicKey,
    usedOneTimePreKey: b.oneTimePreKeyId,
    bundle: b,
  };
}

function peerKey(value: string | Uint8Array): Uint8Array {
  const bytes = typeof value === 'string' ? fromBase64Url(value) : value;
  if (bytes.length !== CURVE_KEY_BYTES) throw new CryptoError('BAD_LENGTH', 'E2E_NO_KEYS');
  return bytes;
}

/** The responder's side: the same secret from the initiator's identity and ephemeral keys. */
export function x3dhRespond(
  own: DeviceIdentity,
  ik: string | Uint8Array,
  ek: string | Uint8Array,
  opk: string | null,
): Uint8Array {
  const initiatorIdentity = peerKey(ik);
  const ephemeral = peerKey(ek);
  const ikX = toX25519PublicKey(initiatorIdentity);
  const dh = [
    x25519(own.signedPreKey.secretKey, ikX),
    x25519(own.identityX.secretKey, ephemeral),
    x25519(own.signedPreKey.secretKey, ephemeral),
  ];
  if (opk !== null) {
    const pair = findOneTimePreKey(own, opk);
    if (pair === null) throw new CryptoError('UNKNOWN_KEY', 'E2E_NO_KEYS');
    dh.push(x25519(pair.secretKey, ephemeral));
  }
  return x3dhSecret(dh, initiatorIdentity, own.identityKey.publicKey);
}

/** base64url of the initiator's identity public key, as a session start carries it. */
export function identityKeyText(own: DeviceIdentity): string {
  return toBase64Url(own.identityKey.publicKey);
}
