// This device's long-term keys: the identity pair, the signed pre-key and the one-time pre-keys.

import { CryptoError } from '@/core/contract/errors';
import { fromBase64Url, toBase64Url } from '@/core/crypto/base64url';
import { concatBytes, utf8Encode } from '@/core/crypto/bytes';
import {
  CURVE_KEY_BYTES,
  ed25519KeyPair,
  ed25519Sign,
  type KeyPair,
  newEd25519KeyPair,
  newX25519KeyPair,
  toX25519KeyPair,
  x25519KeyPair,
} from '@/core/crypto/curveKeys';

/** Prefix of what the identity key signs; other clients check the signature over these bytes. */
export const SIGNED_PREKEY_LABEL = 'quillora-signed-prekey-v1';
/** One-time pre-keys made with a new identity. */
export const INITIAL_ONE_TIME_PREKEYS = 50;
const MAX_ONE_TIME_PREKEYS_PER_CALL = 100;
const IDENTITY_VERSION = 1;

export interface DeviceIdentity {
  /** Ed25519; its public key is the device's identity key everywhere. */
  readonly identityKey: KeyPair;
  /** The X25519 form of the same pair, derived. */
  readonly identityX: KeyPair;
  /** X25519, made once with the identity and never rotated. */
  readonly signedPreKey: KeyPair;
  readonly signedPreKeySig: Uint8Array;
  /** X25519 pairs, oldest first. Replaced as a whole when keys are added or used up. */
  oneTimePreKeys: readonly KeyPair[];
}

export function signedPreKeyMessage(signedPreKeyPublic: Uint8Array): Uint8Array {
  return concatBytes(utf8Encode(SIGNED_PREKEY_LABEL), signedPreKeyPublic);
}

/** How a session start names the one-time pre-key it used. */
export function oneTimePreKeyId(publicKey: Uint8Array): string {
  return toBase64Url(publicKey);
}

export function generateOneTimePreKeys(n = INITIAL_ONE_TIME_PREKEYS): KeyPair[] {
  if (!Number.isInteger(n) || n < 0 || n > MAX_ONE_TIME_PREKEYS_PER_CALL) {
    throw new CryptoError('BAD_LENGTH');
  }
  return Array.from({ length: n }, () => newX25519KeyPair());
}

function identityFrom(
  identityKey: KeyPair,
  signedPreKey: KeyPair,
  signedPreKeySig: Uint8Array,
  oneTimePreKeys: readonly KeyPair[],
): DeviceIdentity {
  return {
    identityKey,
    identityX: toX25519KeyPair(identityKey),
    signedPreKey,
    signedPreKeySig,
    oneTimePreKeys,
  };
}

export function generateIdentity(n = INITIAL_ONE_TIME_PREKEYS): DeviceIdentity {
  const oneTime = generateOneTimePreKeys(n);
  const identityKey = newEd25519KeyPair();
  const signedPreKey = newX25519KeyPair();
  const sig = ed25519Sign(signedPreKeyMessage(signedPreKey.publicKey), identityKey.secretKey);
  return identityFrom(identityKey, signedPreKey, sig, oneTime);
}

/** The stored form (secure-store entry "identity"): secrets only, publics are recomputed. */
export function serializeIdentity(identity: DeviceIdentity): string {
  return JSON.stringify({
    v: IDENTITY_VERSION,
    identityKey: toBase64Url(identity.identityKey.secretKey),
    signedPreKey: toBase64Url(identity.signedPreKey.secretKey),
    signedPreKeySig: toBase64Url(identity.signedPreKeySig),
    oneTimePreKeys: identity.oneTimePreKeys.map((pair) => toBase64Url(pair.secretKey)),
  });
}

function storedSecret(value: unknown): Uint8Array {
  if (typeof value !== 'string') throw new CryptoError('BAD_STATE');
  const bytes = fromBase64Url(value);
  if (bytes.length !== CURVE_KEY_BYTES) throw new CryptoError('BAD_LENGTH');
  return bytes;
}

export function parseIdentity(text: string): DeviceIdentity {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new CryptoError('BAD_STATE');
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new CryptoError('BAD_STATE');
  }
  const o = raw as Record<string, unknown>;
  if (o.v !== IDENTITY_VERSION) throw new CryptoError('BAD_STATE');
  const identityKey = ed25519KeyPair(storedSecret(o.identityKey));
  const signedPreKey = x25519KeyPair(storedSecret(o.signedPreKey));
  if (typeof o.signedPreKeySig !== 'string') throw new CryptoError('BAD_STATE');
  const sig = fromBase64Url(o.signedPreKeySig);
  const listed = o.oneTimePreKeys ?? [];
  if (!Array.isArray(listed)) throw new CryptoError('BAD_STATE');
  const oneTime = listed.map((secret: unknown) => x25519KeyPair(storedSecret(secret)));
  return identityFrom(identityKey, signedPreKey, sig, oneTime);
}

/** The public keys as the service is given them (the body of "keysPut"), all base64url. */
export interface PublicPreKeyBundle {
  readonly identityKey: string;
  readonly signedPreKey: string;
  readonly signedPreKeySig: string;
  readonly oneTimePreKeys: string[];
}

/** The public bundle with every one-time key; callers cut the list to what the request allows. */
export function publicPreKeyBundle(identity: DeviceIdentity): PublicPreKeyBundle {
  return {
    identityKey: toBase64Url(identity.identityKey.publicKey),
    signedPreKey: toBase64Url(identity.signedPreKey.publicKey),
    signedPreKeySig: toBase64Url(identity.signedPreKeySig),
    oneTimePreKeys: identity.oneTimePreKeys.map((pair) => oneTimePreKeyId(pair.publicKey)),
  };
}

export function findOneTimePreKey(identity: DeviceIdentity, id: string): KeyPair | null {
  return identity.oneTimePreKeys.find((pair) => oneTimePreKeyId(pair.publicKey) === id) ?? null;
}

/**
 * Drops a one-time pre-key once a session has been built from it, so a replayed session start
 * that names it can no longer rebuild the session. True when the key was held.
 */
export function removeOneTimePreKey(identity: DeviceIdentity, id: string): boolean {
  const kept = identity.oneTimePreKeys.filter((pair) => oneTimePreKeyId(pair.publicKey) !== id);
  if (kept.length === identity.oneTimePreKeys.length) return false;
  identity.oneTimePreKeys = kept;
  return true;
}
