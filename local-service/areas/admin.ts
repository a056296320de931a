import type { FastifyRequest } from 'fastify';
import type { AvatarColor, Plan, SquadRole } from '@/core/contract/enums';
import { errorMessages } from '@/core/contract/errors';
import { newUlid } from '@/core/contract/ids';
import type {
  AdminAction,
  AdminAuditEntry,
  AdminBroadcast,
  AdminHub,
  AdminHubPatch,
  AdminSquadCard,
  AdminSquadRow,
  AdminTargetKind,
  AdminUserCard,
  AdminUserRow,
  AdminUserUpdate,
  Payment,
} from '@/core/contract/settings';
import { AdminHubInputSchema } from '@/core/contract/settings';
import type * as v from 'valibot';
import { API_PREFIX, type ServiceContext } from '../context';
import { ServiceError } from '../errors';
import type { ServiceState } from '../state';
import { type AuthSession, authSessions, requireUser } from './auth';
import {
  fixtureHubs,
  fixturePayments,
  fixturePeople,
  fixtureRooms,
  fixtureSquads,
} from './adminSeed';

// The staff console's operations, all under "/a/". Only staff may call them: anybody else is
// refused with 403 (a 401 would send the client off to renew a session that is fine).

const dayMs = 86_400_000;
/** People in the console's lists: the demo users who can sign in, and fixtures up to this. */
export const adminPeopleCount = 60;
const maxPageSize = 100;
const nodeName = 'local-1';
const staffPrefix = `${API_PREFIX}/a/`;

interface Person {
  readonly id: string;
  readonly handle: string;
  readonly displayName: string;
  readonly email: string;
  readonly avatarColor: AvatarColor;
  readonly createdAt: number;
  lastSeenAt: number;
  plan: Plan;
  plusUntil: number | null;
  staff: boolean;
  banned: boolean;
  bannedAt: number | null;
  banReason: string | null;
  bannedBy: string | null;
  /** Sessions of a fixture person; a demo user's are the service's real ones. */
  sessions: number;
  readonly hasTelegram: boolean;
  /** A demo user who can sign in, as opposed to a fixture of the lists. */
  readonly real: boolean;
}

interface FixtureSquadEntry {
  readonly row: Omit<AdminSquadRow, 'ownerId' | 'ownerHandle' | 'members'>;
  readonly members: readonly string[];
}

interface AdminTables {
  readonly people: Map<string, Person>;
  readonly squads: FixtureSquadEntry[];
  readonly hubs: AdminHub[];
  readonly audit: AdminAuditEntry[];
  readonly payments: Payment[];
  readonly startedAt: number;
}

function tables(state: ServiceState): AdminTables {
  return state.table('admin', () => {
    const now = Date.now();
    const people = new Map<string, Person>();
    const fixtures = fixturePeople(adminPeopleCount - state.users.size, now);
    for (const f of fixtures) {
      people.set(f.id, {
        ...f,
        plan: f.plus ? 'plus' : 'free',
        plusUntil: f.plus ? now + 20 * dayMs : null,
        bannedAt: f.banned ? now - 2 * dayMs : null,
        banReason: f.banned ? 'Спам в хабах' : null,
        bannedBy: null,
        real: false,
      });
    }
    const squads = fixtureSquads(now).map((row, i) => ({
      row: {
        ...row,
        initials: row.name.slice(0, 2).toUpperCase(),
        lastMessageAt: now - i * 3_600_000,
      },
      members: fixtures.slice(i * 4, i * 4 + 3 + (i % 5)).map((f) => f.id),
    }));
    return {
      people,
      squads,
      hubs: fixtureHubs(now),
      audit: [],
      payments: fixturePayments(now, fixtures),
      startedAt: now - 3 * dayMs - 4 * 3_600_000,
    };
  });
}

/** The console's people, the demo users first; users registered since join on the next read. */
function people(state: ServiceState): Person[] {
  const { people: all } = tables(state);
  const now = Date.now();
  for (const user of state.users.values()) {
    if (all.has(user.id)) continue;
    all.set(user.id, {
      id: user.id,
      handle: user.handle,
      displayName: user.displayName,
      email: user.email,
      avatarColor: user.avatarColor as AvatarColor,
      createdAt: now - 40 * dayMs,
      lastSeenAt: now,
      plan: user.plan ?? 'free',
      plusUntil: null,
      staff: user.staff === true,
      banned: false,
      bannedAt: null,
      banReason: null,
      bannedBy: null,
      sessions: 0,
      hasTelegram: false,
      real: true,
    });
  }
  const list = [...all.values()];
  return [...list.filter((p) => p.real), ...list.filter((p) => !p.real)];
}

const forbidden = () => new ServiceError(403, 'FORBIDDEN', errorMessages.FORBIDDEN);
const notFound = () => new ServiceError(404, 'NOT_FOUND', errorMessages.NOT_FOUND);

/** The signed-in staff member behind a request; anybody else is refused. */
function requireStaff(
  state: ServiceState,
  request: FastifyRequest,
): { session: AuthSession; person: Person } {
  const session = requireUser(request);
  const person = people(state).find((p) => p.id === session.userId);
  if (!person?.staff || person.banned) throw forbidden();
  return { session, person };
}

function paramOf(request: FastifyRequest, name: string): string {
  const value = (request.params as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

function queryOf(request: FastifyRequest): Record<string, string | undefined> {
  return request.query as Record<string, string | undefined>;
}

function userSquads(state: ServiceState, userId: string) {
  const real = [...state.squads.values()].filter((s) => s.members.includes(userId));
  const fixture = tables(state).squads.filter((s) => s.members.includes(userId));
  return [
    ...real.map((s) => ({ id: s.id, name: s.name, role: roleIn(s.ownerId, userId) })),
    ...fixture.map((s) => ({
      id: s.row.id,
      name: s.row.name,
      role: roleIn(s.members[0] ?? '', userId),
    })),
  ];
}

const roleIn = (ownerId: string, userId: string): SquadRole =>
  ownerId === userId ? 'owner' : 'member';

function sessionsOf(state: ServiceState, person: Person): AuthSession[] {
  return person.real ? authSessions(state).devicesOf(person.id) : [];
}

function rowOf(state: ServiceState, person: Person): AdminUserRow {
  const devices = sessionsOf(state, person);
  return {
    id: person.id,
    handle: person.handle,
    displayName: person.displayName,
    avatar: null,
    avatarColor: person.avatarColor,
    status: person.real && devices.length > 0 ? 'online' : 'offline',
    plan: person.plan,
    plusUntil: person.plusUntil,
    staff: person.staff,
    banned: person.banned,
    bannedAt: person.bannedAt,
    squads: userSquads(state, person.id).length,
    devices: person.real ? devices.length : person.sessions,
    lastSeenAt: devices.reduce((at, d) => Math.max(at, d.lastSeen), person.lastSeenAt),
    createdAt: person.createdAt,
  };
}

function cardOf(state: ServiceState, person: Person): AdminUserCard {
  const devices = sessionsOf(state, person);
  const joinedAt = person.createdAt;
  return {
    user: rowOf(state, person),
    email: person.email,
    hasTelegram: person.hasTelegram,
    hasLinkSubscription: false,
    banReason: person.banReason,
    bannedBy: person.bannedBy,
    locale: 'ru',
    squads: userSquads(state, person.id).map((s) => ({ ...s, joinedAt })),
    devices: devices.map((d) => ({
      id: d.deviceId,
      kind: d.kind,
      name: d.name,
      lastSeen: d.lastSeen,
      isCurrent: false,
      identityKey: d.identityKey,
      createdAt: d.createdAt,
    })),
    sessions: person.real ? devices.length : person.sessions,
    counts: { messages: 0, moments: 0, gatherings: 0, friends: 0 },
    plus: {
      plan: person.plan,
      until: person.plusUntil,
      autoRenew: false,
      method: person.plan === 'free' ? null : 'card',
    },
  };
}

/** A page of a list by offset; the cursor is the offset of the page's first row. */
function pageOf<T>(rows: readonly T[], request: FastifyRequest) {
  const query = queryOf(request);
  const offset = Math.max(0, Number.parseInt(query.cursor ?? '0', 10) || 0);
  const limit = Math.min(maxPageSize, Math.max(1, Number.parseInt(query.limit ?? '25', 10) || 25));
  const end = offset + limit;
  return {
    page: rows.slice(offset, end),
    nextCursor: end < rows.length ? String(end) : null,
    total: rows.length,
  };
}

function matches(q: string | undefined, ...texts: string[]): boolean {
  const needle = (q ?? '').trim().toLowerCase().replace(/^@/, '');
  return needle === '' || texts.some((text) => text.toLowerCase().includes(needle));
}

function squadRows(state: ServiceState): { row: AdminSquadRow; members: readonly string[] }[] {
  const all = people(state);
  const handleOf = (id: string) => all.find((p) => p.id === id)?.handle ?? '';
  const now = Date.now();
  const real = [...state.squads.values()].map((s, i) => ({
    row: {
      id: s.id,
      name: s.name,
      initials: s.name.slice(0, 2).toUpperCase(),
      color: 'indigo' as AvatarColor,
      ownerId: s.ownerId,
      ownerHandle: handleOf(s.ownerId),
      members: s.members.length,
      plusSeats: null,
      roomLive: i === 0,
      messagesWeek: 0,
      lastMessageAt: null,
      createdAt: now - 60 * dayMs,
    },
    members: s.members,
  }));
  const fixture = tables(state).squads.map((s) => {
    const ownerId = s.members[0] ?? '';
    return {
      row: { ...s.row, ownerId, ownerHandle: handleOf(ownerId), members: s.members.length },
      members: s.members,
    };
  });
  return [...real, ...fixture];
}

function squadCard(state: ServiceState, id: string): AdminSquadCard {
  const found = squadRows(state).find((s) => s.row.id === id);
  if (!found) throw notFound();
  const all = people(state);
  const seats = found.row.plusSeats ?? 0;
  return {
    squad: found.row,
    roomId: newRoomIdFor(found.row.id),
    members: found.members.flatMap((userId, i) => {
      const person = all.find((p) => p.id === userId);
      if (!person) return [];
      return [
        {
          userId,
          handle: person.handle,
          displayName: person.displayName,
          role: roleIn(found.row.ownerId, userId),
          plusSeat: i < seats,
          joinedAt: found.row.createdAt,
        },
      ];
    }),
    sharedLink: seats > 0 ? { enabled: true, slotsTotal: 10, slotsUsed: 3 } : null,
  };
}

// A squad's room id: the squad's own id with its kind letter swapped, stable across reads.
const newRoomIdFor = (squadId: string) => `${squadId.slice(0, 25)}R`;

function audit(
  state: ServiceState,
  actor: Person,
  action: AdminAction,
  targetKind: AdminTargetKind,
  targetId: string | null,
  details: AdminAuditEntry['details'] = {},
) {
  tables(state).audit.unshift({
    id: newUlid(),
    actorId: actor.id,
    actorHandle: actor.handle,
    action,
    targetKind,
    targetId,
    details,
    createdAt: Date.now(),
  });
}

function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? `${words[0]?.[0]}${words[1]?.[0]}` : name.trim().slice(0, 2);
  return letters.toUpperCase();
}

function personOf(state: ServiceState, id: string): Person {
  const person = people(state).find((p) => p.id === id);
  if (!person) throw notFound();
  return person;
}

function applyUpdate(state: ServiceState, actor: Person, person: Person, body: AdminUserUpdate) {
  const now = Date.now();
  if (body.plus === true) {
    const days = body.plusDays ?? 30;
    if (person.plan === 'free') person.plan = 'plus';
    person.plusUntil = Math.max(now, person.plusUntil ?? now) + days * dayMs;
    audit(state, actor, 'plusGranted', 'user', person.id, { days });
  } else if (body.plus === false) {
    person.plan = 'free';
    person.plusUntil = null;
    audit(state, actor, 'plusRevoked', 'user', person.id);
  }
  // A demo user's own record carries the plan too, so the person sees it on their next load.
  const user = person.real ? state.users.get(person.id) : undefined;
  if (user) user.plan = person.plan;
  if (body.staff !== undefined && body.staff !== person.staff) {
    person.staff = body.staff;
    audit(state, actor, body.staff ? 'staffGranted' : 'staffRevoked', 'user', person.id);
  }
  if (body.banned === true && !person.banned) {
    person.banned = true;
    person.bannedAt = now;
    person.banReason = (body.reason ?? '').trim();
    person.bannedBy = actor.id;
    audit(state, actor, 'banned', 'user', person.id, { reason: person.banReason });
  } else if (body.banned === false && person.banned) {
    person.banned = false;
    person.bannedAt = null;
    person.banReason = null;
    person.bannedBy = null;
    audit(state, actor, 'unbanned', 'user', person.id);
  }
}

function audienceOf(state: ServiceState, body: AdminBroadcast): string[] {
  const all = people(state);
  switch (body.audience) {
    case 'all':
      return all.map((p) => p.id);
    case 'plus':
      return all.filter((p) => p.plan !== 'free').map((p) => p.id);
    case 'staff':
      return all.filter((p) => p.staff).map((p) => p.id);
    case 'squad': {
      const squad = squadRows(state).find((s) => s.row.id === body.squadId);
      if (!squad) throw notFound();
      return [...squad.members];
    }
  }
}

export function registerAdmin(ctx: ServiceContext) {
  const { state } = ctx;

  // Before the body is read or checked: to anybody else, what "/a/" takes is nothing to know.
  ctx.app.addHook('preHandler', async (request) => {
    if (request.url.startsWith(staffPrefix)) requireStaff(state, request);
  });

  ctx.operation('adminWhoami', async (request) => {
    const { person } = requireStaff(state, request);
    return {
      userId: person.id,
      handle: person.handle,
      displayName: person.displayName,
      node: nodeName,
      serverTime: Date.now(),
    };
  });

  ctx.operation('adminStats', async (request) => {
    requireStaff(state, request);
    const all = people(state);
    const now = Date.now();
    const { hubs, payments, startedAt } = tables(state);
    const online = new Set(
      [...ctx.hub.connections].map((c) => c.userId).filter((id): id is string => id !== null),
    );
    const paidSince = (since: number) =>
      payments
        .filter((p) => p.state === 'paid' && p.currency === 'RUB' && (p.paidAt ?? 0) >= since)
        .reduce((sum, p) => sum + p.amountMinor, 0);
    const squads = squadRows(state);
    const rooms = fixtureRooms(now, squads[0]?.row ?? null);
    return {
      people: {
        total: all.length,
        online: online.size,
        newDay: all.filter((p) => p.createdAt >= now - dayMs).length,
        newWeek: all.filter((p) => p.createdAt >= now - 7 * dayMs).length,
        activeDay: all.filter((p) => p.lastSeenAt >= now - dayMs).length,
        plus: all.filter((p) => p.plan !== 'free').length,
        staff: all.filter((p) => p.staff).length,
        banned: all.filter((p) => p.banned).length,
      },
      squads: {
        total: squads.length,
        newWeek: squads.filter((s) => s.row.createdAt >= now - 7 * dayMs).length,
        withPlus: squads.filter((s) => s.row.plusSeats !== null).length,
      },
      rooms: { live: rooms.length, people: rooms.reduce((n, r) => n + r.people, 0) },
      messages: { day: 128, week: 904 },
      moments: { total: 42, day: 3, bytes: 3_221_225_472 },
      hubs: { total: hubs.length, lfgLive: hubs.reduce((n, h) => n + h.lfgLive, 0) },
      storage: { freeBytes: 412_316_860_416, lowSpace: false, usedBytes: 64_424_509_440 },
      money: {
        paidDayMinor: paidSince(now - dayMs),
        paidMonthMinor: paidSince(now - 30 * dayMs),
        currency: 'RUB',
      },
      node: {
        name: nodeName,
        version: '0.1.0-local',
        region: 'ru-msk',
        uptimeSec: Math.floor((now - startedAt) / 1000),
        startedAt,
      },
    };
  });

  ctx.operation('adminUsers', async (request) => {
    requireStaff(state, request);
    const q = queryOf(request);
    const rows = people(state).filter(
      (p) =>
        matches(q.q, p.displayName, p.handle) &&
        (q.plan !== 'plus' || p.plan !== 'free') &&
        (q.staff !== 'true' || p.staff) &&
        (q.banned !== 'true' || p.banned),
    );
    const { page, nextCursor, total } = pageOf(rows, request);
    return { users: page.map((p) => rowOf(state, p)), nextCursor, total };
  });

  ctx.operation('adminUserGet', async (request) => {
    requireStaff(state, request);
    return cardOf(state, personOf(state, paramOf(request, 'id')));
  });

  ctx.operation('adminUserUpdate', async (request) => {
    const { person: actor } = requireStaff(state, request);
    const person = personOf(state, paramOf(request, 'id'));
    applyUpdate(state, actor, person, request.body as AdminUserUpdate);
    return cardOf(state, person);
  });

  ctx.operation('adminUserSignOut', async (request) => {
    const { person: actor } = requireStaff(state, request);
    const person = personOf(state, paramOf(request, 'id'));
    let sessions: number;
    if (person.real) {
      const devices = authSessions(state).devicesOf(person.id);
      for (const device of devices) authSessions(state).revoke(device);
      sessions = devices.length;
    } else {
      sessions = person.sessions;
      person.sessions = 0;
    }
    audit(state, actor, 'signedOut', 'user', person.id, { sessions });
    return { sessions };
  });

  ctx.operation('adminSquads', async (request) => {
    requireStaff(state, request);
    const q = queryOf(request).q;
    const rows = squadRows(state)
      .map((s) => s.row)
      .filter((row) => matches(q, row.name, row.ownerHandle));
    const { page, nextCursor, total } = pageOf(rows, request);
    return { squads: page, nextCursor, total };
  });

  ctx.operation('adminSquadGet', async (request) => {
    requireStaff(state, request);
    return squadCard(state, paramOf(request, 'id'));
  });

  ctx.operation('adminRooms', async (request) => {
    requireStaff(state, request);
    return { rooms: fixtureRooms(Date.now(), squadRows(state)[0]?.row ?? null) };
  });

  ctx.operation('adminHubs', async (request) => {
    requireStaff(state, request);
    return { hubs: tables(state).hubs };
  });

  ctx.operation('adminHubCreate', async (request) => {
    const { person: actor } = requireStaff(state, request);
    const input = request.body as v.InferOutput<typeof AdminHubInputSchema>;
    const hub: AdminHub = {
      id: newUlid(),
      name: input.name,
      game: input.game,
      description: input.description,
      rules: [...input.rules],
      color: input.color,
      initials: input.initials ?? initialsOf(input.name),
      membersCount: 0,
      lfgLive: 0,
      createdAt: Date.now(),
    };
    tables(state).hubs.unshift(hub);
    audit(state, actor, 'hubCreated', 'hub', hub.id, { name: hub.name });
    return hub;
  });

  ctx.operation('adminHubUpdate', async (request) => {
    const { person: actor } = requireStaff(state, request);
    const { hubs } = tables(state);
    const at = hubs.findIndex((h) => h.id === paramOf(request, 'id'));
    const current = hubs[at];
    if (!current) throw notFound();
    const patch = request.body as AdminHubPatch;
    const name = patch.name ?? current.name;
    const hub: AdminHub = {
      ...current,
      name,
      game: patch.game ?? current.game,
      description: patch.description ?? current.description,
      rules: patch.rules ? [...patch.rules] : current.rules,
      color: patch.color ?? current.color,
      initials: patch.initials ?? (patch.name ? initialsOf(name) : current.initials),
    };
    hubs[at] = hub;
    audit(state, actor, 'hubUpdated', 'hub', hub.id, { name: hub.name });
    return hub;
  });

  ctx.operation('adminHubDelete', async (request, reply) => {
    const { person: actor } = requireStaff(state, request);
    const { hubs } = tables(state);
    const at = hubs.findIndex((h) => h.id === paramOf(request, 'id'));
    const hub = hubs[at];
    if (!hub) throw notFound();
    hubs.splice(at, 1);
    audit(state, actor, 'hubDeleted', 'hub', hub.id, { name: hub.name });
    return reply.code(204).send();
  });

  ctx.operation('adminBroadcast', async (request) => {
    const { person: actor } = requireStaff(state, request);
    const body = request.body as AdminBroadcast;
    const targeted = audienceOf(state, body);
    const online = new Set([...ctx.hub.connections].map((c) => c.userId));
    const delivered = targeted.filter((id) => online.has(id)).length;
    audit(state, actor, 'broadcastSent', 'broadcast', body.squadId ?? null, {
      audience: body.audience,
      targeted: targeted.length,
    });
    return { targeted: targeted.length, delivered };
  });

  ctx.operation('adminAudit', async (request) => {
    requireStaff(state, request);
    const { page, nextCursor } = pageOf(tables(state).audit, request);
    return { entries: page, nextCursor };
  });

  ctx.operation('adminPayments', async (request) => {
    requireStaff(state, request);
    const { page, nextCursor } = pageOf(tables(state).payments, request);
    const paidMinor = page
      .filter((p) => p.state === 'paid')
      .reduce((sum, p) => sum + p.amountMinor, 0);
    return { payments: page, nextCursor, paidMinor };
  });
}
