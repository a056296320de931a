// Files reach the service in chunks: an announcement, raw binary PUTs one after another with
// retries, and a completion (attachments) or a look-up (moments). There is no resume: a failed
// upload starts again from its announcement.

import { routePath } from '@/core/contract/apiRoutes';
import { ApiError, type ApiErrorCode, errorText, isErrorCode } from '@/core/contract/errors';
import type { Attachment, CipherEnvelope, Moment } from '@/core/contract/records';
import { toBase64Url } from '@/core/crypto/base64url';
import { utf8Encode } from '@/core/crypto/bytes';
import { abortError, sleep, throwIfAborted } from './abort';
import { api } from './api';
import type { ApiClient } from './apiClient';

/** Time one chunk request may take before it counts as failed. */
export const CHUNK_TIMEOUT_MS = 120_000;
/** Sends of one chunk before the upload gives up. */
export const CHUNK_TRIES = 3;
/** The wait before try n (counted from 0) is this times n. */
export const CHUNK_RETRY_STEP_MS = 500;

export type AttachmentClass = Attachment['cls'];

export interface UploadProgress {
  readonly sent: number;
  readonly total: number;
  readonly ratio: number;
}

export interface MomentUploadProgress extends UploadProgress {
  readonly savedId: string;
  readonly game: string;
}

/** A clip the desktop shell saved and offers for upload. */
export interface SavedMoment {
  readonly id: string;
  readonly game: string;
  readonly durationSec: number;
  readonly width: number;
  readonly height: number;
  readonly hasVoiceTrack: boolean;
  readonly hasGameTrack: boolean;
  readonly isAuto: boolean;
}

/** A saved clip as queued: with the squad of the room the user was in when it was saved. */
export interface QueuedMoment extends SavedMoment {
  readonly squadId: string | null;
}

export interface UploadFileOptions {
  readonly cls: AttachmentClass;
  readonly meta: CipherEnvelope;
  readonly width?: number | null;
  readonly height?: number | null;
  readonly durationMs?: number | null;
  readonly thumb?: string | null;
  readonly onProgress?: (progress: UploadProgress) => void;
  readonly signal?: AbortSignal;
}

/**
 * Bytes made as they are sent (a file sealed while it is read): `read` is asked for the chunks
 * in order, each once, and its size is known before the first.
 */
export interface ChunkSource {
  readonly size: number;
  read(start: number, end: number): Promise<Uint8Array>;
}

function isChunkSource(file: Blob | ChunkSource): file is ChunkSource {
  return typeof (file as Partial<ChunkSource>).read === 'function';
}

/** What the uploads need of the REST client. */
export type UploadClient = Pick<ApiClient, 'call' | 'raw'>;

/** What a moment upload needs around it: the shell holding the clip and the app's state. */
export interface MomentUploadEnvironment {
  /** The desktop shell's request channel. */
  invoke: (channel: string, ...args: unknown[]) => Promise<unknown>;
  setProgress: (progress: MomentUploadProgress | null) => void;
  findUploadedMoment: (momentId: string, signal?: AbortSignal) => Promise<Moment | null>;
  upsertMoment: (moment: Moment) => void;
}

export function progressOf(sent: number, total: number): UploadProgress {
  return { sent, total, ratio: total > 0 ? Math.min(1, sent / total) : 1 };
}

function uploadFailed(status: number, retryable: boolean): ApiError {
  return new ApiError('UPLOAD_FAILED', errorText('UPLOAD_FAILED'), status, retryable);
}

/** The error of a refused chunk: the service's own code and text where it sent known ones. */
export async function uploadErrorFromResponse(response: Response): Promise<ApiError> {
  let code: ApiErrorCode = 'UPLOAD_FAILED';
  let text = errorText('UPLOAD_FAILED');
  let body: unknown = null;
  try {
    body = JSON.parse(await response.text());
  } catch {
    body = null;
  }
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const reply = body as { code?: unknown; message?: unknown };
    if (typeof reply.message === 'string' && reply.message !== '') text = reply.message;
    if (isErrorCode(reply.code)) code = reply.code;
  }
  const { status } = response;
  // A rate limit reads the same whatever the body said: the user can only wait.
  if (status === 429) text = errorText('RATE_LIMIT');
  return new ApiError(code, text, status, status === 429 || status >= 500);
}

/** Unencrypted uploads (squad sounds and emoji) still carry their name and type this way. */
export function plainAttachmentMeta(file: { readonly name?: string; readonly type?: string }) {
  const json = JSON.stringify({ n: file.name ?? '', m: file.type ?? '' });
  return { alg: 'sk', kid: 'plain', ct: toBase64Url(utf8Encode(json)) } as const;
}

function attachmentChunkPath(id: string, index: number): string {
  return routePath('uploadChunk', { id, index });
}

function momentChunkPath(id: string, index: number): string {
  return routePath('momentChunk', { id, index });
}

function chunkCount(size: number, chunkSize: number): { chunk: number; count: number } {
  const chunk = chunkSize > 0 ? chunkSize : size;
  return { chunk, count: Math.max(1, Math.ceil(size / chunk)) };
}

function asBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return null;
}

export interface Uploader {
  putChunk: (path: string, body: Blob | Uint8Array, signal?: AbortSignal) => Promise<void>;
  uploadFile: (file: Blob | ChunkSource, options: UploadFileOptions) => Promise<Attachment>;
  uploadSavedMoment: (
    saved: QueuedMoment,
    env: MomentUploadEnvironment,
    signal?: AbortSignal,
  ) => Promise<Moment | null>;
}

export function createUploader(client: UploadClient): Uploader {
  async function putChunk(
    path: string,
    body: Blob | Uint8Array,
    signal?: AbortSignal,
  ): Promise<void> {
    let remembered: unknown = null;
    for (let attempt = 0; attempt < CHUNK_TRIES; attempt += 1) {
      if (attempt > 0) await sleep(CHUNK_RETRY_STEP_MS * attempt, signal);
      let response: Response;
      try {
        response = await client.raw('PUT', path, {
          body: body as BodyInit,
          headers: { 'content-type': 'application/octet-stream' },
          timeoutMs: CHUNK_TIMEOUT_MS,
          ...(signal ? { signal } : {}),
        });
      } catch (failure) {
        // The raw request reports its own time-out as an abort too: only the caller's signal
        // tells a cancellation from a chunk worth sending again.
        if (signal?.aborted) throw abortError();
        if (failure instanceof ApiError && !failure.retryable) throw failure;
        remembered = failure;
        continue;
      }
      if (response.ok) return;
      const error = await uploadErrorFromResponse(response);
      if (!error.retryable) throw error;
      remembered = error;
    }
    throw remembered instanceof ApiError ? remembered : uploadFailed(0, true);
  }

  async function uploadFile(
    file: Blob | ChunkSource,
    options: UploadFileOptions,
  ): Promise<Attachment> {
    const { signal, onProgress } = options;
    const size = file.size;
    if (size <= 0) throw uploadFailed(400, false);
    throwIfAborted(signal);
    onProgress?.(progressOf(0, size));
    const init = await client.call('uploadInit', {
      body: {
        sizeBytes: size,
        cls: options.cls,
        meta: options.meta,
        width: options.width ?? null,
        height: options.height ?? null,
        durationMs: options.durationMs ?? null,
        thumb: options.thumb ?? null,
      },
      ...(signal ? { signal } : {}),
    });
    const { chunk, count } = chunkCount(size, init.chunkSize);
    for (let index = 0; index < count; index += 1) {
      const start = index * chunk;
      const end = Math.min(start + chunk, size);
      const body = isChunkSource(file) ? await file.read(start, end) : file.slice(start, end);
      await putChunk(attachmentChunkPath(init.attachmentId, index), body, signal);
      onProgress?.(progressOf(Math.min(size, (index + 1) * chunk), size));
    }
    const done = await client.call('uploadDone', {
      params: { id: init.attachmentId },
      ...(signal ? { signal } : {}),
    });
    onProgress?.(progressOf(size, size));
    return done.attachment;
  }

  async function uploadSavedMoment(
    saved: QueuedMoment,
    env: MomentUploadEnvironment,
    signal?: AbortSignal,
  ): Promise<Moment | null> {
    const report = (sent: number, total: number) =>
      env.setProgress({ savedId: saved.id, game: saved.game, ...progressOf(sent, total) });
    const opened = (await env.invoke('moments:openUpload', saved.id)) as {
      sizeBytes?: unknown;
    } | null;
    const total = typeof opened?.sizeBytes === 'number' ? opened.sizeBytes : 0;
    // Nothing the shell did not open is closed: a missing or empty clip ends here.
    if (!(total > 0)) throw uploadFailed(0, false);
    try {
      report(0, total);
      const init = await client.call('momentInit', {
        body: {
          squadId: saved.squadId,
          game: saved.game,
          durationSec: Math.max(1, Math.round(saved.durationSec)),
          width: saved.width,
          height: saved.height,
          sizeBytes: total,
          hasVoiceTrack: saved.hasVoiceTrack,
          hasGameTrack: saved.hasGameTrack,
          isAuto: saved.isAuto,
        },
        ...(signal ? { signal } : {}),
      });
      const { chunk, count } = chunkCount(total, init.chunkSize);
      for (let index = 0; index < count; index += 1) {
        const offset = index * chunk;
        const length = Math.min(chunk, total - offset);
        // One chunk at a time is read from the shell, so a long clip never sits in memory whole.
        const bytes = asBytes(await env.invoke('moments:readChunk', saved.id, offset, length));
        if (bytes === null || bytes.length !== length) throw uploadFailed(0, false);
        await putChunk(momentChunkPath(init.momentId, index), bytes, signal);
        report(offset + length, total);
      }
      // Every byte is with the service: a failed look-up only means the moment comes later,
      // through realtime or the next list load.
      let moment: Moment | null = null;
      try {
        moment = await env.findUploadedMoment(init.momentId, signal);
      } catch {
        moment = null;
      }
      if (moment) env.upsertMoment(moment);
      return moment;
    } finally {
      env.setProgress(null);
      try {
        await env.invoke('moments:closeUpload', saved.id);
      } catch {
        // The shell drops an upload it was never told to close when the app quits.
      }
    }
  }

  return { putChunk, uploadFile, uploadSavedMoment };
}

const shared = createUploader(api);

/** Sends one chunk with up to three tries; raises the ApiError or the abort error. */
export const putChunk = shared.putChunk;
/** Uploads a file or blob in the chunks the service asks for; answers the attachment record. */
export const uploadFile = shared.uploadFile;
/** Uploads a clip the desktop shell saved, reading it from the shell chunk by chunk. */
export const uploadSavedMoment = shared.uploadSavedMoment;
