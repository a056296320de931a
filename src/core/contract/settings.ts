// Account settings as the service keeps them, the declared shapes of the device preference
// groups, and the staff console's records.
import * as v from 'valibot';
import {
  AvatarColorSchema,
  KnockAudienceSchema,
  LinkModeSchema,
  LinkScopeSchema,
  PlanSchema,
  PresenceStatusSchema,
  PrivacyAudienceSchema,
  SquadNotifySchema,
  SquadRoleSchema,
} from './enums';
import { DeviceSchema, PrivacySettingsSchema } from './records';
import {
  IdSchema,
  integer,
  integerIn,
  nonNegativeInteger,
  TimestampSchema,
  textIn,
  textMax,
  UrlSchema,
} from './schemaParts';

/** A paging cursor; null when there is no further page. */
export const PageCursorSchema = v.nullable(textMax(64));
/**
 * Inferred from the schema, as the other record types below are, so editing a schema changes its
 * type with it.
 */
export type PageCursor = v.InferOutput<typeof PageCursorSchema>;

// Account settings

export const DndSettingsSchema = v.object({
  scheduled: v.boolean(),
  from: textMax(5),
  to: textMax(5),
  exceptGoGatherings: v.boolean(),
  inGameOverlayOnly: v.boolean(),
});

/**
 * Kept apart from the notification settings so that the patch schema can make this group partial
 * by itself.
 */
export const SoundCueSettingsSchema = v.object({
  message: v.boolean(),
  roomJoinLeave: v.boolean(),
  knock: v.boolean(),
  gathering15: v.boolean(),
  linkSwitch: v.boolean(),
});

/**
 * dnd and sounds are the nested groups, and the patch schema replaces exactly these two with
 * partial versions. Another nested group added here would have to be sent whole in a patch unless
 * it is overridden there as well.
 */
export const NotificationSettingsSchema = v.object({
  gatherings: v.boolean(),
  knocks: v.boolean(),
  mentions: v.boolean(),
  momentTags: v.boolean(),
  link: v.boolean(),
  dnd: DndSettingsSchema,
  sounds: SoundCueSettingsSchema,
  taskbarBadge: v.boolean(),
  startMinimized: v.boolean(),
});
export type NotificationSettings = v.InferOutput<typeof NotificationSettingsSchema>;

/**
 * The full record: each field is required, inside the groups too. squadNotify may be an empty
 * object, but a key that does not match the id pattern fails the parse.
 */
export const UserSettingsSchema = v.object({
  privacy: PrivacySettingsSchema,
  notifications: NotificationSettingsSchema,
  squadNotify: v.record(IdSchema, SquadNotifySchema),
  linkStatusVisible: v.boolean(),
  locale: textMax(8),
  crashDiagnostics: v.boolean(),
});
export type UserSettings = v.InferOutput<typeof UserSettingsSchema>;

/** A patch carries only what changes, at any depth of the settings groups. */
export const PrivacyPatchSchema = v.partial(
  v.object({
    dm: PrivacyAudienceSchema,
    call: PrivacyAudienceSchema,
    knock: KnockAudienceSchema,
    showPlaying: PrivacyAudienceSchema,
  }),
);

/**
 * v.partial reaches one level only, so each group is made partial separately. The order inside
 * notifications matters: dnd and sounds come after the spread, so they replace the full versions.
 * A body of { notifications: { dnd: { from: '23:00' } } } passes and comes back with that one
 * field, while from: 5 still fails. An empty patch passes too.
 */
export const UserSettingsPatchSchema = v.partial(
  v.object({
    privacy: PrivacyPatchSchema,
    notifications: v.partial(
      v.object({
        ...NotificationSettingsSchema.entries,
        dnd: v.partial(DndSettingsSchema),
        sounds: v.partial(SoundCueSettingsSchema),
      }),
    ),
    squadNotify: v.record(IdSchema, SquadNotifySchema),
    linkStatusVisible: v.boolean(),
    locale: textMax(8),
    crashDiagnostics: v.boolean(),
  }),
);
export type UserSettingsPatch = v.InferOutput<typeof UserSettingsPatchSchema>;

// Device preference groups (kept on the device; their owners give keys and defaults)

const percent = () => v.pipe(v.number(), v.minValue(0), v.maxValue(200));

/**
 * Volumes run from 0 to 200 and vadThreshold from 0 to 100, fractions included; only bitrateKbps
 * must be whole. A device id may be null, but its key must be present, since nullable does not
 * make a field optional.
 */
export const VoiceSettingsSchema = v.object({
  inputDeviceId: v.nullable(textMax(128)),
  outputDeviceId: v.nullable(textMax(128)),
  inputVolume: percent(),
  outputVolume: percent(),
  activation: v.picklist(['vad', 'ptt']),
  vadThreshold: v.pipe(v.number(), v.minValue(0), v.maxValue(100)),
  vadAuto: v.boolean(),
  noiseSuppression: v.boolean(),
  echoCancellation: v.boolean(),
  autoGain: v.boolean(),
  spatialAudio: v.boolean(),
  bitrateKbps: integerIn(24, 320),
  stereo48k: v.boolean(),
  multipath: v.boolean(),
});
export type VoiceSettings = v.InferOutput<typeof VoiceSettingsSchema>;

/**
 * One list feeds both the type and the picklists of the stream and moment settings. Without as
 * const the entries would widen to string and the picklists would no longer narrow their output.
 */
export const videoResolutions = ['480p', '720p', '1080p', '1440p', '2160p'] as const;
export type VideoResolution = (typeof videoResolutions)[number];

/**
 * fps accepts 30 or 60 and nothing between, while bitrateMbps takes any whole number from 2 to 60.
 * cameraMirror may be missing from the input and then reads as true, so the output type has it as
 * a plain boolean.
 */
export const StreamSettingsSchema = v.object({
  resolution: v.picklist(videoResolutions),
  fps: v.picklist([30, 60]),
  bitrateMbps: integerIn(2, 60),
  gameAudioTrack: v.boolean(),
  encoder: v.picklist(['auto', 'nvenc', 'amf', 'qsv', 'software']),
  cameraResolution: v.picklist(['720p', '1080p']),
  cameraMirror: v.optional(v.boolean(), true),
});
export type StreamSettings = v.InferOutput<typeof StreamSettingsSchema>;

/**
 * No field has a default, so a record lacking one of them fails as a whole. textScale must be
 * whole: 90 and 125 pass, 112.5 does not.
 */
export const AppearanceSettingsSchema = v.object({
  theme: v.picklist(['system', 'dark', 'light']),
  accent: v.picklist(['volt', 'signal', 'coral', 'lavender', 'mint']),
  density: v.picklist(['comfortable', 'compact']),
  textScale: integerIn(90, 125),
  reduceMotion: v.boolean(),
  minimizeToTray: v.boolean(),
  startWithWindows: v.boolean(),
});
export type AppearanceSettings = v.InferOutput<typeof AppearanceSettingsSchema>;

/**
 * The numbers come from closed lists, unlike the stream's bitrate range: 20 is valid for a stream
 * and refused here.
 */
export const MomentSettingsSchema = v.object({
  enabled: v.boolean(),
  lengthSec: v.picklist([30, 60, 120, 300]),
  quality: v.picklist(videoResolutions),
  bitrateMbps: v.picklist([12, 24, 40]),
  autoMoment: v.boolean(),
  recordWithoutRoom: v.boolean(),
  friendsCanSave: v.boolean(),
  cameraInMoments: v.boolean(),
});
export type MomentSettings = v.InferOutput<typeof MomentSettingsSchema>;

export const OverlaySettingsSchema = v.object({
  enabled: v.boolean(),
  showFpsAndPing: v.boolean(),
  quickChat: v.boolean(),
  roomPanelSide: v.picklist(['left', 'right']),
});
export type OverlaySettings = v.InferOutput<typeof OverlaySettingsSchema>;

/** The hotkey actions, in the order of the default hotkey table. */
export const hotkeyActions = [
  'pushToTalk',
  'toggleMic',
  'toggleDeafen',
  'saveMoment',
  'toggleOverlay',
  'screenshotToSquad',
  'cycleLink',
  'answerCall',
  'toggleMiniRoom',
  'quickSearch',
  'gather',
] as const;
/**
 * Follows the list above, so a new action widens this type and the map schema below together.
 */
export type HotkeyAction = (typeof hotkeyActions)[number];

/**
 * Builds one entry per listed action, so the list is the only place to edit. Object.fromEntries
 * knows its keys only as strings; the cast restores the action names, without which HotkeyMap
 * would lose them. Actions may be missing and a list may be empty, each text in it holds at most
 * 24 code units, and unknown actions are dropped from the output.
 */
export const HotkeyMapSchema = v.partial(
  v.object(
    Object.fromEntries(hotkeyActions.map((action) => [action, v.array(textMax(24))])) as Record<
      HotkeyAction,
      v.ArraySchema<ReturnType<typeof textMax>, undefined>
    >,
  ),
);
export type HotkeyMap = v.InferOutput<typeof HotkeyMapSchema>;

/**
 * Keeps the general route and the per-game entries to the same two values.
 */
const routeChoice = () => v.picklist(['direct', 'tunnel']);

/**
 * perGameRoute accepts any string as a key, and selectedApps limits the length of each entry but
 * not their number. pinnedNodeId is free text of up to 64 code units, whereas shareSquadId must
 * match the id pattern. Fields are checked one by one, so autoNode may be true while pinnedNodeId
 * is set; choosing between them is up to the code that reads the record.
 */
export const LinkSettingsSchema = v.object({
  mode: LinkModeSchema,
  scope: LinkScopeSchema,
  selectedApps: v.array(textMax(120)),
  gameRoute: routeChoice(),
  perGameRoute: v.record(v.string(), routeChoice()),
  autoNode: v.boolean(),
  pinnedNodeId: v.nullable(textMax(64)),
  shareEnabled: v.boolean(),
  shareSquadId: v.nullable(IdSchema),
  allowRescue: v.boolean(),
});
export type LinkSettings = v.InferOutput<typeof LinkSettingsSchema>;

// Staff console

export const adminActions = [
  'plusGranted',
  'plusRevoked',
  'staffGranted',
  'staffRevoked',
  'banned',
  'unbanned',
  'signedOut',
  'hubCreated',
  'hubUpdated',
  'hubDeleted',
  'broadcastSent',
] as const;
/**
 * The audit entry's action picklist uses the same list. A name outside it fails the entry and with
 * it the whole audit page.
 */
export type AdminAction = (typeof adminActions)[number];

export const adminTargetKinds = ['user', 'squad', 'hub', 'broadcast'] as const;
export type AdminTargetKind = (typeof adminTargetKinds)[number];

/**
 * handle needs at least 3 code units, but displayName and node have only an upper limit and may be
 * empty.
 */
export const AdminWhoamiSchema = v.object({
  userId: IdSchema,
  handle: textIn(3, 24),
  displayName: textMax(32),
  node: textMax(32),
  serverTime: TimestampSchema,
});
export type AdminWhoami = v.InferOutput<typeof AdminWhoamiSchema>;

/**
 * A short name for the factory, not a schema itself, so it has to be called: count() accepts 0 and
 * whole numbers above it.
 */
const count = nonNegativeInteger;

/**
 * Every group and figure must be present. storage.freeBytes is the one that may be null, and it
 * may also be fractional, while usedBytes must be whole. Both money sums share the single currency
 * beside them.
 */
export const AdminStatsSchema = v.object({
  people: v.object({
    total: count(),
    online: count(),
    newDay: count(),
    newWeek: count(),
    activeDay: count(),
    plus: count(),
    staff: count(),
    banned: count(),
  }),
  squads: v.object({ total: count(), newWeek: count(), withPlus: count() }),
  rooms: v.object({ live: count(), people: count() }),
  messages: v.object({ day: count(), week: count() }),
  moments: v.object({ total: count(), day: count(), bytes: count() }),
  hubs: v.object({ total: count(), lfgLive: count() }),
  storage: v.object({
    freeBytes: v.nullable(v.pipe(v.number(), v.minValue(0))),
    lowSpace: v.boolean(),
    usedBytes: count(),
  }),
  money: v.object({ paidDayMinor: count(), paidMonthMinor: count(), currency: textMax(8) }),
  node: v.object({
    name: textMax(32),
    version: textMax(32),
    region: textMax(16),
    uptimeSec: count(),
    startedAt: TimestampSchema,
  }),
});
export type AdminStats = v.InferOutput<typeof AdminStatsSchema>;

/**
 * Used in the user page and, whole, inside the user card, so a field added here becomes required
 * in both. plusUntil and bannedAt may be null but not missing, and the schema does not compare
 * bannedAt with banned.
 */
export const AdminUserRowSchema = v.object({
  id: IdSchema,
  handle: textIn(3, 24),
  displayName: textMax(32),
  avatar: v.nullable(UrlSchema),
  avatarColor: AvatarColorSchema,
  status: PresenceStatusSchema,
  plan: PlanSchema,
  plusUntil: v.nullable(TimestampSchema),
  staff: v.boolean(),
  banned: v.boolean(),
  bannedAt: v.nullable(TimestampSchema),
  squads: count(),
  devices: count(),
  lastSeenAt: TimestampSchema,
  createdAt: TimestampSchema,
});
export type AdminUserRow = v.InferOutput<typeof AdminUserRowSchema>;

/**
 * The same names differ by level: user.squads and user.devices are counts, while squads and
 * devices here are the full lists. The plan likewise appears in both user and plus, and the two
 * are not compared.
 */
export const AdminUserCardSchema = v.object({
  user: AdminUserRowSchema,
  email: v.nullable(textMax(120)),
  hasTelegram: v.boolean(),
  hasLinkSubscription: v.boolean(),
  banReason: v.nullable(textMax(280)),
  bannedBy: v.nullable(IdSchema),
  locale: textMax(8),
  squads: v.array(
    v.object({ id: IdSchema, name: textMax(32), role: SquadRoleSchema, joinedAt: TimestampSchema }),
  ),
  devices: v.array(DeviceSchema),
  sessions: count(),
  counts: v.object({ messages: count(), moments: count(), gatherings: count(), friends: count() }),
  plus: v.object({
    plan: PlanSchema,
    until: v.nullable(TimestampSchema),
    autoRenew: v.boolean(),
    method: v.nullable(textMax(16)),
  }),
});
export type AdminUserCard = v.InferOutput<typeof AdminUserCardSchema>;

/**
 * Raised on the whole body rather than on a field, so its issue carries no path; the two messages
 * below are forwarded to a field.
 */
export const nothingToChangeMessage = 'Нечего менять';
export const banReasonMessage = 'Для блокировки нужна причина';
export const broadcastSquadMessage = 'Для сквада нужен его идентификатор';

/**
 * The first check needs plus, staff or banned to be present; it tests for undefined, so false
 * counts as a change and plusDays or reason alone does not. The second applies only to banned:
 * true and wants three characters after trimming: ' ab ' leaves two and fails, 'спам' leaves four
 * and passes. Trimming serves the check alone, so reason is returned as sent. Neither check runs
 * when a field has the wrong type, because the object is then not typed.
 */
export const AdminUserUpdateSchema = v.pipe(
  v.object({
    plus: v.optional(v.boolean()),
    plusDays: v.optional(integerIn(1, 3650)),
    staff: v.optional(v.boolean()),
    banned: v.optional(v.boolean()),
    reason: v.optional(textMax(280)),
  }),
  v.check(
    (input) => input.plus !== undefined || input.staff !== undefined || input.banned !== undefined,
    nothingToChangeMessage,
  ),
  v.forward(
    v.check(
      (input) => input.banned !== true || (input.reason ?? '').trim().length >= 3,
      banReasonMessage,
    ),
    ['reason'],
  ),
);
export type AdminUserUpdate = v.InferOutput<typeof AdminUserUpdateSchema>;

/**
 * initials is limited to two UTF-16 code units, so one character outside the basic plane, such as
 * an emoji, fills it.
 */
export const AdminSquadRowSchema = v.object({
  id: IdSchema,
  name: textMax(32),
  initials: textMax(2),
  color: AvatarColorSchema,
  ownerId: IdSchema,
  ownerHandle: textMax(24),
  members: count(),
  plusSeats: v.nullable(integer()),
  roomLive: v.boolean(),
  messagesWeek: count(),
  lastMessageAt: v.nullable(TimestampSchema),
  createdAt: TimestampSchema,
});
export type AdminSquadRow = v.InferOutput<typeof AdminSquadRowSchema>;

/**
 * squad.members is a count, while members here lists the people. sharedLink is either null or an
 * object with all three fields.
 */
export const AdminSquadCardSchema = v.object({
  squad: AdminSquadRowSchema,
  roomId: IdSchema,
  members: v.array(
    v.object({
      userId: IdSchema,
      handle: textMax(24),
      displayName: textMax(32),
      role: SquadRoleSchema,
      plusSeat: v.boolean(),
      joinedAt: TimestampSchema,
    }),
  ),
  sharedLink: v.nullable(
    v.object({ enabled: v.boolean(), slotsTotal: integer(), slotsUsed: integer() }),
  ),
});
export type AdminSquadCard = v.InferOutput<typeof AdminSquadCardSchema>;

/**
 * squadId, squadName and gatheringId may each be null whatever the kind, so one shape serves squad
 * rooms and calls.
 */
export const AdminRoomRowSchema = v.object({
  roomId: IdSchema,
  kind: v.picklist(['squad', 'call']),
  squadId: v.nullable(IdSchema),
  squadName: v.nullable(textMax(32)),
  people: count(),
  openedAt: v.nullable(TimestampSchema),
  minutes: count(),
  gatheringId: v.nullable(IdSchema),
  region: textMax(16),
});
export type AdminRoomRow = v.InferOutput<typeof AdminRoomRowSchema>;

/**
 * At most ten rules of up to 160 code units each, shared by the hub record, its input and its
 * patch so that the limits stay equal.
 */
const hubRules = () => v.pipe(v.array(textMax(160)), v.maxLength(10));

/**
 * Names and initials have only upper limits here; the input and patch schemas below also demand at
 * least one character.
 */
export const AdminHubSchema = v.object({
  id: IdSchema,
  name: textMax(48),
  game: textMax(80),
  description: textMax(280),
  rules: hubRules(),
  color: AvatarColorSchema,
  initials: textMax(2),
  membersCount: count(),
  lfgLive: count(),
  createdAt: TimestampSchema,
});
export type AdminHub = v.InferOutput<typeof AdminHubSchema>;

/**
 * An omitted description becomes '' and omitted rules become []. The rules default is a function
 * so that each parse gets its own array; a literal would be shared between results, and a change
 * to one would show in the others. initials has no default and stays absent.
 */
export const AdminHubInputSchema = v.object({
  name: textIn(1, 48),
  game: textIn(1, 80),
  description: v.optional(textMax(280), ''),
  rules: v.optional(hubRules(), () => []),
  color: AvatarColorSchema,
  initials: v.optional(textIn(1, 2)),
});
/**
 * The input side, because a sender may leave out description and rules; the output type would
 * demand both.
 */
export type AdminHubInput = v.InferInput<typeof AdminHubInputSchema>;

/**
 * There are no defaults here: an omitted description or rules stays absent, whereas '' or [] would
 * read as a wish to clear it. Clearing is done by sending those values outright. name, game and
 * initials cannot be emptied, and a patch with no fields passes.
 */
export const AdminHubPatchSchema = v.partial(
  v.object({
    name: textIn(1, 48),
    game: textIn(1, 80),
    description: textMax(280),
    rules: hubRules(),
    color: AvatarColorSchema,
    initials: textIn(1, 2),
  }),
);
export type AdminHubPatch = v.InferOutput<typeof AdminHubPatchSchema>;

export const broadcastAudiences = ['all', 'plus', 'staff', 'squad'] as const;

/**
 * squadId may be missing or null unless the audience is 'squad'; then it must be a string, and the
 * issue is forwarded to squadId so that a form can show it there. An id sent with another audience
 * is still checked against the pattern and kept in the output.
 */
export const AdminBroadcastSchema = v.pipe(
  v.object({
    title: textIn(1, 120),
    body: v.optional(textMax(240), ''),
    audience: v.picklist(broadcastAudiences),
    squadId: v.nullish(IdSchema),
  }),
  v.forward(
    v.check(
      (input) => input.audience !== 'squad' || typeof input.squadId === 'string',
      broadcastSquadMessage,
    ),
    ['squadId'],
  ),
);
/**
 * The input side again, since body may be omitted and is filled with '' by the parse.
 */
export type AdminBroadcast = v.InferInput<typeof AdminBroadcastSchema>;

/**
 * targetId is plain text, not held to the id pattern. details is a flat map: a nested object, an
 * array or null as a value fails the entry.
 */
export const AdminAuditEntrySchema = v.object({
  id: IdSchema,
  actorId: v.nullable(IdSchema),
  actorHandle: v.nullable(textMax(24)),
  action: v.picklist(adminActions),
  targetKind: v.picklist(adminTargetKinds),
  targetId: v.nullable(textMax(64)),
  details: v.record(v.string(), v.union([v.string(), v.number(), v.boolean()])),
  createdAt: TimestampSchema,
});
export type AdminAuditEntry = v.InferOutput<typeof AdminAuditEntrySchema>;

/**
 * amountMinor cannot be negative, so a refund shows in state and not in the sign of the amount.
 * paidAt may be null in any state, as the schema does not tie the two together.
 */
export const PaymentSchema = v.object({
  id: IdSchema,
  userId: IdSchema,
  userHandle: textMax(24),
  plan: v.picklist(['plus', 'squadPlus']),
  period: v.picklist(['month', 'year']),
  method: v.picklist(['card', 'sbp', 'stars', 'usdt']),
  amountMinor: count(),
  currency: textMax(8),
  state: v.picklist(['pending', 'paid', 'failed', 'refunded']),
  paidAt: v.nullable(TimestampSchema),
  createdAt: TimestampSchema,
});
export type Payment = v.InferOutput<typeof PaymentSchema>;

/**
 * nextCursor must be present on the last page too, as null; leaving it out fails the parse. total
 * is a separate figure and is not compared with the number of users in the page.
 */
export const AdminUserPageSchema = v.object({
  users: v.array(AdminUserRowSchema),
  nextCursor: PageCursorSchema,
  total: count(),
});
export type AdminUserPage = v.InferOutput<typeof AdminUserPageSchema>;

export const AdminSquadPageSchema = v.object({
  squads: v.array(AdminSquadRowSchema),
  nextCursor: PageCursorSchema,
  total: count(),
});
export type AdminSquadPage = v.InferOutput<typeof AdminSquadPageSchema>;

/**
 * Carries no cursor, so the list comes as one piece, as the hub list below does.
 */
export const AdminRoomListSchema = v.object({ rooms: v.array(AdminRoomRowSchema) });
export type AdminRoomList = v.InferOutput<typeof AdminRoomListSchema>;

export const AdminHubListSchema = v.object({ hubs: v.array(AdminHubSchema) });
export type AdminHubList = v.InferOutput<typeof AdminHubListSchema>;

/**
 * Unlike the user and squad pages it has no total, so the cursor alone tells whether more entries
 * follow.
 */
export const AdminAuditPageSchema = v.object({
  entries: v.array(AdminAuditEntrySchema),
  nextCursor: PageCursorSchema,
});
export type AdminAuditPage = v.InferOutput<typeof AdminAuditPageSchema>;

export const PaymentPageSchema = v.object({
  payments: v.array(PaymentSchema),
  nextCursor: PageCursorSchema,
  paidMinor: count(),
});
export type PaymentPage = v.InferOutput<typeof PaymentPageSchema>;

/**
 * The two counts are checked separately; nothing here requires delivered to stay within targeted.
 */
export const BroadcastResultSchema = v.object({ targeted: count(), delivered: count() });
export type BroadcastResult = v.InferOutput<typeof BroadcastResultSchema>;

export const SignOutResultSchema = v.object({ sessions: count() });
export type SignOutResult = v.InferOutput<typeof SignOutResultSchema>;
