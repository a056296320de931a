import type { Rsvp } from '@/core/contract/enums';
import type {
  Gathering,
  LfgPost,
  Moment,
  PulseItem,
  SessionSummary,
} from '@/core/contract/records';
import type { HubLists } from './appState';
import { replaceField, type StoreUpdate, withEntry, withoutEntry } from './sliceTools';

export interface ContentActions {
  setPulse(items: readonly PulseItem[], cursor: string | null, append?: boolean): void;
  upsertGathering(gathering: Gathering): void;
  removeGathering(id: string): void;
  /** Records a user's answer; any answer but "go" gives up the user's roles. */
  setRsvp(gatheringId: string, userId: string, answer: Rsvp): void;
  setMoments(moments: readonly Moment[], append?: boolean): void;
  /** A moment not seen before goes to the front. */
  upsertMoment(moment: Moment): void;
  removeMoment(id: string): void;
  setMomentReaction(momentId: string, emoji: string, userId: string, on: boolean): void;
  setHubs(hubs: HubLists): void;
  setLfg(posts: readonly LfgPost[]): void;
  setSummary(summary: SessionSummary): void;
}

function uniqueIds(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

export function createContentActions(update: StoreUpdate): ContentActions {
  return {
    setPulse: (items, cursor, append = false) =>
      update((state) => {
        if (append ? items.length === 0 : state.pulse === items) {
          return state.pulseCursor === cursor ? null : { pulseCursor: cursor };
        }
        return { pulse: append ? [...state.pulse, ...items] : items, pulseCursor: cursor };
      }),
    upsertGathering: (gathering) =>
      update((state) =>
        state.gatherings.get(gathering.id) === gathering
          ? null
          : { gatherings: withEntry(state.gatherings, gathering.id, gathering) },
      ),
    removeGathering: (id) =>
      update((state) =>
        state.gatherings.has(id) ? { gatherings: withoutEntry(state.gatherings, id) } : null,
      ),
    setRsvp: (gatheringId, userId, answer) =>
      update((state) => {
        const gathering = state.gatherings.get(gatheringId);
        if (gathering === undefined) return null;
        const claims = Object.entries(gathering.roleClaims);
        const released =
          answer === 'go' ? claims : claims.filter(([, holder]) => holder !== userId);
        if (gathering.rsvps[userId] === answer && released.length === claims.length) return null;
        const next: Gathering = {
          ...gathering,
          rsvps: { ...gathering.rsvps, [userId]: answer },
          roleClaims:
            released.length === claims.length ? gathering.roleClaims : Object.fromEntries(released),
        };
        return { gatherings: withEntry(state.gatherings, gatheringId, next) };
      }),
    setMoments: (moments, append = false) =>
      update((state) => {
        if (append && moments.length === 0) return null;
        const map = append ? new Map(state.moments) : new Map<string, Moment>();
        for (const moment of moments) map.set(moment.id, moment);
        const listed = moments.map((moment) => moment.id);
        return {
          moments: map,
          momentOrder: uniqueIds(append ? [...state.momentOrder, ...listed] : listed),
        };
      }),
    upsertMoment: (moment) =>
      update((state) => {
        const known = state.moments.has(moment.id);
        if (known && state.moments.get(moment.id) === moment) return null;
        return {
          moments: withEntry(state.moments, moment.id, moment),
          ...(known
            ? {}
            : { momentOrder: [moment.id, ...state.momentOrder.filter((id) => id !== moment.id)] }),
        };
      }),
    removeMoment: (id) =>
      update((state) => {
        if (!state.moments.has(id) && !state.momentOrder.includes(id)) return null;
        return {
          moments: withoutEntry(state.moments, id),
          momentOrder: state.momentOrder.filter((known) => known !== id),
        };
      }),
    setMomentReaction: (momentId, emoji, userId, on) =>
      update((state) => {
        const moment = state.moments.get(momentId);
        if (moment === undefined) return null;
        const users = moment.reactions[emoji] ?? [];
        const has = users.includes(userId);
        if (has === on) return null;
        const reactions = { ...moment.reactions };
        const nextUsers = on ? [...users, userId] : users.filter((id) => id !== userId);
        if (nextUsers.length === 0) delete reactions[emoji];
        else reactions[emoji] = nextUsers;
        return { moments: withEntry(state.moments, momentId, { ...moment, reactions }) };
      }),
    setHubs: (hubs) => replaceField(update, 'hubs', hubs),
    setLfg: (posts) => replaceField(update, 'lfg', posts),
    setSummary: (summary) =>
      update((state) =>
        state.summaries.get(summary.id) === summary
          ? null
          : { summaries: withEntry(state.summaries, summary.id, summary) },
      ),
  };
}
