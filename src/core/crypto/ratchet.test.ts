import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CryptoError } from '@/core/contract/errors';
import { toBase64Url } from '@/core/crypto/base64url';
import { randomBytes, utf8Decode, utf8Encode } from '@/core/crypto/bytes';
import { newX25519KeyPair } from '@/core/crypto/curveKeys';
import {
  initAlice,
  initBob,
  MAX_RETIRED_CHAINS,
  MAX_STORED_SKIPPED,
  type RatchetHeader,
  type RatchetMessage,
  RatchetSession,
  ratchetHeaderBytes,
} from '@/core/crypto/ratchet';

function pair(): { alice: RatchetSession; bob: RatchetSession } {
  const shared = randomBytes(32);
  const spk = newX25519KeyPair();
  return { alice: initAlice(shared, spk.publicKey), bob: initBob(shared, spk) };
}

const send = (session: RatchetSession, text: string): RatchetMessage =>
  session.encrypt(utf8Encode(text));
const open = (session: RatchetSession, message: RatchetMessage): string =>
  utf8Decode(session.decrypt(message.header, message.ct));

/** The plaintext, or the failure kind when it does not open. */
function attemptOpen(session: RatchetSession, message: RatchetMessage): string {
  try {
    return open(session, message);
  } catch (error) {
    if (error instanceof CryptoError) return error.failure;
    throw error;
  }
}

function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof CryptoError) return error.failure;
    throw error;
  }
  return 'opened';
}

describe('double ratchet', () => {
  it('lets the answering side send only after the first message opened', () => {
    const { alice, bob } = pair();
    expect(alice.canSend).toBe(true);
    expect(alice.awaitingFirstReply).toBe(true);
    expect(bob.canSend).toBe(false);
    expect(failureOf(() => send(bob, 'рано'))).toBe('NO_SESSION');
    expect(open(bob, send(alice, 'привет'))).toBe('привет');
    expect(bob.canSend).toBe(true);
    expect(open(alice, send(bob, 'ответ'))).toBe('ответ');
    expect(alice.awaitingFirstReply).toBe(false);
  });

  it('opens messages of one chain arriving as 4, 2, 0, 1, 3 and refuses a second delivery of each', () => {
    const { alice, bob } = pair();
    const sent = [0, 1, 2, 3, 4].map((i) => send(alice, `m${i}`));
    for (const i of [4, 2, 0, 1, 3]) expect(open(bob, sent[i]!)).toBe(`m${i}`);
    expect(bob.skippedCount).toBe(0);
    for (const message of sent) expect(failureOf(() => open(bob, message))).toBe('REPLAY');
  });

  it('skips exactly 1 000 keys in one step but refuses 1 001 and stays as it was', () => {
    const { alice, bob } = pair();
    const sent = Array.from({ length: 1_002 }, (_, i) => send(alice, `m${i}`));
    expect(open(bob, sent[1_000]!)).toBe('m1000');
    expect(bob.skippedCount).toBe(1_000);

    const fresh = pair();
    const far = Array.from({ length: 1_002 }, (_, i) => send(fresh.alice, `m${i}`));
    const before = fresh.bob.serialize();
    expect(failureOf(() => open(fresh.bob, far[1_001]!))).toBe('TOO_MANY_SKIPPED');
    expect(fresh.bob.serialize()).toBe(before);
    expect(open(fresh.bob, far[0]!)).toBe('m0');
  });

  it('opens a late message of an old chain from its stored key after the sender ratcheted', () => {
    const { alice, bob } = pair();
    const a0 = send(alice, 'a0');
    const a1 = send(alice, 'a1');
    open(bob, a0);
    open(alice, send(bob, 'b0'));
    const a2 = send(alice, 'a2');
    expect(a2.header.pn).toBe(2);
    expect(open(bob, a2)).toBe('a2');
    expect(bob.retiredCount).toBe(1);
    expect(open(bob, a1)).toBe('a1');
    expect(failureOf(() => open(bob, a1))).toBe('REPLAY');
    expect(failureOf(() => open(bob, a0))).toBe('REPLAY');
  });

  it('refuses a tampered message without changing anything, then opens the genuine next one', () => {
    const { alice, bob } = pair();
    const first = send(alice, 'one');
    const second = send(alice, 'two');
    const tampered = first.ct.slice();
    tampered[tampered.length - 1] = (tampered[tampered.length - 1] as number) ^ 1;
    const before = bob.serialize();
    expect(failureOf(() => bob.decrypt(first.header, tampered))).toBe('DECRYPT_FAILED');
    expect(bob.serialize()).toBe(before);
    expect(open(bob, second)).toBe('two');
    // A bad copy of a skipped message keeps its key, so the real one still opens.
    expect(failureOf(() => bob.decrypt(first.header, tampered))).toBe('DECRYPT_FAILED');
    expect(bob.skippedCount).toBe(1);
    expect(open(bob, first)).toBe('one');
  });

  it('binds the 40 header bytes and the caller associated data', () => {
    const { alice, bob } = pair();
    const message = alice.encrypt(utf8Encode('x'), utf8Encode('ctx'));
    expect(ratchetHeaderBytes(message.header)).toHaveLength(40);
    expect(alice.aadFor(message.header)).toEqual(ratchetHeaderBytes(message.header));
    expect(failureOf(() => bob.decrypt(message.header, message.ct))).toBe('DECRYPT_FAILED');
    const moved: RatchetHeader = { ...message.header, pn: 1 };
    expect(failureOf(() => bob.decrypt(moved, message.ct, utf8Encode('ctx')))).toBe(
      'DECRYPT_FAILED',
    );
    expect(utf8Decode(bob.decrypt(message.header, message.ct, utf8Encode('ctx')))).toBe('x');
  });

  it('treats a header key written in standard base64 with padding as the same chain', () => {
    const { alice, bob } = pair();
    const m0 = send(alice, 'm0');
    const m1 = send(alice, 'm1');
    open(bob, m0);
    const standard = `${m1.header.dh.replaceAll('-', '+').replaceAll('_', '/')}=`;
    expect(utf8Decode(bob.decrypt({ ...m1.header, dh: standard }, m1.ct))).toBe('m1');
    expect(bob.retiredCount).toBe(0);
    expect(failureOf(() => bob.decrypt({ ...m0.header, dh: standard }, m0.ct))).toBe('REPLAY');
  });

  it.each([
    [{ dh: 'не ключ', pn: 0, n: 0 }, 'BAD_BASE64'],
    [{ dh: toBase64Url(new Uint8Array(31)), pn: 0, n: 0 }, 'BAD_LENGTH'],
    [{ dh: toBase64Url(new Uint8Array(32)), pn: -1, n: 0 }, 'BAD_STATE'],
    [{ dh: toBase64Url(new Uint8Array(32)), pn: 0, n: 4_294_967_296 }, 'BAD_STATE'],
    [{ dh: toBase64Url(new Uint8Array(32)), pn: 0, n: 1.5 }, 'BAD_STATE'],
  ])('refuses the header %j with %s', (header, expected) => {
    const { bob } = pair();
    expect(failureOf(() => bob.decrypt(header, randomBytes(60)))).toBe(expected);
  });

  it('keeps at most 2 000 skipped keys and 256 retired chains, dropping the oldest', () => {
    const { alice } = pair();
    for (let i = 0; i <= MAX_STORED_SKIPPED; i++) alice.stashSkipped(`k|${i}`, randomBytes(32));
    for (let i = 0; i <= MAX_RETIRED_CHAINS; i++) alice.retireChain(`chain${i}`);
    expect(alice.skippedCount).toBe(2_000);
    expect(alice.retiredCount).toBe(256);
    const state = JSON.parse(alice.serialize()) as {
      skipped: [string, string][];
      retired: string[];
    };
    expect(state.skipped[0]?.[0]).toBe('k|1');
    expect(state.skipped.at(-1)?.[0]).toBe('k|2000');
    expect(state.retired[0]).toBe('chain1');
    expect(state.retired.at(-1)).toBe('chain256');
  });

  it('drops the oldest stored key when one message pushes past 2 000, so that message is then lost', () => {
    const { alice, bob } = pair();
    // Three chains from Alice, each leaving 999 or 1 000 keys behind at Bob.
    const lost = send(alice, 'first of chain one');
    for (let i = 0; i < 999; i++) send(alice, 'x');
    open(bob, send(alice, 'end of chain one'));
    open(alice, send(bob, 'b'));
    for (let i = 0; i < 1_000; i++) send(alice, 'y');
    open(bob, send(alice, 'end of chain two'));
    open(alice, send(bob, 'b'));
    send(alice, 'z');
    open(bob, send(alice, 'chain three'));
    expect(bob.skippedCount).toBe(2_000);
    expect(failureOf(() => open(bob, lost))).toBe('REPLAY');
  });

  it('continues a conversation exactly after being stored and read back mid-way', () => {
    const { alice, bob } = pair();
    open(bob, send(alice, 'a0'));
    const late = send(alice, 'a1 late');
    open(alice, send(bob, 'b0'));
    open(bob, send(alice, 'a2'));
    const bobAgain = RatchetSession.deserialize(bob.serialize());
    expect(bobAgain.serialize()).toBe(bob.serialize());
    expect(bobAgain.skippedCount).toBe(1);
    expect(open(bobAgain, late)).toBe('a1 late');
    const aliceAgain = RatchetSession.deserialize(alice.serialize());
    expect(open(aliceAgain, send(bobAgain, 'b1'))).toBe('b1');
    expect(open(bobAgain, send(aliceAgain, 'a3'))).toBe('a3');
  });

  it.each([
    ['not json', 'not JSON'],
    ['null', 'no value'],
    ['{"v":2}', 'another version'],
    ['{"v":1,"dhs":"AAAA","rk":"AAAA","ns":0,"nr":0,"pn":0}', 'short keys'],
    ['VALID:{"ns":-1}', 'a negative count'],
    ['VALID:{"skipped":[[1,"x"]]}', 'a skipped id that is not text'],
    ['VALID:{"skipped":[["a|1","AAAA"]]}', 'a skipped key that is not 32 bytes'],
    ['VALID:{"retired":[5]}', 'a retired entry that is not text'],
    ['VALID:{"cks":"***"}', 'a chain key that is not base64url'],
  ])('refuses a stored state with %s (%s)', (text) => {
    const valid = JSON.parse(pair().alice.serialize()) as Record<string, unknown>;
    const input = text.startsWith('VALID:')
      ? JSON.stringify({ ...valid, ...(JSON.parse(text.slice(6)) as object) })
      : text;
    expect(failureOf(() => RatchetSession.deserialize(input))).toBe('BAD_STATE');
  });
});

type Side = 'a' | 'b';
type Step =
  | { kind: 'send'; from: Side }
  | { kind: 'deliver'; pick: number }
  | { kind: 'redeliver'; pick: number }
  | { kind: 'drop'; pick: number }
  | { kind: 'reload'; who: Side };

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('send' as const),
      from: fc.constantFrom<Side>('a', 'b'),
    }),
  },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('deliver' as const), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('redeliver' as const), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('drop' as const), pick: fc.nat() }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('reload' as const),
      who: fc.constantFrom<Side>('a', 'b'),
    }),
  },
);

interface Flight {
  readonly to: Side;
  readonly text: string;
  readonly message: RatchetMessage;
}

describe('double ratchet under an unreliable network', () => {
  it('opens every delivered message exactly once and refuses every replay', () => {
    fc.assert(
      fc.property(fc.array(stepArb, { minLength: 1, maxLength: 60 }), (steps) => {
        const start = pair();
        const sessions: Record<Side, RatchetSession> = { a: start.alice, b: start.bob };
        const inFlight: Flight[] = [];
        const delivered: Flight[] = [];
        const problems: string[] = [];
        let counter = 0;
        const deliver = (flight: Flight): void => {
          const got = attemptOpen(sessions[flight.to], flight.message);
          if (got !== flight.text) problems.push(`${flight.text} opened as ${got}`);
          delivered.push(flight);
        };
        const replay = (flight: Flight): void => {
          const got = attemptOpen(sessions[flight.to], flight.message);
          if (got !== 'REPLAY') problems.push(`replay of ${flight.text} gave ${got}`);
        };
        for (const step of steps) {
          if (step.kind === 'send') {
            const session = sessions[step.from];
            if (!session.canSend) continue;
            const text = `${step.from}${counter++}`;
            inFlight.push({
              to: step.from === 'a' ? 'b' : 'a',
              text,
              message: send(session, text),
            });
          } else if (step.kind === 'deliver' && inFlight.length > 0) {
            deliver(inFlight.splice(step.pick % inFlight.length, 1)[0]!);
          } else if (step.kind === 'redeliver' && delivered.length > 0) {
            replay(delivered[step.pick % delivered.length]!);
          } else if (step.kind === 'drop' && inFlight.length > 0) {
            inFlight.splice(step.pick % inFlight.length, 1);
          } else if (step.kind === 'reload') {
            sessions[step.who] = RatchetSession.deserialize(sessions[step.who].serialize());
          }
        }
        while (inFlight.length > 0) deliver(inFlight.pop()!);
        for (const flight of delivered) replay(flight);
        expect(problems).toEqual([]);
      }),
      { numRuns: 150 },
    );
  });
});
