import type { Device, Friendship, Squad, User } from '@/core/contract/records';
import { replaceField, type StoreUpdate, withEntry, withoutEntry } from './sliceTools';

export interface UnreadDelta {
  readonly total: number;
  readonly mentions: number;
}

export interface SocialActions {
  upsertUsers(users: readonly User[]): void;
  /** A squad not yet in the order is appended to it. */
  upsertSquad(squad: Squad): void;
  /** Adds to a squad's unread counts; null zeroes them. */
  bumpSquadUnread(squadId: string, delta: UnreadDelta | null): void;
  removeSquad(squadId: string): void;
  /** The squads become exactly the list, in its order. */
  setSquads(squads: readonly Squad[]): void;
  setFriends(
    friends: readonly Friendship[],
    incoming: readonly Friendship[],
    outgoing: readonly Friendship[],
  ): void;
  setDevices(devices: readonly Device[]): void;
}

export function createSocialActions(update: StoreUpdate): SocialActions {
  return {
    upsertUsers: (users) =>
      update((state) => {
        if (users.every((user) => state.users.get(user.id) === user)) return null;
        const next = new Map(state.users);
        for (const user of users) next.set(user.id, user);
        return { users: next };
      }),
    upsertSquad: (squad) =>
      update((state) => {
        const known = state.squadOrder.includes(squad.id);
        if (known && state.squads.get(squad.id) === squad) return null;
        return {
          squads: withEntry(state.squads, squad.id, squad),
          ...(known ? {} : { squadOrder: [...state.squadOrder, squad.id] }),
        };
      }),
    bumpSquadUnread: (squadId, delta) =>
      update((state) => {
        const squad = state.squads.get(squadId);
        if (squad === undefined) return null;
        const old = squad.unread;
        let total = 0;
        let mentions = 0;
        if (delta !== null) {
          total = old.total + delta.total;
          mentions = Math.min(old.mentions + delta.mentions, total);
        }
        if (total === old.total && mentions === old.mentions) return null;
        return {
          squads: withEntry(state.squads, squadId, { ...squad, unread: { total, mentions } }),
        };
      }),
    removeSquad: (squadId) =>
      update((state) => {
        if (!state.squads.has(squadId) && !state.squadOrder.includes(squadId)) return null;
        return {
          squads: withoutEntry(state.squads, squadId),
          squadOrder: state.squadOrder.filter((id) => id !== squadId),
        };
      }),
    setSquads: (squads) =>
      update(() => {
        const map = new Map<string, Squad>();
        for (const squad of squads) map.set(squad.id, squad);
        // A repeated squad is listed once, where it first appears.
        return { squads: map, squadOrder: [...new Set(squads.map((squad) => squad.id))] };
      }),
    setFriends: (friends, incoming, outgoing) =>
      update((state) =>
        state.friends === friends &&
        state.friendRequests.incoming === incoming &&
        state.friendRequests.outgoing === outgoing
          ? null
          : { friends, friendRequests: { incoming, outgoing } },
      ),
    setDevices: (devices) => replaceField(update, 'devices', devices),
  };
}
