import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromBase64Url, toBase64Url } from '@/core/crypto/base64url';
import { randomBytes } from '@/core/crypto/bytes';
import { newX25519KeyPair } from '@/core/crypto/curveKeys';
import {
  AT_REST_KEY_ENTRY,
  AtRestCipher,
  type SecureStore,
} from '@/core/crypto/keyStores/atRestKey';
import { safetyNumberText } from '@/core/crypto/keyStores/identityPins';
import {
  clearSelfCopies,
  flushBeforeSend,
  flushSenderKeys,
  flushSessions,
  forgetAllSenderKeys,
  forgetAllSessions,
  forgetRoomChatKeys,
  forgetSelfCopy,
  installedKeyStores,
  installKeyStores,
  isIdentityVerified,
  isLegacySession,
  markIdentityVerified,
  pinIdentityKey,
  pinnedIdentity,
  pinnedIdentityKey,
  rememberOwnSenderKey,
  rememberRoomChatKey,
  rememberSelfCopy,
  rememberSession,
  rememberTheirSenderKey,
  restoreOwnSenderKeys,
  restorePreludes,
  restoreSessions,
  restoreTheirSenderKeys,
  roomChatKeys,
  selfCopy,
  selfCopyFiles,
  selfCopyPreview,
} from '@/core/crypto/keyStores/keyStores';
import { createMemoryStorage, type MemoryStorage } from '@/core/crypto/keyStores/memoryStorage';
import { makeRoom } from '@/core/crypto/keyStores/spaceRelief';
import { initAlice, initBob, type RatchetSession } from '@/core/crypto/ratchet';
import {
  encodeSenderKeyDistribution,
  newSenderKey,
  parseSenderKeyDistribution,
  senderKeyEncrypt,
} from '@/core/crypto/senderKeys';
import { pairFingerprint, groupDigits } from '@/core/crypto/safetyNumber';
import { utf8Decode, utf8Encode } from '@/core/crypto/bytes';

const DAY = 86_400_000;

function fakeSecureStore(): SecureStore & { entries: Map<string, string>; failing: boolean } {
  const entries = new Map<string, string>();
  return {
    entries,
    failing: false,
    async get(name) {
      if (this.failing) throw new Error('secure store unavailable');
      return entries.get(name) ?? null;
    },
    async set(name, value) {
      if (this.failing) throw new Error('secure store unavailable');
      entries.set(name, value);
    },
  };
}

function fakeVisibility() {
  const listeners = new Set<() => void>();
  return {
    visible: true,
    isVisible() {
      return this.visible;
    },
    onChange(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(visible: boolean) {
      this.visible = visible;
      for (const listener of listeners) listener();
    },
  };
}

let storage: MemoryStorage;
let secure: ReturnType<typeof fakeSecureStore>;
let visibility: ReturnType<typeof fakeVisibility>;
let refused: string[];
let uninstall: (() => void) | null;

let squadsNow: ReadonlySet<string> | null = null;

async function install(): Promise<void> {
  uninstall?.();
  uninstall = await installKeyStores({
    storage,
    visibility,
    secureStore: secure,
    onWriteRefused: (key) => refused.push(key),
    currentSquads: () => squadsNow,
  });
}

/** The table a storage key belongs to: a bucket "ql.sessions.7" is part of "ql.sessions". */
const tableOf = (key: string): string => key.replace(/\.\d+$/, '');

/**
 * The opened JSON of a sealed table, read the way a later page load would: the value under the
 * key itself, or all its buckets put together.
 */
function stored(key: string): Record<string, unknown> | null {
  const atRest = secure.entries.get(AT_REST_KEY_ENTRY);
  if (atRest === undefined) return null;
  const cipher = new AtRestCipher(fromBase64Url(atRest));
  const parts = [...storage.items.keys()].filter((k) => k === key || tableOf(k) === key);
  if (parts.length === 0) return null;
  let merged: Record<string, unknown> | null = null;
  for (const part of parts) {
    const opened = cipher.open(part, storage.getItem(part) ?? '');
    if (opened === null) continue;
    merged = Object.assign(merged ?? {}, JSON.parse(opened) as Record<string, unknown>);
  }
  return merged;
}

/** Characters a table takes in storage, over all its buckets. */
function storedLength(key: string): number {
  let length = 0;
  for (const [k, value] of storage.items)
    if (k === key || tableOf(k) === key) length += value.length;
  return length;
}

function session(): RatchetSession {
  const spk = newX25519KeyPair();
  return initAlice(randomBytes(32), spk.publicKey);
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
  storage = createMemoryStorage();
  secure = fakeSecureStore();
  visibility = fakeVisibility();
  refused = [];
  uninstall = null;
  squadsNow = null;
  await install();
});

afterEach(() => {
  uninstall?.();
  vi.useRealTimers();
});

describe('at-rest key', () => {
  it('is created once as 32 random bytes in the secure store and reused by the next page load', async () => {
    const first = secure.entries.get(AT_REST_KEY_ENTRY);
    expect(first).toBeDefined();
    expect(fromBase64Url(first!)).toHaveLength(32);
    rememberSelfCopy('m1', 'текст');
    uninstall?.();
    await install();
    expect(secure.entries.get(AT_REST_KEY_ENTRY)).toBe(first);
    expect(selfCopy('m1')).toBe('текст');
  });

  it('fails the installation when the secure store fails, rather than sealing under a lost key', async () => {
    uninstall?.();
    uninstall = null;
    secure.failing = true;
    const before = new Map(storage.items);
    await expect(installKeyStores({ storage, visibility, secureStore: secure })).rejects.toThrow(
      'secure store unavailable',
    );
    expect(storage.items).toEqual(before);
    expect(() => selfCopy('x')).toThrow(/installKeyStores/);
  });

  it('leaves nothing but pins readable in storage, and a value sealed under another key reads as absent', async () => {
    const secret = 'совершенно секретный текст';
    rememberSelfCopy('m1', secret);
    const alice = session();
    rememberSession('device-b', alice, { ik: 'ik', ek: 'ek', opk: null });
    const own = newSenderKey('squad-1', 0, 'device-a');
    rememberOwnSenderKey('squad-1', own);
    rememberTheirSenderKey(
      'squad-1|device-b|0',
      parseSenderKeyDistribution(utf8Decode(encodeSenderKeyDistribution(own))),
    );
    const roomKey = toBase64Url(randomBytes(32));
    rememberRoomChatKey('room-1', roomKey);
    pinIdentityKey('device-b', 'user-b', 'IK-public');
    expect(flushBeforeSend()).toBe(true);
    clearSelfCopies();
    rememberSelfCopy('m1', secret);
    vi.advanceTimersByTime(2_500);

    const secrets = [
      secret,
      roomKey,
      toBase64Url(own.chainKey),
      toBase64Url(own.signingKey.secretKey),
      '"rk"',
      '"dhs"',
    ];
    const keys = [...new Set([...storage.items.keys()].map(tableOf))].sort();
    expect(keys).toEqual([
      'ql.pin.device-b',
      'ql.roomKeys',
      'ql.selfCopies',
      'ql.senderKeys.own',
      'ql.senderKeys.their',
      'ql.sessions',
    ]);
    const isJson = (text: string): boolean => {
      try {
        JSON.parse(text);
        return true;
      } catch {
        return false;
      }
    };
    expect(JSON.parse(storage.getItem('ql.pin.device-b')!)).toMatchObject({
      ik: 'IK-public',
      userId: 'user-b',
    });
    const sealedValues = [...storage.items].filter(([key]) => !key.startsWith('ql.pin.'));
    expect(new Set(sealedValues.map(([key]) => tableOf(key))).size).toBe(5);
    for (const [key, value] of sealedValues) {
      expect(isJson(value)).toBe(false);
      expect(secrets.filter((text) => value.includes(text))).toEqual([]);
      expect(stored(key)).not.toBeNull();
    }

    uninstall?.();
    secure.entries.clear();
    await install();
    expect(selfCopy('m1')).toBeUndefined();
    expect(restoreSessions().size).toBe(0);
    expect(restoreOwnSenderKeys().size).toBe(0);
    expect(roomChatKeys().size).toBe(0);
    expect(pinnedIdentityKey('device-b')).toBe('IK-public');
  });

  it('does not open a sealed value moved to another storage key', () => {
    rememberRoomChatKey('room-1', toBase64Url(randomBytes(32)));
    storage.setItem('ql.selfCopies', storage.getItem('ql.roomKeys')!);
    expect(stored('ql.selfCopies')).toBeNull();
  });
});

describe('room keys', () => {
  it('writes at once, once per distinct key, and ignores empty or undecodable text', () => {
    const writes = vi.spyOn(storage, 'setItem');
    const key = toBase64Url(randomBytes(32));
    rememberRoomChatKey('room-1', key);
    rememberRoomChatKey('room-1', `${key.replaceAll('-', '+').replaceAll('_', '/')}`);
    rememberRoomChatKey('room-1', '');
    rememberRoomChatKey('room-2', 'не ключ');
    expect(writes).toHaveBeenCalledTimes(1);
    expect(stored('ql.roomKeys')).toEqual({ 'room-1': key });
    expect(toBase64Url(roomChatKeys().get('room-1')!)).toBe(key);
    forgetRoomChatKeys();
    expect(roomChatKeys().size).toBe(0);
    expect(storage.getItem('ql.roomKeys')).toBeNull();
  });

  it('loads stored keys at start, stopping at the first value that does not decode', async () => {
    const cipher = new AtRestCipher(fromBase64Url(secure.entries.get(AT_REST_KEY_ENTRY)!));
    const a = toBase64Url(randomBytes(32));
    const c = toBase64Url(randomBytes(32));
    storage.setItem(
      'ql.roomKeys',
      cipher.seal('ql.roomKeys', JSON.stringify({ a, skip: 5, b: '%%', c })),
    );
    await install();
    expect([...roomChatKeys().keys()]).toEqual(['a']);
  });
});

describe('identity pins', () => {
  it('answers first meeting, then same, then changed, and a changed key is no longer verified', () => {
    expect(pinIdentityKey('dev', 'user', 'KEY-1')).toBe('первая-встреча');
    markIdentityVerified('dev');
    expect(isIdentityVerified('dev')).toBe(true);
    const writes = vi.spyOn(storage, 'setItem');
    expect(pinIdentityKey('dev', 'user', 'KEY-1')).toBe('совпал');
    expect(writes).not.toHaveBeenCalled();
    expect(pinIdentityKey('dev', 'user', 'KEY-2')).toBe('изменился');
    expect(isIdentityVerified('dev')).toBe(false);
    expect(pinnedIdentity('dev')).toEqual({
      ik: 'KEY-2',
      userId: 'user',
      at: Date.now(),
      verified: false,
    });
    markIdentityVerified('nobody');
    expect(storage.getItem('ql.pin.nobody')).toBeNull();
  });

  it.each([
    ['not json', null],
    ['[1]', null],
    ['{"ik":5,"userId":"u"}', null],
    ['{"ik":"k"}', null],
    [
      '{"ik":"k","userId":"u","at":"soon","verified":"yes"}',
      { ik: 'k', userId: 'u', at: 0, verified: false },
    ],
  ])('reads the stored pin %s as %j', (text, pin) => {
    storage.setItem('ql.pin.dev', text);
    expect(pinnedIdentity('dev')).toEqual(pin);
  });

  it('gives the grouped safety number of the own key and the pinned peer key', () => {
    const own = randomBytes(32);
    const peer = randomBytes(32);
    expect(safetyNumberText(own, 'me', toBase64Url(peer), 'them')).toBe(
      groupDigits(pairFingerprint(own, 'me', peer, 'them')),
    );
  });
});

describe('self copies', () => {
  it('answers a copy only for its own version, or when either side has none', () => {
    rememberSelfCopy('m1', 'v1000', undefined, 1_000);
    rememberSelfCopy('m2', 'no version');
    expect(selfCopy('m1', 2_000)).toBeUndefined();
    expect(selfCopy('m1', 1_000)).toBe('v1000');
    expect(selfCopy('m1')).toBe('v1000');
    expect(selfCopy('m2', 2_000)).toBe('no version');
  });

  it('keeps files and preview from the earlier copy, never the preview image', () => {
    const files = [{ i: 'att-1', k: 'key-1' }];
    rememberSelfCopy('m1', 'text', undefined, 1, files, {
      url: 'https://a.example',
      title: 'A',
      image: 'data:…',
    });
    expect(selfCopyPreview('m1')).toEqual({ url: 'https://a.example', title: 'A' });
    rememberSelfCopy('m1', 'edited', undefined, 2);
    expect(selfCopy('m1')).toBe('edited');
    expect(selfCopyFiles('m1')).toEqual(files);
    expect(selfCopyPreview('m1')).toEqual({ url: 'https://a.example', title: 'A' });
    forgetSelfCopy('m1');
    expect(selfCopy('m1')).toBeUndefined();
  });

  it('is written 2 500 ms after a change while visible, one write for a burst', () => {
    const writes = vi.spyOn(storage, 'setItem');
    rememberSelfCopy('m1', 'a');
    vi.advanceTimersByTime(2_000);
    rememberSelfCopy('m2', 'b');
    vi.advanceTimersByTime(499);
    expect(writes).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // One write for the burst: each bucket that holds a change is stored once.
    const written = writes.mock.calls.map(([key]) => key);
    expect(written.length).toBeGreaterThan(0);
    expect(new Set(written).size).toBe(written.length);
    expect(Object.keys(stored('ql.selfCopies')!).sort()).toEqual(['m1', 'm2']);
  });

  it('waits while the window is hidden and is written when it becomes visible again', () => {
    visibility.set(false);
    rememberSelfCopy('m1', 'hidden change');
    vi.advanceTimersByTime(60_000);
    expect(stored('ql.selfCopies')).toBeNull();
    visibility.set(true);
    expect(stored('ql.selfCopies')).toMatchObject({ m1: { t: 'hidden change' } });
  });

  it('is written at once when the page is hidden with a write pending', () => {
    rememberSelfCopy('m1', 'pending');
    visibility.set(false);
    expect(stored('ql.selfCopies')).toMatchObject({ m1: { t: 'pending' } });
  });

  it('keeps 20 000 copies and drops those older than 90 days at the first call of a page load', async () => {
    const now = Date.now();
    for (let i = 0; i <= 20_000; i++) rememberSelfCopy(`m${i}`, 't', now - 20_001 + i);
    rememberSelfCopy('old', 't', now - 91 * DAY);
    vi.advanceTimersByTime(2_500);
    uninstall?.();
    await install();
    rememberSelfCopy('m20000', 't', now - 1);
    expect(selfCopy('m0')).toBeUndefined();
    expect(selfCopy('old')).toBeUndefined();
    expect(selfCopy('m1')).toBe('t');
    expect(selfCopy('m20000')).toBe('t');
    vi.advanceTimersByTime(2_500);
    expect(Object.keys(stored('ql.selfCopies')!)).toHaveLength(20_000);
  });

  it('keeps the newest 50 of 100 copies when storage refuses the full write', () => {
    const now = Date.now();
    for (let i = 0; i < 100; i++) rememberSelfCopy(`m${i}`, 'x'.repeat(100), now - 100 + i);
    vi.advanceTimersByTime(2_500);
    // Storage now refuses what the full table takes; every copy changes, so all is written again.
    const full = storedLength('ql.selfCopies');
    storage.items.clear();
    storage.quota = Math.floor(full * 0.7);
    for (let i = 0; i < 100; i++) rememberSelfCopy(`m${i}`, 'y'.repeat(100), now - 100 + i);
    vi.advanceTimersByTime(2_500);
    const kept = Object.keys(stored('ql.selfCopies')!);
    expect(kept).toHaveLength(50);
    expect(kept).toContain('m99');
    expect(kept).not.toContain('m49');
    expect(refused).toEqual([]);
  });

  it('clearing drops a pending write and the stored value', () => {
    rememberSelfCopy('m1', 'a');
    vi.advanceTimersByTime(2_500);
    rememberSelfCopy('m2', 'b');
    clearSelfCopies();
    vi.advanceTimersByTime(5_000);
    expect(stored('ql.selfCopies')).toBeNull();
    expect(selfCopy('m1')).toBeUndefined();
  });
});

describe('sessions', () => {
  it('are written 400 ms after a change, at once on flush, and restored with their preludes', async () => {
    const prelude = { ik: 'ik', ek: 'ek', opk: 'opk-1' };
    const s = session();
    rememberSession('dev-1', s, prelude);
    rememberSession('alt:dev-1', session());
    vi.advanceTimersByTime(399);
    expect(stored('ql.sessions')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(Object.keys(stored('ql.sessions')!).sort()).toEqual(['alt:dev-1', 'dev-1']);

    rememberSession('dev-2', session());
    expect(flushSessions()).toBe(true);
    expect(Object.keys(stored('ql.sessions')!)).toContain('dev-2');

    uninstall?.();
    await install();
    const restored = restoreSessions();
    expect([...restored.keys()].sort()).toEqual(['alt:dev-1', 'dev-1', 'dev-2']);
    expect(restored.get('dev-1')!.serialize()).toBe(s.serialize());
    expect(restorePreludes()).toEqual(new Map([['dev-1', prelude]]));
    expect(isLegacySession('dev-1')).toBe(false);
  });

  it('keeps the newest 200 by last write and drops entries older than 180 days', () => {
    const s = session();
    rememberSession('ancient', s);
    vi.advanceTimersByTime(181 * DAY);
    for (let i = 0; i < 201; i++) {
      rememberSession(`dev-${i}`, s);
      vi.advanceTimersByTime(1);
    }
    flushSessions();
    const keys = Object.keys(stored('ql.sessions')!);
    expect(keys).toHaveLength(200);
    expect(keys).not.toContain('dev-0');
    expect(keys).not.toContain('ancient');
    expect(keys).toContain('dev-200');
  });

  it('restores nothing from a value that is not a sealed object, and replaces it at the next write', async () => {
    storage.setItem('ql.sessions', 'not json');
    await install();
    expect(restoreSessions().size).toBe(0);
    rememberSession('dev-1', session());
    flushSessions();
    expect(Object.keys(stored('ql.sessions')!)).toEqual(['dev-1']);
  });

  it('drops entries that no longer read and tells legacy entries apart', async () => {
    const cipher = new AtRestCipher(fromBase64Url(secure.entries.get(AT_REST_KEY_ENTRY)!));
    const good = session().serialize();
    storage.setItem(
      'ql.sessions',
      cipher.seal(
        'ql.sessions',
        JSON.stringify({
          old: { version: 1, s: good, at: Date.now() },
          broken: { version: 2, s: '{}', at: Date.now() },
        }),
      ),
    );
    await install();
    expect([...restoreSessions().keys()]).toEqual(['old']);
    expect(isLegacySession('old')).toBe(true);
    forgetAllSessions();
    expect(stored('ql.sessions')).toBeNull();
  });
});

describe('sender keys', () => {
  it('are stored 400 ms after a change, restored, and limited to 200 own and 1 000 others', async () => {
    const own = newSenderKey('squad-0', 0, 'me');
    senderKeyEncrypt(own, utf8Encode('advance'));
    for (let i = 0; i < 201; i++) {
      rememberOwnSenderKey(`squad-${i}`, own);
      vi.advanceTimersByTime(1);
    }
    const peer = parseSenderKeyDistribution(utf8Decode(encodeSenderKeyDistribution(own)));
    for (let i = 0; i < 1_001; i++) {
      rememberTheirSenderKey(`squad-0|dev-${i}|0`, peer);
      vi.advanceTimersByTime(1);
    }
    vi.advanceTimersByTime(400);
    expect(Object.keys(stored('ql.senderKeys.own')!)).toHaveLength(200);
    expect(Object.keys(stored('ql.senderKeys.their')!)).toHaveLength(1_000);
    expect(stored('ql.senderKeys.their')!['squad-0|dev-0|0']).toBeUndefined();

    uninstall?.();
    await install();
    const restoredOwn = restoreOwnSenderKeys().get('squad-200')!;
    expect(restoredOwn.iteration).toBe(1);
    expect(restoredOwn.signingKey.publicKey).toEqual(own.signingKey.publicKey);
    expect(restoreTheirSenderKeys().get('squad-0|dev-1000|0')!.signingPub).toEqual(peer.signingPub);
  });

  it('is in storage before sending when the sender flushes, without waiting for the timer', () => {
    const own = newSenderKey('squad-1', 0, 'me');
    senderKeyEncrypt(own, utf8Encode('m'));
    rememberOwnSenderKey('squad-1', own);
    rememberSession('dev-1', session());
    expect(flushBeforeSend()).toBe(true);
    expect(stored('ql.senderKeys.own')).toHaveProperty('squad-1');
    expect(stored('ql.sessions')).toHaveProperty('dev-1');
  });

  it('are written at once when the page is hidden', () => {
    rememberOwnSenderKey('squad-1', newSenderKey('squad-1', 0, 'me'));
    rememberSession('dev-1', session());
    visibility.set(false);
    expect(stored('ql.senderKeys.own')).toHaveProperty('squad-1');
    expect(stored('ql.sessions')).toHaveProperty('dev-1');
  });

  it('forgetting all cancels pending writes and removes both tables', () => {
    rememberOwnSenderKey('squad-1', newSenderKey('squad-1', 0, 'me'));
    flushSenderKeys();
    rememberOwnSenderKey('squad-2', newSenderKey('squad-2', 0, 'me'));
    forgetAllSenderKeys();
    vi.advanceTimersByTime(1_000);
    expect(stored('ql.senderKeys.own')).toBeNull();
    expect(stored('ql.senderKeys.their')).toBeNull();
    expect(restoreOwnSenderKeys().size).toBe(0);
  });
});

describe('storage that fails to read', () => {
  /** Local storage whose reads fail while `failing` is set. */
  function flakyReads() {
    const inner = createMemoryStorage();
    const flaky = {
      failing: true,
      getItem(key: string) {
        if (flaky.failing) throw new DOMException('busy', 'UnknownError');
        return inner.getItem(key);
      },
      setItem: (key: string, value: string) => inner.setItem(key, value),
      removeItem: (key: string) => inner.removeItem(key),
    };
    return { inner, flaky };
  }

  it('is never written over: what it held comes back with what changed meanwhile', async () => {
    rememberSession('dev-1', session());
    rememberRoomChatKey('room-1', toBase64Url(randomBytes(32)));
    pinIdentityKey('dev-1', 'user-1', 'ik-1');
    flushSessions();
    const { inner, flaky } = flakyReads();
    for (const [key, value] of storage.items) inner.setItem(key, value);
    storage = inner;
    uninstall?.();
    uninstall = await installKeyStores({
      storage: flaky,
      visibility,
      secureStore: secure,
      onWriteRefused: (key) => refused.push(key),
    });
    const before = new Map(inner.items);

    // Nothing read: the stores look empty, and none of them writes over what is there.
    expect(restoreSessions().size).toBe(0);
    rememberSession('dev-2', session());
    rememberRoomChatKey('room-2', toBase64Url(randomBytes(32)));
    expect(flushSessions()).toBe(false);
    expect(() => pinIdentityKey('dev-1', 'user-1', 'ik-other')).toThrow(
      'Не удалось расшифровать сообщение',
    );
    expect(inner.items).toEqual(before);
    expect(refused).toEqual(['ql.roomKeys', 'ql.sessions']);

    flaky.failing = false;
    expect(flushSessions()).toBe(true);
    rememberRoomChatKey('room-3', toBase64Url(randomBytes(32)));
    expect(Object.keys(stored('ql.sessions')!).sort()).toEqual(['dev-1', 'dev-2']);
    expect(Object.keys(stored('ql.roomKeys')!).sort()).toEqual(['room-1', 'room-2', 'room-3']);
    expect(pinnedIdentityKey('dev-1')).toBe('ik-1');
  });
});

describe('full storage', () => {
  /** A session whose receiving side holds `count` skipped message keys. */
  function sessionWithSkipped(count: number): RatchetSession {
    const shared = randomBytes(32);
    const spk = newX25519KeyPair();
    const alice = initAlice(shared, spk.publicKey);
    const bob = initBob(shared, spk);
    const sent = Array.from({ length: count + 1 }, () => alice.encrypt(utf8Encode('x')));
    const last = sent.at(-1)!;
    bob.decrypt(last.header, last.ct);
    return bob;
  }

  function peerKey(squadId: string) {
    return parseSenderKeyDistribution(
      utf8Decode(encodeSenderKeyDistribution(newSenderKey(squadId, 0, 'dev-x'))),
    );
  }

  function fill() {
    rememberSession('skipping', sessionWithSkipped(40));
    for (let i = 0; i < 10; i++) rememberSession(`live-${i}`, session());
    rememberSession('alt:live-0', session());
    for (let i = 0; i < 40; i++) {
      rememberSelfCopy(`m${i}`, 'текст сообщения '.repeat(20), Date.now() - (40 - i) * DAY);
    }
    rememberOwnSenderKey('squad-in', newSenderKey('squad-in', 0, 'me'));
    rememberTheirSenderKey('squad-in|dev-x|0', peerKey('squad-in'));
    rememberTheirSenderKey('squad-left|dev-x|0', peerKey('squad-left'));
  }

  it('frees space in one order of least harm and never takes a live session or an own key', () => {
    squadsNow = new Set(['squad-in']);
    fill();
    const stores = installedKeyStores();
    const steps: string[] = [];
    const skippedOf = () =>
      (JSON.parse(stores.sessions.table.entries.get('skipping')!.s) as { skipped: unknown[] })
        .skipped.length;
    const tables = {
      sessions: stores.sessions.table,
      selfCopies: stores.selfCopies.table,
      theirSenderKeys: stores.senderKeys.theirTable,
      currentSquads: () => squadsNow,
    };
    for (let guard = 0; guard < 100 && makeRoom(tables); guard++) {
      steps.push(
        [
          `skipped ${skippedOf()}`,
          `copies ${stores.selfCopies.table.entries.size}`,
          `alt ${stores.sessions.table.entries.has('alt:live-0')}`,
          `theirs ${stores.senderKeys.theirTable.entries.size}`,
        ].join(', '),
      );
    }
    expect(steps).toEqual([
      'skipped 20, copies 40, alt true, theirs 2',
      'skipped 10, copies 40, alt true, theirs 2',
      'skipped 5, copies 40, alt true, theirs 2',
      'skipped 2, copies 40, alt true, theirs 2',
      'skipped 1, copies 40, alt true, theirs 2',
      'skipped 0, copies 40, alt true, theirs 2',
      'skipped 0, copies 20, alt true, theirs 2',
      'skipped 0, copies 10, alt true, theirs 2',
      'skipped 0, copies 5, alt true, theirs 2',
      'skipped 0, copies 2, alt true, theirs 2',
      'skipped 0, copies 1, alt true, theirs 2',
      'skipped 0, copies 0, alt true, theirs 2',
      'skipped 0, copies 0, alt false, theirs 2',
      'skipped 0, copies 0, alt false, theirs 1',
    ]);
    expect([...stores.sessions.table.entries.keys()]).toHaveLength(11);
    expect([...stores.senderKeys.theirTable.entries.keys()]).toEqual(['squad-in|dev-x|0']);
    expect(restoreOwnSenderKeys().has('squad-in')).toBe(true);
  });

  it('a store filled with self copies lets sessions and the own sender key be written', () => {
    fill();
    flushSessions();
    flushSenderKeys();
    installedKeyStores().selfCopies.table.flush();
    const used = () => [...storage.items].reduce((n, [k, v]) => n + k.length + v.length, 0);
    storage.quota = used() + 200;

    for (let i = 10; i < 21; i++) rememberSession(`live-${i}`, session());
    rememberOwnSenderKey('squad-new', newSenderKey('squad-new', 0, 'me'));
    expect(flushBeforeSend()).toBe(true);
    expect(Object.keys(stored('ql.sessions')!).filter((k) => k.startsWith('live-'))).toHaveLength(
      21,
    );
    expect(Object.keys(stored('ql.senderKeys.own')!).sort()).toEqual(['squad-in', 'squad-new']);
    expect(Object.keys(stored('ql.selfCopies') ?? {}).length).toBeLessThan(40);
    expect(refused).toEqual([]);
  });

  it('with nothing left to free, the write stays pending and goes out with the next change', () => {
    fill();
    storage.quota = 0;
    expect(flushBeforeSend()).toBe(false);
    expect(refused).toContain('ql.sessions');
    // The live sessions and own keys are all still held, waiting.
    expect(restoreSessions().size).toBe(11);
    storage.quota = Number.POSITIVE_INFINITY;
    rememberSession('live-new', session());
    vi.advanceTimersByTime(400);
    expect(Object.keys(stored('ql.sessions')!)).toHaveLength(12);
    expect(restoreOwnSenderKeys().has('squad-in')).toBe(true);
  });
});

describe('writes that follow what changed', () => {
  it('a new copy among 20 000 stores only the bucket it falls in', () => {
    const now = Date.now();
    for (let i = 0; i < 20_000; i++) rememberSelfCopy(`m${i}`, `текст ${i}`, now - 20_000 + i);
    vi.advanceTimersByTime(2_500);
    const full = storedLength('ql.selfCopies');
    const writes = vi.spyOn(storage, 'setItem');
    rememberSelfCopy('fresh', 'новое');
    vi.advanceTimersByTime(2_500);
    expect(writes).toHaveBeenCalledTimes(1);
    const [key, value] = writes.mock.calls[0] ?? [];
    expect(key).toMatch(/^ql\.selfCopies\.\d+$/);
    expect(value?.length ?? full).toBeLessThan(full / 20);
    expect(Object.keys(stored('ql.selfCopies')!)).toHaveLength(20_001);
  });

  it('a flush before a send stores the session the send advanced, not the other 19', () => {
    for (let i = 0; i < 20; i++) rememberSession(`peer-${i}`, session());
    expect(flushBeforeSend()).toBe(true);
    const writes = vi.spyOn(storage, 'setItem');
    rememberSession('peer-7', session());
    expect(flushBeforeSend()).toBe(true);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(writes.mock.calls[0]?.[0]).toMatch(/^ql\.sessions\.\d+$/);
    expect(Object.keys(stored('ql.sessions')!)).toHaveLength(20);
  });

  it('a table stored whole by an earlier version is read, then kept in buckets instead', async () => {
    for (let i = 0; i < 30; i++) rememberSession(`peer-${i}`, session());
    flushSessions();
    const whole = stored('ql.sessions')!;
    const atRest = secure.entries.get(AT_REST_KEY_ENTRY)!;
    uninstall?.();
    storage.items.clear();
    storage.setItem(
      'ql.sessions',
      new AtRestCipher(fromBase64Url(atRest)).seal('ql.sessions', JSON.stringify(whole)),
    );
    await install();
    expect(restoreSessions().size).toBe(30);
    rememberSession('peer-30', session());
    expect(flushSessions()).toBe(true);
    expect(storage.getItem('ql.sessions')).toBeNull();
    expect(Object.keys(stored('ql.sessions')!)).toHaveLength(31);
    uninstall?.();
    await install();
    expect(restoreSessions().size).toBe(31);
  });
});
