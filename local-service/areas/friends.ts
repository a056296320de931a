import type { FastifyRequest } from 'fastify';
import { errorMessages } from '@/core/contract/errors';
import { newUlid } from '@/core/contract/ids';
import type { Friendship, User } from '@/core/contract/records';
import type { FriendAddResponse, FriendLists } from '@/core/contract/requests';
import type { ServiceContext } from '../context';
import { ServiceError } from '../errors';
import type { SeedUser, ServiceState } from '../state';
import { requireUser } from './auth';
import { userRecord } from './userRecord';

// Friends: accepted friendships live in the shared state (the seed befriends two demo users);
// pending requests and blocks are this area's own tables. Each change is pushed to the other
// person's devices as the realtime messages the client's dispatcher reads.

interface FriendRequest {
  readonly from: string;
  readonly to: string;
  readonly since: number;
}

interface Block {
  readonly by: string;
  readonly target: string;
  readonly since: number;
}

interface FriendTables {
  readonly requests: FriendRequest[];
  readonly blocks: Block[];
}

function tables(state: ServiceState): FriendTables {
  return state.table('friends', () => ({ requests: [], blocks: [] }));
}

const notFound = () => new ServiceError(404, 'NOT_FOUND', errorMessages.NOT_FOUND);

const between = (a: string, b: string) => (x: string, y: string) =>
  (x === a && y === b) || (x === b && y === a);

export function areFriends(state: ServiceState, a: string, b: string): boolean {
  const pair = between(a, b);
  return state.friendships.some(([x, y]) => pair(x, y));
}

function isBlocked(state: ServiceState, a: string, b: string): boolean {
  const pair = between(a, b);
  return tables(state).blocks.some((block) => pair(block.by, block.target));
}

/** Ends the friendship and the requests between two people, whichever way they ran. */
function unlink(state: ServiceState, a: string, b: string): boolean {
  const pair = between(a, b);
  const { requests } = tables(state);
  const before = state.friendships.length + requests.length;
  for (let i = state.friendships.length - 1; i >= 0; i--) {
    const [x, y] = state.friendships[i] as [string, string];
    if (pair(x, y)) state.friendships.splice(i, 1);
  }
  for (let i = requests.length - 1; i >= 0; i--) {
    const request = requests[i] as FriendRequest;
    if (pair(request.from, request.to)) requests.splice(i, 1);
  }
  return state.friendships.length + requests.length < before;
}

/** The three lists of the client's friends screen; a person the user blocked is a friend entry. */
export function friendLists(state: ServiceState, userId: string): FriendLists {
  const entry = (id: string, friendState: Friendship['state'], since: number): Friendship[] => {
    const user = state.users.get(id);
    return user ? [{ user: userRecord(user), state: friendState, since }] : [];
  };
  const { requests, blocks } = tables(state);
  const friends = state.friendships.flatMap(([a, b]) =>
    a === userId ? entry(b, 'accepted', 0) : b === userId ? entry(a, 'accepted', 0) : [],
  );
  for (const block of blocks) {
    if (block.by === userId) friends.push(...entry(block.target, 'blocked', block.since));
  }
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

/** The user's friends, for presence pushes. */
export function friendIdsOf(state: ServiceState, userId: string): string[] {
  return state.friendships.flatMap(([a, b]) => (a === userId ? [b] : b === userId ? [a] : []));
}

function userByHandle(state: ServiceState, handle: string): SeedUser | undefined {
  const wanted = handle.trim().replace(/^@/, '').toLowerCase();
  return [...state.users.values()].find((user) => user.handle.toLowerCase() === wanted);
}

function paramOf(request: FastifyRequest, name: string): string {
  return (request.params as Record<string, string>)[name] ?? '';
}

export function registerFriends(ctx: ServiceContext) {
  const { state, hub } = ctx;
  const recordOf = (id: string): User | null => {
    const user = state.users.get(id);
    return user ? userRecord(user) : null;
  };
  const push = (to: string, message: Record<string, unknown>) => hub.toUser(to, message);

  /** The two become friends; the one who asked first hears of it. */
  const befriend = (asker: string, answerer: string) => {
    unlink(state, asker, answerer);
    state.friendships.push([asker, answerer]);
    const user = recordOf(answerer);
    if (user) push(asker, { t: 'friendAccepted', user });
  };

  ctx.operation('friends', async (request) => friendLists(state, requireUser(request).userId));

  ctx.operation('friendAdd', async (request): Promise<FriendAddResponse> => {
    const me = requireUser(request).userId;
    const { handle } = request.body as { handle: string };
    const target = userByHandle(state, handle);
    if (!target) throw new ServiceError(404, 'NOT_FOUND', 'Такого ника нет');
    if (target.id === me) throw new ServiceError(403, 'FORBIDDEN', 'Себя в друзья не добавить');
    if (isBlocked(state, me, target.id)) {
      throw new ServiceError(403, 'BLOCKED', errorMessages.BLOCKED);
    }
    if (areFriends(state, me, target.id)) return { state: 'accepted' };
    const { requests } = tables(state);
    // Someone who had asked me first becomes a friend at once.
    if (requests.some((r) => r.from === target.id && r.to === me)) {
      befriend(target.id, me);
      return { state: 'accepted' };
    }
    if (!requests.some((r) => r.from === me && r.to === target.id)) {
      requests.push({ from: me, to: target.id, since: Date.now() });
      const user = recordOf(me);
      if (user) push(target.id, { t: 'friendRequest', user });
    }
    return { state: 'requested' };
  });

  ctx.operation('friendAccept', async (request, reply) => {
    const me = requireUser(request).userId;
    const from = paramOf(request, 'userId');
    const waiting = tables(state).requests.some((r) => r.from === from && r.to === me);
    // Accepting twice is answered like the first time: the two are friends either way.
    if (!waiting && !areFriends(state, me, from)) throw notFound();
    if (waiting) befriend(from, me);
    return reply.code(204).send();
  });

  ctx.operation('friendRemove', async (request, reply) => {
    const me = requireUser(request).userId;
    const other = paramOf(request, 'userId');
    if (!state.users.has(other)) throw notFound();
    if (unlink(state, me, other)) push(other, { t: 'friendRemoved', userId: me });
    return reply.code(204).send();
  });

  ctx.operation('friendBlock', async (request, reply) => {
    const me = requireUser(request).userId;
    const other = paramOf(request, 'userId');
    if (!state.users.has(other) || other === me) throw notFound();
    const { on } = request.body as { on: boolean };
    const { blocks } = tables(state);
    const at = blocks.findIndex((block) => block.by === me && block.target === other);
    if (on) {
      if (unlink(state, me, other)) push(other, { t: 'friendRemoved', userId: me });
      if (at < 0) blocks.push({ by: me, target: other, since: Date.now() });
    } else if (at >= 0) {
      blocks.splice(at, 1);
    }
    return reply.code(204).send();
  });

  if (!ctx.test) return;

  // A person for screens that begin from a known cast: presence, a game and friends as given.
  ctx.app.post<{
    Body: Partial<Omit<SeedUser, 'id'>> & { handle: string; friendOf?: string[] };
  }>('/__test/social/user', async (request) => {
    const { handle, displayName, friendOf = [], ...rest } = request.body;
    const user: SeedUser = {
      id: newUlid(),
      handle,
      displayName: displayName ?? handle,
      email: `${handle}@example.test`,
      avatarColor: 'steel',
      ...rest,
    };
    state.users.set(user.id, user);
    for (const friend of friendOf) state.friendships.push([friend, user.id]);
    return { userId: user.id };
  });

  // A friend request from one person to another, pushed to the other's devices.
  ctx.app.post<{ Body: { from: string; to: string } }>(
    '/__test/social/request',
    async (request) => {
      const { from, to } = request.body;
      if (!state.users.has(from) || !state.users.has(to)) throw notFound();
      tables(state).requests.push({ from, to, since: Date.now() });
      const user = recordOf(from);
      if (user) push(to, { t: 'friendRequest', user });
      return { ok: true };
    },
  );
}
