// The enumerations the wire records share.
import * as v from 'valibot';

export const avatarColors = [
  'indigo',
  'plum',
  'teal',
  'bronze',
  'steel',
  'violet',
  'wine',
  'moss',
  'slate',
] as const;
export const presenceStatuses = ['online', 'away', 'dnd', 'offline'] as const;
export const plans = ['free', 'plus', 'squadPlus'] as const;
export const linkModes = ['direct', 'auto', 'always'] as const;
export const privacyAudiences = ['all', 'friendsAndSquads', 'friends', 'none'] as const;
export const knockAudiences = ['all', 'squadFriends', 'none'] as const;
export const deviceKinds = ['windows', 'android', 'ios', 'web', 'macos', 'linux'] as const;
export const friendStates = ['requested', 'incoming', 'accepted', 'blocked'] as const;
export const squadRoles = ['owner', 'admin', 'member'] as const;
export const squadNotifyLevels = ['all', 'mentions', 'quiet'] as const;
export const squadPowers = [
  'createTopic',
  'deleteMessages',
  'pinMessages',
  'kickFromRoom',
  'kickFromSquad',
  'manageSquad',
  'manageEmoji',
  'cancelGatherings',
  'invite',
  'manageRooms',
  'manageRoles',
  'speakOnStage',
  'moderate',
] as const;
export const streamSources = ['game', 'display', 'window', 'camera'] as const;
export const knockDecisions = ['admit', 'listenOnly', 'later'] as const;
export const rsvpValues = ['go', 'maybe', 'pass'] as const;
export const gatheringStates = ['planned', 'soon', 'live', 'done', 'cancelled'] as const;
export const gatheringRepeats = ['none', 'daily', 'weekdays', 'weekly', 'custom'] as const;
export const channelKinds = ['feed', 'thread', 'roomChat', 'dm'] as const;
export const messageKinds = [
  'text',
  'poll',
  'gathering',
  'moment',
  'file',
  'systemEvent',
  'callSummary',
  'sessionSummary',
] as const;
export const deliveryStates = ['queued', 'sent', 'delivered', 'read'] as const;
export const momentVisibilities = ['squad', 'friends', 'link', 'private'] as const;
export const linkProtos = [
  'reality',
  'vless',
  'vmess',
  'hysteria2',
  'trojan',
  'ss',
  'tuic',
  'anytls',
] as const;
export const linkPaths = ['direct', 'tunnel', 'none'] as const;
export const linkScopes = ['quilloraOnly', 'selectedApps', 'all'] as const;
export const notificationKinds = [
  'gathering',
  'gatheringSoon',
  'gatheringRoomOpen',
  'knock',
  'mention',
  'momentTag',
  'link',
  'call',
  'friendRequest',
  'dm',
  'sessionSummary',
  'weeklyCut',
] as const;

export const AvatarColorSchema = v.picklist(avatarColors);
export const PresenceStatusSchema = v.picklist(presenceStatuses);
export const PlanSchema = v.picklist(plans);
export const LinkModeSchema = v.picklist(linkModes);
export const PrivacyAudienceSchema = v.picklist(privacyAudiences);
export const KnockAudienceSchema = v.picklist(knockAudiences);
export const DeviceKindSchema = v.picklist(deviceKinds);
export const FriendStateSchema = v.picklist(friendStates);
export const SquadRoleSchema = v.picklist(squadRoles);
export const SquadNotifySchema = v.picklist(squadNotifyLevels);
export const SquadPowerSchema = v.picklist(squadPowers);
export const StreamSourceSchema = v.picklist(streamSources);
export const KnockDecisionSchema = v.picklist(knockDecisions);
export const RsvpSchema = v.picklist(rsvpValues);
export const GatheringStateSchema = v.picklist(gatheringStates);
export const GatheringRepeatSchema = v.picklist(gatheringRepeats);
export const ChannelKindSchema = v.picklist(channelKinds);
export const MessageKindSchema = v.picklist(messageKinds);
export const DeliveryStateSchema = v.picklist(deliveryStates);
export const MomentVisibilitySchema = v.picklist(momentVisibilities);
export const LinkProtoSchema = v.picklist(linkProtos);
export const LinkPathSchema = v.picklist(linkPaths);
export const LinkScopeSchema = v.picklist(linkScopes);
export const NotificationKindSchema = v.picklist(notificationKinds);

export type AvatarColor = (typeof avatarColors)[number];
export type PresenceStatus = (typeof presenceStatuses)[number];
export type Plan = (typeof plans)[number];
export type LinkMode = (typeof linkModes)[number];
export type PrivacyAudience = (typeof privacyAudiences)[number];
export type KnockAudience = (typeof knockAudiences)[number];
export type DeviceKind = (typeof deviceKinds)[number];
export type FriendState = (typeof friendStates)[number];
export type SquadRole = (typeof squadRoles)[number];
export type SquadNotify = (typeof squadNotifyLevels)[number];
export type SquadPower = (typeof squadPowers)[number];
export type StreamSource = (typeof streamSources)[number];
export type KnockDecision = (typeof knockDecisions)[number];
export type Rsvp = (typeof rsvpValues)[number];
export type GatheringState = (typeof gatheringStates)[number];
export type GatheringRepeat = (typeof gatheringRepeats)[number];
export type ChannelKind = (typeof channelKinds)[number];
export type MessageKind = (typeof messageKinds)[number];
export type DeliveryState = (typeof deliveryStates)[number];
export type MomentVisibility = (typeof momentVisibilities)[number];
export type LinkProto = (typeof linkProtos)[number];
export type LinkPath = (typeof linkPaths)[number];
export type LinkScope = (typeof linkScopes)[number];
export type NotificationKind = (typeof notificationKinds)[number];
