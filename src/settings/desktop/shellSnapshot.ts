import type { LinkState } from '@/core/contract/records';
import { channelRefKey } from '@/core/contract/channelKeys';
import type { AppState } from '@/core/store/appState';
import { countGoing, selectNextGathering } from '@/core/store/selectors';
import { isOpenText } from '@/core/store/shownText';
import { designTokens } from '@/kit/tokens/designTokens';

// The compact picture of the app the desktop shell draws its tray menu, mini room and overlay
// from. Built from one reading of the store; nothing here reads anything else.

export interface ShellParticipant {
  readonly id: string;
  readonly name: string;
  readonly color: string;
  readonly speaking: boolean;
  readonly muted: boolean;
}

export interface ShellRoom {
  readonly squadId: string;
  readonly squadName: string;
  readonly squadInitials: string;
  readonly muted: boolean;
  readonly deafened: boolean;
  readonly streaming: boolean;
  readonly participants: readonly ShellParticipant[];
}

export interface ShellGathering {
  readonly id: string;
  readonly game: string;
  readonly startsAt: number;
  readonly rsvp: string | null;
  readonly goCount: number;
  readonly need: number;
}

export interface ShellKnock {
  readonly userId: string;
  readonly name: string;
  readonly via: string | null;
}

export interface ShellChatLine {
  readonly id: string;
  readonly author: string;
  readonly color: string;
  readonly text: string;
  readonly at: number;
}

export interface ShellSnapshot {
  readonly user: {
    readonly name: string;
    readonly avatarColor: string;
    readonly plus: boolean;
  } | null;
  readonly room: ShellRoom | null;
  readonly nextGathering: ShellGathering | null;
  readonly link: LinkState;
  readonly unread: number;
  readonly knocks: readonly ShellKnock[];
  readonly quickChat: readonly ShellChatLine[];
}

/** The link state the snapshot carries until the shell reports one. */
export const defaultLinkState: LinkState = Object.freeze({
  mode: 'direct',
  path: 'none',
  nodeCode: null,
  ping: null,
  reserveNodeCode: null,
  reservePing: null,
  switching: false,
  switchingSince: null,
  lastSwitchAt: null,
  weekStats: Object.freeze({ bypasses: 0, offlineMinutes: 0, avgPing: 0 }),
  scope: 'quilloraOnly',
}) as LinkState;

const QUICK_CHAT_LINES = 3;

export function displayNameOf(state: AppState, userId: string): string {
  if (state.me !== null && state.me.id === userId) return state.me.displayName;
  return state.users.get(userId)?.displayName ?? '';
}

/** The colour value of a palette name; slate's for a name the palette lacks. */
export function avatarColorValue(name: string): string {
  const palette = designTokens.avatar as Readonly<Record<string, string>>;
  return name !== 'fg' && Object.hasOwn(palette, name) ? (palette[name] as string) : palette.slate!;
}

export function avatarColorOf(state: AppState, userId: string): string {
  const name =
    state.me !== null && state.me.id === userId
      ? state.me.avatarColor
      : (state.users.get(userId)?.avatarColor ?? 'slate');
  return avatarColorValue(name);
}

export function roomSnapshot(state: AppState): ShellRoom | null {
  const room = state.room;
  if (room === null) return null;
  const squad = state.squads.get(room.squadId);
  const myId = state.me?.id ?? null;
  return {
    squadId: room.squadId,
    squadName: squad?.name ?? '',
    squadInitials: squad?.initials ?? '',
    muted: state.voice.muted,
    deafened: state.voice.deafened,
    streaming: state.voice.streaming,
    participants: room.participants.map((participant) => ({
      id: participant.userId,
      name: displayNameOf(state, participant.userId),
      color: avatarColorOf(state, participant.userId),
      speaking: state.speaking.get(participant.userId) ?? participant.speaking,
      muted: participant.userId === myId ? state.voice.muted : participant.muted,
    })),
  };
}

export function nextGatheringSnapshot(
  state: AppState,
  now: number = Date.now(),
): ShellGathering | null {
  const gathering = selectNextGathering(state, now);
  if (gathering === null) return null;
  const myId = state.me?.id;
  return {
    id: gathering.id,
    game: gathering.game.name,
    startsAt: gathering.startsAt,
    rsvp: (myId !== undefined ? gathering.rsvps[myId] : undefined) ?? null,
    goCount: countGoing(gathering),
    need: gathering.needPlayers,
  };
}

/** The last room-chat lines that can be shown; unreadable, deleted or authorless ones are skipped. */
export function quickChatSnapshot(state: AppState, enabled: boolean): ShellChatLine[] {
  const room = state.room;
  if (room === null || !enabled) return [];
  const channel = state.channels.get(channelRefKey('roomChat', room.id));
  if (channel === undefined) return [];
  const lines: ShellChatLine[] = [];
  for (const entry of channel.messages.slice(-QUICK_CHAT_LINES)) {
    const { message, text } = entry;
    if (!isOpenText(text) || message.deletedAt !== null || message.authorId === null) continue;
    lines.push({
      id: message.id,
      author: displayNameOf(state, message.authorId),
      color: avatarColorOf(state, message.authorId),
      text,
      at: message.createdAt,
    });
  }
  return lines;
}

export function buildShellSnapshot(
  state: AppState,
  quickChat: boolean,
  now: number = Date.now(),
): ShellSnapshot {
  const me = state.me;
  return {
    user:
      me === null
        ? null
        : {
            name: me.displayName,
            avatarColor: avatarColorValue(me.avatarColor),
            plus: me.plan !== 'free',
          },
    room: roomSnapshot(state),
    nextGathering: nextGatheringSnapshot(state, now),
    link: state.link ?? defaultLinkState,
    unread: state.unread,
    knocks:
      state.room === null
        ? []
        : state.room.knocks.map((knock) => ({
            userId: knock.userId,
            name: displayNameOf(state, knock.userId),
            via: knock.viaFriendId === null ? null : displayNameOf(state, knock.viaFriendId),
          })),
    quickChat: quickChatSnapshot(state, quickChat),
  };
}
