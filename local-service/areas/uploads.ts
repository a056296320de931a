import type { Attachment } from '@/core/contract/records';
import type { UploadInitRequest } from '@/core/contract/requests';
import { errorMessages, errorText } from '@/core/contract/errors';
import { newUlid } from '@/core/contract/ids';
import type { ServiceContext } from '../context';
import { API_PREFIX } from '../context';
import { sendError, ServiceError } from '../errors';
import type { ServiceState } from '../state';
import { requireUser } from './auth';

/** The chunk size this service asks for. */
export const uploadChunkBytes = 1024 * 1024;
/** The largest file: 100 MiB of content plus the nonce and tag it is sealed with. */
export const uploadMaxBytes = 104_857_600 + 40;
/** How long an announced upload waits for its chunks. */
export const uploadTtlMs = 60 * 60 * 1000;

interface PendingUpload {
  readonly id: string;
  readonly ownerId: string;
  readonly record: Attachment;
  readonly expiresAt: number;
  readonly chunks: Map<number, Buffer>;
}

/** Attachment bytes exactly as received: sealed by the sender, never opened here. */
interface StoredAttachment {
  readonly record: Attachment;
  readonly bytes: Buffer;
}

const pendingOf = (state: ServiceState) =>
  state.table('uploads.pending', () => new Map<string, PendingUpload>());
export const storedAttachments = (state: ServiceState) =>
  state.table('uploads.stored', () => new Map<string, StoredAttachment>());

function chunkCountOf(size: number): number {
  return Math.max(1, Math.ceil(size / uploadChunkBytes));
}

function expectedLength(size: number, index: number): number {
  return Math.min(uploadChunkBytes, size - index * uploadChunkBytes);
}

function uploadRefused(status: number): ServiceError {
  return new ServiceError(status, 'UPLOAD_FAILED', errorMessages.UPLOAD_FAILED);
}

function pendingUpload(ctx: ServiceContext, id: string, userId: string): PendingUpload {
  const pending = pendingOf(ctx.state).get(id);
  if (!pending || pending.ownerId !== userId) {
    throw new ServiceError(404, 'NOT_FOUND', errorMessages.NOT_FOUND);
  }
  if (pending.expiresAt <= Date.now()) {
    pendingOf(ctx.state).delete(id);
    throw new ServiceError(410, 'UPLOAD_FAILED', errorMessages.UPLOAD_FAILED);
  }
  return pending;
}

/** Chunked attachment uploads and their download outside the REST base path. */
export function registerUploads(ctx: ServiceContext) {
  ctx.operation('uploadInit', async (request) => {
    const me = requireUser(request);
    const body = request.body as UploadInitRequest;
    if (body.sizeBytes > uploadMaxBytes) {
      throw new ServiceError(413, 'FILE_TOO_LARGE', errorText('FILE_TOO_LARGE', { n: 100 }));
    }
    const id = newUlid();
    const record: Attachment = {
      id,
      sizeBytes: body.sizeBytes,
      cls: body.cls,
      meta: body.meta,
      width: body.width ?? null,
      height: body.height ?? null,
      durationMs: body.durationMs ?? null,
      thumb: body.thumb ?? null,
    };
    const expiresAt = Date.now() + uploadTtlMs;
    pendingOf(ctx.state).set(id, { id, ownerId: me.userId, record, expiresAt, chunks: new Map() });
    return {
      attachmentId: id,
      uploadUrl: `${API_PREFIX}/up/${id}`,
      chunkSize: uploadChunkBytes,
      expiresAt,
    };
  });

  ctx.operation('uploadChunk', async (request, reply) => {
    const me = requireUser(request);
    const { id, index: indexText } = request.params as { id: string; index: string };
    const pending = pendingUpload(ctx, id, me.userId);
    const index = Number(indexText);
    const size = pending.record.sizeBytes;
    if (!/^\d+$/.test(indexText) || index >= chunkCountOf(size)) throw uploadRefused(400);
    const body = request.body;
    if (!Buffer.isBuffer(body) || body.length !== expectedLength(size, index)) {
      throw uploadRefused(400);
    }
    pending.chunks.set(index, body);
    return reply.code(204).send();
  });

  ctx.operation('uploadDone', async (request) => {
    const me = requireUser(request);
    const { id } = request.params as { id: string };
    const pending = pendingUpload(ctx, id, me.userId);
    const count = chunkCountOf(pending.record.sizeBytes);
    const parts: Buffer[] = [];
    for (let index = 0; index < count; index += 1) {
      const part = pending.chunks.get(index);
      if (!part) throw uploadRefused(400);
      parts.push(part);
    }
    pendingOf(ctx.state).delete(id);
    storedAttachments(ctx.state).set(id, { record: pending.record, bytes: Buffer.concat(parts) });
    return { attachment: pending.record };
  });

  // The sealed bytes, for any signed-in reader: only holders of the file key can open them.
  ctx.app.get('/m/:id', async (request, reply) => {
    const fault = ctx.faults.take('attachmentDownload');
    if (fault?.status)
      return sendError(reply, fault.status, 'SERVER_ERROR', 'Сбой по заказу теста');
    requireUser(request);
    const { id } = request.params as { id: string };
    const stored = storedAttachments(ctx.state).get(id);
    if (!stored) return sendError(reply, 404, 'NOT_FOUND', errorMessages.NOT_FOUND);
    return reply
      .header('content-type', 'application/octet-stream')
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .send(stored.bytes);
  });
}
