import type { FastifyRequest } from 'fastify';
import * as v from 'valibot';
import { PlayingSchema } from '@/core/contract/records';
import { errorMessages } from '@/core/contract/errors';
import type { MeUpdate, SafetyReportRequest } from '@/core/contract/requests';
import type { ServiceContext } from '../context';
import { ServiceError } from '../errors';
import type { SeedUser, ServiceState } from '../state';
import { requireUser } from './auth';
import { meRecord } from './bootstrap';
import { friendIdsOf } from './friends';
import { userRecord } from './userRecord';

// People: the search, one person by nick or id, the signed-in user's own profile and presence,
// and reports to the moderators.

/** Most people one search answers, whatever limit is asked. */
export const usersSearchMaxLimit = 20;
export const usersSearchDefaultLimit = 5;

/** Reports as received, newest last. */
export function safetyReports(state: ServiceState): SafetyReportRequest[] {
  return state.table('people.reports', () => [] as SafetyReportRequest[]);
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

/** A person named by nick (any case) or by id. */
function findUser(state: ServiceState, key: string): SeedUser | undefined {
  const byId = state.users.get(key);
  if (byId) return byId;
  const handle = key.toLowerCase();
  return [...state.users.values()].find((user) => user.handle.toLowerCase() === handle);
}

/** Tells the user's friends what the user now shows. */
export function pushPresence(ctx: ServiceContext, user: SeedUser): void {
  const record = userRecord(user);
  const message = {
    t: 'presence',
    userId: user.id,
    status: record.status,
    statusText: record.statusText,
    playing: record.playing,
    linkVisible: record.linkVisible,
  };
  for (const friend of friendIdsOf(ctx.state, user.id)) ctx.hub.toUser(friend, message);
}

function applyUpdate(state: ServiceState, user: SeedUser, update: MeUpdate): void {
  if (update.handle !== undefined && update.handle.toLowerCase() !== user.handle.toLowerCase()) {
    if (findUser(state, update.handle)) {
      throw new ServiceError(409, 'AUTH_HANDLE_TAKEN', errorMessages.AUTH_HANDLE_TAKEN);
    }
  }
  if (update.handle !== undefined) user.handle = update.handle;
  if (update.displayName !== undefined) user.displayName = update.displayName;
  if (update.statusText !== undefined) user.statusText = update.statusText;
  if (update.status !== undefined) user.status = update.status;
  if (update.avatarColor !== undefined) user.avatarColor = update.avatarColor;
  if (update.avatar !== undefined) user.avatar = update.avatar;
}

function paramOf(request: FastifyRequest, name: string): string {
  return (request.params as Record<string, string>)[name] ?? '';
}

const PlayingMessageSchema = v.object({
  t: v.literal('playing'),
  playing: v.nullable(PlayingSchema),
});

export function registerPeople(ctx: ServiceContext) {
  // The game a signed-in device reports is what the user shows as playing.
  ctx.hub.on('playing', (conn, raw) => {
    if (conn.userId === null || !v.is(PlayingMessageSchema, raw)) return;
    const user = ctx.state.users.get(conn.userId);
    if (!user) return;
    user.playing = raw.playing;
    pushPresence(ctx, user);
  });

  const { state } = ctx;

  ctx.operation('usersSearch', async (request) => ({
    users: searchUsers(
      state,
      requireUser(request).userId,
      request.query as Record<string, unknown>,
    ),
  }));

  ctx.operation('userGet', async (request) => {
    requireUser(request);
    const user = findUser(state, paramOf(request, 'handle'));
    if (!user) throw new ServiceError(404, 'NOT_FOUND', errorMessages.NOT_FOUND);
    return userRecord(user);
  });

  ctx.operation('meUpdate', async (request) => {
    const session = requireUser(request);
    const user = state.users.get(session.userId);
    if (!user) throw new ServiceError(404, 'NOT_FOUND', errorMessages.NOT_FOUND);
    const update = request.body as MeUpdate;
    applyUpdate(state, user, update);
    if (update.status !== undefined || update.statusText !== undefined) pushPresence(ctx, user);
    return meRecord(state, user, session);
  });

  ctx.operation('safetyReport', async (request, reply) => {
    requireUser(request);
    safetyReports(state).push(request.body as SafetyReportRequest);
    return reply.code(204).send();
  });

  if (!ctx.test) return;

  ctx.app.get('/__test/social/reports', async () => ({ reports: safetyReports(state) }));

  // What a person shows changes, and their friends hear of it.
  ctx.app.post<{ Body: { userId: string } & Partial<SeedUser> }>(
    '/__test/social/presence',
    async (request) => {
      const { userId, id: _id, ...fields } = request.body;
      const user = state.users.get(userId);
      if (!user) throw new ServiceError(404, 'NOT_FOUND', errorMessages.NOT_FOUND);
      Object.assign(user, fields);
      pushPresence(ctx, user);
      return { ok: true };
    },
  );
}
