// The core wire records. Each is declared once as a schema; its type is inferred from it.
// A checked record keeps only its declared members, at every depth.
import * as v from 'valibot';
import {
  AvatarColorSchema,
  ChannelKindSchema,
  DeviceKindSchema,
  FriendStateSchema,
  GatheringRepeatSchema,
  GatheringStateSchema,
  KnockAudienceSchema,
  LinkModeSchema,
  LinkPathSchema,
  LinkProtoSchema,
  LinkScopeSchema,
  MessageKindSchema,
  MomentVisibilitySchema,
  NotificationKindSchema,
  PlanSchema,
  PresenceStatusSchema,
  PrivacyAudienceSchema,
  RsvpSchema,
  SquadNotifySchema,
  SquadPowerSchema,
  SquadRoleSchema,
  StreamSourceSchema,
  squadPowers,
} from './enums';
import {
  EmailSchema,
  IdListSchema,
  IdSchema,
  integer,
  integerIn,
  nonNegativeInteger,
  positiveInteger,
  TimestampSchema,
  textIn,
  textMax,
  trimmedIn,
  UrlSchema,
  webUrlMax,
} from './schemaParts';

// Encrypted content

export const EnvelopeCopySchema = v.object({
  deviceId: IdSchema,
  kid: textMax(64),
  ct: textMax(262_144),
});
/**
 * A copy has no alg of its own. envelopeForDevice keeps the alg of the enclosing envelope, so all
 * copies must be made with that algorithm.
 */
export type EnvelopeCopy = v.InferOutput<typeof EnvelopeCopySchema>;

/**
 * The as const keeps the literal strings, so this one list feeds both the run-time picklist and
 * the union type below.
 */
export const envelopeAlgorithms = ['dr', 'sk', 'rk'] as const;
export type EnvelopeAlgorithm = (typeof envelopeAlgorithms)[number];

/**
 * copies may be absent, empty or hold up to 14 entries; a fifteenth refuses the whole envelope.
 * The shared ct may be far longer than the ct of a copy: 4,000,000 characters against 262,144.
 */
export const CipherEnvelopeSchema = v.object({
  alg: v.picklist(envelopeAlgorithms),
  kid: textMax(64),
  ct: textMax(4_000_000),
  sender: v.optional(IdSchema),
  copies: v.optional(v.pipe(v.array(EnvelopeCopySchema), v.maxLength(14))),
});
/**
 * InferOutput describes the value after the check. Text limits do not show in it, so an envelope
 * built in code is held to them only when it is parsed.
 */
export type CipherEnvelope = v.InferOutput<typeof CipherEnvelopeSchema>;

// People and devices

export const PrivacySettingsSchema = v.object({
  dm: PrivacyAudienceSchema,
  call: PrivacyAudienceSchema,
  knock: KnockAudienceSchema,
  showPlaying: PrivacyAudienceSchema,
});
/**
 * MeUpdateSchema in the requests lists the same four members again. A new setting must be added
 * there too, or a checked update silently drops it.
 */
export type PrivacySettings = v.InferOutput<typeof PrivacySettingsSchema>;

/**
 * gameId must be present even when there is no id to give: null passes, while a missing key
 * refuses this record and the user that holds it.
 */
export const PlayingSchema = v.object({
  game: textMax(80),
  gameId: v.nullable(textMax(64)),
  since: TimestampSchema,
});
export type Playing = v.InferOutput<typeof PlayingSchema>;

/**
 * identityKey may be null here although sign-in requires one, so code that reads a device has to
 * handle both.
 */
export const DeviceSchema = v.object({
  id: IdSchema,
  kind: DeviceKindSchema,
  name: textMax(64),
  lastSeen: TimestampSchema,
  isCurrent: v.boolean(),
  identityKey: v.nullable(textMax(64)),
  createdAt: TimestampSchema,
});
export type Device = v.InferOutput<typeof DeviceSchema>;

/**
 * The handle range of 3 to 24 is repeated in the registration and profile update requests. Change
 * them together, or a handle accepted there could make the stored user fail here.
 */
export const UserSchema = v.object({
  id: IdSchema,
  handle: textIn(3, 24),
  displayName: textMax(32),
  avatar: v.nullable(UrlSchema),
  avatarColor: AvatarColorSchema,
  status: PresenceStatusSchema,
  statusText: v.nullable(textMax(64)),
  playing: v.nullable(PlayingSchema),
  plan: PlanSchema,
  linkVisible: v.nullable(v.picklist(['tunnel', 'direct'])),
});
export type User = v.InferOutput<typeof UserSchema>;

/**
 * Spreading the entries copies the user's member schemas into a new object, so a member added to
 * UserSchema appears here as well and a Me can be used wherever a User is expected. A key repeated
 * below the spread would replace the inherited one.
 */
export const MeSchema = v.object({
  ...UserSchema.entries,
  plusUntil: v.nullable(TimestampSchema),
  linkMode: LinkModeSchema,
  linkStatusVisible: v.boolean(),
  privacy: PrivacySettingsSchema,
  devices: v.array(DeviceSchema),
  locale: textMax(8),
  createdAt: TimestampSchema,
  email: v.nullable(EmailSchema),
  phone: v.nullable(textMax(20)),
});
/**
 * email, phone and plusUntil need a null test rather than a presence test, because their keys
 * exist in any parsed value.
 */
export type Me = v.InferOutput<typeof MeSchema>;

/**
 * The user is checked in full, so one bad user refuses the friendship and any list that is checked
 * with it.
 */
export const FriendshipSchema = v.object({
  user: UserSchema,
  state: FriendStateSchema,
  since: TimestampSchema,
});
export type Friendship = v.InferOutput<typeof FriendshipSchema>;

// Squads

/** The most members a squad holds. */
export const squadMaxMembers = 20;

/**
 * mutedUntil may be missing, undefined or null, so test it loosely against null. role is required,
 * while roleIds may be missing altogether.
 */
export const SquadMemberSchema = v.object({
  userId: IdSchema,
  role: SquadRoleSchema,
  joinedAt: TimestampSchema,
  nickname: v.nullable(textMax(32)),
  roleIds: v.optional(IdListSchema),
  mutedUntil: v.nullish(TimestampSchema),
});
export type SquadMember = v.InferOutput<typeof SquadMemberSchema>;

/**
 * until is a point in time or null, whereas SquadBanRequestSchema asks for a duration in minutes.
 */
export const SquadBanSchema = v.object({
  userId: IdSchema,
  until: v.nullable(TimestampSchema),
  reason: v.nullable(textMax(120)),
  byUserId: IdSchema,
  createdAt: TimestampSchema,
});
export type SquadBan = v.InferOutput<typeof SquadBanSchema>;

/**
 * uses may be 0, but a maxUses that is not null must be at least 1. roleId may be null or absent,
 * unlike expiresAt, whose key is required.
 */
export const SquadInviteSchema = v.object({
  code: textIn(6, 16),
  expiresAt: v.nullable(TimestampSchema),
  uses: nonNegativeInteger(),
  maxUses: v.nullable(positiveInteger()),
  roleId: v.nullish(IdSchema),
});
export type SquadInvite = v.InferOutput<typeof SquadInviteSchema>;

/**
 * details is a flat map. { minutes: 10, reason: null } passes, while a nested object or array as a
 * value refuses the entry. action is free text, so a name new to this client still parses.
 */
export const SquadAuditEntrySchema = v.object({
  id: IdSchema,
  actorId: IdSchema,
  action: textMax(32),
  targetId: v.nullable(textMax(64)),
  details: v.nullable(
    v.record(v.string(), v.nullable(v.union([v.string(), v.number(), v.boolean()]))),
  ),
  createdAt: TimestampSchema,
});
export type SquadAuditEntry = v.InferOutput<typeof SquadAuditEntrySchema>;

/**
 * slots takes the numbers 5 and 10 only; 6 and the string '5' are both refused.
 */
export const SquadSharedLinkSchema = v.object({
  ownerId: IdSchema,
  ownerName: textMax(32),
  subscriptionName: textMax(64),
  slots: v.picklist([5, 10]),
  usedBy: IdListSchema,
  enabled: v.boolean(),
});
export type SquadSharedLink = v.InferOutput<typeof SquadSharedLinkSchema>;

// Powers the service names that this client does not know are dropped, not refused.
export const SquadPermissionsSchema = v.partial(
  v.object(
    Object.fromEntries(squadPowers.map((power) => [power, SquadRoleSchema])) as Record<
      (typeof squadPowers)[number],
      typeof SquadRoleSchema
    >,
  ),
);
/**
 * Object.fromEntries loses the key names in its type, so the cast above restores them from
 * squadPowers. Through v.partial each power becomes an optional property: an empty object is
 * valid, and readers must handle an undefined power. A known power with a bad role still refuses
 * the record.
 */
export type SquadPermissions = v.InferOutput<typeof SquadPermissionsSchema>;

/**
 * position has no range here, while SquadRoleInputSchema holds a submitted one to 0 to 100.
 */
export const SquadCustomRoleSchema = v.object({
  id: IdSchema,
  name: textIn(1, 24),
  color: AvatarColorSchema,
  position: integer(),
  powers: v.optional(v.array(SquadPowerSchema)),
  hoist: v.optional(v.boolean()),
});
/**
 * The check fills in no defaults: an absent powers or hoist stays undefined, not an empty list or
 * false.
 */
export type SquadCustomRole = v.InferOutput<typeof SquadCustomRoleSchema>;

/**
 * The capacity key is required and may hold null, whereas category may also be missing and
 * allowedRoleIds may be missing but not null.
 */
export const SquadRoomSchema = v.object({
  id: IdSchema,
  name: textIn(1, 32),
  capacity: v.nullable(integer()),
  stage: v.boolean(),
  position: integer(),
  allowedRoleIds: v.optional(IdListSchema),
  category: v.nullish(textMax(24)),
});
export type SquadRoom = v.InferOutput<typeof SquadRoomSchema>;

/**
 * Nested records are checked as part of the squad, so one bad member, room or role refuses all of
 * it. rooms, roles and slowModeSec may be absent, but roomId is required. initials counts code
 * units, so a single emoji of two units already fills it.
 */
export const SquadSchema = v.object({
  id: IdSchema,
  name: textIn(1, 32),
  initials: textIn(1, 2),
  color: AvatarColorSchema,
  avatar: v.nullable(UrlSchema),
  ownerId: IdSchema,
  members: v.array(SquadMemberSchema),
  roomId: IdSchema,
  rooms: v.optional(v.array(SquadRoomSchema)),
  roles: v.optional(v.array(SquadCustomRoleSchema)),
  slowModeSec: v.optional(nonNegativeInteger()),
  inviteLink: v.nullable(SquadInviteSchema),
  isClosed: v.boolean(),
  plusSeats: v.nullable(v.object({ total: integer(), used: IdListSchema })),
  permissions: SquadPermissionsSchema,
  sharedLink: v.nullable(SquadSharedLinkSchema),
  notify: SquadNotifySchema,
  pinnedMessageId: v.nullable(IdSchema),
  unread: v.object({ total: integer(), mentions: integer() }),
  createdAt: TimestampSchema,
});
export type Squad = v.InferOutput<typeof SquadSchema>;

// Rooms

export const RoomParticipantSchema = v.object({
  userId: IdSchema,
  slot: integerIn(0, 65_535),
  muted: v.boolean(),
  deafened: v.boolean(),
  listenOnly: v.boolean(),
  speaking: v.boolean(),
  joinedAt: TimestampSchema,
  viaTunnel: v.boolean(),
  isGuest: v.boolean(),
});
/**
 * slot has the same range as mediaSlot in the room join reply, so the two bounds must change
 * together.
 */
export type RoomParticipant = v.InferOutput<typeof RoomParticipantSchema>;

/**
 * The stream id is bounded text and need not have the form that IdSchema demands; userId must have
 * it.
 */
export const RoomStreamSchema = v.object({
  id: textMax(64),
  userId: IdSchema,
  source: StreamSourceSchema,
  width: integer(),
  height: integer(),
  fps: integer(),
  hasGameAudioTrack: v.boolean(),
  viewers: IdListSchema,
  startedAt: TimestampSchema,
});
export type RoomStream = v.InferOutput<typeof RoomStreamSchema>;

/**
 * The limit of 140 matches KnockRequestSchema. The request may leave message out, but the record
 * must state null.
 */
export const KnockSchema = v.object({
  userId: IdSchema,
  at: TimestampSchema,
  message: v.nullable(textMax(140)),
  viaFriendId: v.nullable(IdSchema),
});
export type Knock = v.InferOutput<typeof KnockSchema>;

/**
 * squadId is required whatever the kind, so a call needs an id there too. kind, callPeers, name
 * and stage may be absent, and no default is put in their place.
 */
export const LiveRoomSchema = v.object({
  id: IdSchema,
  squadId: IdSchema,
  kind: v.optional(v.picklist(['squad', 'call'])),
  callPeers: v.optional(IdListSchema),
  name: v.optional(textMax(32)),
  capacity: v.nullish(integer()),
  stage: v.optional(v.boolean()),
  state: v.picklist(['empty', 'live']),
  participants: v.array(RoomParticipantSchema),
  streams: v.array(RoomStreamSchema),
  knocks: v.array(KnockSchema),
  openedAt: v.nullable(TimestampSchema),
  emptiedAt: v.nullable(TimestampSchema),
  gatheringId: v.nullable(IdSchema),
  serverRegion: textMax(16),
});
export type LiveRoom = v.InferOutput<typeof LiveRoomSchema>;

// Gatherings

export const GatheringOptionsSchema = v.object({
  rankedFullOnly: v.boolean(),
  autoOpenRoom: v.boolean(),
  autoLaunch: v.boolean(),
  remind15: v.boolean(),
  repeat: GatheringRepeatSchema,
  repeatCron: v.nullable(textMax(64)),
});
/**
 * The gathering patch reuses this schema whole, so a patch that touches options must carry all six
 * members.
 */
export type GatheringOptions = v.InferOutput<typeof GatheringOptionsSchema>;

/**
 * A launcher outside this list refuses the game record; 'other' and null are the values that
 * remain for it.
 */
export const gameLaunchers = ['steam', 'battlenet', 'epic', 'riot', 'other'] as const;

/**
 * A game known by name alone still needs every key: { id: null, name: 'CS2', launcher: null,
 * launchUri: null, cover: null }.
 */
export const GameRefSchema = v.object({
  id: v.nullable(textMax(64)),
  name: textIn(1, 80),
  launcher: v.nullable(v.picklist(gameLaunchers)),
  launchUri: v.nullable(textMax(200)),
  cover: v.nullable(textMax(300)),
});
export type GameRef = v.InferOutput<typeof GameRefSchema>;

/**
 * needPlayers includes both ends, so 2 and 20 pass while 1 and 21 do not. rsvps is keyed by id and
 * its keys are checked too, so one malformed key refuses the gathering. roleClaims is the reverse,
 * with free text as the key and an id as the value.
 */
export const GatheringSchema = v.object({
  id: IdSchema,
  squadId: IdSchema,
  authorId: IdSchema,
  game: GameRefSchema,
  startsAt: TimestampSchema,
  needPlayers: integerIn(2, 20),
  roles: v.pipe(v.array(textMax(24)), v.maxLength(10)),
  options: GatheringOptionsSchema,
  rsvps: v.record(IdSchema, RsvpSchema),
  roleClaims: v.record(v.string(), IdSchema),
  state: GatheringStateSchema,
  summaryId: v.nullable(IdSchema),
  createdAt: TimestampSchema,
  cancelledAt: v.nullable(TimestampSchema),
});
export type Gathering = v.InferOutput<typeof GatheringSchema>;

// Messages

export const ChannelRefSchema = v.object({ kind: ChannelKindSchema, id: IdSchema });
/**
 * Parsing builds a new object each time, so compare two refs by kind and id, not by identity.
 */
export type ChannelRef = v.InferOutput<typeof ChannelRefSchema>;

/**
 * UploadInitRequestSchema spells out the same four names. A class added in one place only would be
 * sent but not read back, or the reverse.
 */
export const attachmentClasses = ['image', 'video', 'audio', 'file'] as const;

/**
 * width, height, durationMs and thumb must be present, if only as null, although the upload
 * request may leave them out.
 */
export const AttachmentSchema = v.object({
  id: IdSchema,
  sizeBytes: nonNegativeInteger(),
  cls: v.picklist(attachmentClasses),
  meta: CipherEnvelopeSchema,
  width: v.nullable(integer()),
  height: v.nullable(integer()),
  durationMs: v.nullable(integer()),
  thumb: v.nullable(textMax(20_000)),
});
export type Attachment = v.InferOutput<typeof AttachmentSchema>;

/**
 * A name outside this list refuses the message that carries it, so a new event has to be added
 * here before such messages can parse.
 */
export const systemEventTypes = [
  'joinedRoom',
  'leftRoom',
  'streamStarted',
  'streamStopped',
  'momentSaved',
  'linkSwitched',
  'gatheringCreated',
  'gatheringCancelled',
  'sharedLinkEnabled',
  'memberJoined',
  'memberLeft',
  'roomOpened',
  'recordingStarted',
] as const;

/**
 * Values in params are text, numbers or booleans. Null is refused here, unlike in the details of
 * an audit entry.
 */
export const SystemEventSchema = v.object({
  type: v.picklist(systemEventTypes),
  params: v.record(v.string(), v.union([v.string(), v.number(), v.boolean()])),
  audience: v.nullable(IdSchema),
});
export type SystemEvent = v.InferOutput<typeof SystemEventSchema>;

/**
 * The votes keys are strings, as the keys of any JSON object are, so a numeric key needs
 * converting on the way in and out.
 */
export const PollSchema = v.object({
  optionCount: integerIn(2, 10),
  votes: v.record(v.string(), IdListSchema),
  multi: v.boolean(),
  closesAt: v.nullable(TimestampSchema),
});
export type Poll = v.InferOutput<typeof PollSchema>;

/** Emoji id → the people who reacted with it. */
export const ReactionsSchema = v.record(v.string(), IdListSchema);

/**
 * kind is not tied to body, system or poll: each of them may be null on its own, so test the
 * member itself before using it. clientId may be absent or null, while replyTo, threadId and refId
 * must be present even when null.
 */
export const MessageSchema = v.object({
  id: IdSchema,
  channel: ChannelRefSchema,
  authorId: v.nullable(IdSchema),
  kind: MessageKindSchema,
  body: v.nullable(CipherEnvelopeSchema),
  system: v.nullable(SystemEventSchema),
  attachments: v.array(AttachmentSchema),
  replyTo: v.nullable(IdSchema),
  threadId: v.nullable(IdSchema),
  threadCount: nonNegativeInteger(),
  reactions: ReactionsSchema,
  poll: v.nullable(PollSchema),
  refId: v.nullable(IdSchema),
  mentions: IdListSchema,
  clientId: v.nullish(textMax(64)),
  editedAt: v.nullable(TimestampSchema),
  deletedAt: v.nullable(TimestampSchema),
  e2e: v.boolean(),
  createdAt: TimestampSchema,
});
export type Message = v.InferOutput<typeof MessageSchema>;

// Moments and summaries

export const MomentSchema = v.object({
  id: IdSchema,
  authorId: IdSchema,
  squadId: v.nullable(IdSchema),
  game: textMax(80),
  durationSec: positiveInteger(),
  width: integer(),
  height: integer(),
  sizeBytes: nonNegativeInteger(),
  caption: v.nullable(CipherEnvelopeSchema),
  taggedUserIds: IdListSchema,
  reactions: ReactionsSchema,
  visibility: MomentVisibilitySchema,
  expiresAt: TimestampSchema,
  isAuto: v.boolean(),
  weeklyCutId: v.nullable(IdSchema),
  hasVoiceTrack: v.boolean(),
  hasGameTrack: v.boolean(),
  poster: v.nullable(textMax(200_000)),
  createdAt: TimestampSchema,
});
/**
 * The poster limit of 200,000 characters is repeated in MomentPublishRequestSchema, and the two
 * have to stay equal for a published poster to parse here.
 */
export type Moment = v.InferOutput<typeof MomentSchema>;

/**
 * minutesByUser checks its keys as ids as well as its values, so one malformed key refuses the
 * summary.
 */
export const SessionSummarySchema = v.object({
  id: IdSchema,
  roomId: IdSchema,
  squadId: IdSchema,
  gatheringId: v.nullable(IdSchema),
  from: TimestampSchema,
  to: TimestampSchema,
  participants: IdListSchema,
  game: v.nullable(textMax(80)),
  matches: v.array(v.object({ result: v.picklist(['W', 'L', 'D']), durationMin: integer() })),
  momentIds: IdListSchema,
  topReactedMomentId: v.nullable(IdSchema),
  minutesByUser: v.record(IdSchema, integer()),
});
export type SessionSummary = v.InferOutput<typeof SessionSummarySchema>;

// Hubs

export const HubSchema = v.object({
  id: IdSchema,
  name: textMax(48),
  game: textMax(80),
  membersCount: nonNegativeInteger(),
  description: textMax(280),
  rules: v.pipe(v.array(textMax(160)), v.maxLength(10)),
  color: AvatarColorSchema,
  initials: textMax(2),
  joined: v.boolean(),
});
export type Hub = v.InferOutput<typeof HubSchema>;

/**
 * Needs 1 to 20 players, where a gathering starts at 2. The author is a full user record, so no
 * separate user list is needed to show the post.
 */
export const LfgPostSchema = v.object({
  id: IdSchema,
  hubId: IdSchema,
  author: UserSchema,
  game: textMax(80),
  mode: textMax(48),
  needPlayers: integerIn(1, 20),
  rank: v.nullable(textMax(32)),
  region: textMax(16),
  voice: v.picklist(['required', 'optional']),
  text: textMax(280),
  expiresAt: TimestampSchema,
  createdAt: TimestampSchema,
  responded: v.boolean(),
});
export type LfgPost = v.InferOutput<typeof LfgPostSchema>;

/**
 * Carries only a count of participants and whether the reader joined, not who the others are.
 */
export const HubEventSchema = v.object({
  id: IdSchema,
  hubId: IdSchema,
  title: textMax(80),
  kind: v.picklist(['tournament', 'custom', 'watchParty']),
  startsAt: TimestampSchema,
  participantsCount: nonNegativeInteger(),
  joined: v.boolean(),
});
export type HubEvent = v.InferOutput<typeof HubEventSchema>;

// Link previews come inside another person's sealed payload: the address must be a web
// address before anything can open it, and the video id must be a plain 11-character id
// before it is appended to the embed address.
export const videoIdPattern = /^[A-Za-z0-9_-]{11}$/;

/**
 * The pattern for youtube is anchored at both ends, so the eleven valid characters pass alone but
 * fail once '?autoplay=1' follows them. It has no global flag, so sharing the exported pattern
 * carries no state from one test to the next.
 */
export const LinkPreviewSchema = v.object({
  url: webUrlMax(2048),
  title: textMax(200),
  description: v.optional(textMax(400)),
  site: v.optional(textMax(80)),
  image: v.optional(textMax(80_000)),
  youtube: v.optional(v.pipe(v.string(), v.regex(videoIdPattern))),
});
export type LinkPreview = v.InferOutput<typeof LinkPreviewSchema>;

// Link (proxy tunnel)

export const LinkNodeSchema = v.object({
  id: textMax(64),
  code: textMax(16),
  city: textMax(40),
  country: textMax(4),
  proto: LinkProtoSchema,
  ping: v.nullable(integer()),
  jitter: v.nullable(integer()),
  loss: v.nullable(v.number()),
  load: v.pipe(v.number(), v.minValue(0), v.maxValue(1)),
  isPriority: v.boolean(),
  tags: v.array(textMax(16)),
  checkedAt: v.nullable(TimestampSchema),
  reachable: v.boolean(),
  unsupported: v.nullish(textMax(24)),
});
/**
 * load is a fraction with both ends included: 0.35 passes and 35 is refused. ping, jitter and loss
 * may be null, so test them before sorting or averaging.
 */
export type LinkNode = v.InferOutput<typeof LinkNodeSchema>;

/**
 * One bad node refuses the entire subscription. traffic and sharedFrom are either null or
 * complete; a half-filled object does not pass.
 */
export const LinkSubscriptionSchema = v.object({
  id: textMax(64),
  name: textMax(64),
  kind: v.picklist(['subscriptionUrl', 'singleLink', 'shared', 'rescue']),
  nodes: v.array(LinkNodeSchema),
  updatedAt: TimestampSchema,
  expiresAt: v.nullable(TimestampSchema),
  traffic: v.nullable(v.object({ used: v.number(), total: v.number() })),
  active: v.boolean(),
  sharedFrom: v.nullable(
    v.object({ userId: IdSchema, userName: v.string(), squadName: v.string() }),
  ),
  lastError: v.nullable(textMax(120)),
});
export type LinkSubscription = v.InferOutput<typeof LinkSubscriptionSchema>;

/** The tunnel state the desktop shell reports; declared for its type, never checked. */
export const LinkStateSchema = v.object({
  mode: LinkModeSchema,
  path: LinkPathSchema,
  nodeCode: v.nullable(textMax(16)),
  ping: v.nullable(integer()),
  reserveNodeCode: v.nullable(textMax(16)),
  reservePing: v.nullable(integer()),
  switching: v.boolean(),
  switchingSince: v.nullable(TimestampSchema),
  lastSwitchAt: v.nullable(TimestampSchema),
  weekStats: v.object({ bypasses: integer(), offlineMinutes: integer(), avgPing: integer() }),
  scope: LinkScopeSchema,
});
export type LinkState = v.InferOutput<typeof LinkStateSchema>;

// Notifications

export const NotificationActionSchema = v.object({
  id: textMax(24),
  label: textMax(24),
  style: v.picklist(['primary', 'quiet', 'danger']),
});
/**
 * The id limit equals that of actionId in NotificationActRequestSchema, so an id received here can
 * be sent back.
 */
export type NotificationAction = v.InferOutput<typeof NotificationActionSchema>;

/**
 * needsAction is not tied to the actions list, so check the list itself before taking its first
 * entry.
 */
export const NotificationSchema = v.object({
  id: IdSchema,
  kind: NotificationKindSchema,
  title: textMax(120),
  body: textMax(240),
  squadId: v.nullable(IdSchema),
  refId: v.nullable(IdSchema),
  actorId: v.nullable(IdSchema),
  actions: v.array(NotificationActionSchema),
  read: v.boolean(),
  needsAction: v.boolean(),
  createdAt: TimestampSchema,
});
export type Notification = v.InferOutput<typeof NotificationSchema>;

// Home feed

export const PulseItemSchema = v.variant('type', [
  v.object({
    type: v.literal('gathering'),
    at: TimestampSchema,
    gathering: GatheringSchema,
    squadId: IdSchema,
  }),
  v.object({
    type: v.literal('liveRoom'),
    at: TimestampSchema,
    room: LiveRoomSchema,
    squadId: IdSchema,
  }),
  v.object({ type: v.literal('moment'), at: TimestampSchema, moment: MomentSchema }),
  v.object({
    type: v.literal('sessionSummary'),
    at: TimestampSchema,
    summary: SessionSummarySchema,
  }),
  v.object({
    type: v.literal('hint'),
    at: TimestampSchema,
    hintKind: v.picklist(['friendsPlaying', 'emptySquad', 'inviteFriends', 'tryLink']),
    userIds: IdListSchema,
    game: v.nullable(textMax(80)),
    squadId: v.nullable(IdSchema),
  }),
  v.object({ type: v.literal('hubEvent'), at: TimestampSchema, event: HubEventSchema }),
  v.object({
    type: v.literal('weeklyCut'),
    at: TimestampSchema,
    moment: MomentSchema,
    squadId: IdSchema,
  }),
]);
/**
 * v.variant reads type first and checks the branch that declares it, so testing type in code
 * narrows to that branch. moment and weeklyCut both hold a moment, but only weeklyCut has a
 * squadId. An unknown type is refused, not skipped.
 */
export type PulseItem = v.InferOutput<typeof PulseItemSchema>;

// Squad emoji and sounds

export const emojiCodePattern = /^[a-z0-9_]+$/;
/**
 * The text repeats the bounds and the alphabet set in emojiCode and its pattern, so it must be
 * edited whenever they are.
 */
export const emojiCodeMessage = 'Код — 2–24 символа: латиница, цифры, подчёркивание';

/**
 * Valibot goes on through the pipe after a failed length or pattern rule, so 'A' yields two
 * issues. Giving every step the same message makes the first issue read right whichever rule
 * failed. Without an argument Valibot's own texts are used.
 */
const emojiCode = (message?: string) =>
  v.pipe(
    v.string(message),
    v.minLength(2, message),
    v.maxLength(24, message),
    v.regex(emojiCodePattern, message),
  );

/**
 * Shared by the stored emoji and its input, so both accept the same kinds.
 */
export const squadEmojiKinds = ['emoji', 'sticker'] as const;

/**
 * An emoji without kind is valid and stays without it, so a reader must choose what absence means.
 */
export const SquadEmojiSchema = v.object({
  id: IdSchema,
  squadId: IdSchema,
  code: emojiCode(),
  url: textMax(300),
  animated: v.boolean(),
  kind: v.optional(v.picklist(squadEmojiKinds)),
  uploadedBy: IdSchema,
  createdAt: TimestampSchema,
});
export type SquadEmoji = v.InferOutput<typeof SquadEmojiSchema>;

/**
 * Uses the same code rule as the stored record but with the readable message, so a code accepted
 * here also passes there.
 */
export const SquadEmojiInputSchema = v.object({
  code: emojiCode(emojiCodeMessage),
  attachmentId: IdSchema,
  kind: v.optional(v.picklist(squadEmojiKinds)),
});
export type SquadEmojiInput = v.InferOutput<typeof SquadEmojiInputSchema>;

export const SquadSoundSchema = v.object({
  id: IdSchema,
  squadId: IdSchema,
  name: textIn(1, 24),
  url: textMax(400),
  uploadedBy: IdSchema,
  createdAt: TimestampSchema,
});
export type SquadSound = v.InferOutput<typeof SquadSoundSchema>;

/**
 * The name is trimmed before it is measured: '  бум  ' becomes three letters and passes, while
 * blanks alone become empty and fail. Send the parsed result, because the raw input still has its
 * spaces.
 */
export const SquadSoundInputSchema = v.object({
  name: trimmedIn(1, 24),
  attachmentId: IdSchema,
});
export type SquadSoundInput = v.InferOutput<typeof SquadSoundInputSchema>;

/**
 * The envelope as one device must open it: without the per-device copies, and with that
 * device's own copy in place of the shared ciphertext when there is one.
 */
export function envelopeForDevice(envelope: CipherEnvelope, deviceId: string): CipherEnvelope {
  // Returns the caller's own object, not a clone, so a change made to the result would also change
  // the original.
  if (!envelope.copies) return envelope;
  // The rest pattern builds a new object without copies and leaves the input untouched; alg and
  // any sender carry over.
  const { copies, ...rest } = envelope;
  // If a device is listed twice, the first entry wins: with k1 and then k2 for the same id, k1 is
  // used.
  const own = copies.find((copy) => copy.deviceId === deviceId);
  // ct and kid are replaced together, because a kid from one ciphertext does not describe another.
  // A device without a copy, or an empty copies list, gets the shared pair.
  return own ? { ...rest, ct: own.ct, kid: own.kid } : rest;
}
