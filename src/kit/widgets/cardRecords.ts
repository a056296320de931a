// The fields of the service's records that the kit's widgets read. The kit does not import the
// service contract; these shapes are subsets of its records, so a record passes as it is.
import type { PresenceStatus } from '@/kit/display/presence';

export type Rsvp = 'go' | 'maybe' | 'pass';
export type GatheringState = 'planned' | 'soon' | 'live' | 'done' | 'cancelled';
export type LinkMode = 'direct' | 'auto' | 'always';
export type LinkPath = 'direct' | 'tunnel' | 'none';
export type Plan = 'free' | 'plus' | 'squadPlus';

export interface CardPlaying {
  readonly game: string;
  readonly gameId?: string | null | undefined;
  /** When play began, in milliseconds. */
  readonly since: number;
}

export interface CardUser {
  readonly id: string;
  readonly handle: string;
  readonly displayName?: string | null;
  readonly avatar?: string | null | undefined;
  readonly avatarColor?: string | null | undefined;
  readonly status?: PresenceStatus | undefined;
  readonly playing?: CardPlaying | null | undefined;
  readonly plan?: Plan | undefined;
}

export interface CardGathering {
  readonly game: { readonly name: string; readonly cover?: string | null };
  readonly startsAt: number;
  readonly needPlayers: number;
  readonly roles: readonly string[];
  /** Role name to the id of the user who took it. */
  readonly roleClaims: Readonly<Record<string, string>>;
  readonly options: { readonly autoOpenRoom: boolean; readonly autoLaunch: boolean };
  readonly rsvps: Readonly<Record<string, Rsvp>>;
  readonly state: GatheringState;
}

export interface CardMoment {
  readonly authorId: string;
  readonly game: string;
  readonly durationSec: number;
  readonly createdAt: number;
  readonly reactions: Readonly<Record<string, readonly string[]>>;
  readonly isAuto: boolean;
  readonly weeklyCutId: string | null;
  readonly hasGameTrack: boolean;
}

export interface CardKnock {
  readonly userId: string;
  readonly at: number;
  readonly message: string | null;
}

export interface CardLinkState {
  readonly mode: LinkMode;
  readonly path: LinkPath;
  readonly nodeCode: string | null;
  readonly ping: number | null;
  readonly reserveNodeCode: string | null;
  readonly switching: boolean;
  readonly switchingSince: number | null;
}
