// The pairwise double ratchet between this device and one other device.

import { CryptoError } from '@/core/contract/errors';
import { seal, openSealed } from '@/core/crypto/aead';
import { fromBase64Url, toBase64Url } from '@/core/crypto/base64url';
import { bytesEqual, concatBytes, u32be } from '@/core/crypto/bytes';
import { type KeyPair, newX25519KeyPair, x25519, x25519KeyPair } from '@/core/crypto/curveKeys';
import { chainStep, hkdfSha256 } from '@/core/crypto/derive';

/** Protocol label of the root step; other clients derive the same keys only with these bytes. */
export const RATCHET_ROOT_LABEL = 'Quillora-DR-root-v1';
/** Keys one message may make us skip in one chain. */
export const MAX_SKIP_PER_CHAIN = 1_000;
export const MAX_STORED_SKIPPED = 2_000;
export const MAX_RETIRED_CHAINS = 256;
export const RATCHET_HEADER_BYTES = 40;

const U32_MAX = 0xffff_ffff;
const KEY_BYTES = 32;

/** Sent in clear beside each ciphertext. */
export interface RatchetHeader {
  /** base64url of the sender's current ratchet public key. */
  readonly dh: string;
  readonly pn: number;
  readonly n: number;
}

export interface RatchetMessage {
  readonly header: RatchetHeader;
  /** Sealed form under the message key. */
  readonly ct: Uint8Array;
}

interface RatchetFields {
  dhs: KeyPair;
  dhr: Uint8Array | null;
  rk: Uint8Array;
  cks: Uint8Array | null;
  ckr: Uint8Array | null;
  ns: number;
  nr: number;
  pn: number;
  mkSkipped: Map<string, Uint8Array>;
  retiredChains: Set<string>;
}

function isU32(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= U32_MAX;
}

function decodeHeaderKey(header: RatchetHeader): Uint8Array {
  if (typeof header !== 'object' || header === null || typeof header.dh !== 'string') {
    throw new CryptoError('BAD_STATE');
  }
  const dh = fromBase64Url(header.dh);
  if (dh.length !== KEY_BYTES) throw new CryptoError('BAD_LENGTH');
  return dh;
}

function headerBytesOf(dh: Uint8Array, header: RatchetHeader): Uint8Array {
  return concatBytes(dh, u32be(header.pn), u32be(header.n));
}

// A sending key stays the same for a whole chain: its header text is made once.
const headerKeyTexts = new WeakMap<Uint8Array, string>();

function headerKeyText(publicKey: Uint8Array): string {
  let text = headerKeyTexts.get(publicKey);
  if (text === undefined) {
    text = toBase64Url(publicKey);
    headerKeyTexts.set(publicKey, text);
  }
  return text;
}

/** The 40 header bytes: the ratchet key, then pn and n as big-endian 32-bit numbers. */
export function ratchetHeaderBytes(header: RatchetHeader): Uint8Array {
  return headerBytesOf(decodeHeaderKey(header), header);
}

function aadOf(headerBytes: Uint8Array, associatedData: Uint8Array | undefined): Uint8Array {
  return associatedData !== undefined && associatedData.length > 0
    ? concatBytes(associatedData, headerBytes)
    : headerBytes;
}

export interface RootStepResult {
  readonly rootKey: Uint8Array;
  readonly chainKey: Uint8Array;
}

export function rootStep(rootKey: Uint8Array, dhOutput: Uint8Array): RootStepResult {
  const out = hkdfSha256(dhOutput, rootKey, RATCHET_ROOT_LABEL, 64);
  return { rootKey: out.slice(0, 32), chainKey: out.slice(32, 64) };
}

function skippedId(chainKeyText: string, n: number): string {
  return `${chainKeyText}|${n}`;
}

// Sessions are built only by initAlice, initBob and deserialize, never from loose fields.
let makeSession: (fields: RatchetFields) => RatchetSession;

export class RatchetSession {
  #s: RatchetFields;

  static {
    makeSession = (fields) => new RatchetSession(fields);
  }

  private constructor(fields: RatchetFields) {
    this.#s = fields;
  }

  get publicKey(): Uint8Array {
    return this.#s.dhs.publicKey;
  }

  get canSend(): boolean {
    return this.#s.cks !== null;
  }

  /** The starting side before anything from the other side has decrypted. */
  get awaitingFirstReply(): boolean {
    return this.#s.cks !== null && this.#s.ckr === null;
  }

  get skippedCount(): number {
    return this.#s.mkSkipped.size;
  }

  get retiredCount(): number {
    return this.#s.retiredChains.size;
  }

  aadFor(header: RatchetHeader, associatedData?: Uint8Array): Uint8Array {
    return aadOf(ratchetHeaderBytes(header), associatedData);
  }

  stashSkipped(id: string, key: Uint8Array): void {
    const map = this.#s.mkSkipped;
    if (!map.has(id)) {
      while (map.size >= MAX_STORED_SKIPPED) {
        const oldest = map.keys().next();
        if (oldest.done === true) break;
        map.delete(oldest.value);
      }
    }
    map.set(id, key);
  }

  retireChain(keyText: string): void {
    const set = this.#s.retiredChains;
    if (set.has(keyText)) return;
    while (set.size >= MAX_RETIRED_CHAINS) {
      const oldest = set.values().next();
      if (oldest.done === true) break;
      set.delete(oldest.value);
    }
    set.add(keyText);
  }

  encrypt(plaintext: Uint8Array, associatedData?: Uint8Array): RatchetMessage {
    const s = this.#s;
    if (s.cks === null) throw new CryptoError('NO_SESSION');
    // A chain that reached the largest header number cannot go on; the other side ratchets first.
    if (s.ns > U32_MAX) throw new CryptoError('BAD_STATE');
    const { messageKey, nextChainKey } = chainStep(s.cks);
    s.cks = nextChainKey;
    const header: RatchetHeader = { dh: headerKeyText(s.dhs.publicKey), pn: s.pn, n: s.ns };
    s.ns += 1;
    const aad = aadOf(headerBytesOf(s.dhs.publicKey, header), associatedData);
    return { header, ct: seal(messageKey, plaintext, aad) };
  }

  decrypt(header: RatchetHeader, ct: Uint8Array, associatedData?: Uint8Array): Uint8Array {
    const s = this.#s;
    const dh = decodeHeaderKey(header);
    if (!isU32(header.n) || !isU32(header.pn)) throw new CryptoError('BAD_STATE');
    // Canonical text, so a key written in standard base64 names the same chain.
    const dhText = toBase64Url(dh);
    const aad = aadOf(headerBytesOf(dh, header), associatedData);

    const storedId = skippedId(dhText, header.n);
    const stored = s.mkSkipped.get(storedId);
    if (stored !== undefined) {
      const plaintext = openSealed(stored, ct, aad);
      s.mkSkipped.delete(storedId);
      return plaintext;
    }

    const sameChain = s.dhr !== null && bytesEqual(s.dhr, dh);
    if (sameChain && header.n < s.nr) throw new CryptoError('REPLAY');
    if (!sameChain && s.retiredChains.has(dhText)) throw new CryptoError('REPLAY');

    // Everything below works on copies; the session changes only once the message opens.
    let rk = s.rk;
    let dhs = s.dhs;
    let dhr = s.dhr;
    let ckr = s.ckr;
    let cks = s.cks;
    let ns = s.ns;
    let nr = s.nr;
    let pn = s.pn;
    const newSkipped: [string, Uint8Array][] = [];
    let toRetire: string | null = null;

    const skipTo = (m: number): void => {
      if (ckr === null || dhr === null) return;
      if (m - nr > MAX_SKIP_PER_CHAIN) throw new CryptoError('TOO_MANY_SKIPPED');
      const chainText = toBase64Url(dhr);
      while (nr < m) {
        const step = chainStep(ckr);
        ckr = step.nextChainKey;
        newSkipped.push([skippedId(chainText, nr), step.messageKey]);
        nr += 1;
      }
    };

    if (!sameChain) {
      skipTo(header.pn);
      pn = ns;
      ns = 0;
      nr = 0;
      if (dhr !== null) toRetire = toBase64Url(dhr);
      dhr = dh;
      const receiving = rootStep(rk, x25519(dhs.secretKey, dhr));
      rk = receiving.rootKey;
      ckr = receiving.chainKey;
      dhs = newX25519KeyPair();
      const sending = rootStep(rk, x25519(dhs.secretKey, dhr));
      rk = sending.rootKey;
      cks = sending.chainKey;
    }
    skipTo(header.n);
    if (ckr === null) throw new CryptoError('NO_SESSION');
    const { messageKey, nextChainKey } = chainStep(ckr);
    const plaintext = openSealed(messageKey, ct, aad);

    s.rk = rk;
    s.dhs = dhs;
    s.dhr = dhr;
    s.cks = cks;
    s.ns = ns;
    s.pn = pn;
    s.ckr = nextChainKey;
    s.nr = nr + 1;
    for (const [id, key] of newSkipped) this.stashSkipped(id, key);
    if (toRetire !== null) this.retireChain(toRetire);
    return plaintext;
  }

  /** The stored form (JSON text). */
  serialize(): string {
    const s = this.#s;
    const opt = (v: Uint8Array | null) => (v === null ? null : toBase64Url(v));
    return JSON.stringify({
      v: 1,
      dhs: toBase64Url(s.dhs.secretKey),
      dhr: opt(s.dhr),
      rk: toBase64Url(s.rk),
      cks: opt(s.cks),
      ckr: opt(s.ckr),
      ns: s.ns,
      nr: s.nr,
      pn: s.pn,
      skipped: [...s.mkSkipped].map(([id, key]) => [id, toBase64Url(key)]),
      retired: [...s.retiredChains],
    });
  }

  static deserialize(text: string): RatchetSession {
    return deserializeRatchet(text);
  }
}

function stateKey(value: unknown): Uint8Array {
  if (typeof value !== 'string') throw new CryptoError('BAD_STATE');
  let bytes: Uint8Array;
  try {
    bytes = fromBase64Url(value);
  } catch {
    throw new CryptoError('BAD_STATE');
  }
  if (bytes.length !== KEY_BYTES) throw new CryptoError('BAD_STATE');
  return bytes;
}

function optionalStateKey(value: unknown): Uint8Array | null {
  return value === null || value === undefined ? null : stateKey(value);
}

function stateCount(value: unknown): number {
  if (!isU32(value)) throw new CryptoError('BAD_STATE');
  return value;
}

function stateList(value: unknown): readonly unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new CryptoError('BAD_STATE');
  return value;
}

function deserializeRatchet(text: string): RatchetSession {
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
  if (o.v !== 1) throw new CryptoError('BAD_STATE');
  const dhs = x25519KeyPair(stateKey(o.dhs));
  const fields: RatchetFields = {
    dhs,
    dhr: optionalStateKey(o.dhr),
    rk: stateKey(o.rk),
    cks: optionalStateKey(o.cks),
    ckr: optionalStateKey(o.ckr),
    ns: stateCount(o.ns),
    nr: stateCount(o.nr),
    pn: stateCount(o.pn),
    mkSkipped: new Map(),
    retiredChains: new Set(),
  };
  for (const entry of stateList(o.skipped)) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string') throw new CryptoError('BAD_STATE');
    fields.mkSkipped.set(entry[0], stateKey(entry[1]));
  }
  for (const entry of stateList(o.retired)) {
    if (typeof entry !== 'string') throw new CryptoError('BAD_STATE');
    fields.retiredChains.add(entry);
  }
  return makeSession(fields);
}

/** The session of the device that starts, from the agreed secret and the peer's signed pre-key. */
export function initAlice(
  sharedSecret: Uint8Array,
  remoteSignedPreKey: Uint8Array,
): RatchetSession {
  if (sharedSecret.length !== KEY_BYTES || remoteSignedPreKey.length !== KEY_BYTES) {
    throw new CryptoError('BAD_LENGTH');
  }
  const dhs = newX25519KeyPair();
  const first = rootStep(sharedSecret, x25519(dhs.secretKey, remoteSignedPreKey));
  return makeSession({
    dhs,
    dhr: remoteSignedPreKey.slice(),
    rk: first.rootKey,
    cks: first.chainKey,
    ckr: null,
    ns: 0,
    nr: 0,
    pn: 0,
    mkSkipped: new Map(),
    retiredChains: new Set(),
  });
}

/** The session of the device that answers; it can send once the first message has opened. */
export function initBob(sharedSecret: Uint8Array, ownSignedPreKeyPair: KeyPair): RatchetSession {
  if (sharedSecret.length !== KEY_BYTES) throw new CryptoError('BAD_LENGTH');
  return makeSession({
    dhs: ownSignedPreKeyPair,
    dhr: null,
    rk: sharedSecret.slice(),
    cks: null,
    ckr: null,
    ns: 0,
    nr: 0,
    pn: 0,
    mkSkipped: new Map(),
    retiredChains: new Set(),
  });
}
