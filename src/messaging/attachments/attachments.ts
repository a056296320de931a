// Files attached to messages are sealed on this device under a fresh key per file before they
// leave it; the service stores ciphertext, a sealed name and type and a sealed thumbnail. The
// key travels inside the encrypted message body, so only readers of the message open the file.

import { ApiError, errorText, isApiError } from '@/core/contract/errors';
import type { Attachment } from '@/core/contract/records';
import { AEAD_NONCE_BYTES, openSealed, seal } from '@/core/crypto/aead';
import { fromBase64Url, toBase64Url } from '@/core/crypto/base64url';
import { randomBytes, randomNonceBytes, utf8Decode, utf8Encode } from '@/core/crypto/bytes';
import type { FileKeyRef } from '@/core/crypto/keyStores/selfCopyStore';
import { api } from '@/core/transport/api';
import {
  type AttachmentClass,
  type ChunkSource,
  type UploadFileOptions,
  type UploadProgress,
  uploadFile,
} from '@/core/transport/uploads';
import {
  attachmentDisplay,
  baseTypeOf,
  blobTypeOf,
  DOWNLOAD_TYPE,
  safeFileName,
} from './attachmentDisplay';
import {
  type DecodedPicture,
  makeEncryptedThumb,
  type PictureDecoder,
  platformPictureDecoder,
} from './encryptedThumb';
import { FileCache, type OpenedFile } from './fileCache';
import { type OpenFailure, OpenFailures } from './openFailures';
import { sealedFileSource, sealHere, type StartSeal } from './sealedFileSource';
import { type SealWorker, workerSeal } from './workerSeal';

export const ATTACHMENT_MAX_BYTES = 104_857_600;
export const FILE_KEY_BYTES = 32;
/** `kid` of metadata sealed under the file key; readers ignore `alg` and `kid`. */
export const attachmentMetaKid = 'f1';
export const DEFAULT_FILE_NAME = 'Файл';

/** Download time-out: a fixed part and one second per started 50 KiB. */
export const OPEN_BASE_TIMEOUT_MS = 30_000;
export const OPEN_BYTES_PER_SECOND = 51_200;

export function openTimeoutMs(sizeBytes: number): number {
  return OPEN_BASE_TIMEOUT_MS + Math.ceil(Math.max(0, sizeBytes) / OPEN_BYTES_PER_SECOND) * 1_000;
}

export function classOf(mime: string): AttachmentClass {
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'video';
  if (mime.startsWith('audio/')) return 'audio';
  return 'file';
}

/** The file to upload as the page holds it. */
export interface AttachmentFile extends Blob {
  readonly name: string;
}

export interface UploadAttachmentOptions {
  readonly onProgress?: (progress: UploadProgress) => void;
  readonly signal?: AbortSignal;
}

export interface UploadedAttachment {
  readonly attachment: Attachment;
  /** base64url of the file key, for the message's file keys. */
  readonly key: string;
}

export interface AttachmentsEnvironment {
  uploadFile: (file: Blob | ChunkSource, options: UploadFileOptions) => Promise<Attachment>;
  /** GET of the sealed bytes outside the REST base path, with the client's authentication. */
  download: (path: string, timeoutMs: number) => Promise<Response>;
  decodePicture: PictureDecoder;
  createObjectUrl: (blob: Blob) => string;
  revokeObjectUrl: (url: string) => void;
  isShown: (url: string) => boolean;
  now: () => number;
  /** Where a file's pieces are sealed (by default on this thread). */
  startSeal?: StartSeal;
}

export interface Attachments {
  uploadAttachment: (
    file: AttachmentFile,
    options?: UploadAttachmentOptions,
  ) => Promise<UploadedAttachment>;
  openAttachment: (attachment: Attachment) => Promise<OpenedFile | null>;
  openThumb: (attachment: Attachment) => string | null;
  attachmentName: (attachment: Attachment) => string | null;
  rememberFileKeys: (refs: readonly unknown[]) => void;
  hasFileKey: (id: string) => boolean;
  openFailureOf: (id: string) => OpenFailure | null;
  forgetAttachments: () => void;
}

interface OpenedMeta {
  readonly name: string;
  readonly mime: string;
}

function openMeta(key: Uint8Array, attachment: Attachment): OpenedMeta {
  const raw: unknown = JSON.parse(utf8Decode(openSealed(key, fromBase64Url(attachment.meta.ct))));
  if (typeof raw !== 'object' || raw === null) throw new Error('bad metadata');
  const { n, m } = raw as { n?: unknown; m?: unknown };
  return {
    name: typeof n === 'string' && n !== '' ? n : DEFAULT_FILE_NAME,
    mime: typeof m === 'string' && m !== '' ? m : DOWNLOAD_TYPE,
  };
}

/**
 * Why the sealed bytes did not arrive. Only the network's failures (the platform's fetch or
 * network errors, an abort or the time-out) count as "network"; a refused token renewal is
 * the server's answer, and anything else is a fault of the file.
 */
function downloadFailure(failure: unknown): OpenFailure {
  if (isApiError(failure)) {
    if (failure.code === 'NETWORK' || failure.code === 'TIMEOUT') return { kind: 'network' };
    if (failure.status > 0) return { kind: 'http', status: failure.status };
    return { kind: 'decrypt' };
  }
  if (failure instanceof Error) {
    if (failure.name === 'AbortError' || failure.name === 'TimeoutError')
      return { kind: 'network' };
    if (/fetch|network/i.test(failure.message)) return { kind: 'network' };
  }
  return { kind: 'decrypt' };
}

function uploadFailed(status: number): ApiError {
  return new ApiError('UPLOAD_FAILED', errorText('UPLOAD_FAILED'), status, false);
}

export function createAttachments(env: AttachmentsEnvironment): Attachments {
  const fileKeys = new Map<string, Uint8Array>();
  const thumbs = new Map<string, string>();
  const failures = new OpenFailures();
  const opening = new Map<string, Promise<OpenedFile | null>>();
  const cache = new FileCache({
    now: () => env.now(),
    release: (url) => env.revokeObjectUrl(url),
    isShown: (url) => env.isShown(url),
  });
  // Bumped by sign-out so that an open still running then does not refill the emptied cache.
  let generation = 0;

  async function uploadAttachment(
    file: AttachmentFile,
    options: UploadAttachmentOptions = {},
  ): Promise<UploadedAttachment> {
    if (file.size <= 0) throw uploadFailed(400);
    if (file.size > ATTACHMENT_MAX_BYTES) {
      throw new ApiError('FILE_TOO_LARGE', errorText('FILE_TOO_LARGE', { n: 100 }), 413, false);
    }
    const key = randomBytes(FILE_KEY_BYTES);
    const mime = file.type || DOWNLOAD_TYPE;
    // Sealed piece by piece while it uploads: the file is never held whole, let alone twice.
    const nonce = randomNonceBytes(AEAD_NONCE_BYTES);
    const sealed = sealedFileSource(
      file,
      nonce,
      (env.startSeal ?? sealHere)(key, nonce, file.size),
    );
    const meta = {
      alg: 'sk',
      kid: attachmentMetaKid,
      ct: toBase64Url(seal(key, utf8Encode(JSON.stringify({ n: file.name, m: mime })))),
    } as const;
    let picture: DecodedPicture | null = null;
    if (mime.startsWith('image/')) {
      try {
        picture = await env.decodePicture(file);
      } catch {
        picture = null;
      }
    }
    const thumb = picture ? await makeEncryptedThumb(picture, key) : null;
    const attachment = await env.uploadFile(sealed, {
      cls: classOf(mime),
      meta,
      width: picture?.width ?? null,
      height: picture?.height ?? null,
      thumb,
      ...(options.onProgress ? { onProgress: options.onProgress } : {}),
      ...(options.signal ? { signal: options.signal } : {}),
    });
    fileKeys.set(attachment.id, key);
    return { attachment, key: toBase64Url(key) };
  }

  async function open(attachment: Attachment, key: Uint8Array): Promise<OpenedFile | null> {
    const { id } = attachment;
    const started = generation;
    let body: Uint8Array;
    try {
      const response = await env.download(
        `/m/${encodeURIComponent(id)}`,
        openTimeoutMs(attachment.sizeBytes),
      );
      if (!response.ok) {
        failures.record(id, { kind: 'http', status: response.status });
        return null;
      }
      body = new Uint8Array(await response.arrayBuffer());
    } catch (failure) {
      failures.record(id, downloadFailure(failure));
      return null;
    }
    let item: OpenedFile;
    let size: number;
    try {
      const plaintext = openSealed(key, body);
      const meta = openMeta(key, attachment);
      const mime = blobTypeOf(meta.mime);
      size = plaintext.length;
      if (started !== generation) return null;
      item = {
        url: env.createObjectUrl(new Blob([plaintext as Uint8Array<ArrayBuffer>], { type: mime })),
        name: safeFileName(meta.name, DEFAULT_FILE_NAME),
        mime,
        sentMime: baseTypeOf(meta.mime) ?? DOWNLOAD_TYPE,
        display: attachmentDisplay(mime),
      };
    } catch {
      failures.record(id, { kind: 'decrypt' });
      return null;
    }
    cache.add(id, item, size);
    failures.clear(id);
    return item;
  }

  function openAttachment(attachment: Attachment): Promise<OpenedFile | null> {
    const { id } = attachment;
    const cached = cache.touch(id);
    if (cached) return Promise.resolve(cached);
    const running = opening.get(id);
    if (running) return running;
    const key = fileKeys.get(id);
    if (!key) {
      failures.record(id, { kind: 'nokey' });
      return Promise.resolve(null);
    }
    const flight = open(attachment, key).finally(() => {
      if (opening.get(id) === flight) opening.delete(id);
    });
    opening.set(id, flight);
    return flight;
  }

  function openThumb(attachment: Attachment): string | null {
    const held = thumbs.get(attachment.id);
    if (held) return held;
    const key = fileKeys.get(attachment.id);
    if (!key || !attachment.thumb) return null;
    try {
      const jpeg = openSealed(key, fromBase64Url(attachment.thumb));
      const url = env.createObjectUrl(
        new Blob([jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
      );
      thumbs.set(attachment.id, url);
      return url;
    } catch {
      return null;
    }
  }

  function attachmentName(attachment: Attachment): string | null {
    const key = fileKeys.get(attachment.id);
    if (!key) return null;
    try {
      return safeFileName(openMeta(key, attachment).name, DEFAULT_FILE_NAME);
    } catch {
      return null;
    }
  }

  function rememberFileKeys(refs: readonly unknown[]): void {
    for (const ref of refs) {
      if (typeof ref !== 'object' || ref === null) continue;
      const { i, k } = ref as Partial<Record<keyof FileKeyRef, unknown>>;
      if (typeof i !== 'string' || typeof k !== 'string') continue;
      // The first key learnt for a file stays: a later body naming the same attachment with
      // another key must not make it unreadable for everyone who opens it afterwards.
      if (fileKeys.has(i)) continue;
      try {
        const key = fromBase64Url(k);
        if (key.length === FILE_KEY_BYTES) fileKeys.set(i, key);
      } catch {
        // A key that does not decode is skipped like one of the wrong length.
      }
    }
  }

  function forgetAttachments(): void {
    generation += 1;
    cache.clear();
    for (const url of thumbs.values()) env.revokeObjectUrl(url);
    thumbs.clear();
    failures.clearAll();
    opening.clear();
    fileKeys.clear();
  }

  return {
    uploadAttachment,
    openAttachment,
    openThumb,
    attachmentName,
    rememberFileKeys,
    hasFileKey: (id) => fileKeys.has(id),
    openFailureOf: (id) => failures.of(id),
    forgetAttachments,
  };
}

function addressShownOnPage(url: string): boolean {
  if (typeof document === 'undefined') return false;
  for (const element of document.querySelectorAll('[src], [href]')) {
    if (element.getAttribute('src') === url || element.getAttribute('href') === url) return true;
  }
  return false;
}

/** Files from this size on are sealed on a worker, where the browser has workers. */
export const WORKER_SEAL_FROM_BYTES = 4 * 1_048_576;

function platformStartSeal(): StartSeal {
  const onWorker =
    typeof Worker === 'undefined'
      ? null
      : workerSeal(
          () =>
            new Worker(new URL('./sealWorker.ts', import.meta.url), {
              type: 'module',
            }) as unknown as SealWorker,
        );
  return (key, nonce, size) => {
    if (onWorker === null || size < WORKER_SEAL_FROM_BYTES) return sealHere(key, nonce, size);
    try {
      return onWorker(key, nonce, size);
    } catch {
      // No worker could be made (a policy, a missing file): the page seals it itself.
      return sealHere(key, nonce, size);
    }
  };
}

const shared = createAttachments({
  startSeal: platformStartSeal(),
  uploadFile,
  download: (path, timeoutMs) => api.raw('GET', path, { timeoutMs }),
  decodePicture: platformPictureDecoder,
  createObjectUrl: (blob) => URL.createObjectURL(blob),
  revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  isShown: addressShownOnPage,
  now: () => Date.now(),
});

export const uploadAttachment = shared.uploadAttachment;
export const openAttachment = shared.openAttachment;
export const openThumb = shared.openThumb;
export const attachmentName = shared.attachmentName;
export const rememberFileKeys = shared.rememberFileKeys;
export const hasFileKey = shared.hasFileKey;
export const openFailureOf = shared.openFailureOf;
export const forgetAttachments = shared.forgetAttachments;

export type { OpenedFile, OpenFailure };
