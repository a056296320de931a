import { describe, expect, it } from 'vitest';
import { CryptoError } from '@/core/contract/errors';
import { toBase64Url } from '@/core/crypto/base64url';
import { concatBytes, randomBytes, utf8Decode, utf8Encode } from '@/core/crypto/bytes';
import { ed25519Sign } from '@/core/crypto/curveKeys';
import {
  encodeSenderKeyDistribution,
  newSenderKey,
  nextSenderKeyEpoch,
  openSenderKeyDistribution,
  type OwnSenderKey,
  parseOwnSenderKey,
  parseSenderKeyDistribution,
  parseTheirSenderKey,
  type PeerSenderKey,
  type SenderKeyMessage,
  senderKeyDecrypt,
  senderKeyEncrypt,
  senderKeyHeader,
  senderKeyId,
  serializeOwnSenderKey,
  serializeTheirSenderKey,
  shouldReplaceSenderKey,
} from '@/core/crypto/senderKeys';

function failureOf(run: () => unknown): { failure: string; code: string } | 'opened' {
  try {
    run();
  } catch (error) {
    if (error instanceof CryptoError) return { failure: error.failure, code: error.code };
    throw error;
  }
  return 'opened';
}

function setup(): { own: OwnSenderKey; peer: PeerSenderKey } {
  const own = newSenderKey('squad-1', 0, 'device-a');
  const peer = openSenderKeyDistribution(encodeSenderKeyDistribution(own), {
    squadId: 'squad-1',
    deviceId: 'device-a',
  });
  return { own, peer };
}

const seal = (own: OwnSenderKey, text: string): SenderKeyMessage =>
  senderKeyEncrypt(own, utf8Encode(text));
const open = (peer: PeerSenderKey, message: SenderKeyMessage): string =>
  utf8Decode(senderKeyDecrypt(peer, message));

describe('sender keys', () => {
  it('opens out-of-order iterations and refuses each one a second time', () => {
    const { own, peer } = setup();
    const sent = [0, 1, 2, 3].map((i) => seal(own, `m${i}`));
    expect(own.iteration).toBe(4);
    for (const i of [2, 0, 3, 1]) expect(open(peer, sent[i]!)).toBe(`m${i}`);
    expect(peer.skipped.size).toBe(0);
    for (const message of sent)
      expect(failureOf(() => open(peer, message))).toMatchObject({ failure: 'REPLAY' });
  });

  it('reads from the distributed iteration on, not the messages before it', () => {
    const own = newSenderKey('squad-1', 0, 'device-a');
    const early = seal(own, 'before');
    const peer = parseSenderKeyDistribution(utf8Decode(encodeSenderKeyDistribution(own)));
    expect(failureOf(() => open(peer, early))).toMatchObject({ failure: 'REPLAY' });
    expect(open(peer, seal(own, 'after'))).toBe('after');
  });

  it('opens a message 2 000 iterations ahead but not 2 001, leaving the key as it was', () => {
    const { own, peer } = setup();
    const sent = Array.from({ length: 2_002 }, (_, i) => seal(own, `m${i}`));
    const copy = parseTheirSenderKey(serializeTheirSenderKey(peer));
    expect(failureOf(() => open(copy, sent[2_001]!))).toMatchObject({
      failure: 'TOO_MANY_SKIPPED',
    });
    expect(serializeTheirSenderKey(copy)).toBe(serializeTheirSenderKey(peer));
    expect(open(peer, sent[2_000]!)).toBe('m2000');
    expect(peer.skipped.size).toBe(2_000);
    expect(open(peer, sent[0]!)).toBe('m0');
  });

  it('refuses a forged signature before deriving anything, with the unverified-device code', () => {
    const { own, peer } = setup();
    const genuine = seal(own, 'real');
    const before = serializeTheirSenderKey(peer);
    const forger = newSenderKey('squad-1', 0, 'device-a');
    const header = senderKeyHeader('squad-1', 'device-a', 0, genuine.iteration);
    const forged = {
      ...genuine,
      sig: ed25519Sign(concatBytes(header, genuine.ct), forger.signingKey.secretKey),
    };
    const overCtOnly = { ...genuine, sig: ed25519Sign(genuine.ct, own.signingKey.secretKey) };
    for (const bad of [forged, overCtOnly]) {
      expect(failureOf(() => open(peer, bad))).toEqual({
        failure: 'BAD_SIGNATURE',
        code: 'E2E_DEVICE_UNVERIFIED',
      });
    }
    // A forged far-ahead message must not cost 2 000 derivations or move the chain.
    const farAhead = { ...genuine, iteration: 1_999, sig: forged.sig };
    expect(failureOf(() => open(peer, farAhead))).toMatchObject({ failure: 'BAD_SIGNATURE' });
    expect(serializeTheirSenderKey(peer)).toBe(before);
    expect(failureOf(() => open(peer, { ...genuine, sig: genuine.sig.subarray(0, 63) }))).toEqual({
      failure: 'BAD_SIGNATURE',
      code: 'E2E_DECRYPT_FAILED',
    });
    expect(open(peer, genuine)).toBe('real');
  });

  // Each path of the decryption (the next iteration, one ahead that skips keys, one behind
  // whose skipped key is held) must check the signature before it derives, uses or deletes a
  // key: a forgery leaves the key exactly as it was, and the genuine message still opens.
  it.each([
    ['the next iteration', 0, []],
    ['an iteration ahead, skipping keys', 2, []],
    ['an iteration behind, with its skipped key held', 0, [2]],
  ] as const)('a forged signature on %s moves nothing', (_path, target, openFirst) => {
    const { own, peer } = setup();
    const sent = [0, 1, 2].map((i) => seal(own, `m${i}`));
    for (const i of openFirst) open(peer, sent[i]!);
    const genuine = sent[target]!;
    const forger = newSenderKey('squad-1', 0, 'device-a');
    const header = senderKeyHeader('squad-1', 'device-a', 0, genuine.iteration);
    const forged = {
      ...genuine,
      sig: ed25519Sign(concatBytes(header, genuine.ct), forger.signingKey.secretKey),
    };
    const before = serializeTheirSenderKey(peer);
    expect(failureOf(() => open(peer, forged))).toEqual({
      failure: 'BAD_SIGNATURE',
      code: 'E2E_DEVICE_UNVERIFIED',
    });
    expect(serializeTheirSenderKey(peer)).toBe(before);
    expect(open(peer, genuine)).toBe(`m${target}`);
  });

  it('refuses a message whose ciphertext was changed after signing', () => {
    const { own, peer } = setup();
    const message = seal(own, 'x');
    const ct = message.ct.slice();
    ct[0] = (ct[0] as number) ^ 1;
    expect(failureOf(() => open(peer, { ...message, ct }))).toMatchObject({
      failure: 'BAD_SIGNATURE',
    });
  });

  it('refuses a message of another epoch and keeps the signing key across epochs', () => {
    const { own, peer } = setup();
    const next = nextSenderKeyEpoch(own);
    expect(next.epoch).toBe(1);
    expect(next.iteration).toBe(0);
    expect(next.signingKey.publicKey).toEqual(own.signingKey.publicKey);
    expect(next.chainKey).not.toEqual(own.chainKey);
    expect(failureOf(() => open(peer, seal(next, 'e1')))).toMatchObject({
      failure: 'EPOCH_MISMATCH',
    });
    const d0 = parseSenderKeyDistribution(utf8Decode(encodeSenderKeyDistribution(own)));
    const d1 = parseSenderKeyDistribution(utf8Decode(encodeSenderKeyDistribution(next)));
    expect(d1.signingPub).toEqual(d0.signingPub);
    expect(senderKeyId(d1.squadId, d1.deviceId, d1.epoch)).toBe('squad-1|device-a|1');
  });

  it('refuses a distribution that names another squad or device', () => {
    const own = newSenderKey('squad-b', 0, 'device-a');
    const bytes = encodeSenderKeyDistribution(own);
    for (const expected of [
      { squadId: 'squad-a', deviceId: 'device-a' },
      { squadId: 'squad-b', deviceId: 'device-x' },
    ]) {
      expect(failureOf(() => openSenderKeyDistribution(bytes, expected))).toEqual({
        failure: 'BAD_STATE',
        code: 'E2E_DEVICE_UNVERIFIED',
      });
    }
  });

  it.each([
    ['not json', 'BAD_STATE'],
    ['{"v":2}', 'BAD_STATE'],
    ['PATCH:{"chainKey":"***"}', 'BAD_BASE64'],
    ['PATCH:{"signingPub":"AAAA"}', 'BAD_LENGTH'],
    ['PATCH:{"squadId":7}', 'BAD_STATE'],
    ['PATCH:{"epoch":-1}', 'BAD_STATE'],
    ['PATCH:{"iteration":4294967296}', 'BAD_STATE'],
  ])('refuses the distribution %s with %s', (text, expected) => {
    const valid = JSON.parse(
      utf8Decode(encodeSenderKeyDistribution(newSenderKey('s', 0, 'd'))),
    ) as object;
    const input = text.startsWith('PATCH:')
      ? JSON.stringify({ ...valid, ...(JSON.parse(text.slice(6)) as object) })
      : text;
    expect(failureOf(() => parseSenderKeyDistribution(input))).toMatchObject({ failure: expected });
  });

  it('never rewinds a held key: the same signing key is kept at any iteration, another replaces it', () => {
    const own = newSenderKey('squad-1', 0, 'device-a');
    for (let i = 0; i < 8; i++) seal(own, 'x');
    const atEight = parseSenderKeyDistribution(utf8Decode(encodeSenderKeyDistribution(own)));
    const message8 = seal(own, 'eight');
    seal(own, 'x');
    const held = parseSenderKeyDistribution(utf8Decode(encodeSenderKeyDistribution(own)));
    seal(own, 'x');
    seal(own, 'x');
    const atTwelve = parseSenderKeyDistribution(utf8Decode(encodeSenderKeyDistribution(own)));
    expect(held.iteration).toBe(10);
    expect(shouldReplaceSenderKey(undefined, atEight)).toBe(true);
    expect(shouldReplaceSenderKey(held, atTwelve)).toBe(false);
    expect(shouldReplaceSenderKey(held, atEight)).toBe(false);
    // Were the older distribution taken, message 8 would open a second time.
    expect(open(atEight, message8)).toBe('eight');
    expect(failureOf(() => open(held, message8))).toMatchObject({ failure: 'REPLAY' });
    const reinstalled = newSenderKey('squad-1', 0, 'device-a');
    const other = parseSenderKeyDistribution(utf8Decode(encodeSenderKeyDistribution(reinstalled)));
    expect(shouldReplaceSenderKey(held, other)).toBe(true);
  });

  it('stores own and peer keys and reads them back with the same behaviour', () => {
    const { own, peer } = setup();
    const skippedOver = seal(own, 'skipped');
    open(peer, seal(own, 'read'));
    const ownAgain = parseOwnSenderKey(serializeOwnSenderKey(own));
    expect(ownAgain.signingKey.publicKey).toEqual(own.signingKey.publicKey);
    const peerAgain = parseTheirSenderKey(serializeTheirSenderKey(peer));
    expect(peerAgain.skipped.size).toBe(1);
    expect(open(peerAgain, seal(ownAgain, 'after reload'))).toBe('after reload');
    expect(open(peerAgain, skippedOver)).toBe('skipped');
  });

  it.each([
    ['{"v":1}', 'BAD_STATE'],
    ['OWN:{"signingSecret":"AAAA"}', 'BAD_LENGTH'],
    ['OWN:{"iteration":-2}', 'BAD_STATE'],
    ['OWN:{"deviceId":null}', 'BAD_STATE'],
    ['PEER:{"skipped":[[-1,"AAAA"]]}', 'BAD_STATE'],
    ['PEER:{"skipped":[[1,"AAAA"]]}', 'BAD_LENGTH'],
    ['PEER:{"skipped":{}}', 'BAD_STATE'],
  ])('refuses the stored key %s with %s', (text, expected) => {
    const { own, peer } = setup();
    const [parse, base] = text.startsWith('PEER:')
      ? [parseTheirSenderKey, serializeTheirSenderKey(peer)]
      : [parseOwnSenderKey, serializeOwnSenderKey(own)];
    const patch = text.replace(/^(OWN|PEER):/, '');
    const input =
      text === patch
        ? patch
        : JSON.stringify({ ...(JSON.parse(base) as object), ...(JSON.parse(patch) as object) });
    expect(failureOf(() => parse(input))).toMatchObject({ failure: expected });
  });

  it('refuses an epoch outside 32 bits when a key is made', () => {
    expect(failureOf(() => newSenderKey('s', 4_294_967_296, 'd'))).toMatchObject({
      failure: 'BAD_STATE',
    });
    expect(failureOf(() => newSenderKey('s', 0.5, 'd'))).toMatchObject({ failure: 'BAD_STATE' });
    expect(toBase64Url(newSenderKey('s', 0, 'd').chainKey)).toHaveLength(43);
    expect(randomBytes(1)).toHaveLength(1);
  });
});
