// Request and reply records that belong to single REST operations, and the signed endpoint
// bundle fetched beside them.
import * as v from 'valibot';
import {
  AvatarColorSchema,
  DeviceKindSchema,
  FriendStateSchema,
  KnockAudienceSchema,
  KnockDecisionSchema,
  MomentVisibilitySchema,
  PlanSchema,
  PresenceStatusSchema,
  PrivacyAudienceSchema,
  RsvpSchema,
  SquadNotifySchema,
  SquadPowerSchema,
  StreamSourceSchema,
} from './enums';
import {
  AttachmentSchema,
  CipherEnvelopeSchema,
  DeviceSchema,
  FriendshipSchema,
  GameRefSchema,
  GatheringOptionsSchema,
  GatheringSchema,
  HubEventSchema,
  HubSchema,
  LfgPostSchema,
  LinkSubscriptionSchema,
  LiveRoomSchema,
  RoomStreamSchema,
  MeSchema,
  MessageSchema,
  MomentSchema,
  NotificationSchema,
  PulseItemSchema,
  SessionSummarySchema,
  SquadAuditEntrySchema,
  SquadBanSchema,
  SquadCustomRoleSchema,
  SquadEmojiSchema,
  SquadPermissionsSchema,
  SquadRoomSchema,
  SquadSchema,
  SquadSoundSchema,
  UserSchema,
} from './records';
import {
  IdListSchema,
  IdSchema,
  integer,
  integerIn,
  positiveInteger,
  TimestampSchema,
  textIn,
  textMax,
  trimmedIn,
  UrlSchema,
} from './schemaParts';
import { PageCursorSchema, UserSettingsSchema } from './settings';

/**
 * Names the value after the check. A trimmed name is a string before and after, so the type cannot
 * tell whether the trimming has been done.
 */
type Out<S extends v.GenericSchema> = v.InferOutput<S>;

// Sign-in

export const authChannels = ['telegram', 'email'] as const;
/**
 * The two rules in AuthStartRequestSchema compare against these names as literals, so a new
 * channel needs its own decision there about the identifier.
 */
export const AuthChannelSchema = v.picklist(authChannels);
export type AuthChannel = Out<typeof AuthChannelSchema>;

export const emailIdentifierMessage = 'Для входа по почте нужен адрес';
export const telegramIdentifierMessage = 'Вход через Telegram не принимает идентификатор';

/**
 * Each rule reads as "another channel, or the identifier is right". { channel: 'email' } fails the
 * first, { channel: 'telegram', identifier: 'abc' } fails the second, and { channel: 'telegram' }
 * passes both. v.forward moves the issue from the whole object to the identifier key, so that a
 * form can show it beside that field.
 */
export const AuthStartRequestSchema = v.pipe(
  v.object({ channel: AuthChannelSchema, identifier: v.optional(textIn(3, 120)) }),
  v.forward(
    v.check(
      (input) => input.channel !== 'email' || input.identifier !== undefined,
      emailIdentifierMessage,
    ),
    ['identifier'],
  ),
  v.forward(
    v.check(
      (input) => input.channel !== 'telegram' || input.identifier === undefined,
      telegramIdentifierMessage,
    ),
    ['identifier'],
  ),
);
/**
 * The link between channel and identifier exists only at run time: the type lets either channel
 * have or lack an identifier.
 */
export type AuthStartRequest = Out<typeof AuthStartRequestSchema>;

/**
 * challengeId is sent back in AuthVerifyRequestSchema under the same limit of 64. sentTo and
 * botUrl may each be null, so neither can be shown without a test.
 */
export const AuthStartResponseSchema = v.object({
  challengeId: textMax(64),
  sentTo: v.nullable(textMax(120)),
  botUrl: v.nullable(textMax(200)),
  expiresIn: integer(),
  resendIn: integer(),
});
export type AuthStartResponse = Out<typeof AuthStartResponseSchema>;

/**
 * The list of one-time keys stops at 100, the same limit as in KeysPutRequestSchema, and an empty
 * list passes.
 */
export const AuthVerifyRequestSchema = v.object({
  challengeId: textMax(64),
  code: textIn(4, 8),
  device: v.object({
    kind: DeviceKindSchema,
    name: textMax(64),
    identityKey: textMax(64),
    signedPreKey: textMax(64),
    signedPreKeySig: textMax(128),
    oneTimePreKeys: v.pipe(v.array(textMax(64)), v.maxLength(100)),
  }),
});
export type AuthVerifyRequest = Out<typeof AuthVerifyRequestSchema>;

/**
 * The refresh limit is repeated in AuthRefreshRequestSchema. If it is raised only here, a token
 * that was accepted could not be sent back.
 */
export const TokenPairSchema = v.object({
  access: textMax(4096),
  refresh: textMax(4096),
  expiresIn: integer(),
});
export type TokenPair = Out<typeof TokenPairSchema>;

/**
 * tokens is required even when user is null, so the presence of tokens does not show that there is
 * a profile to read. registrationToken has the same limit as in the registration request that
 * takes it.
 */
export const AuthVerifyResponseSchema = v.object({
  tokens: TokenPairSchema,
  user: v.nullable(MeSchema),
  registrationToken: v.nullable(textMax(256)),
});
export type AuthVerifyResponse = Out<typeof AuthVerifyResponseSchema>;

/**
 * displayName needs at least one character here, while UserSchema sets only the upper bound. The
 * handle range has to match the one there.
 */
export const AuthRegisterRequestSchema = v.object({
  registrationToken: textMax(256),
  handle: textIn(3, 24),
  displayName: textIn(1, 32),
  avatarColor: v.optional(AvatarColorSchema),
});
export type AuthRegisterRequest = Out<typeof AuthRegisterRequestSchema>;

/**
 * Unlike the reply to verification, user cannot be null here, so the caller can use it directly.
 */
export const AuthRegisterResponseSchema = v.object({ tokens: TokenPairSchema, user: MeSchema });
export type AuthRegisterResponse = Out<typeof AuthRegisterResponseSchema>;

export const AuthRefreshRequestSchema = v.object({ refresh: textMax(4096) });
export type AuthRefreshRequest = Out<typeof AuthRefreshRequestSchema>;

/** Checked when received: the QR sign-in shows nothing unless the reply holds. */
export const QrStartResponseSchema = v.object({
  qrId: textMax(64),
  payload: textMax(512),
  expiresIn: integer(),
});
export type QrStartResponse = Out<typeof QrStartResponseSchema>;

/**
 * state is not tied to the other two members: tokens and user stay nullable in the type even once
 * state is 'approved', so test them as well.
 */
export const QrPollResponseSchema = v.object({
  state: v.picklist(['pending', 'approved', 'expired']),
  tokens: v.nullable(TokenPairSchema),
  user: v.nullable(MeSchema),
});
export type QrPollResponse = Out<typeof QrPollResponseSchema>;

// Account

export const KeyEnvelopeRecordSchema = v.object({
  scope: v.picklist(['squad', 'dm']),
  scopeId: IdSchema,
  fromDeviceId: IdSchema,
  payload: v.string(),
});
/**
 * payload has no length limit on receipt, whereas an envelope being sent stops at 100,000
 * characters. This side names the device it came from, the request the device it goes to.
 */
export type KeyEnvelopeRecord = Out<typeof KeyEnvelopeRecordSchema>;

/**
 * Checked as one unit, so a single bad squad, friendship or setting refuses the whole snapshot.
 */
export const BootstrapSnapshotSchema = v.object({
  user: MeSchema,
  squads: v.array(SquadSchema),
  friends: v.array(FriendshipSchema),
  settings: UserSettingsSchema,
  keyEnvelopes: v.array(KeyEnvelopeRecordSchema),
  unreadTotal: integer(),
  serverTime: TimestampSchema,
  cursor: textMax(64),
});
export type BootstrapSnapshot = Out<typeof BootstrapSnapshotSchema>;

/**
 * v.partial reaches one level only, so privacy has its own; with it { privacy: { call: … } }
 * passes without the other three members. For statusText and avatar, null is a value of its own
 * and differs from leaving the key out. An empty object is valid.
 */
export const MeUpdateSchema = v.partial(
  v.object({
    displayName: textIn(1, 32),
    handle: textIn(3, 24),
    statusText: v.nullable(textMax(64)),
    status: PresenceStatusSchema,
    avatarColor: AvatarColorSchema,
    avatar: v.nullable(UrlSchema),
    privacy: v.partial(
      v.object({
        dm: PrivacyAudienceSchema,
        call: PrivacyAudienceSchema,
        knock: KnockAudienceSchema,
        showPlaying: PrivacyAudienceSchema,
      }),
    ),
    linkStatusVisible: v.boolean(),
    locale: textMax(8),
  }),
);
export type MeUpdate = Out<typeof MeUpdateSchema>;

/**
 * Limits refuse long text and do not cut it, so a message over 200 characters must be shortened
 * before the report is checked.
 */
export const CrashReportSchema = v.object({
  name: textMax(64),
  message: textMax(200),
  where: v.picklist(['render', 'unhandled', 'main', 'gone']),
  screen: v.optional(textMax(48)),
  version: v.optional(textMax(24)),
});
export type CrashReport = Out<typeof CrashReportSchema>;

/**
 * The description is trimmed before it is measured, so blanks alone are refused. Both ids are
 * optional, and a report with neither is valid.
 */
export const SafetyReportRequestSchema = v.object({
  subjectId: v.optional(IdSchema),
  messageId: v.optional(IdSchema),
  description: trimmedIn(1, 1500),
});
export type SafetyReportRequest = Out<typeof SafetyReportRequestSchema>;

/**
 * The items are checked together, so one item of an unknown type refuses the page and its cursor
 * with it.
 */
export const PulsePageSchema = v.object({
  items: v.array(PulseItemSchema),
  nextCursor: PageCursorSchema,
});
export type PulsePage = Out<typeof PulsePageSchema>;

export const DeviceListSchema = v.object({ devices: v.array(DeviceSchema) });
export type DeviceList = Out<typeof DeviceListSchema>;

/** The account's data as the service exports it: any JSON object. */
export const AccountExportSchema = v.record(v.string(), v.unknown());

// Squads

export const SquadCreateSchema = v.object({
  name: textIn(1, 32),
  initials: v.optional(textIn(1, 2)),
  color: v.optional(AvatarColorSchema),
  inviteUserIds: v.optional(v.pipe(IdListSchema, v.maxLength(19))),
});
/**
 * At most 19 people can be invited at creation, one less than squadMaxMembers, which leaves a
 * place for the creator. The number is written out, so it must be changed along with that
 * constant.
 */
export type SquadCreate = Out<typeof SquadCreateSchema>;

/**
 * permissions is itself partial, so { permissions: { invite: 'admin' } } is a complete update.
 * slowModeSec runs from 0 to 3600, narrower than the squad record, which sets no upper bound.
 * avatar and pinnedMessageId accept null, which differs from leaving them out.
 */
export const SquadUpdateSchema = v.partial(
  v.object({
    name: textIn(1, 32),
    initials: textIn(1, 2),
    color: AvatarColorSchema,
    avatar: v.nullable(UrlSchema),
    pinnedMessageId: v.nullable(IdSchema),
    notify: SquadNotifySchema,
    permissions: SquadPermissionsSchema,
    slowModeSec: integerIn(0, 3600),
  }),
);
export type SquadUpdate = Out<typeof SquadUpdateSchema>;

/**
 * An empty object is valid: the role may be absent or null.
 */
export const SquadInviteRequestSchema = v.object({ roleId: v.nullish(IdSchema) });
export type SquadInviteRequest = Out<typeof SquadInviteRequestSchema>;

/**
 * Not the same shape as SquadInviteSchema: this one adds the url and has no count of uses, so
 * neither can stand in for the other.
 */
export const SquadInviteLinkSchema = v.object({
  code: textMax(16),
  url: textMax(200),
  expiresAt: v.nullable(TimestampSchema),
  maxUses: v.nullable(integer()),
  roleId: v.nullish(IdSchema),
});
export type SquadInviteLink = Out<typeof SquadInviteLinkSchema>;

/**
 * Takes codes from 4 characters up, although SquadInviteSchema holds codes of at least 6, so
 * passing this check does not mean the code fits that record.
 */
export const SquadJoinRequestSchema = v.object({ code: textIn(4, 16) });
export type SquadJoinRequest = Out<typeof SquadJoinRequestSchema>;

/**
 * Gives a count and a flag instead of member records, so it cannot tell who is in the squad.
 */
export const SquadPreviewSchema = v.object({
  id: IdSchema,
  name: v.string(),
  initials: v.string(),
  color: AvatarColorSchema,
  membersCount: integer(),
  inviterName: v.nullable(v.string()),
  isFull: v.boolean(),
});
export type SquadPreview = Out<typeof SquadPreviewSchema>;

/**
 * The category may be trimmed down to empty text, since its range starts at 0, while a name of
 * blanks is refused. capacity is absent, null or 2 to 20.
 */
const squadRoomInputEntries = {
  name: trimmedIn(1, 32),
  capacity: v.nullish(integerIn(2, 20)),
  stage: v.optional(v.boolean()),
  allowedRoleIds: v.optional(v.pipe(IdListSchema, v.maxLength(20))),
  category: v.nullish(trimmedIn(0, 24)),
};
export const SquadRoomInputSchema = v.object(squadRoomInputEntries);
export type SquadRoomInput = Out<typeof SquadRoomInputSchema>;
/**
 * Only name changes here, as the other members could already be absent. A name that is given is
 * still trimmed and held to 1 to 32.
 */
export const SquadRoomPatchSchema = v.partial(SquadRoomInputSchema);
export type SquadRoomPatch = Out<typeof SquadRoomPatchSchema>;

/**
 * The limit of 20 on powers counts entries, so a repeated power counts twice.
 */
export const SquadRoleInputSchema = v.object({
  name: trimmedIn(1, 24),
  color: v.optional(AvatarColorSchema),
  position: v.optional(integerIn(0, 100)),
  powers: v.optional(v.pipe(v.array(SquadPowerSchema), v.maxLength(20))),
  hoist: v.optional(v.boolean()),
});
export type SquadRoleInput = Out<typeof SquadRoleInputSchema>;
/**
 * Derived from the input schema, so a member or limit changed there changes here as well.
 */
export const SquadRolePatchSchema = v.partial(SquadRoleInputSchema);
export type SquadRolePatch = Out<typeof SquadRolePatchSchema>;

/**
 * 43,200 minutes is 30 days of 1,440 minutes, and 0 is refused. minutes may also be null or
 * absent. A reason of blanks becomes empty text and still passes.
 */
export const SquadBanRequestSchema = v.object({
  userId: IdSchema,
  minutes: v.nullish(integerIn(1, 43_200)),
  reason: v.optional(trimmedIn(0, 120)),
});
export type SquadBanRequest = Out<typeof SquadBanRequestSchema>;

/**
 * Squad members hold only a userId, so the user records travel beside the squad and are joined by
 * id. Nothing checks that each member has a user in the list, so a lookup must allow for a miss.
 */
export const SquadWithUsersSchema = v.object({ squad: SquadSchema, users: v.array(UserSchema) });
export type SquadWithUsers = Out<typeof SquadWithUsersSchema>;

export const SquadListSchema = v.object({
  squads: v.array(SquadSchema),
  users: v.array(UserSchema),
});
export type SquadList = Out<typeof SquadListSchema>;

export const UserIdRequestSchema = v.object({ userId: IdSchema });
export type UserIdRequest = Out<typeof UserIdRequestSchema>;

/**
 * Sets the one built-in role; custom roles are given by id through MemberRolesRequestSchema.
 */
export const SquadRoleRequestSchema = v.object({
  userId: IdSchema,
  role: v.picklist(['admin', 'member', 'owner']),
});
export type SquadRoleRequest = Out<typeof SquadRoleRequestSchema>;

export const SquadAuditListSchema = v.object({ entries: v.array(SquadAuditEntrySchema) });
export const SquadSeatsRequestSchema = v.object({ userIds: IdListSchema });

// Messages and uploads

export const MessagePageSchema = v.object({
  messages: v.array(MessageSchema),
  before: v.nullable(textMax(64)),
  users: v.array(UserSchema),
});
/**
 * before is bounded text or null and does not use PageCursorSchema, unlike the cursors of the
 * feed, moment and LFG pages. A message may have a null authorId, so not every message leads to an
 * entry in users.
 */
export type MessagePage = Out<typeof MessagePageSchema>;

/**
 * clientId is required here, but a received message may lack it, so code that pairs the two must
 * allow for that. The body key is required yet may be null. A message takes at most 10 attachments
 * and 32 mentions, and its poll has no votes member, so votes passed in are dropped.
 */
export const MessageSendRequestSchema = v.object({
  clientId: textMax(64),
  kind: v.picklist(['text', 'poll', 'file', 'moment']),
  body: v.nullable(CipherEnvelopeSchema),
  attachmentIds: v.optional(v.pipe(IdListSchema, v.maxLength(10))),
  replyTo: v.nullish(IdSchema),
  threadId: v.nullish(IdSchema),
  mentions: v.optional(v.pipe(IdListSchema, v.maxLength(32))),
  refId: v.nullish(IdSchema),
  poll: v.optional(
    v.object({
      optionCount: integerIn(2, 10),
      multi: v.boolean(),
      closesAt: v.nullable(TimestampSchema),
    }),
  ),
});
export type MessageSendRequest = Out<typeof MessageSendRequestSchema>;

/**
 * body cannot be null, so an edit cannot empty a message that way.
 */
export const MessageEditRequestSchema = v.object({ body: CipherEnvelopeSchema });
export type MessageEditRequest = Out<typeof MessageEditRequestSchema>;

/**
 * on states the wanted result and is not a toggle, so sending the same request twice asks for the
 * same state. The emoji is measured in code units: 'ql:fire' uses 7 of the 16.
 */
export const ReactRequestSchema = v.object({ emoji: textIn(1, 16), on: v.boolean() });
export type ReactRequest = Out<typeof ReactRequestSchema>;

/**
 * Indexes 0 to 9 cover the largest poll, which has ten options. The schema does not know how many
 * options a given poll has, so an index must also be compared with its optionCount.
 */
export const VoteRequestSchema = v.object({ optionIndex: integerIn(0, 9), on: v.boolean() });
export type VoteRequest = Out<typeof VoteRequestSchema>;

export const ReadRequestSchema = v.object({ upTo: IdSchema });
export type ReadRequest = Out<typeof ReadRequestSchema>;

/**
 * sizeBytes starts at 1, so an empty file is refused before any upload. The class names repeat
 * attachmentClasses and must stay in step with it. The measurements may be left out here, while
 * the finished attachment states them as null.
 */
export const UploadInitRequestSchema = v.object({
  sizeBytes: positiveInteger(),
  cls: v.picklist(['image', 'video', 'audio', 'file']),
  meta: CipherEnvelopeSchema,
  width: v.nullish(integer()),
  height: v.nullish(integer()),
  durationMs: v.nullish(integer()),
  thumb: v.nullish(textMax(20_000)),
});
export type UploadInitRequest = Out<typeof UploadInitRequestSchema>;

/**
 * attachmentId is the kind of id that attachmentIds in MessageSendRequestSchema lists.
 */
export const UploadInitResponseSchema = v.object({
  attachmentId: IdSchema,
  uploadUrl: textMax(300),
  chunkSize: integer(),
  expiresAt: TimestampSchema,
});
export type UploadInitResponse = Out<typeof UploadInitResponseSchema>;

export const UploadDoneResponseSchema = v.object({ attachment: AttachmentSchema });
export type UploadDoneResponse = Out<typeof UploadDoneResponseSchema>;

// Rooms and calls

export const RoomGetResponseSchema = v.object({
  room: LiveRoomSchema,
  users: v.array(UserSchema),
  chatKey: v.nullish(textMax(64)),
});
/**
 * chatKey may be absent or null here, whereas the join reply must state it.
 */
export type RoomGetResponse = Out<typeof RoomGetResponseSchema>;

/**
 * rtpCapabilities is kept whole and unexamined: v.unknown strips nothing, unlike the object
 * schemas around it, so its reader has to do the checking.
 */
export const RoomJoinRequestSchema = v.object({
  listenOnly: v.optional(v.boolean()),
  rtpCapabilities: v.unknown(),
  mediaKeyPub: v.optional(textMax(64)),
});
export type RoomJoinRequest = Out<typeof RoomJoinRequestSchema>;

/**
 * The member names are those of WebRTC's RTCIceServer. username and credential may be absent, as
 * for a server that needs no login.
 */
export const IceServerSchema = v.object({
  urls: v.array(textMax(120)),
  username: v.optional(textMax(120)),
  credential: v.optional(textMax(120)),
});

/**
 * mediaKeyEnvelope and chatKey may be null but their keys are required, so a caller tests for
 * null. As in the request, the router capabilities pass through unexamined.
 */
export const RoomJoinResponseSchema = v.object({
  room: LiveRoomSchema,
  users: v.array(UserSchema),
  routerRtpCapabilities: v.unknown(),
  iceServers: v.array(IceServerSchema),
  chatKey: v.nullable(textMax(64)),
  mediaKeyEpoch: integer(),
  mediaKeyEnvelope: v.nullable(textMax(4096)),
  mediaSlot: integerIn(0, 65_535),
});
export type RoomJoinResponse = Out<typeof RoomJoinResponseSchema>;

export const KnockRequestSchema = v.object({ message: v.nullish(textMax(140)) });
export type KnockRequest = Out<typeof KnockRequestSchema>;

/**
 * A knock has no id of its own, so the person who knocked is what picks it out.
 */
export const KnockResolveRequestSchema = v.object({
  userId: IdSchema,
  decision: KnockDecisionSchema,
});
export type KnockResolveRequest = Out<typeof KnockResolveRequestSchema>;

/**
 * RoomStreamSchema repeats these five members and adds the id, owner, viewers and start time,
 * which come back in the reply.
 */
export const StreamStartRequestSchema = v.object({
  source: StreamSourceSchema,
  width: integer(),
  height: integer(),
  fps: integer(),
  hasGameAudioTrack: v.boolean(),
});
export type StreamStartRequest = Out<typeof StreamStartRequestSchema>;

export const StreamStartResponseSchema = v.object({ stream: RoomStreamSchema });
export type StreamStartResponse = Out<typeof StreamStartResponseSchema>;

export const CallStartRequestSchema = v.object({ userId: IdSchema });
export type CallStartRequest = Out<typeof CallStartRequestSchema>;

/**
 * roomId is required even when busy is true, so its presence does not mean that the call went
 * through. An absent busy and false can be read alike.
 */
export const CallStartResponseSchema = v.object({
  roomId: IdSchema,
  busy: v.optional(v.boolean()),
});
export type CallStartResponse = Out<typeof CallStartResponseSchema>;

export const CallAnswerRequestSchema = v.object({ listenOnly: v.optional(v.boolean()) });
export const CallInviteResponseSchema = v.object({
  ok: v.boolean(),
  busy: v.optional(v.boolean()),
});
export const SquadRoomReplySchema = v.object({ room: SquadRoomSchema });
export const SquadRoleReplySchema = v.object({ role: SquadCustomRoleSchema });
export const MemberRolesRequestSchema = v.object({
  roleIds: v.pipe(IdListSchema, v.maxLength(20)),
});
export const SquadBanReplySchema = v.object({ ban: SquadBanSchema });
export const SquadBanListSchema = v.object({ bans: v.array(SquadBanSchema) });

// Gatherings, moments and social

const gatheringInputEntries = {
  squadId: IdSchema,
  game: GameRefSchema,
  startsAt: TimestampSchema,
  needPlayers: integerIn(2, 20),
  roles: v.pipe(v.array(textMax(24)), v.maxLength(10)),
  options: GatheringOptionsSchema,
};
/**
 * The members and limits match those of GatheringSchema. Passing a whole gathering through keeps
 * just these six; its id, state and answers are dropped.
 */
export const GatheringInputSchema = v.object(gatheringInputEntries);
export type GatheringInput = Out<typeof GatheringInputSchema>;

/**
 * The squad is left out, so a squadId in a patch is dropped without an error. v.partial is
 * shallow: options and game may be absent, but when given they must be complete.
 */
export const GatheringPatchSchema = v.partial(v.omit(GatheringInputSchema, ['squadId']));
export type GatheringPatch = Out<typeof GatheringPatchSchema>;

/**
 * role has the limit of 24 that the gathering's own roles have, but it is not compared with that
 * list here.
 */
export const RsvpRequestSchema = v.object({
  rsvp: RsvpSchema,
  replaceConflicting: v.optional(v.boolean()),
  role: v.nullish(textMax(24)),
});
export type RsvpRequest = Out<typeof RsvpRequestSchema>;

/**
 * time is plain text and not a timestamp, so it can be displayed but not compared with startsAt.
 */
export const GatheringConflictSchema = v.object({
  gatheringId: IdSchema,
  game: v.string(),
  time: v.string(),
  squadName: v.string(),
});
export type GatheringConflict = Out<typeof GatheringConflictSchema>;

/**
 * The gathering is returned even when conflict is set, so test conflict before treating the answer
 * as settled.
 */
export const RsvpResponseSchema = v.object({
  gathering: GatheringSchema,
  conflict: v.nullable(GatheringConflictSchema),
});
export type RsvpResponse = Out<typeof RsvpResponseSchema>;

/**
 * Squads are cut down to four members here, so they cannot be used where a full Squad is expected.
 */
export const GatheringListSchema = v.object({
  gatherings: v.array(GatheringSchema),
  users: v.array(UserSchema),
  squads: v.array(
    v.object({ id: IdSchema, name: v.string(), initials: v.string(), color: AvatarColorSchema }),
  ),
});
export type GatheringList = Out<typeof GatheringListSchema>;

/**
 * A moment of zero seconds or zero bytes is refused. Caption, tags and visibility are absent
 * because they belong to MomentPublishRequestSchema.
 */
export const MomentInitRequestSchema = v.object({
  squadId: v.nullable(IdSchema),
  game: textMax(80),
  durationSec: positiveInteger(),
  width: integer(),
  height: integer(),
  sizeBytes: positiveInteger(),
  hasVoiceTrack: v.boolean(),
  hasGameTrack: v.boolean(),
  isAuto: v.optional(v.boolean()),
});
export type MomentInitRequest = Out<typeof MomentInitRequestSchema>;

export const MomentInitResponseSchema = v.object({
  momentId: IdSchema,
  uploadUrl: v.string(),
  chunkSize: integer(),
});
export type MomentInitResponse = Out<typeof MomentInitResponseSchema>;

/**
 * The tag limit has its own Russian message, while the other limits keep the default of their
 * helpers. All three targets must be present, each as an id or null, so choosing none has to be
 * stated outright.
 */
export const MomentPublishRequestSchema = v.object({
  caption: v.nullable(CipherEnvelopeSchema),
  taggedUserIds: v.pipe(IdListSchema, v.maxLength(20, 'Отметить можно не больше 20 человек')),
  visibility: MomentVisibilitySchema,
  poster: v.nullable(textMax(200_000)),
  toSquadId: v.nullable(IdSchema),
  toDmUserId: v.nullable(IdSchema),
  toHubId: v.nullable(IdSchema),
});
export type MomentPublishRequest = Out<typeof MomentPublishRequestSchema>;

export const MomentWithUsersSchema = v.object({ moment: MomentSchema, users: v.array(UserSchema) });
export type MomentWithUsers = Out<typeof MomentWithUsersSchema>;

export const MomentPageSchema = v.object({
  moments: v.array(MomentSchema),
  users: v.array(UserSchema),
  nextCursor: PageCursorSchema,
});
export type MomentPage = Out<typeof MomentPageSchema>;

export const MomentFileSchema = v.object({ url: textMax(400) });

/**
 * The three lists share one record shape, so an entry taken out of its list no longer shows which
 * list it came from except through its state.
 */
export const FriendListsSchema = v.object({
  friends: v.array(FriendshipSchema),
  incoming: v.array(FriendshipSchema),
  outgoing: v.array(FriendshipSchema),
});
export type FriendLists = Out<typeof FriendListsSchema>;

export const UserListSchema = v.object({ users: v.array(UserSchema) });
export type UserList = Out<typeof UserListSchema>;

export const HubsResponseSchema = v.object({
  joined: v.array(HubSchema),
  recommended: v.array(HubSchema),
  events: v.array(HubEventSchema),
});
export type HubsResponse = Out<typeof HubsResponseSchema>;

export const LfgPageSchema = v.object({
  posts: v.array(LfgPostSchema),
  nextCursor: PageCursorSchema,
});
export type LfgPage = Out<typeof LfgPageSchema>;

/**
 * Repeats the limits of LfgPostSchema for the members a person fills in. Keep the two equal, or an
 * accepted post may not parse when it is read back.
 */
export const LfgInputSchema = v.object({
  hubId: IdSchema,
  game: textMax(80),
  mode: textMax(48),
  needPlayers: integerIn(1, 20),
  rank: v.nullable(textMax(32)),
  region: textMax(16),
  voice: v.picklist(['required', 'optional']),
  text: textMax(280),
});
export type LfgInput = Out<typeof LfgInputSchema>;

/**
 * The spread keeps all the game rules, including a name of 1 to 80 characters, and adds the play
 * data. hoursWeek is any number, so fractions of an hour pass.
 */
export const LibraryResponseSchema = v.object({
  games: v.array(
    v.object({
      ...GameRefSchema.entries,
      hoursWeek: v.number(),
      lastPlayed: v.nullable(TimestampSchema),
    }),
  ),
  sessions: v.array(SessionSummarySchema),
  friendsPlaying: v.array(v.object({ user: UserSchema, game: v.string() })),
});
export type LibraryResponse = Out<typeof LibraryResponseSchema>;

/**
 * squadPlus is null or complete, so one null test covers all four of its members.
 */
export const PlusStatusSchema = v.object({
  plan: PlanSchema,
  until: v.nullable(TimestampSchema),
  autoRenew: v.boolean(),
  method: v.nullable(textMax(32)),
  squadPlus: v.nullable(
    v.object({ squadId: IdSchema, squadName: v.string(), seats: integer(), used: integer() }),
  ),
});
export type PlusStatus = Out<typeof PlusStatusSchema>;

export const NotificationPageSchema = v.object({
  notifications: v.array(NotificationSchema),
  users: v.array(UserSchema),
  unread: integer(),
});
export type NotificationPage = Out<typeof NotificationPageSchema>;

/**
 * open may be absent but not null, while conflict may be either, so the two need different tests.
 */
export const NotificationActionResponseSchema = v.object({
  ok: v.boolean(),
  action: v.string(),
  open: v.optional(v.object({ kind: v.string(), id: v.string() })),
  conflict: v.nullish(GatheringConflictSchema),
});
export type NotificationActionResponse = Out<typeof NotificationActionResponseSchema>;

export const PushRegisterRequestSchema = v.object({
  platform: v.picklist(['windows', 'android', 'ios', 'web']),
  token: textMax(1024),
});
export type PushRegisterRequest = Out<typeof PushRegisterRequestSchema>;

export const FriendAddRequestSchema = v.object({ handle: textMax(24) });
/** A request to someone who had asked first is accepted at once; no state reads as "requested". */
export const FriendAddResponseSchema = v.object({ state: v.optional(FriendStateSchema) });
export type FriendAddResponse = Out<typeof FriendAddResponseSchema>;
export const OnRequestSchema = v.object({ on: v.boolean() });
/**
 * ids must be present: null and a list are both accepted, and code that handles the request must
 * keep null apart from an empty list.
 */
export const NotificationsReadRequestSchema = v.object({ ids: v.nullable(IdListSchema) });
export const NotificationActRequestSchema = v.object({ actionId: textMax(24) });
export const LinkFlagRequestSchema = v.object({ hasSubscription: v.boolean() });
/**
 * soundId is text of 1 to 64 characters, so an id that IdSchema would refuse can pass here.
 */
export const SoundPlayRequestSchema = v.object({ soundId: textIn(1, 64) });
export const SquadEmojiListSchema = v.object({ emoji: v.array(SquadEmojiSchema) });
export const SquadSoundListSchema = v.object({ sounds: v.array(SquadSoundSchema) });
export const GameListSchema = v.object({ games: v.array(GameRefSchema) });

// Link (proxy tunnel)

export const LinkParseRequestSchema = v.object({ input: textMax(8192) });
export type LinkParseRequest = Out<typeof LinkParseRequestSchema>;

export const LinkParseResponseSchema = v.object({ subscription: LinkSubscriptionSchema });
export type LinkParseResponse = Out<typeof LinkParseResponseSchema>;

/**
 * encryptedNodes has the same limit in LinkSharedResponseSchema, so whatever can be shared can
 * also be received.
 */
export const LinkShareRequestSchema = v.object({
  squadId: IdSchema,
  enabled: v.boolean(),
  subscriptionName: textMax(64),
  encryptedNodes: v.nullable(textMax(200_000)),
});
export type LinkShareRequest = Out<typeof LinkShareRequestSchema>;

/**
 * The nodes and both names may be null separately, so finding one of them does not mean the others
 * are there.
 */
export const LinkSharedResponseSchema = v.object({
  encryptedNodes: v.nullable(textMax(200_000)),
  ownerName: v.nullable(textMax(32)),
  squadName: v.nullable(textMax(32)),
  slots: v.object({ used: integer(), total: integer() }),
});
export type LinkSharedResponse = Out<typeof LinkSharedResponseSchema>;

// Signed endpoint bundle

export const EndpointEntrySchema = v.object({
  url: textMax(200),
  kind: v.picklist(['primary', 'mirror', 'ip']),
  weight: integer(),
  sni: v.nullable(textMax(120)),
});
/**
 * A kind other than these three refuses the whole bundle, not just the entry.
 */
export type EndpointEntry = Out<typeof EndpointEntrySchema>;

/**
 * One shape serves both protocols, so credentials such as uuid and password are optional and not
 * tied to type. Whoever builds a connection must test for the ones that its type needs.
 */
export const RescueEntrySchema = v.object({
  type: v.picklist(['vless', 'hysteria2']),
  server: textMax(120),
  port: integer(),
  uuid: v.optional(textMax(64)),
  password: v.optional(textMax(128)),
  flow: v.optional(textMax(32)),
  sni: textMax(120),
  publicKey: v.optional(textMax(64)),
  shortId: v.optional(textMax(32)),
  fingerprint: v.optional(textMax(16)),
  pinSHA256: v.optional(textMax(128)),
  certificate: v.optional(textMax(8192)),
});
export type RescueEntry = Out<typeof RescueEntrySchema>;

export const MediaEntrySchema = v.object({
  region: textMax(16),
  host: textMax(120),
  weight: integer(),
});
export type MediaEntry = Out<typeof MediaEntrySchema>;

/**
 * Only the shape is checked. Comparing expiresAt with the current time is left to the caller, as
 * is the choice by weight.
 */
export const EndpointBundleSchema = v.object({
  v: integer(),
  issuedAt: TimestampSchema,
  expiresAt: TimestampSchema,
  endpoints: v.array(EndpointEntrySchema),
  rescue: v.array(RescueEntrySchema),
  media: v.array(MediaEntrySchema),
});
export type EndpointBundle = Out<typeof EndpointBundleSchema>;

/**
 * Checked when received. The signature covers the bundle exactly as the service sent it, so
 * the endpoint list verifies the received JSON first and only then reads it through this.
 */
export const SignedEndpointBundleSchema = v.object({
  bundle: EndpointBundleSchema,
  sig: textMax(128),
  kid: textMax(32),
});
/**
 * Parsing drops undeclared members, so turning this value back into JSON can give other bytes than
 * those signed. Never compute the signature from it.
 */
export type SignedEndpointBundle = Out<typeof SignedEndpointBundleSchema>;

/**
 * rescue is required whatever the reason, so a reply without servers carries an empty list and not
 * null.
 */
export const LinkRescueResponseSchema = v.object({
  rescue: v.array(RescueEntrySchema),
  reason: v.picklist(['ok', 'needsPlus', 'unavailable']),
});
export type LinkRescueResponse = Out<typeof LinkRescueResponseSchema>;

// Encryption keys

export const DeviceBundleSchema = v.object({
  deviceId: IdSchema,
  userId: IdSchema,
  identityKey: textMax(64),
  signedPreKey: textMax(64),
  signedPreKeySig: textMax(128),
  oneTimePreKey: v.nullable(textMax(64)),
});
/**
 * oneTimePreKey may be null, so starting a session must be able to go on without one.
 */
export type DeviceBundle = Out<typeof DeviceBundleSchema>;

export const PreKeyBundlesSchema = v.object({ devices: v.array(DeviceBundleSchema) });
export type PreKeyBundles = Out<typeof PreKeyBundlesSchema>;

/**
 * Every member is optional, so { oneTimePreKeys: […] } alone is a valid top-up that leaves out the
 * identity key. When identityKey is given, it cannot be empty.
 */
export const KeysPutRequestSchema = v.partial(
  v.object({
    identityKey: textIn(1, 64),
    signedPreKey: textMax(64),
    signedPreKeySig: textMax(128),
    oneTimePreKeys: v.pipe(v.array(textMax(64)), v.maxLength(100)),
  }),
);
export type KeysPutRequest = Out<typeof KeysPutRequestSchema>;

/**
 * An id alone does not say whether it names a squad or a dm, so scope must travel with it.
 */
export const KeysRequestBodySchema = v.object({
  scope: v.picklist(['squad', 'dm']),
  scopeId: IdSchema,
});
export type KeysRequestBody = Out<typeof KeysRequestBodySchema>;

/** The most envelopes one request may carry. */
export const keyEnvelopesPerRequest = 400;

/**
 * A sender with more envelopes than the limit has to split them: 900 go out as 400, 400 and 100.
 * Each entry names one receiving device, and one bad entry refuses the whole request.
 */
export const KeyEnvelopesRequestSchema = v.object({
  scope: v.picklist(['squad', 'dm']),
  scopeId: IdSchema,
  envelopes: v.pipe(
    v.array(v.object({ toDeviceId: IdSchema, payload: textMax(100_000) })),
    v.maxLength(keyEnvelopesPerRequest),
  ),
});
export type KeyEnvelopesRequest = Out<typeof KeyEnvelopesRequestSchema>;
