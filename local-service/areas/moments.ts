import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { errorMessages } from '@/core/contract/errors';
import { newUlid } from '@/core/contract/ids';
import type { Moment } from '@/core/contract/records';
import type {
  MomentInitRequest,
  MomentPublishRequest,
  ReactRequest,
} from '@/core/contract/requests';
import { reactionKeys } from '@/kit/widgets/reactions';
import { EXTRA_REACTION_EMOJI } from '@/rooms/moments/modals/extraReactionEmoji';
import type { ServiceContext } from '../context';
import { API_PREFIX } from '../context';
import { sendError, ServiceError } from '../errors';
import type { ServiceState } from '../state';
import { requireUser } from './auth';
import { userRecord } from './userRecord';

// Moments: a clip is announced, sent in raw chunks and then listed; its file is a short sample
// clip served with ranges, so players and previews have something real to play. Kept moments
// last the free plan's 30 days.

/** The chunk size this service asks moment uploads for. */
export const momentChunkBytes = 1024 * 1024;
const retentionMs = 30 * 86_400_000;
const pageLimit = 50;

interface MomentRow {
  moment: Moment;
  readonly chunks: Set<number>;
  /** The last publish request as taken, for the tests to read. */
  published: MomentPublishRequest | null;
}

/** What a moment can be reacted with: the five quick words and the ten further emoji. */
const momentReactionKeys: ReadonlySet<string> = new Set([...reactionKeys, ...EXTRA_REACTION_EMOJI]);

const momentsOf = (state: ServiceState) =>
  state.table('moments', () => new Map<string, MomentRow>());

let sampleClip: Buffer | null = null;
function sampleClipBytes(): Buffer {
  sampleClip ??= readFileSync(resolve(import.meta.dirname, '..', 'fixtures', 'moment-sample.mp4'));
  return sampleClip;
}

const notFound = () => new ServiceError(404, 'NOT_FOUND', errorMessages.NOT_FOUND);
const badRequest = (message: string) => new ServiceError(400, 'SERVER_ERROR', message);
const uploadRefused = () => new ServiceError(400, 'UPLOAD_FAILED', errorMessages.UPLOAD_FAILED);

function expectedLength(size: number, index: number): number {
  return Math.min(momentChunkBytes, size - index * momentChunkBytes);
}

function chunkCountOf(size: number): number {
  return Math.max(1, Math.ceil(size / momentChunkBytes));
}

/** A moment listed to others once every chunk arrived; to its author from the announcement. */
function complete(row: MomentRow): boolean {
  return row.chunks.size === chunkCountOf(row.moment.sizeBytes);
}

function usersOf(state: ServiceState, moments: readonly Moment[]) {
  const ids = new Set(moments.map((moment) => moment.authorId));
  return [...ids].flatMap((id) => {
    const user = state.users.get(id);
    return user ? [userRecord(user)] : [];
  });
}

function rowFor(ctx: ServiceContext, request: FastifyRequest): MomentRow {
  const { id } = request.params as { id: string };
  const row = momentsOf(ctx.state).get(id);
  if (!row) throw notFound();
  return row;
}

function sendClip(request: FastifyRequest, reply: FastifyReply, bytes: Buffer) {
  reply
    .header('content-type', 'video/mp4')
    .header('accept-ranges', 'bytes')
    .header('cache-control', 'no-store');
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (!range) return reply.header('content-length', bytes.length).send(bytes);
  const size = bytes.length;
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  if (start > end) {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .header('content-length', end - start + 1)
    .send(bytes.subarray(start, end + 1));
}

export function registerMoments(ctx: ServiceContext) {
  ctx.operation('momentInit', async (request) => {
    const me = requireUser(request);
    const body = request.body as MomentInitRequest;
    const now = Date.now();
    const id = newUlid();
    const moment: Moment = {
      id,
      authorId: me.userId,
      squadId: body.squadId,
      game: body.game,
      durationSec: body.durationSec,
      width: body.width,
      height: body.height,
      sizeBytes: body.sizeBytes,
      caption: null,
      taggedUserIds: [],
      reactions: {},
      visibility: 'private',
      expiresAt: now + retentionMs,
      isAuto: body.isAuto ?? false,
      weeklyCutId: null,
      hasVoiceTrack: body.hasVoiceTrack,
      hasGameTrack: body.hasGameTrack,
      poster: null,
      createdAt: now,
    };
    momentsOf(ctx.state).set(id, { moment, chunks: new Set(), published: null });
    return { momentId: id, uploadUrl: `${API_PREFIX}/moments/${id}`, chunkSize: momentChunkBytes };
  });

  ctx.operation('momentChunk', async (request, reply) => {
    const me = requireUser(request);
    const row = rowFor(ctx, request);
    if (row.moment.authorId !== me.userId) throw notFound();
    const { index: indexText } = request.params as { index: string };
    const index = Number(indexText);
    const size = row.moment.sizeBytes;
    if (!/^\d+$/.test(indexText) || index >= chunkCountOf(size)) throw uploadRefused();
    const body = request.body;
    if (!Buffer.isBuffer(body) || body.length !== expectedLength(size, index)) {
      throw uploadRefused();
    }
    row.chunks.add(index);
    if (complete(row)) ctx.hub.toUser(me.userId, { t: 'moment', moment: row.moment });
    return reply.code(204).send();
  });

  ctx.operation('moments', async (request) => {
    const me = requireUser(request);
    const query = request.query as Record<string, string | undefined>;
    const filter = query.filter ?? 'all';
    const limit = Math.min(pageLimit, Math.max(1, Number(query.limit) || 24));
    const offset = Math.max(0, Number(query.cursor) || 0);
    const rows = [...momentsOf(ctx.state).values()]
      .filter((row) => complete(row))
      .map((row) => row.moment)
      .filter((moment) => {
        if (filter === 'mine') return moment.authorId === me.userId;
        if (filter === 'tagged') return moment.taggedUserIds.includes(me.userId);
        if (filter === 'squad') return moment.squadId !== null && moment.squadId === query.squadId;
        return true;
      })
      .sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? 1 : -1));
    const moments = rows.slice(offset, offset + limit);
    const end = offset + moments.length;
    return {
      moments,
      users: usersOf(ctx.state, moments),
      nextCursor: end < rows.length ? String(end) : null,
    };
  });

  ctx.operation('moment', async (request) => {
    requireUser(request);
    const row = rowFor(ctx, request);
    if (!complete(row)) throw notFound();
    return { moment: row.moment, users: usersOf(ctx.state, [row.moment]) };
  });

  ctx.operation('momentFile', async (request) => {
    requireUser(request);
    const row = rowFor(ctx, request);
    if (!complete(row)) throw notFound();
    const host = request.headers.host ?? '127.0.0.1';
    return { url: `${request.protocol}://${host}/moment-files/${row.moment.id}.mp4` };
  });

  ctx.operation('momentPublish', async (request) => {
    const me = requireUser(request);
    const row = rowFor(ctx, request);
    if (row.moment.authorId !== me.userId || !complete(row)) throw notFound();
    const body = request.body as MomentPublishRequest;
    const targets = [body.toSquadId, body.toDmUserId, body.toHubId].filter((id) => id !== null);
    const fits =
      targets.length <= 1 &&
      (body.visibility === 'squad'
        ? body.toSquadId !== null
        : body.visibility === 'friends'
          ? body.toDmUserId !== null
          : body.visibility === 'link'
            ? body.toSquadId === null && body.toDmUserId === null
            : targets.length === 0);
    if (!fits) throw badRequest('Не поняли, куда опубликовать момент');
    row.published = body;
    row.moment = {
      ...row.moment,
      caption: body.caption,
      taggedUserIds: [...new Set(body.taggedUserIds)],
      visibility: body.visibility,
      poster: body.poster,
    };
    ctx.hub.toUser(me.userId, { t: 'moment', moment: row.moment });
    return row.moment;
  });

  ctx.operation('momentReact', async (request, reply) => {
    const me = requireUser(request);
    const row = rowFor(ctx, request);
    const { emoji, on } = request.body as ReactRequest;
    if (!momentReactionKeys.has(emoji)) throw badRequest('Такой реакции у моментов нет');
    const users = row.moment.reactions[emoji] ?? [];
    const next = on
      ? users.includes(me.userId)
        ? users
        : [...users, me.userId]
      : users.filter((id) => id !== me.userId);
    const reactions = { ...row.moment.reactions, [emoji]: next };
    if (next.length === 0) delete reactions[emoji];
    row.moment = { ...row.moment, reactions };
    return reply.code(204).send();
  });

  ctx.operation('momentDelete', async (request, reply) => {
    const me = requireUser(request);
    const row = rowFor(ctx, request);
    if (row.moment.authorId !== me.userId) throw notFound();
    momentsOf(ctx.state).delete(row.moment.id);
    ctx.hub.toUser(me.userId, { t: 'momentDeleted', momentId: row.moment.id });
    return reply.code(204).send();
  });

  if (ctx.test) {
    // What the client last published for a moment, as the service took it.
    ctx.app.get('/__test/moments/:id', async (request, reply) => {
      const { id } = request.params as { id: string };
      const row = momentsOf(ctx.state).get(id);
      if (!row) return sendError(reply, 404, 'NOT_FOUND', errorMessages.NOT_FOUND);
      return { moment: row.moment, published: row.published };
    });
  }

  // The clip itself, outside the API: the address the file look-up hands out.
  ctx.app.get('/moment-files/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const id = file.replace(/\.mp4$/, '');
    const row = momentsOf(ctx.state).get(id);
    if (!row || !complete(row)) return sendError(reply, 404, 'NOT_FOUND', errorMessages.NOT_FOUND);
    return sendClip(request, reply, sampleClipBytes());
  });
}
