import type { FastifyRequest } from 'fastify';
import { errorMessages } from '@/core/contract/errors';
import { newUlid } from '@/core/contract/ids';
import type { Friendship, Hub, User } from '@/core/contract/records';
import type { FriendLists, HubsResponse } from '@/core/contract/requests';
import type { ServiceContext } from '../context';
import { ServiceError } from '../errors';
import type { SeedUser, ServiceState } from '../state';
import { requireUser } from './auth';
import { userRecord } from './bootstrap';

// People and hubs: the people search, the friend lists with pending requests, and the hub lists
// the start screen offers. Accepted friendships live in the shared state (the seed befriends
// two demo users); requests and hub memberships are this area's own tables.

/** Most people one search answers, whatever limit is asked. */
export const usersSearchMaxLimit = 20;
export const usersSearchDefaultLimit = 5;

interface FriendRequest {
  readonly from: string;
  readonly to: string;
  readonly since: number;
}

interface SocialTables {
  readonly requests: FriendRequest[];
  /** User id → ids of the hubs that user joined. */
  readonly hubMembers: Map<string, Set<string>>;
}

function tables(state: ServiceState): SocialTables {
  return state.table('social', () => ({ requests: [], hubMembers: new Map() }));
}

const seedHubs: readonly Omit<Hub, 'joined'>[] = [
  ['Тактические шутеры', 'Tactical Ops', 'teal'],
  ['Королевская битва', 'Drop Zone', 'bronze'],
  ['Кооператив до утра', 'Deep Dive', 'violet'],
  ['Гонки и дрифт', 'Night Racers', 'indigo'],
  ['Стратегии', 'Empire Ages', 'plum'],
  ['Выживание', 'Frostland', 'moss'],
  ['Инди-вечера', 'Tiny Worlds', 'wine'],
  ['Файтинги', 'Iron Fist Arena', 'slate'],
].map(([name, game, color], index) => ({
  id: `01JHHHHHHHHHHHHHHHHHHHHH${String(index + 1).padStart(2, '0')}`,
  name: name as string,
  game: game as string,
  membersCount: 1_000 + index * 731,
  description: `Хаб для тех, кто играет в ${game as string}.`,
  rules: ['Без токсичности'],
  color: color as Hub['color'],
  initials: (name as string).slice(0, 2).toUpperCase(),
}));

const notFound = () => new ServiceError(404, 'NOT_FOUND', errorMessages.NOT_FOUND);

function areFriends(state: ServiceState, a: string, b: string): boolean {
  return state.friendships.some(([x, y]) => (x === a && y === b) || (x === b && y === a));
}

function friendLists(state: ServiceState, userId: string): FriendLists {
  const record = (id: string): User | null => {
    const user = state.users.get(id);
    return user ? userRecord(user) : null;
  };
  const entry = (id: string, friendState: Friendship['state'], since: number) => {
    const user = record(id);
    return user ? [{ user, state: friendState, since }] : [];
  };
  const friends: Friendship[] = state.friendships.flatMap(([a, b]) =>
    a === userId ? entry(b, 'accepted', 0) : b === userId ? entry(a, 'accepted', 0) : [],
  );
  const { requests } = tables(state);
  return {
    friends,
    incoming: requests
      .filter((r) => r.to === userId)
      .flatMap((r) => entry(r.from, 'incoming', r.since)),
    outgoing: requests
      .filter((r) => r.from === userId)
      .flatMap((r) => entry(r.to, 'requested', r.since)),
  };
}

function searchLimit(raw: unknown): number {
  const value = typeof raw === 'string' ? Number.parseInt(raw, 10) : Number.NaN;
  if (!Number.isFinite(value) || value < 1) return usersSearchDefaultLimit;
  return Math.min(value, usersSearchMaxLimit);
}

/** People whose handle or display name holds the text (any case), the caller left out. */
function searchUsers(state: ServiceState, callerId: string, query: Record<string, unknown>) {
  const text = typeof query.q === 'string' ? query.q.trim().toLocaleLowerCase('ru-RU') : '';
  if (text === '') return [];
  const matches = (user: SeedUser) =>
    user.handle.toLocaleLowerCase('ru-RU').includes(text) ||
    user.displayName.toLocaleLowerCase('ru-RU').includes(text);
  return [...state.users.values()]
    .filter((user) => user.id !== callerId && matches(user))
    .slice(0, searchLimit(query.limit))
    .map(userRecord);
}

function hubsOf(state: ServiceState, userId: string): HubsResponse {
  const mine = tables(state).hubMembers.get(userId) ?? new Set<string>();
  const hubs = seedHubs.map((hub) => ({ ...hub, joined: mine.has(hub.id) }));
  return {
    joined: hubs.filter((hub) => hub.joined),
    recommended: hubs.filter((hub) => !hub.joined),
    events: [],
  };
}

function paramOf(request: FastifyRequest, name: string): string {
  return (request.params as Record<string, string>)[name] ?? '';
}

export function registerSocial(ctx: ServiceContext) {
  const { state } = ctx;

  ctx.operation('usersSearch', async (request) => ({
    users: searchUsers(
      state,
      requireUser(request).userId,
      request.query as Record<string, unknown>,
    ),
  }));

  ctx.operation('friends', async (request) => friendLists(state, requireUser(request).userId));

  ctx.operation('friendAccept', async (request, reply) => {
    const me = requireUser(request).userId;
    const from = paramOf(request, 'userId');
    const { requests } = tables(state);
    const at = requests.findIndex((r) => r.from === from && r.to === me);
    // Accepting twice is answered like the first time: the two are friends either way.
    if (at < 0 && !areFriends(state, me, from)) throw notFound();
    if (at >= 0) {
      requests.splice(at, 1);
      state.friendships.push([from, me]);
      const user = state.users.get(me);
      if (user) ctx.hub.toUser(from, { t: 'friendAccepted', user: userRecord(user) });
    }
    return reply.code(204).send();
  });

  ctx.operation('hubs', async (request) => hubsOf(state, requireUser(request).userId));

  ctx.operation('hubJoin', async (request, reply) => {
    const me = requireUser(request).userId;
    const id = paramOf(request, 'id');
    if (!seedHubs.some((hub) => hub.id === id)) throw notFound();
    const { hubMembers } = tables(state);
    const mine = hubMembers.get(me) ?? new Set<string>();
    if ((request.body as { on: boolean }).on) mine.add(id);
    else mine.delete(id);
    hubMembers.set(me, mine);
    return reply.code(204).send();
  });

  if (!ctx.test) return;

  // A person without squads or friends, for screens that begin from nothing.
  ctx.app.post<{ Body: { handle: string; displayName?: string } }>(
    '/__test/social/user',
    async (request) => {
      const { handle, displayName } = request.body;
      const user: SeedUser = {
        id: newUlid(),
        handle,
        displayName: displayName ?? handle,
        email: `${handle}@example.test`,
        avatarColor: 'steel',
      };
      state.users.set(user.id, user);
      return { userId: user.id };
    },
  );

  // A friend request from one person to another, waiting for the other's answer.
  ctx.app.post<{ Body: { from: string; to: string } }>(
    '/__test/social/request',
    async (request) => {
      const { from, to } = request.body;
      if (!state.users.has(from) || !state.users.has(to)) throw notFound();
      tables(state).requests.push({ from, to, since: Date.now() });
      return { ok: true };
    },
  );
}
