// The realtime socket's message sets: what the client sends, what the service sends, the
// topics subscriptions name and the media requests that travel inside "rpc". Every received
// message is checked here before anything else reads it.
import * as v from 'valibot';
import {
  GatheringStateSchema,
  KnockDecisionSchema,
  PresenceStatusSchema,
  RsvpSchema,
} from './enums';
import {
  GatheringSchema,
  KnockSchema,
  LiveRoomSchema,
  MessageSchema,
  MomentSchema,
  NotificationSchema,
  PlayingSchema,
  RoomParticipantSchema,
  RoomStreamSchema,
  SessionSummarySchema,
  SquadSchema,
  UserSchema,
} from './records';
import {
  IdListSchema,
  IdSchema,
  integer,
  integerIn,
  TimestampSchema,
  textMax,
} from './schemaParts';

/** The `v` of "hello". */
export const realtimeProtocolVersion = 1;

/** The most topics one "subscribe" or "unsubscribe" carries. */
export const topicsPerMessage = 200;

/** A topic, or a channel code naming a message channel by its topic. */
export const TopicSchema = textMax(64);
const ChannelCodeSchema = TopicSchema;
const topicList = () => v.pipe(v.array(TopicSchema), v.maxLength(topicsPerMessage));

// Media requests inside "rpc"

export const rtcMethods = [
  'rtc.createTransport',
  'rtc.connectTransport',
  'rtc.produce',
  'rtc.closeProducer',
  'rtc.pauseProducer',
  'rtc.resumeProducer',
  'rtc.consume',
  'rtc.resumeConsumer',
  'rtc.pauseConsumer',
  'rtc.restartIce',
  'rtc.setPreferredLayers',
  'rtc.stats',
] as const;
export type RtcMethod = (typeof rtcMethods)[number];

const RtcIdSchema = textMax(64);
const producerSources = ['mic', 'systemAudio', 'gameAudio', 'display', 'camera'] as const;

/**
 * The parameters of each media request the room client makes, as the service checks them.
 * Media descriptions (capabilities, DTLS and RTP parameters) are the media client's own
 * records: only that they are objects is checked here.
 */
export const rtcParamSchemas = {
  'rtc.createTransport': v.object({
    roomId: IdSchema,
    direction: v.picklist(['send', 'recv']),
    rtpCapabilities: v.optional(v.record(v.string(), v.unknown())),
  }),
  'rtc.connectTransport': v.object({
    roomId: IdSchema,
    transportId: RtcIdSchema,
    dtlsParameters: v.looseObject({
      role: v.optional(v.picklist(['auto', 'client', 'server'])),
      fingerprints: v.pipe(
        v.array(v.looseObject({ algorithm: textMax(16), value: textMax(200) })),
        v.minLength(1),
        v.maxLength(8),
      ),
    }),
  }),
  'rtc.produce': v.object({
    roomId: IdSchema,
    transportId: RtcIdSchema,
    kind: v.picklist(['audio', 'video']),
    source: v.picklist(producerSources),
    streamId: v.optional(RtcIdSchema),
    rtpParameters: v.looseObject({
      codecs: v.pipe(v.array(v.record(v.string(), v.unknown())), v.minLength(1)),
      encodings: v.optional(v.array(v.record(v.string(), v.unknown()))),
    }),
    appData: v.optional(v.unknown()),
  }),
  'rtc.consume': v.object({
    roomId: IdSchema,
    transportId: RtcIdSchema,
    rtpCapabilities: v.record(v.string(), v.unknown()),
  }),
  'rtc.resumeConsumer': v.object({ roomId: IdSchema, consumerId: RtcIdSchema }),
  'rtc.pauseConsumer': v.object({ roomId: IdSchema, consumerId: RtcIdSchema }),
  'rtc.restartIce': v.object({ roomId: IdSchema, transportId: RtcIdSchema }),
  'rtc.setPreferredLayers': v.object({
    roomId: IdSchema,
    consumerId: RtcIdSchema,
    spatialLayer: v.picklist([0, 1, 2]),
    temporalLayer: v.literal(2),
  }),
} as const;

/** The parameters the room client sends with each request it makes. */
export type RtcParams = {
  [M in RtcMethod]: M extends keyof typeof rtcParamSchemas
    ? v.InferInput<(typeof rtcParamSchemas)[M]>
    : unknown;
};

const ConsumerFields = {
  consumerId: textMax(64),
  producerId: textMax(64),
  userId: IdSchema,
  slot: integerIn(0, 65_535),
  kind: v.picklist(['audio', 'video']),
  source: v.picklist(['mic', 'gameAudio', 'display', 'camera']),
  codec: v.picklist(['opus', 'vp8', 'vp8key', 'h264']),
  rtpParameters: v.unknown(),
};

/** What the room client reads of each answer, checked when it arrives. */
export const rtcResultSchemas = {
  'rtc.createTransport': v.looseObject({ id: v.string() }),
  'rtc.produce': v.object({ id: v.string() }),
  'rtc.consume': v.object({
    consumers: v.array(v.object({ ...ConsumerFields, source: v.optional(ConsumerFields.source) })),
  }),
  'rtc.restartIce': v.object({ iceParameters: v.unknown() }),
} as const;

export type RtcResult<M extends RtcMethod> = M extends keyof typeof rtcResultSchemas
  ? v.InferOutput<(typeof rtcResultSchemas)[M]>
  : unknown;

// Client → service

const EnvelopeScopeSchema = v.picklist(['squad', 'dm']);

export const ClientMessageSchema = v.variant('t', [
  v.object({
    t: v.literal('hello'),
    v: integer(),
    token: textMax(4096),
    deviceId: IdSchema,
    cursor: v.nullable(textMax(64)),
  }),
  v.object({ t: v.literal('ping'), n: integer() }),
  v.object({ t: v.literal('subscribe'), channels: topicList() }),
  v.object({ t: v.literal('unsubscribe'), channels: topicList() }),
  v.object({
    t: v.literal('presence'),
    status: PresenceStatusSchema,
    statusText: v.nullable(textMax(64)),
  }),
  v.object({ t: v.literal('playing'), playing: v.nullable(PlayingSchema) }),
  v.object({ t: v.literal('typing'), channel: ChannelCodeSchema }),
  v.object({ t: v.literal('speaking'), roomId: IdSchema, speaking: v.boolean() }),
  v.object({
    t: v.literal('roomState'),
    roomId: IdSchema,
    muted: v.optional(v.boolean()),
    deafened: v.optional(v.boolean()),
    listenOnly: v.optional(v.boolean()),
  }),
  v.object({ t: v.literal('linkPath'), viaTunnel: v.boolean() }),
  v.object({ t: v.literal('ack'), cursor: textMax(64) }),
  v.object({
    t: v.literal('rpc'),
    id: integer(),
    method: v.picklist(rtcMethods),
    params: v.unknown(),
  }),
]);
export type ClientMessage = v.InferOutput<typeof ClientMessageSchema>;
export type ClientMessageType = ClientMessage['t'];

// Service → client

export const KeyEnvelopeSchema = v.object({
  scope: EnvelopeScopeSchema,
  scopeId: IdSchema,
  fromDeviceId: IdSchema,
  payload: textMax(100_000),
});
export type KeyEnvelope = v.InferOutput<typeof KeyEnvelopeSchema>;

const server = <T extends string, E extends v.ObjectEntries>(t: T, entries: E) =>
  v.object({ t: v.literal(t), ...entries });

export const serverMessageSchemas = {
  ready: server('ready', {
    v: integer(),
    userId: IdSchema,
    serverTime: TimestampSchema,
    node: textMax(32),
    missed: integer(),
    resync: v.boolean(),
  }),
  pong: server('pong', { n: integer(), serverTime: TimestampSchema }),
  error: server('error', { code: textMax(48), message: textMax(200), fatal: v.boolean() }),
  cursor: server('cursor', { cursor: textMax(64) }),
  // A request answered with nothing may leave its result out.
  rpcOk: server('rpcOk', { id: integer(), result: v.optional(v.unknown()) }),
  rpcErr: server('rpcErr', { id: integer(), code: textMax(48), message: textMax(200) }),
  rtcConsume: server('rtcConsume', { roomId: IdSchema, ...ConsumerFields }),
  rtcClose: server('rtcClose', { consumerId: textMax(64) }),
  mediaKey: server('mediaKey', { roomId: IdSchema, epoch: integer(), envelope: textMax(4096) }),
  presence: server('presence', {
    userId: IdSchema,
    status: PresenceStatusSchema,
    statusText: v.nullable(textMax(64)),
    playing: v.nullable(PlayingSchema),
    linkVisible: v.nullable(v.picklist(['tunnel', 'direct'])),
  }),
  typing: server('typing', { channel: ChannelCodeSchema, userId: IdSchema }),
  message: server('message', { message: MessageSchema }),
  messageEdited: server('messageEdited', { message: MessageSchema }),
  messageDeleted: server('messageDeleted', { channel: ChannelCodeSchema, messageId: IdSchema }),
  reaction: server('reaction', {
    messageId: IdSchema,
    channel: ChannelCodeSchema,
    emoji: textMax(16),
    userId: IdSchema,
    added: v.boolean(),
  }),
  pollVote: server('pollVote', {
    messageId: IdSchema,
    channel: ChannelCodeSchema,
    optionIndex: integer(),
    userId: IdSchema,
    added: v.boolean(),
  }),
  read: server('read', { channel: ChannelCodeSchema, upTo: IdSchema, userId: IdSchema }),
  room: server('room', { room: LiveRoomSchema }),
  roomJoined: server('roomJoined', { roomId: IdSchema, participant: RoomParticipantSchema }),
  roomLeft: server('roomLeft', { roomId: IdSchema, userId: IdSchema }),
  soundPlayed: server('soundPlayed', {
    roomId: IdSchema,
    userId: IdSchema,
    soundId: textMax(64),
    url: textMax(400),
    name: textMax(24),
  }),
  roomParticipant: server('roomParticipant', {
    roomId: IdSchema,
    participant: RoomParticipantSchema,
  }),
  speaking: server('speaking', { roomId: IdSchema, userId: IdSchema, speaking: v.boolean() }),
  streamStarted: server('streamStarted', { roomId: IdSchema, stream: RoomStreamSchema }),
  streamStopped: server('streamStopped', { roomId: IdSchema, streamId: textMax(64) }),
  knock: server('knock', { roomId: IdSchema, knock: KnockSchema, user: UserSchema }),
  knockResolved: server('knockResolved', {
    roomId: IdSchema,
    userId: IdSchema,
    decision: KnockDecisionSchema,
    byUserId: IdSchema,
  }),
  rtcRestart: server('rtcRestart', {
    roomId: IdSchema,
    reason: v.picklist(['route', 'server', 'ice']),
  }),
  gathering: server('gathering', { gathering: GatheringSchema }),
  rsvp: server('rsvp', { gatheringId: IdSchema, userId: IdSchema, rsvp: RsvpSchema }),
  gatheringState: server('gatheringState', {
    gatheringId: IdSchema,
    state: GatheringStateSchema,
  }),
  gatheringDeleted: server('gatheringDeleted', { gatheringId: IdSchema, squadId: IdSchema }),
  squad: server('squad', { squad: SquadSchema }),
  squadDeleted: server('squadDeleted', { squadId: IdSchema }),
  friendRequest: server('friendRequest', { user: UserSchema }),
  friendAccepted: server('friendAccepted', { user: UserSchema }),
  friendRemoved: server('friendRemoved', { userId: IdSchema }),
  moment: server('moment', { moment: MomentSchema }),
  momentDeleted: server('momentDeleted', { momentId: IdSchema }),
  sessionSummary: server('sessionSummary', { summary: SessionSummarySchema }),
  notification: server('notification', { notification: NotificationSchema }),
  notificationRead: server('notificationRead', { ids: IdListSchema }),
  callIncoming: server('callIncoming', {
    roomId: IdSchema,
    from: UserSchema,
    nextGatheringId: v.nullable(IdSchema),
  }),
  callEnded: server('callEnded', {
    roomId: IdSchema,
    reason: v.picklist(['declined', 'hangup', 'timeout', 'busy']),
  }),
  callPeers: server('callPeers', { roomId: IdSchema, peers: IdListSchema }),
  keyUpdate: server('keyUpdate', {
    scope: EnvelopeScopeSchema,
    scopeId: IdSchema,
    rotate: v.boolean(),
  }),
  keyEnvelope: server('keyEnvelope', KeyEnvelopeSchema.entries),
  sharedLink: server('sharedLink', { squadId: IdSchema, enabled: v.boolean() }),
  bootstrapStale: server('bootstrapStale', {}),
} as const;

export type ServerMessageType = keyof typeof serverMessageSchemas;

export const serverMessageTypes = Object.keys(serverMessageSchemas) as readonly ServerMessageType[];

export const ServerMessageSchema = v.variant(
  't',
  Object.values(serverMessageSchemas) as [
    (typeof serverMessageSchemas)[ServerMessageType],
    ...(typeof serverMessageSchemas)[ServerMessageType][],
  ],
);

export type ServerMessageOf<T extends ServerMessageType> = v.InferOutput<
  (typeof serverMessageSchemas)[T]
>;
export type ServerMessage = { [T in ServerMessageType]: ServerMessageOf<T> }[ServerMessageType];

/**
 * A received message as the service's set declares it, keeping only declared fields; null
 * for anything else, which the caller drops without a trace.
 */
export function parseServiceMessage(raw: unknown): ServerMessage | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const type = (raw as { t?: unknown }).t;
  if (typeof type !== 'string' || !Object.hasOwn(serverMessageSchemas, type)) return null;
  const schema: v.GenericSchema = serverMessageSchemas[type as ServerMessageType];
  const result = v.safeParse(schema, raw);
  return result.success ? (result.output as ServerMessage) : null;
}

/** The same check over a socket frame's text; a frame that is not JSON is dropped. */
export function parseServiceFrame(text: string): ServerMessage | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  return parseServiceMessage(raw);
}
