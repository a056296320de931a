/*
 * Runs the record schemas over good and bad values to pin down rules that the inferred types
 * cannot show: which members are dropped, which may be absent or null, and where the limits fall.
 * Small factories build a valid record on every call, and a test spreads one and alters the member
 * in question, so a refusal can be traced to that member. Checks that need only a verdict go
 * through ok, while tests that look at the output or the error text parse directly. The last test
 * covers envelopeForDevice, which picks the ciphertext for one device.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  CipherEnvelopeSchema,
  envelopeForDevice,
  GatheringSchema,
  LinkPreviewSchema,
  MessageSchema,
  PulseItemSchema,
  SquadEmojiInputSchema,
  SquadSchema,
  SquadSoundInputSchema,
  UserSchema,
  emojiCodeMessage,
} from './records';
import { sampleMessage, sampleUser } from './testRecords';

/**
 * Written in upper case on purpose: the bad-id case below lowercases this value and expects a
 * refusal.
 */
const ID = '01ARZ3NDEKTSV4RRFFQ69G5FAV';
const ID2 = '01BX5ZZKBKACTAV9WEVGEMMVRZ';

const user = () =>
  sampleUser({
    id: ID,
    handle: 'nika',
    displayName: 'Ника',
    avatar: 'https://cdn.example/a.png',
    playing: { game: 'Dota', gameId: null, since: 1 },
  });

const message = () =>
  sampleMessage({
    id: ID,
    channel: { kind: 'feed', id: ID2 },
    authorId: ID2,
    body: { alg: 'sk', kid: '1', ct: 'abc' },
    reactions: { 'ql:fire': [ID2] },
    createdAt: 10,
  });

const squad = () => ({
  id: ID,
  name: 'Кабан',
  initials: 'К',
  color: 'plum',
  avatar: null,
  ownerId: ID2,
  members: [{ userId: ID2, role: 'owner', joinedAt: 1, nickname: null }],
  roomId: ID,
  inviteLink: null,
  isClosed: false,
  plusSeats: null,
  permissions: { invite: 'admin' },
  sharedLink: null,
  notify: 'all',
  pinnedMessageId: null,
  unread: { total: 0, mentions: 0 },
  createdAt: 1,
});

/**
 * safeParse reports a failure instead of throwing, so a refused value becomes false and does not
 * abort the test.
 */
const ok = (schema: v.GenericSchema, value: unknown) => v.safeParse(schema, value).success;

describe('records', () => {
  it('drops undeclared members at every depth', () => {
    // An undeclared member is planted at the top, in the channel, in the body and in a copy,
    // because each nested object schema strips its own level.
    const raw = {
      ...message(),
      extra: 1,
      channel: { kind: 'feed', id: ID2, extra: 2 },
      body: {
        alg: 'sk',
        kid: '1',
        ct: 'abc',
        extra: 3,
        copies: [{ deviceId: ID, kid: 'k', ct: 'c', extra: 4 }],
      },
    };
    const parsed = v.parse(MessageSchema, raw);
    expect(parsed).not.toHaveProperty('extra');
    expect(parsed.channel).toEqual({ kind: 'feed', id: ID2 });
    expect(parsed.body).toEqual({
      alg: 'sk',
      kid: '1',
      ct: 'abc',
      copies: [{ deviceId: ID, kid: 'k', ct: 'c' }],
    });
    // A power name that is not declared vanishes while invite stays, so the squad still parses.
    const s = v.parse(SquadSchema, {
      ...squad(),
      permissions: { invite: 'admin', teleport: 'member' },
    });
    expect(s.permissions).toEqual({ invite: 'admin' });
    expect(
      v.parse(UserSchema, { ...user(), playing: { game: 'x', gameId: null, since: 1, y: 1 } })
        .playing,
    ).toEqual({ game: 'x', gameId: null, since: 1 });
  });

  it('adds no member for an absent optional field', () => {
    const parsed = v.parse(MessageSchema, message());
    // toEqual treats a key holding undefined like a missing key, so hasOwn is needed to show that
    // no key was added.
    expect(Object.hasOwn(parsed, 'clientId')).toBe(false);
    expect(Object.hasOwn(parsed.body ?? {}, 'copies')).toBe(false);
  });

  it('tells "or null", "optional" and "optional, or null" apart', () => {
    // Removes the key itself. A nullable member must be present, so leaving out replyTo fails
    // although null would pass.
    const { replyTo: _, ...missingNullable } = message();
    expect(ok(MessageSchema, missingNullable)).toBe(false);
    expect(ok(MessageSchema, { ...message(), clientId: null })).toBe(true);
    expect(ok(MessageSchema, { ...message(), clientId: 'c-1' })).toBe(true);
    // sender is optional but not nullable, so an explicit null is refused.
    expect(ok(CipherEnvelopeSchema, { alg: 'sk', kid: '', ct: '', sender: null })).toBe(false);
  });

  // Each row gives a builder plus the numbers just inside and just outside a limit, for example 3
  // and 24 against 2 and 25 for a handle.
  it.each([
    [
      'text length',
      UserSchema,
      (n: number) => ({ ...user(), handle: 'a'.repeat(n) }),
      [3, 24],
      [2, 25],
    ],
    [
      'list length',
      CipherEnvelopeSchema,
      (n: number) => ({
        alg: 'dr',
        kid: 'k',
        ct: 'c',
        copies: Array.from({ length: n }, () => ({ deviceId: ID, kid: 'k', ct: 'c' })),
      }),
      [0, 14],
      [15],
    ],
    [
      'integer range',
      GatheringSchema,
      (n: number) => ({ ...gathering(), needPlayers: n }),
      [2, 20],
      [1, 21],
    ],
  ] as const)('%s limits hold at their boundaries', (_kind, schema, make, inside, outside) => {
    // The second argument of expect labels a failure with the number, since several values share
    // one test.
    for (const n of inside) expect(ok(schema, make(n)), `inside ${n}`).toBe(true);
    for (const n of outside) expect(ok(schema, make(n)), `outside ${n}`).toBe(false);
  });

  it('counts text in UTF-16 code units', () => {
    // This emoji takes two code units, so 16 of them make exactly 32, the limit for displayName.
    // One more letter makes 33.
    expect(ok(UserSchema, { ...user(), displayName: '😀'.repeat(16) })).toBe(true);
    expect(ok(UserSchema, { ...user(), displayName: `${'😀'.repeat(16)}a` })).toBe(false);
  });

  // The fraction 2.5 lies within 2 to 20, so the range alone would let it through and only the
  // integer rule can refuse it.
  it.each([
    ['a fraction', { ...gathering(), needPlayers: 2.5 }],
    ['a negative timestamp', { ...gathering(), startsAt: -1 }],
    ['a value outside the enumeration', { ...gathering(), state: 'later' }],
    ['a bad id', { ...gathering(), id: ID.toLowerCase() }],
  ])('refuses %s', (_name, value) => {
    expect(ok(GatheringSchema, value)).toBe(false);
  });

  it('refuses a relative avatar address and names a bad id in Russian', () => {
    expect(ok(UserSchema, { ...user(), avatar: '/a.png' })).toBe(false);
    const result = v.safeParse(UserSchema, { ...user(), id: 'nope' });
    expect(result.issues?.[0]?.message).toBe('Неверный идентификатор');
  });

  it('a link preview opens only web addresses and embeds only plain video ids', () => {
    const base = { url: 'https://example.org/x', title: 't' };
    expect(ok(LinkPreviewSchema, base)).toBe(true);
    expect(ok(LinkPreviewSchema, { ...base, url: 'javascript:alert(1)' })).toBe(false);
    expect(ok(LinkPreviewSchema, { ...base, url: 'data:text/html,hi' })).toBe(false);
    expect(ok(LinkPreviewSchema, { ...base, youtube: 'dQw4w9WgXcQ' })).toBe(true);
    expect(ok(LinkPreviewSchema, { ...base, youtube: 'dQw4w9WgXcQ?autoplay=1' })).toBe(false);
    // The prefix has 14 characters, so the address is 2,054 long, over the limit of 2,048.
    expect(ok(LinkPreviewSchema, { ...base, url: `https://e.org/${'a'.repeat(2040)}` })).toBe(
      false,
    );
  });

  it('checks the squad emoji code with its own message and trims a sound name', () => {
    // Three characters satisfy the length rule, so the capital letter is what fails.
    const result = v.safeParse(SquadEmojiInputSchema, { code: 'Cat', attachmentId: ID });
    expect(result.issues?.[0]?.message).toBe(emojiCodeMessage);
    expect(v.parse(SquadSoundInputSchema, { name: '  бум  ', attachmentId: ID }).name).toBe('бум');
    expect(ok(SquadSoundInputSchema, { name: '   ', attachmentId: ID })).toBe(false);
  });

  it('tells the home-feed items apart by their type', () => {
    const hint = {
      type: 'hint',
      at: 1,
      hintKind: 'tryLink',
      userIds: [],
      game: null,
      squadId: null,
    };
    expect(ok(PulseItemSchema, hint)).toBe(true);
    // The moment branch demands a moment record, which the hint lacks, so changing the type alone
    // is not enough.
    expect(ok(PulseItemSchema, { ...hint, type: 'moment' })).toBe(false);
    expect(ok(PulseItemSchema, { ...hint, type: 'other' })).toBe(false);
  });

  it('gives a device its own copy of an envelope', () => {
    const envelope = {
      alg: 'dr' as const,
      kid: 'shared',
      ct: 'shared-ct',
      copies: [
        { deviceId: ID, kid: 'k1', ct: 'c1' },
        { deviceId: ID, kid: 'k2', ct: 'c2' },
      ],
    };
    expect(envelopeForDevice(envelope, ID)).toEqual({ alg: 'dr', kid: 'k1', ct: 'c1' });
    expect(envelopeForDevice(envelope, ID2)).toEqual({ alg: 'dr', kid: 'shared', ct: 'shared-ct' });
    const plain = { alg: 'sk' as const, kid: 'x', ct: 'y' };
    // toBe compares identity: an envelope without copies comes back as the same object, not as a
    // clone.
    expect(envelopeForDevice(plain, ID)).toBe(plain);
  });
});

/**
 * A function declaration is hoisted, which the it.each tables above need: they call it while the
 * describe body is still running.
 */
function gathering() {
  return {
    id: ID,
    squadId: ID,
    authorId: ID2,
    game: { id: null, name: 'CS2', launcher: 'steam', launchUri: null, cover: null },
    startsAt: 100,
    needPlayers: 5,
    roles: [],
    options: {
      rankedFullOnly: false,
      autoOpenRoom: true,
      autoLaunch: false,
      remind15: true,
      repeat: 'none',
      repeatCron: null,
    },
    rsvps: { [ID2]: 'go' },
    roleClaims: {},
    state: 'planned',
    summaryId: null,
    createdAt: 1,
    cancelledAt: null,
  };
}
