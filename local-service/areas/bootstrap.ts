import type { Device, Friendship, Me, Squad, User } from '@/core/contract/records';
import type { BootstrapSnapshot } from '@/core/contract/requests';
import { newUlid } from '@/core/contract/ids';
import type { ServiceContext } from '../context';
import type { SeedSquad, SeedUser, ServiceState } from '../state';
import { type AuthSession, authSessions, requireUser } from './auth';
import { friendLists } from './friends';
import { settingsOf } from './settings';
import { userRecord } from './userRecord';
import { takeKeyEnvelopes } from './keys';
import { squadRecord as newSquadRecord } from '@/core/contract/squadRecord';

// The account snapshot a signed-in device loads at start, the squad list it reloads after a
// reconnect, and the crash reports it sends. Built from the service's memory on every call.

/** Crash reports as received, newest last; read by the tests through the request log. */
export function crashReports(state: ServiceState): unknown[] {
  return state.table('bootstrap.crashReports', () => [] as unknown[]);
}

/** Each squad's main room id, made once per squad. */
export function squadRoomId(state: ServiceState, squadId: string): string {
  const rooms = state.table('bootstrap.squadRooms', () => new Map<string, string>());
  let id = rooms.get(squadId);
  if (id === undefined) {
    id = newUlid();
    rooms.set(squadId, id);
  }
  return id;
}

function deviceRecord(device: AuthSession, current: AuthSession): Device {
  return {
    id: device.deviceId,
    kind: device.kind,
    name: device.name,
    lastSeen: device.lastSeen,
    isCurrent: device.deviceId === current.deviceId,
    identityKey: device.identityKey,
    createdAt: device.createdAt,
  };
}

// The demo accounts all date from one day, so the profile's "since" line reads as a real date.
const demoAccountsMadeAt = Date.UTC(2025, 2, 14, 12);

export function meRecord(state: ServiceState, user: SeedUser, session: AuthSession): Me {
  const settings = settingsOf(state, user.id);
  return {
    ...userRecord(user),
    plusUntil: null,
    linkMode: 'auto',
    linkStatusVisible: settings.linkStatusVisible,
    privacy: settings.privacy,
    devices: authSessions(state)
      .devicesOf(user.id)
      .map((device) => deviceRecord(device, session)),
    locale: 'ru',
    createdAt: user.createdAt ?? demoAccountsMadeAt,
    email: user.email,
    phone: null,
  };
}

export function squadRecord(state: ServiceState, squad: SeedSquad): Squad {
  return newSquadRecord({
    id: squad.id,
    name: squad.name,
    ownerId: squad.ownerId,
    members: squad.members.map((userId) => ({
      userId,
      role:
        userId === squad.ownerId ? 'owner' : squad.admins?.includes(userId) ? 'admin' : 'member',
      joinedAt: 0,
      nickname: null,
      ...(squad.memberRoles?.[userId] === undefined ? {} : { roleIds: squad.memberRoles[userId] }),
      ...(squad.mutedUntil?.[userId] === undefined ? {} : { mutedUntil: squad.mutedUntil[userId] }),
    })),
    roomId: squadRoomId(state, squad.id),
    ...(squad.initials === undefined ? {} : { initials: squad.initials }),
    ...(squad.color === undefined ? {} : { color: squad.color }),
    ...(squad.plusSeats === undefined ? {} : { plusSeats: squad.plusSeats }),
    ...(squad.roles === undefined ? {} : { roles: squad.roles }),
    ...(squad.rooms === undefined ? {} : { rooms: squad.rooms }),
    ...(squad.permissions === undefined ? {} : { permissions: squad.permissions }),
    createdAt: squad.createdAt ?? 0,
  });
}

function squadsOf(state: ServiceState, userId: string): Squad[] {
  const levels = settingsOf(state, userId).squadNotify;
  return [...state.squads.values()]
    .filter((squad) => squad.members.includes(userId))
    .map((squad) => ({ ...squadRecord(state, squad), notify: levels[squad.id] ?? 'all' }));
}

/** Every friendship of the user in one list, requests and blocks included, told by state. */
function friendsOf(state: ServiceState, userId: string): Friendship[] {
  const lists = friendLists(state, userId);
  return [...lists.friends, ...lists.incoming, ...lists.outgoing];
}

export function usersOfSquads(state: ServiceState, squads: readonly Squad[]): User[] {
  const ids = new Set(squads.flatMap((squad) => squad.members.map((m) => m.userId)));
  return [...ids].flatMap((id) => {
    const user = state.users.get(id);
    return user ? [userRecord(user)] : [];
  });
}

/** The account snapshot of a signed-in device. */
export function bootstrapSnapshot(state: ServiceState, session: AuthSession): BootstrapSnapshot {
  const user = state.users.get(session.userId);
  if (!user) throw new Error(`no user ${session.userId}`);
  return {
    user: meRecord(state, user, session),
    squads: squadsOf(state, user.id),
    friends: friendsOf(state, user.id),
    settings: settingsOf(state, user.id),
    // Envelopes sent while this device had no socket open are handed over once, here.
    keyEnvelopes: takeKeyEnvelopes(state, session.deviceId),
    unreadTotal: 0,
    serverTime: Date.now(),
    cursor: `c${Date.now()}`,
  };
}

export function registerBootstrap(ctx: ServiceContext) {
  ctx.operation('bootstrap', async (request) => bootstrapSnapshot(ctx.state, requireUser(request)));

  ctx.operation('squads', async (request) => {
    const squads = squadsOf(ctx.state, requireUser(request).userId);
    return { squads, users: usersOfSquads(ctx.state, squads) };
  });

  ctx.operation('crashReport', async (request, reply) => {
    requireUser(request);
    crashReports(ctx.state).push(request.body);
    return reply.code(204).send();
  });
}
