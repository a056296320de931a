import type { MomentVisibility } from '@/core/contract/enums';
import type { CipherEnvelope, Friendship, Hub, Moment, Squad, User } from '@/core/contract/records';
import type { MomentPublishRequest } from '@/core/contract/requests';

// What the moment editor offers and sends, as plain functions of the moment and the store's
// records: cover frames, people to tag, destinations and the publish body.

export type MomentDestination =
  | { readonly kind: 'squad'; readonly squadId: string }
  | { readonly kind: 'dm'; readonly userId: string }
  | { readonly kind: 'hub'; readonly hubId: string }
  | { readonly kind: 'link' };

/** How many cover frames the editor offers. */
export const coverFrameCount = 4;
/** The longest caption. */
export const momentCaptionMax = 140;
/** Friends offered as direct-message destinations. */
export const momentDmDestinationMax = 4;
/** Plans keeping moments this many days or fewer are told what Plus keeps. */
export const momentRetentionHintDays = 30;

export function momentVisibilityOf(destination: MomentDestination): MomentVisibility {
  switch (destination.kind) {
    case 'squad':
      return 'squad';
    case 'dm':
      return 'friends';
    default:
      return 'link';
  }
}

/** Rounds to the nearest half second, halves upward. */
function toHalfSecond(seconds: number): number {
  return Math.floor(seconds * 2 + 0.5) / 2;
}

/** The times of the cover frames: the middles of four equal parts of the clip. */
export function coverFrameTimes(durationSec: number): number[] {
  const step = durationSec / coverFrameCount;
  return Array.from({ length: coverFrameCount }, (_, i) => toHalfSecond(step * (i + 0.5)));
}

/** A frame of the clip as a media fragment of its address. */
export function frameAddress(videoUrl: string, second: number): string {
  return `${videoUrl}#t=${second}`;
}

export function initialDestination(moment: Pick<Moment, 'squadId'>): MomentDestination {
  return moment.squadId === null ? { kind: 'link' } : { kind: 'squad', squadId: moment.squadId };
}

/** A text naming the destination, unique among the choices. */
export function destinationKey(destination: MomentDestination): string {
  switch (destination.kind) {
    case 'squad':
      return `squad:${destination.squadId}`;
    case 'dm':
      return `dm:${destination.userId}`;
    case 'hub':
      return `hub:${destination.hubId}`;
    default:
      return 'link';
  }
}

export function sameDestination(a: MomentDestination, b: MomentDestination): boolean {
  return destinationKey(a) === destinationKey(b);
}

/**
 * Whether publishing asks about the friends' voices first: the clip carries the room's voice
 * track and goes anywhere but the moment's own squad, where everyone heard it already.
 */
export function needsVoiceConfirmation(
  moment: Pick<Moment, 'hasVoiceTrack' | 'squadId'>,
  destination: MomentDestination,
): boolean {
  if (!moment.hasVoiceTrack) return false;
  return !(destination.kind === 'squad' && destination.squadId === moment.squadId);
}

export interface EditorRecords {
  readonly meId: string | null;
  readonly users: ReadonlyMap<string, User>;
  readonly squads: ReadonlyMap<string, Squad>;
  readonly squadOrder: readonly string[];
  readonly hubs: readonly Hub[];
  readonly friends: readonly Friendship[];
}

const acceptedFriends = (friends: readonly Friendship[]) =>
  friends.filter((friendship) => friendship.state === 'accepted').map((f) => f.user);

/** People who can be tagged: the moment's squad, then accepted friends; each once, never me. */
export function taggablePeople(moment: Pick<Moment, 'squadId'>, records: EditorRecords): User[] {
  const squad = moment.squadId === null ? undefined : records.squads.get(moment.squadId);
  const members = (squad?.members ?? []).flatMap((member) => {
    const user = records.users.get(member.userId);
    return user ? [user] : [];
  });
  const seen = new Set<string>();
  return [...members, ...acceptedFriends(records.friends)].filter((user) => {
    if (user.id === records.meId || seen.has(user.id)) return false;
    seen.add(user.id);
    return true;
  });
}

/** A tag chip's click: adds the id at the end, or takes it out. */
export function toggleTag(tags: readonly string[], userId: string): string[] {
  return tags.includes(userId) ? tags.filter((id) => id !== userId) : [...tags, userId];
}

export interface DestinationChoice {
  readonly destination: MomentDestination;
  /** The chip's name; `suffix` is added after " · " (the direct message and hub marks). */
  readonly label: string;
  readonly suffix: 'dm' | 'hub' | null;
}

/** Squads in their order, the first friends, joined hubs and the plain link, in that order. */
export function destinationChoices(records: EditorRecords): DestinationChoice[] {
  const squads = records.squadOrder.flatMap((id): DestinationChoice[] => {
    const squad = records.squads.get(id);
    return squad
      ? [{ destination: { kind: 'squad', squadId: id }, label: squad.name, suffix: null }]
      : [];
  });
  const friends = acceptedFriends(records.friends)
    .slice(0, momentDmDestinationMax)
    .map(
      (user): DestinationChoice => ({
        destination: { kind: 'dm', userId: user.id },
        label: user.displayName || user.handle,
        suffix: 'dm',
      }),
    );
  const hubs = records.hubs.map(
    (hub): DestinationChoice => ({
      destination: { kind: 'hub', hubId: hub.id },
      label: hub.name,
      suffix: 'hub',
    }),
  );
  return [
    ...squads,
    ...friends,
    ...hubs,
    { destination: { kind: 'link' }, label: '', suffix: null },
  ];
}

/** The publish request: exactly one destination id, or none for a plain link. */
export function publishBody(
  destination: MomentDestination,
  fields: {
    readonly caption: CipherEnvelope | null;
    readonly taggedUserIds: readonly string[];
    readonly poster: string | null;
  },
): MomentPublishRequest {
  return {
    caption: fields.caption,
    taggedUserIds: [...fields.taggedUserIds],
    visibility: momentVisibilityOf(destination),
    poster: fields.poster,
    toSquadId: destination.kind === 'squad' ? destination.squadId : null,
    toDmUserId: destination.kind === 'dm' ? destination.userId : null,
    toHubId: destination.kind === 'hub' ? destination.hubId : null,
  };
}

export function showsRetentionHint(retentionDays: number | null): boolean {
  return retentionDays !== null && retentionDays <= momentRetentionHintDays;
}
