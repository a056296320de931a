// The service's REST operations by name: method, path below the base path, and the records
// sent and answered. The REST client and the local service both read this one table.
import type * as v from 'valibot';
import {
  GatheringSchema,
  LfgPostSchema,
  MeSchema,
  MessageSchema,
  MomentSchema,
  SessionSummarySchema,
  SquadEmojiInputSchema,
  SquadEmojiSchema,
  SquadSchema,
  SquadSoundInputSchema,
  SquadSoundSchema,
  UserSchema,
} from './records';
import {
  AccountExportSchema,
  AuthRefreshRequestSchema,
  AuthRegisterRequestSchema,
  AuthRegisterResponseSchema,
  AuthStartRequestSchema,
  AuthStartResponseSchema,
  AuthVerifyRequestSchema,
  AuthVerifyResponseSchema,
  BootstrapSnapshotSchema,
  CallAnswerRequestSchema,
  CallInviteResponseSchema,
  CallStartRequestSchema,
  CallStartResponseSchema,
  CrashReportSchema,
  DeviceListSchema,
  FriendAddRequestSchema,
  FriendAddResponseSchema,
  FriendListsSchema,
  GameListSchema,
  GatheringInputSchema,
  GatheringListSchema,
  GatheringPatchSchema,
  HubsResponseSchema,
  KeyEnvelopesRequestSchema,
  KeysPutRequestSchema,
  KeysRequestBodySchema,
  KnockRequestSchema,
  KnockResolveRequestSchema,
  LfgInputSchema,
  LfgPageSchema,
  LibraryResponseSchema,
  LinkFlagRequestSchema,
  LinkParseRequestSchema,
  LinkParseResponseSchema,
  LinkRescueResponseSchema,
  LinkSharedResponseSchema,
  LinkShareRequestSchema,
  MemberRolesRequestSchema,
  MessageEditRequestSchema,
  MessagePageSchema,
  MessageSendRequestSchema,
  MeUpdateSchema,
  MomentFileSchema,
  MomentInitRequestSchema,
  MomentInitResponseSchema,
  MomentPageSchema,
  MomentPublishRequestSchema,
  MomentWithUsersSchema,
  NotificationActionResponseSchema,
  NotificationActRequestSchema,
  NotificationPageSchema,
  NotificationsReadRequestSchema,
  OnRequestSchema,
  PlusStatusSchema,
  PreKeyBundlesSchema,
  PulsePageSchema,
  PushRegisterRequestSchema,
  QrPollResponseSchema,
  QrStartResponseSchema,
  ReactRequestSchema,
  ReadRequestSchema,
  RoomGetResponseSchema,
  RoomJoinRequestSchema,
  RoomJoinResponseSchema,
  RsvpRequestSchema,
  RsvpResponseSchema,
  SafetyReportRequestSchema,
  SoundPlayRequestSchema,
  SquadAuditListSchema,
  SquadBanListSchema,
  SquadBanReplySchema,
  SquadBanRequestSchema,
  SquadCreateSchema,
  SquadEmojiListSchema,
  SquadInviteLinkSchema,
  SquadInviteRequestSchema,
  SquadJoinRequestSchema,
  SquadListSchema,
  SquadPreviewSchema,
  SquadRoleInputSchema,
  SquadRolePatchSchema,
  SquadRoleReplySchema,
  SquadRoleRequestSchema,
  SquadRoomInputSchema,
  SquadRoomPatchSchema,
  SquadRoomReplySchema,
  SquadSeatsRequestSchema,
  SquadSoundListSchema,
  SquadUpdateSchema,
  SquadWithUsersSchema,
  StreamStartRequestSchema,
  StreamStartResponseSchema,
  TokenPairSchema,
  UploadDoneResponseSchema,
  UploadInitRequestSchema,
  UploadInitResponseSchema,
  UserIdRequestSchema,
  UserListSchema,
  VoteRequestSchema,
} from './requests';
import {
  AdminAuditPageSchema,
  AdminBroadcastSchema,
  AdminHubInputSchema,
  AdminHubListSchema,
  AdminHubPatchSchema,
  AdminHubSchema,
  AdminRoomListSchema,
  AdminSquadCardSchema,
  AdminSquadPageSchema,
  AdminStatsSchema,
  AdminUserCardSchema,
  AdminUserPageSchema,
  AdminUserUpdateSchema,
  AdminWhoamiSchema,
  BroadcastResultSchema,
  PaymentPageSchema,
  SignOutResultSchema,
  UserSettingsPatchSchema,
  UserSettingsSchema,
} from './settings';

export const apiPrefix = '/api/v1';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RouteEntry {
  readonly method: HttpMethod;
  /** Below {@link apiPrefix}; a segment ":name" is filled from the call's parameters. */
  readonly path: string;
  /** The JSON request record; absent when no JSON body is sent. */
  readonly body?: v.GenericSchema;
  /** The reply record; absent when the reply body is not read. */
  readonly res?: v.GenericSchema;
  /** The body is raw bytes ("application/octet-stream"), sent outside the JSON path. */
  readonly rawBody?: true;
  /** The JSON body may be left out as a whole. */
  readonly optionalBody?: true;
  /** Called without a session: no token renewal before it, no refresh on its 401. */
  readonly public?: true;
  /** A staff console operation. */
  readonly staff?: true;
}

export const apiRoutes = {
  health: { method: 'GET', path: '/healthz', public: true },
  authStart: {
    method: 'POST',
    path: '/auth/start',
    body: AuthStartRequestSchema,
    res: AuthStartResponseSchema,
    public: true,
  },
  authVerify: {
    method: 'POST',
    path: '/auth/verify',
    body: AuthVerifyRequestSchema,
    res: AuthVerifyResponseSchema,
    public: true,
  },
  authRegister: {
    method: 'POST',
    path: '/auth/register',
    body: AuthRegisterRequestSchema,
    res: AuthRegisterResponseSchema,
    public: true,
  },
  authRefresh: {
    method: 'POST',
    path: '/auth/refresh',
    body: AuthRefreshRequestSchema,
    res: TokenPairSchema,
    public: true,
  },
  authLogout: { method: 'POST', path: '/auth/logout' },
  authQrStart: { method: 'POST', path: '/auth/qr', res: QrStartResponseSchema, public: true },
  authQrPoll: { method: 'GET', path: '/auth/qr/:qrId', res: QrPollResponseSchema, public: true },
  authQrApprove: { method: 'POST', path: '/auth/qr/:qrId/approve' },
  bootstrap: { method: 'GET', path: '/me/bootstrap', res: BootstrapSnapshotSchema },
  meUpdate: { method: 'PATCH', path: '/me', body: MeUpdateSchema, res: MeSchema },
  meSettings: { method: 'GET', path: '/me/settings', res: UserSettingsSchema },
  meSettingsUpdate: {
    method: 'PATCH',
    path: '/me/settings',
    body: UserSettingsPatchSchema,
    res: UserSettingsSchema,
  },
  crashReport: { method: 'POST', path: '/crash', body: CrashReportSchema },
  meDevices: { method: 'GET', path: '/me/devices', res: DeviceListSchema },
  meDeviceRevoke: { method: 'DELETE', path: '/me/devices/:deviceId' },
  meDelete: { method: 'DELETE', path: '/me' },
  safetyReport: { method: 'POST', path: '/safety/reports', body: SafetyReportRequestSchema },
  meExport: { method: 'POST', path: '/me/export', res: AccountExportSchema },
  pulse: { method: 'GET', path: '/pulse', res: PulsePageSchema },
  squads: { method: 'GET', path: '/squads', res: SquadListSchema },
  squadCreate: { method: 'POST', path: '/squads', body: SquadCreateSchema, res: SquadSchema },
  squadGet: { method: 'GET', path: '/squads/:id', res: SquadWithUsersSchema },
  squadUpdate: { method: 'PATCH', path: '/squads/:id', body: SquadUpdateSchema, res: SquadSchema },
  squadLeave: { method: 'POST', path: '/squads/:id/leave' },
  squadKick: { method: 'POST', path: '/squads/:id/kick', body: UserIdRequestSchema },
  squadRole: { method: 'POST', path: '/squads/:id/role', body: SquadRoleRequestSchema },
  squadInvite: {
    method: 'POST',
    path: '/squads/:id/invite',
    body: SquadInviteRequestSchema,
    res: SquadInviteLinkSchema,
    optionalBody: true,
  },
  squadAudit: { method: 'GET', path: '/squads/:id/audit', res: SquadAuditListSchema },
  squadPreview: { method: 'GET', path: '/invite/:code', res: SquadPreviewSchema, public: true },
  squadJoin: {
    method: 'POST',
    path: '/invite/join',
    body: SquadJoinRequestSchema,
    res: SquadSchema,
  },
  squadPlusSeats: { method: 'POST', path: '/squads/:id/seats', body: SquadSeatsRequestSchema },
  squadDisband: { method: 'POST', path: '/squads/:id/disband' },
  messages: { method: 'GET', path: '/ch/:kind/:id/messages', res: MessagePageSchema },
  messageSend: {
    method: 'POST',
    path: '/ch/:kind/:id/messages',
    body: MessageSendRequestSchema,
    res: MessageSchema,
  },
  messageEdit: {
    method: 'PATCH',
    path: '/messages/:id',
    body: MessageEditRequestSchema,
    res: MessageSchema,
  },
  messageDelete: { method: 'DELETE', path: '/messages/:id' },
  messageReact: { method: 'POST', path: '/messages/:id/react', body: ReactRequestSchema },
  messageVote: { method: 'POST', path: '/messages/:id/vote', body: VoteRequestSchema },
  channelRead: { method: 'POST', path: '/ch/:kind/:id/read', body: ReadRequestSchema },
  uploadInit: {
    method: 'POST',
    path: '/up',
    body: UploadInitRequestSchema,
    res: UploadInitResponseSchema,
  },
  uploadChunk: { method: 'PUT', path: '/up/:id/:index', rawBody: true },
  uploadDone: { method: 'POST', path: '/up/:id/done', res: UploadDoneResponseSchema },
  roomGet: { method: 'GET', path: '/rooms/:id', res: RoomGetResponseSchema },
  roomJoin: {
    method: 'POST',
    path: '/rooms/:id/join',
    body: RoomJoinRequestSchema,
    res: RoomJoinResponseSchema,
  },
  roomLeave: { method: 'POST', path: '/rooms/:id/leave' },
  roomKnock: { method: 'POST', path: '/rooms/:id/knock', body: KnockRequestSchema },
  roomKnockResolve: {
    method: 'POST',
    path: '/rooms/:id/knock/resolve',
    body: KnockResolveRequestSchema,
  },
  roomStreamStart: {
    method: 'POST',
    path: '/rooms/:id/stream',
    body: StreamStartRequestSchema,
    res: StreamStartResponseSchema,
  },
  roomStreamStop: { method: 'DELETE', path: '/rooms/:id/stream/:streamId' },
  roomKick: { method: 'POST', path: '/rooms/:id/kick', body: UserIdRequestSchema },
  squadRoomCreate: {
    method: 'POST',
    path: '/squads/:id/rooms',
    body: SquadRoomInputSchema,
    res: SquadRoomReplySchema,
  },
  roomUpdate: {
    method: 'PATCH',
    path: '/rooms/:id',
    body: SquadRoomPatchSchema,
    res: SquadRoomReplySchema,
  },
  roomDelete: { method: 'DELETE', path: '/rooms/:id' },
  squadRolesCreate: {
    method: 'POST',
    path: '/squads/:id/roles',
    body: SquadRoleInputSchema,
    res: SquadRoleReplySchema,
  },
  squadRolesUpdate: {
    method: 'PATCH',
    path: '/squads/:id/roles/:roleId',
    body: SquadRolePatchSchema,
    res: SquadRoleReplySchema,
  },
  squadRolesDelete: { method: 'DELETE', path: '/squads/:id/roles/:roleId' },
  squadMemberRolesSet: {
    method: 'PATCH',
    path: '/squads/:id/members/:userId/roles',
    body: MemberRolesRequestSchema,
  },
  squadBan: {
    method: 'POST',
    path: '/squads/:id/bans',
    body: SquadBanRequestSchema,
    res: SquadBanReplySchema,
  },
  squadUnban: { method: 'DELETE', path: '/squads/:id/bans/:userId' },
  squadBans: { method: 'GET', path: '/squads/:id/bans', res: SquadBanListSchema },
  callStart: {
    method: 'POST',
    path: '/calls',
    body: CallStartRequestSchema,
    res: CallStartResponseSchema,
  },
  callAnswer: { method: 'POST', path: '/calls/:roomId/answer', body: CallAnswerRequestSchema },
  callDecline: { method: 'POST', path: '/calls/:roomId/decline' },
  callInvite: {
    method: 'POST',
    path: '/calls/:roomId/invite',
    body: UserIdRequestSchema,
    res: CallInviteResponseSchema,
  },
  gatherings: { method: 'GET', path: '/gatherings', res: GatheringListSchema },
  gatheringCreate: {
    method: 'POST',
    path: '/gatherings',
    body: GatheringInputSchema,
    res: GatheringSchema,
  },
  gatheringUpdate: {
    method: 'PATCH',
    path: '/gatherings/:id',
    body: GatheringPatchSchema,
    res: GatheringSchema,
  },
  gatheringCancel: { method: 'POST', path: '/gatherings/:id/cancel' },
  gatheringRsvp: {
    method: 'POST',
    path: '/gatherings/:id/rsvp',
    body: RsvpRequestSchema,
    res: RsvpResponseSchema,
  },
  gatheringOpenRoom: { method: 'POST', path: '/gatherings/:id/open' },
  sessionSummary: { method: 'GET', path: '/summaries/:id', res: SessionSummarySchema },
  moments: { method: 'GET', path: '/moments', res: MomentPageSchema },
  momentInit: {
    method: 'POST',
    path: '/moments',
    body: MomentInitRequestSchema,
    res: MomentInitResponseSchema,
  },
  momentChunk: { method: 'PUT', path: '/moments/:id/:index', rawBody: true },
  momentPublish: {
    method: 'POST',
    path: '/moments/:id/publish',
    body: MomentPublishRequestSchema,
    res: MomentSchema,
  },
  momentFile: { method: 'GET', path: '/moments/:id/file', res: MomentFileSchema },
  moment: { method: 'GET', path: '/moments/:id', res: MomentWithUsersSchema },
  momentDelete: { method: 'DELETE', path: '/moments/:id' },
  momentReact: { method: 'POST', path: '/moments/:id/react', body: ReactRequestSchema },
  friends: { method: 'GET', path: '/friends', res: FriendListsSchema },
  friendAdd: {
    method: 'POST',
    path: '/friends',
    body: FriendAddRequestSchema,
    res: FriendAddResponseSchema,
  },
  friendAccept: { method: 'POST', path: '/friends/:userId/accept' },
  friendRemove: { method: 'DELETE', path: '/friends/:userId' },
  friendBlock: { method: 'POST', path: '/friends/:userId/block', body: OnRequestSchema },
  usersSearch: { method: 'GET', path: '/users', res: UserListSchema },
  userGet: { method: 'GET', path: '/users/:handle', res: UserSchema },
  hubs: { method: 'GET', path: '/hubs', res: HubsResponseSchema },
  hubJoin: { method: 'POST', path: '/hubs/:id/join', body: OnRequestSchema },
  lfg: { method: 'GET', path: '/lfg', res: LfgPageSchema },
  lfgCreate: { method: 'POST', path: '/lfg', body: LfgInputSchema, res: LfgPostSchema },
  lfgRespond: { method: 'POST', path: '/lfg/:id/respond' },
  lfgToGathering: { method: 'POST', path: '/lfg/:id/gather', res: GatheringSchema },
  linkParse: {
    method: 'POST',
    path: '/link/parse',
    body: LinkParseRequestSchema,
    res: LinkParseResponseSchema,
  },
  linkShare: { method: 'POST', path: '/link/share', body: LinkShareRequestSchema },
  linkShared: { method: 'GET', path: '/link/shared/:squadId', res: LinkSharedResponseSchema },
  linkHasSub: { method: 'POST', path: '/link/flag', body: LinkFlagRequestSchema },
  linkRescue: { method: 'GET', path: '/link/rescue', res: LinkRescueResponseSchema },
  plusStatus: { method: 'GET', path: '/plus', res: PlusStatusSchema },
  notifications: { method: 'GET', path: '/notifications', res: NotificationPageSchema },
  notificationsRead: {
    method: 'POST',
    path: '/notifications/read',
    body: NotificationsReadRequestSchema,
  },
  notificationAction: {
    method: 'POST',
    path: '/notifications/:id/act',
    body: NotificationActRequestSchema,
    res: NotificationActionResponseSchema,
  },
  pushRegister: { method: 'POST', path: '/push', body: PushRegisterRequestSchema },
  pushUnregister: { method: 'DELETE', path: '/push' },
  keysGet: { method: 'GET', path: '/keys/:userId', res: PreKeyBundlesSchema },
  keysPut: { method: 'PUT', path: '/keys', body: KeysPutRequestSchema },
  keysSquad: { method: 'GET', path: '/keys/squad/:squadId', res: PreKeyBundlesSchema },
  keysEnvelope: { method: 'POST', path: '/keys/envelope', body: KeyEnvelopesRequestSchema },
  keysRequest: { method: 'POST', path: '/keys/request', body: KeysRequestBodySchema },
  squadEmoji: { method: 'GET', path: '/squads/:id/emoji', res: SquadEmojiListSchema },
  squadEmojiAdd: {
    method: 'POST',
    path: '/squads/:id/emoji',
    body: SquadEmojiInputSchema,
    res: SquadEmojiSchema,
  },
  squadEmojiDelete: { method: 'DELETE', path: '/squads/:id/emoji/:emojiId' },
  squadSounds: { method: 'GET', path: '/squads/:id/sounds', res: SquadSoundListSchema },
  squadSoundAdd: {
    method: 'POST',
    path: '/squads/:id/sounds',
    body: SquadSoundInputSchema,
    res: SquadSoundSchema,
  },
  squadSoundDelete: { method: 'DELETE', path: '/squads/:id/sounds/:soundId' },
  roomSoundPlay: { method: 'POST', path: '/rooms/:id/sound', body: SoundPlayRequestSchema },
  games: { method: 'GET', path: '/games', res: GameListSchema },
  library: { method: 'GET', path: '/library', res: LibraryResponseSchema },
  adminWhoami: { method: 'GET', path: '/a/me', res: AdminWhoamiSchema, staff: true },
  adminStats: { method: 'GET', path: '/a/stats', res: AdminStatsSchema, staff: true },
  adminUsers: { method: 'GET', path: '/a/users', res: AdminUserPageSchema, staff: true },
  adminUserGet: { method: 'GET', path: '/a/users/:id', res: AdminUserCardSchema, staff: true },
  adminUserUpdate: {
    method: 'PATCH',
    path: '/a/users/:id',
    body: AdminUserUpdateSchema,
    res: AdminUserCardSchema,
    staff: true,
  },
  adminUserSignOut: {
    method: 'POST',
    path: '/a/users/:id/out',
    res: SignOutResultSchema,
    staff: true,
  },
  adminSquads: { method: 'GET', path: '/a/squads', res: AdminSquadPageSchema, staff: true },
  adminSquadGet: { method: 'GET', path: '/a/squads/:id', res: AdminSquadCardSchema, staff: true },
  adminRooms: { method: 'GET', path: '/a/rooms', res: AdminRoomListSchema, staff: true },
  adminHubs: { method: 'GET', path: '/a/hubs', res: AdminHubListSchema, staff: true },
  adminHubCreate: {
    method: 'POST',
    path: '/a/hubs',
    body: AdminHubInputSchema,
    res: AdminHubSchema,
    staff: true,
  },
  adminHubUpdate: {
    method: 'PATCH',
    path: '/a/hubs/:id',
    body: AdminHubPatchSchema,
    res: AdminHubSchema,
    staff: true,
  },
  adminHubDelete: { method: 'DELETE', path: '/a/hubs/:id', staff: true },
  adminBroadcast: {
    method: 'POST',
    path: '/a/say',
    body: AdminBroadcastSchema,
    res: BroadcastResultSchema,
    staff: true,
  },
  adminAudit: { method: 'GET', path: '/a/log', res: AdminAuditPageSchema, staff: true },
  adminPayments: { method: 'GET', path: '/a/pay', res: PaymentPageSchema, staff: true },
} as const satisfies Readonly<Record<string, RouteEntry>>;

export type ApiOperation = keyof typeof apiRoutes;
export type OperationName = ApiOperation;

type Routes = typeof apiRoutes;

/** What a caller sends as the operation's JSON body. */
export type OperationBody<N extends ApiOperation> = Routes[N] extends {
  body: infer S extends v.GenericSchema;
}
  ? v.InferInput<S>
  : undefined;

/** What the operation answers. */
export type OperationReply<N extends ApiOperation> = Routes[N] extends {
  res: infer S extends v.GenericSchema;
}
  ? v.InferOutput<S>
  : undefined;

export const operationNames = Object.keys(apiRoutes) as readonly ApiOperation[];

const entryOf = (name: ApiOperation): RouteEntry => apiRoutes[name];

/** The operations called without a session, in table order. */
export const publicOps: readonly ApiOperation[] = operationNames.filter((n) => entryOf(n).public);

/** The staff console's operations, all under "/a/". */
export const staffOps: readonly ApiOperation[] = operationNames.filter((n) => entryOf(n).staff);

const publicSet: ReadonlySet<string> = new Set(publicOps);

export function isPublicOperation(name: string): boolean {
  return publicSet.has(name);
}

export function isOperationName(name: string): name is ApiOperation {
  return Object.hasOwn(apiRoutes, name);
}

/**
 * Operations other than GET that may be sent again after a lost answer. The service
 * deduplicates them (a message send by its client id).
 */
export const idempotentOps = [
  'messageSend',
  'messageEdit',
  'messageDelete',
  'channelRead',
  'roomJoin',
  'roomLeave',
  'roomKnock',
  'roomKnockResolve',
  'roomKick',
  'roomStreamStop',
  'callAnswer',
  'callDecline',
  'squadUpdate',
  'squadLeave',
  'squadKick',
  'squadRole',
  'meUpdate',
  'meSettingsUpdate',
  'meDeviceRevoke',
  'friendAccept',
  'friendRemove',
  'friendBlock',
  'hubJoin',
  'gatheringUpdate',
  'gatheringCancel',
  'gatheringRsvp',
  'momentDelete',
  'linkHasSub',
  'authLogout',
  'uploadChunk',
  'momentChunk',
] as const satisfies readonly ApiOperation[];

export type PathParamValue = string | number | boolean;
export type PathParams = Readonly<Record<string, PathParamValue | null | undefined>>;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The operation's address below the endpoint: the base path and the path with every ":name"
 * filled, URI-encoded. A parameter left unfilled fails before anything is sent.
 */
export function routePath(name: ApiOperation, params: PathParams = {}): string {
  let path: string = apiRoutes[name].path;
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    // The whole name must match, so "id" never fills the start of ":index".
    const pattern = new RegExp(`:${escapeRegExp(key)}(?!\\w)`);
    path = path.replace(pattern, () => encodeURIComponent(String(value)));
  }
  const missing = /:(\w+)/.exec(path);
  if (missing) throw new Error(`routePath(${name}): не задан параметр ${missing[1]}`);
  return apiPrefix + path;
}

/** The ":name" parameters of an operation's path, in order. */
export function pathParamsOf(name: ApiOperation): string[] {
  return Array.from(apiRoutes[name].path.matchAll(/:(\w+)/g), (m) => m[1] ?? '');
}
