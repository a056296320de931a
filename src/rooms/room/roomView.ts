import { channelRefKey } from '@/core/contract/channelKeys';
import type { Knock, LiveRoom, RoomParticipant, RoomStream, Squad } from '@/core/contract/records';
import type { GatewayState } from '@/core/store/appState';
import { formatDurationWords } from '@/kit/i18n/format';

// What the room screen derives from the store and its own state on every change. Pure, so
// every rule of resolving the route id can be tried on plain records.

export interface RoomViewInputs {
  /** The id of the route "/room/<id>": a squad id, any room's id or a call's room id. */
  readonly routeId: string;
  /** The route's `peer`: the other party of a call. */
  readonly peer: string | null;
  readonly meId: string | null;
  readonly squads: ReadonlyMap<string, Squad>;
  /** The room the voice client is in. */
  readonly room: LiveRoom | null;
  readonly liveRooms: ReadonlyMap<string, LiveRoom>;
  readonly localRoom: LiveRoom | null;
  readonly routeRoom: LiveRoom | null;
  readonly resolvedSquadId: string | null;
  /** The last peer list a `callPeers` message brought. */
  readonly callPeers: readonly string[];
  readonly gateway: GatewayState;
  /** The screen's 30-second clock. */
  readonly now: number;
}

export interface RoomView {
  readonly squad: Squad | null;
  readonly inRoom: boolean;
  readonly shownRoom: LiveRoom | null;
  readonly roomId: string | null;
  readonly isCall: boolean;
  readonly callPeerIds: readonly string[];
  readonly partner: string | null;
  readonly ringingIds: readonly string[];
  readonly calling: boolean;
  readonly chatKey: string | null;
  readonly connected: boolean;
  readonly member: boolean;
  readonly mayEnter: boolean;
  readonly admin: boolean;
  readonly participants: readonly RoomParticipant[];
  readonly streams: readonly RoomStream[];
  readonly knocks: readonly Knock[];
  readonly speakers: readonly RoomParticipant[];
  readonly listeners: readonly RoomParticipant[];
  readonly openedFor: string | null;
}

/**
 * Whether a room is the one the route names: the route id is its id, or the route id is a
 * squad's id and the room is that squad's main room. A further room of the same squad is not
 * the squad's route.
 */
export function isRouteRoom(
  room: { readonly id: string },
  routeId: string,
  squads: ReadonlyMap<string, Squad>,
): boolean {
  return room.id === routeId || squads.get(routeId)?.roomId === room.id;
}

/** Every realtime state but "ready" and "degraded" counts as disconnected here. */
export function gatewayConnected(gateway: GatewayState): boolean {
  return gateway === 'ready' || gateway === 'degraded';
}

function firstSeen(ids: readonly string[], without: string | null): string[] {
  const seen = new Set<string>();
  for (const id of ids) if (id !== without) seen.add(id);
  return [...seen];
}

const noParticipants: readonly RoomParticipant[] = [];
const noStreams: readonly RoomStream[] = [];
const noKnocks: readonly Knock[] = [];

export function roomView(inputs: RoomViewInputs): RoomView {
  const { routeId, peer, meId, squads, room, liveRooms, localRoom, routeRoom } = inputs;
  const routeSquad = squads.get(routeId) ?? null;
  const squad =
    (inputs.resolvedSquadId === null ? undefined : squads.get(inputs.resolvedSquadId)) ??
    routeSquad;
  const inRoom = room !== null && isRouteRoom(room, routeId, squads);
  const shownRoom = inRoom
    ? room
    : (localRoom ??
      liveRooms.get(routeId) ??
      (routeSquad === null ? undefined : liveRooms.get(routeSquad.roomId)) ??
      routeRoom);
  const roomId = shownRoom?.id ?? squad?.roomId ?? routeRoom?.id ?? null;
  const isCall = shownRoom !== null ? shownRoom.kind === 'call' : peer !== null;

  const participants = shownRoom?.participants ?? noParticipants;
  const callPeerIds = isCall
    ? firstSeen([...inputs.callPeers, ...(shownRoom?.callPeers ?? [])], meId)
    : [];
  const partner = isCall ? (callPeerIds[0] ?? peer) : null;
  const present = new Set(participants.map((p) => p.userId));
  const rung = callPeerIds.length > 0 ? callPeerIds : partner !== null ? [partner] : [];
  const ringingIds = isCall ? rung.filter((id) => !present.has(id)) : [];
  const calling = isCall && ringingIds.length > 0 && participants.every((p) => p.userId === meId);

  const mine = meId === null ? undefined : squad?.members.find((m) => m.userId === meId);
  const member = mine !== undefined;
  const openedAt = shownRoom?.openedAt ?? null;
  return {
    squad,
    inRoom,
    shownRoom,
    roomId,
    isCall,
    callPeerIds,
    partner,
    ringingIds,
    calling,
    chatKey: roomId === null ? null : channelRefKey('roomChat', roomId),
    connected: gatewayConnected(inputs.gateway),
    member,
    mayEnter: member || isCall,
    admin: mine?.role === 'owner' || mine?.role === 'admin',
    participants,
    streams: shownRoom?.streams ?? noStreams,
    knocks: shownRoom?.knocks ?? noKnocks,
    speakers: participants.filter((p) => !p.listenOnly).sort((a, b) => a.joinedAt - b.joinedAt),
    listeners: participants.filter((p) => p.listenOnly),
    openedFor:
      openedAt === null ? null : formatDurationWords(Math.max(0, inputs.now - openedAt) / 1000),
  };
}
