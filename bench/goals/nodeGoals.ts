// The goals measured in Node: the QR encoder against the `qr` package, sealing and the ratchet
// against the raw cipher, and key-store writes against writing the whole table.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { randomBytes as platformRandomBytes } from '@noble/hashes/utils.js';
import { encodeQR } from 'qr';
import { seal } from '@/core/crypto/aead';
import { randomBytes, utf8Encode } from '@/core/crypto/bytes';
import { newX25519KeyPair } from '@/core/crypto/curveKeys';
import { AtRestCipher } from '@/core/crypto/keyStores/atRestKey';
import { createMemoryStorage } from '@/core/crypto/keyStores/memoryStorage';
import { SELF_COPY_BUCKETS } from '@/core/crypto/keyStores/selfCopyStore';
import { SESSION_BUCKETS } from '@/core/crypto/keyStores/sessionStore';
import type { StoreEnvironment } from '@/core/crypto/keyStores/storeEnvironment';
import { TimedTable } from '@/core/crypto/keyStores/timedTable';
import { initAlice, initBob } from '@/core/crypto/ratchet';
import { encodeQrSymbol } from '@/frame/Login/qr/encodeQr';
import { compare, type GoalLine, rateLine, timeRatioLine } from './compare';

function qrGoals(): GoalLine[] {
  const links = [
    ['QR sign-in link, version 3', 'https://quillora.example/q/01HZX0000000000000000000QR'],
    [
      'QR sign-in link on the local service, version 3',
      'http://127.0.0.1:8080/q/01JF6Z5W1K2N3P4Q5R6S7T8V9W',
    ],
    ['QR largest text, version 10', `${'Ж'.repeat(135)}q`],
  ] as const;
  return links.map(([goal, text]) => {
    const version = encodeQrSymbol(text)?.version ?? 1;
    const result = compare(
      { name: 'ours', run: () => encodeQrSymbol(text) },
      // The same symbol: byte mode, level L, the same version; each side picks its mask by penalty.
      { name: 'qr', run: () => encodeQR(text, 'raw', { ecc: 'low', encoding: 'byte', version }) },
    );
    return timeRatioLine(`${goal} (ours / qr)`, result, 2, { ours: 'ours', peer: 'qr' });
  });
}

function cryptoGoals(): GoalLine[] {
  const kib = randomBytes(1_024);
  const key = randomBytes(32);
  // The raw seal draws its nonce from the platform's source on every call, as a seal must.
  const rawSeal = {
    name: 'raw',
    run: () => xchacha20poly1305(key, platformRandomBytes(24)).encrypt(kib),
  };
  const sealing = compare({ name: 'seal', run: () => seal(key, kib) }, rawSeal);
  const spk = newX25519KeyPair();
  const alice = initAlice(randomBytes(32), spk.publicKey);
  const ratchet = compare({ name: 'ratchet', run: () => alice.encrypt(kib) }, rawSeal);
  return [
    timeRatioLine(
      'seal 1 KiB with a fresh nonce (ours / raw XChaCha20-Poly1305 + nonce)',
      sealing,
      1.2,
      {
        ours: 'seal',
        peer: 'raw',
      },
    ),
    rateLine('ratchet send rate of 1 KiB (share of the raw seal rate)', ratchet, 0.5, {
      ours: 'ratchet',
      peer: 'raw seal',
    }),
  ];
}

function environment(): StoreEnvironment {
  return {
    storage: createMemoryStorage(),
    cipher: new AtRestCipher(randomBytes(32)),
    visibility: { isVisible: () => true, onChange: () => () => {} },
    now: Date.now,
    onWriteRefused: () => {},
    makeRoom: () => false,
  };
}

/** Two tables of the same entries, one kept in buckets, one written whole, as it was before. */
function tablePair<E extends { at: number }>(
  storageKey: string,
  buckets: number,
  entries: readonly [string, E][],
): [TimedTable<E>, TimedTable<E>] {
  const make = (count: number) => {
    const table = new TimedTable<E>(environment(), {
      storageKey,
      parseEntry: (raw) => raw as E,
      maxAgeMs: Number.POSITIVE_INFINITY,
      limit: Number.POSITIVE_INFINITY,
      delayMs: 1_000_000,
      buckets: count,
    });
    for (const [key, entry] of entries) table.entries.set(key, entry);
    table.flush();
    table.changed();
    table.flush();
    return table;
  };
  return [make(buckets), make(1)];
}

function storageGoals(): GoalLine[] {
  const now = Date.now();
  const copies = Array.from(
    { length: 20_000 },
    (_, i) =>
      [
        `01JCOPY${String(i).padStart(19, '0')}`,
        { t: `сообщение номер ${i} о завтрашнем рейде`, at: now - i },
      ] as [string, { t: string; at: number }],
  );
  const [bucketed, whole] = tablePair('ql.selfCopies', SELF_COPY_BUCKETS, copies);
  let n = 0;
  const touch = (table: TimedTable<{ t: string; at: number }>) => () => {
    const key = `new-${n++ % 50}`;
    table.entries.set(key, { t: 'новое', at: Date.now() });
    table.changed(key);
    table.flush();
  };
  const selfCopies = compare(
    { name: 'buckets', run: touch(bucketed) },
    { name: 'whole', run: touch(whole) },
    { batches: 5, batchMs: 1 },
  );

  // 20 sessions holding 1 000 skipped message keys each, as a busy device's would.
  const sessions = Array.from({ length: 20 }, (_, i) => {
    const spk = newX25519KeyPair();
    const shared = randomBytes(32);
    const a = initAlice(shared, spk.publicKey);
    const b = initBob(shared, spk);
    const sent = Array.from({ length: 1_001 }, () => a.encrypt(utf8Encode('x')));
    const last = sent[sent.length - 1];
    if (last !== undefined) b.decrypt(last.header, last.ct);
    return [`device-${i}`, { version: 2, s: b.serialize(), at: now - i }] as [
      string,
      { version: number; s: string; at: number },
    ];
  });
  const [bucketedSessions, wholeSessions] = tablePair('ql.sessions', SESSION_BUCKETS, sessions);
  const send = (table: TimedTable<{ version: number; s: string; at: number }>) => () => {
    // A send advances one session; the flush before it goes out stores it.
    const [key, entry] = sessions[n++ % sessions.length] ?? sessions[0]!;
    table.entries.set(key, { ...entry, at: Date.now() });
    table.changed(key);
    table.flush();
  };
  const flushes = compare(
    { name: 'buckets', run: send(bucketedSessions) },
    { name: 'whole', run: send(wholeSessions) },
    { batches: 5, batchMs: 1 },
  );
  return [
    timeRatioLine('self-copy write, one new among 20 000 (ours / whole table)', selfCopies, 0.1, {
      ours: 'buckets',
      peer: 'whole table',
    }),
    timeRatioLine(
      'flush before a send, one of 20 sessions × 1 000 skipped keys (ours / whole table)',
      flushes,
      0.2,
      {
        ours: 'buckets',
        peer: 'whole table',
      },
    ),
  ];
}

export function nodeGoals(): GoalLine[] {
  return [...qrGoals(), ...cryptoGoals(), ...storageGoals()];
}
