import { describe, expect, it, vi } from 'vitest';
import { ApiError, errorText } from '@/core/contract/errors';
import type { Attachment } from '@/core/contract/records';
import { seal } from '@/core/crypto/aead';
import { toBase64Url } from '@/core/crypto/base64url';
import { randomBytes, utf8Encode } from '@/core/crypto/bytes';
import type { ChunkSource, UploadFileOptions } from '@/core/transport/uploads';
import { attachmentDisplay, blobTypeOf, safeFileName } from './attachmentDisplay';
import {
  ATTACHMENT_MAX_BYTES,
  type AttachmentsEnvironment,
  classOf,
  createAttachments,
  openTimeoutMs,
} from './attachments';
import { type DecodedPicture, THUMB_MAX_CHARS, thumbSizeOf } from './encryptedThumb';
import { FileCache, type OpenedFile } from './fileCache';
import { SEAL_PIECE_BYTES } from './sealedFileSource';
import { type SealReply, type SealRequest, serveSealing } from './sealWorkerProtocol';
import { type SealWorker, workerSeal } from './workerSeal';

const MiB = 1024 * 1024;

/** What the service receives: a source is read in chunks of its own size, in order. */
async function sentBytes(file: Blob | ChunkSource, chunk = 100_000): Promise<Uint8Array> {
  if (!('read' in file)) return new Uint8Array(await file.arrayBuffer());
  const out = new Uint8Array(file.size);
  for (let at = 0; at < file.size; at += chunk) {
    out.set(await file.read(at, Math.min(file.size, at + chunk)), at);
  }
  return out;
}

function fakeEnvironment(overrides: Partial<AttachmentsEnvironment> = {}) {
  const stored = new Map<string, Uint8Array>();
  const uploads: UploadFileOptions[] = [];
  const downloads: { path: string; timeoutMs: number }[] = [];
  const revoked: string[] = [];
  let urls = 0;
  let count = 0;
  const blobs = new Map<string, Blob>();
  const env: AttachmentsEnvironment = {
    async uploadFile(file, options) {
      uploads.push(options);
      count += 1;
      const id = `01JCCCCCCCCCCCCCCCCCCCCC${String(count).padStart(2, '0')}`;
      stored.set(id, await sentBytes(file));
      return {
        id,
        sizeBytes: file.size,
        cls: options.cls,
        meta: options.meta,
        width: options.width ?? null,
        height: options.height ?? null,
        durationMs: null,
        thumb: options.thumb ?? null,
      };
    },
    async download(path, timeoutMs) {
      downloads.push({ path, timeoutMs });
      const bytes = stored.get(decodeURIComponent(path.slice('/m/'.length)));
      return bytes
        ? new Response(bytes as Uint8Array<ArrayBuffer>)
        : new Response(null, { status: 404 });
    },
    decodePicture: async () => null,
    createObjectUrl: (blob) => {
      urls += 1;
      const url = `blob:test/${urls}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectUrl: (url) => revoked.push(url),
    isShown: () => false,
    now: () => Date.now(),
    ...overrides,
  };
  return { env, stored, uploads, downloads, revoked, blobs };
}

function named(bytes: Uint8Array, name: string, type: string): File {
  return new File([bytes as Uint8Array<ArrayBuffer>], name, { type });
}

describe('what an opened file may show', () => {
  it.each([
    ['image/png', 'inline', 'image/png'],
    ['image/jpeg', 'inline', 'image/jpeg'],
    ['image/gif', 'inline', 'image/gif'],
    ['IMAGE/WEBP', 'inline', 'image/webp'],
    ['audio/webm;codecs=opus', 'inline', 'audio/webm'],
    ['video/mp4', 'inline', 'video/mp4'],
    ['text/html', 'download', 'application/octet-stream'],
    ['text/html; charset=utf-8', 'download', 'application/octet-stream'],
    ['image/svg+xml', 'download', 'application/octet-stream'],
    ['application/xhtml+xml', 'download', 'application/octet-stream'],
    ['text/xml', 'download', 'application/octet-stream'],
    ['application/javascript', 'download', 'application/octet-stream'],
    ['application/pdf', 'download', 'application/octet-stream'],
    ['image/bmp', 'download', 'application/octet-stream'],
    ['text/plain', 'download', 'application/octet-stream'],
    ['', 'download', 'application/octet-stream'],
    ['video/mp4\r\nx-evil: 1', 'download', 'application/octet-stream'],
  ])('%j is %s under %s', (mime, display, blobType) => {
    expect(attachmentDisplay(mime)).toBe(display);
    expect(blobTypeOf(mime)).toBe(blobType);
  });

  it.each([
    ['отчёт.pdf', 'отчёт.pdf'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a\\b\u0000c', 'a_b_c'],
    ['   ', 'Файл'],
  ])('the file %j is saved as %j', (name, saved) => {
    expect(safeFileName(name, 'Файл')).toBe(saved);
  });
});

describe('encrypted attachments', () => {
  it('an uploaded file opens to the same bytes, name and type, and the service sees only ciphertext', async () => {
    const t = fakeEnvironment();
    const attachments = createAttachments(t.env);
    const plain = utf8Encode('секретный отчёт '.repeat(100));
    const { attachment, key } = await attachments.uploadAttachment(
      named(plain, 'отчёт.png', 'image/png'),
    );
    expect(key).toHaveLength(43);
    expect(attachment.meta).toMatchObject({ alg: 'sk', kid: 'f1' });
    expect(t.uploads[0]?.cls).toBe('image');
    const sealed = t.stored.get(attachment.id);
    expect(sealed?.length).toBe(plain.length + 40);
    expect(Buffer.from(sealed ?? []).includes(Buffer.from(plain.subarray(0, 32)))).toBe(false);

    const item = await attachments.openAttachment(attachment);
    expect(item).toMatchObject({ name: 'отчёт.png', mime: 'image/png', display: 'inline' });
    const blob = t.blobs.get(item?.url ?? '');
    expect(new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(plain);
    expect(attachments.attachmentName(attachment)).toBe('отчёт.png');
  });

  it.each([
    ['an HTML file', 'x.html', 'text/html', 'text/html'],
    ['a PDF', 'x.pdf', 'application/pdf', 'application/pdf'],
    ['a text file with a charset', 'x.txt', 'text/plain; charset=utf-8', 'text/plain'],
  ])(
    '%s is never handed over as a page, yet is sent on under its own type',
    async (_n, name, type, sent) => {
      const t = fakeEnvironment();
      const attachments = createAttachments(t.env);
      const { attachment } = await attachments.uploadAttachment(
        named(utf8Encode('<script>alert(1)</script>'), name, type),
      );
      const item = await attachments.openAttachment(attachment);
      expect(item).toMatchObject({ mime: 'application/octet-stream', display: 'download' });
      expect(item?.sentMime).toBe(sent);
      expect(t.blobs.get(item?.url ?? '')?.type).toBe('application/octet-stream');
    },
  );

  it.each([
    { size: 0, expected: { code: 'UPLOAD_FAILED', status: 400 } },
    {
      size: ATTACHMENT_MAX_BYTES + 1,
      expected: {
        code: 'FILE_TOO_LARGE',
        status: 413,
        message: 'Файл больше 100 МБ. В Plus — до 500 МБ',
      },
    },
  ])('a file of $size bytes is refused before any upload', async ({ size, expected }) => {
    const t = fakeEnvironment();
    const big = {
      size,
      name: 'x',
      type: '',
      arrayBuffer: vi.fn<() => Promise<ArrayBuffer>>(),
    } as unknown as File;
    await expect(createAttachments(t.env).uploadAttachment(big)).rejects.toMatchObject(expected);
    expect(t.uploads).toEqual([]);
  });

  it('two opens of one file at once fetch it once and get the same item', async () => {
    const t = fakeEnvironment();
    const attachments = createAttachments(t.env);
    const { attachment } = await attachments.uploadAttachment(named(new Uint8Array(10), 'a', ''));
    const [a, b] = await Promise.all([
      attachments.openAttachment(attachment),
      attachments.openAttachment(attachment),
    ]);
    expect(a).not.toBeNull();
    expect(a).toBe(b);
    await attachments.openAttachment(attachment);
    expect(t.downloads).toHaveLength(1);
    expect(t.downloads[0]?.path).toBe(`/m/${attachment.id}`);
  });

  it('a file of 1 MiB is fetched with a time-out of 51 s', () => {
    expect(openTimeoutMs(1_048_576)).toBe(51_000);
    expect(openTimeoutMs(0)).toBe(30_000);
  });

  it('metadata with an empty name opens as "Файл" and an empty type as opaque bytes', async () => {
    const t = fakeEnvironment();
    const attachments = createAttachments(t.env);
    const { attachment, key } = await attachments.uploadAttachment(
      named(new Uint8Array(5), 'x', ''),
    );
    const keyBytes = Buffer.from(key, 'base64url');
    const emptyMeta: Attachment = {
      ...attachment,
      meta: {
        alg: 'sk',
        kid: 'f1',
        ct: toBase64Url(seal(keyBytes, utf8Encode('{"n":"","m":""}'))),
      },
    };
    expect(await attachments.openAttachment(emptyMeta)).toMatchObject({
      name: 'Файл',
      mime: 'application/octet-stream',
    });
  });

  it.each([
    {
      name: 'no key',
      refs: (_id: string) => [],
      status: 200,
      failure: { kind: 'nokey' },
    },
    {
      name: 'a key of 31 bytes',
      refs: (id: string) => [{ i: id, k: toBase64Url(new Uint8Array(31)) }],
      status: 200,
      failure: { kind: 'nokey' },
    },
    {
      name: 'a wrong key',
      refs: (id: string) => [{ i: id, k: toBase64Url(new Uint8Array(32).fill(7)) }],
      status: 200,
      failure: { kind: 'decrypt' },
    },
    {
      name: 'a refused download',
      refs: (id: string) => [{ i: id, k: toBase64Url(new Uint8Array(32).fill(7)) }],
      status: 403,
      failure: { kind: 'http', status: 403 },
    },
  ])('$name opens to nothing and records why', async ({ refs, status, failure }) => {
    const sender = fakeEnvironment();
    const { attachment } = await createAttachments(sender.env).uploadAttachment(
      named(new Uint8Array(8), 'a', ''),
    );
    const reader = createAttachments({
      ...sender.env,
      download: async (path, timeoutMs) =>
        status === 200 ? sender.env.download(path, timeoutMs) : new Response(null, { status }),
    });
    reader.rememberFileKeys([...refs(attachment.id), { i: 1, k: 'x' }, null]);
    expect(await reader.openAttachment(attachment)).toBeNull();
    expect(reader.openFailureOf(attachment.id)).toEqual(failure);
  });

  it('a download that never arrives counts as a network failure; a later success clears it', async () => {
    const t = fakeEnvironment();
    const attachments = createAttachments(t.env);
    const { attachment } = await attachments.uploadAttachment(named(new Uint8Array(8), 'a', ''));
    const failing = createAttachments({
      ...t.env,
      download: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    failing.rememberFileKeys([{ i: attachment.id, k: toBase64Url(new Uint8Array(32)) }]);
    expect(await failing.openAttachment(attachment)).toBeNull();
    expect(failing.openFailureOf(attachment.id)).toEqual({ kind: 'network' });

    const other = fakeEnvironment();
    const flaky = createAttachments({ ...t.env, download: other.env.download });
    const { attachment: second, key } = await attachments.uploadAttachment(
      named(new Uint8Array(3), 'b', ''),
    );
    flaky.rememberFileKeys([{ i: second.id, k: key }]);
    expect(await flaky.openAttachment(second)).toBeNull();
    expect(flaky.openFailureOf(second.id)).toEqual({ kind: 'http', status: 404 });
    other.stored.set(second.id, t.stored.get(second.id) ?? new Uint8Array());
    expect(await flaky.openAttachment(second)).not.toBeNull();
    expect(flaky.openFailureOf(second.id)).toBeNull();
  });

  it.each([
    ['the platform’s fetch error', new TypeError('Failed to fetch'), { kind: 'network' }],
    ['a network error mid-body', new TypeError('NetworkError when reading'), { kind: 'network' }],
    ['the time-out’s abort', new DOMException('aborted', 'AbortError'), { kind: 'network' }],
    [
      'an offline token renewal',
      new ApiError('NETWORK', errorText('OFFLINE'), 0, true),
      { kind: 'network' },
    ],
    [
      'a refused token renewal',
      new ApiError('AUTH_REQUIRED', errorText('AUTH_REQUIRED'), 401, false),
      { kind: 'http', status: 401 },
    ],
    ['any other fault', new RangeError('Invalid array length'), { kind: 'decrypt' }],
  ])('a download that fails with %s is recorded as such', async (_name, thrown, failure) => {
    const t = fakeEnvironment();
    const { attachment, key } = await createAttachments(t.env).uploadAttachment(
      named(new Uint8Array(8), 'a', ''),
    );
    const reader = createAttachments({
      ...t.env,
      download: async () => {
        throw thrown;
      },
    });
    reader.rememberFileKeys([{ i: attachment.id, k: key }]);
    expect(await reader.openAttachment(attachment)).toBeNull();
    expect(reader.openFailureOf(attachment.id)).toEqual(failure);
  });

  it('keeps the first key learnt for a file; a later body with another key changes nothing', async () => {
    const t = fakeEnvironment();
    const { attachment, key } = await createAttachments(t.env).uploadAttachment(
      named(utf8Encode('данные'), 'a.txt', 'text/plain'),
    );
    const reader = createAttachments(t.env);
    reader.rememberFileKeys([{ i: attachment.id, k: key }]);
    reader.rememberFileKeys([{ i: attachment.id, k: toBase64Url(new Uint8Array(32).fill(9)) }]);
    expect(await reader.openAttachment(attachment)).toMatchObject({ name: 'a.txt' });
  });

  it('the 301st distinct failure drops the oldest record', async () => {
    const attachments = createAttachments(fakeEnvironment().env);
    const of = (i: number) => ({ id: `id-${i}` }) as Attachment;
    for (let i = 0; i < 301; i += 1) await attachments.openAttachment(of(i));
    expect(attachments.openFailureOf('id-0')).toBeNull();
    expect(attachments.openFailureOf('id-1')).toEqual({ kind: 'nokey' });
    expect(attachments.openFailureOf('id-300')).toEqual({ kind: 'nokey' });
  });

  it('a picture gets a sealed thumbnail and its size; sign-out releases every address and key', async () => {
    const picture: DecodedPicture = {
      width: 4000,
      height: 3000,
      toJpeg: vi.fn<DecodedPicture['toJpeg']>(async () => new Uint8Array([0xff, 0xd8, 1, 2, 3])),
    };
    const t = fakeEnvironment({ decodePicture: async () => picture });
    const attachments = createAttachments(t.env);
    const { attachment } = await attachments.uploadAttachment(
      named(new Uint8Array(20), 'p.jpg', 'image/jpeg'),
    );
    expect(picture.toJpeg).toHaveBeenCalledWith({ width: 96, height: 72 }, 0.6);
    expect(attachment).toMatchObject({ width: 4000, height: 3000 });
    const thumb = attachments.openThumb(attachment);
    expect(thumb).not.toBeNull();
    expect(attachments.openThumb(attachment)).toBe(thumb);
    const item = await attachments.openAttachment(attachment);

    attachments.forgetAttachments();
    expect(t.revoked).toEqual(expect.arrayContaining([thumb, item?.url]));
    expect(attachments.hasFileKey(attachment.id)).toBe(false);
    expect(await attachments.openAttachment(attachment)).toBeNull();
  });

  it('a thumbnail that would be too long is left out', async () => {
    const picture: DecodedPicture = {
      width: 50,
      height: 20,
      toJpeg: async () => new Uint8Array(THUMB_MAX_CHARS),
    };
    const t = fakeEnvironment({ decodePicture: async () => picture });
    const { attachment } = await createAttachments(t.env).uploadAttachment(
      named(new Uint8Array(20), 'p.png', 'image/png'),
    );
    expect(attachment.thumb).toBeNull();
    expect(attachment.width).toBe(50);
  });

  it('a file that is not a picture is never decoded', async () => {
    const decodePicture = vi.fn<AttachmentsEnvironment['decodePicture']>(async () => null);
    const t = fakeEnvironment({ decodePicture });
    const { attachment } = await createAttachments(t.env).uploadAttachment(
      named(new Uint8Array(20), 'a.zip', 'application/zip'),
    );
    expect(decodePicture).not.toHaveBeenCalled();
    expect(attachment).toMatchObject({ cls: 'file', thumb: null, width: null });
  });

  it.each([
    [4000, 3000, 96, 72],
    [50, 20, 50, 20],
    [3000, 4000, 72, 96],
    [10_000, 10, 96, 1],
  ])('a %i × %i picture gets a %i × %i thumbnail', (w, h, tw, th) => {
    expect(thumbSizeOf(w, h)).toEqual({ width: tw, height: th });
  });

  it.each([
    ['image/png', 'image'],
    ['video/webm', 'video'],
    ['audio/ogg', 'audio'],
    ['application/pdf', 'file'],
  ])('%s uploads as class %s', (mime, cls) => {
    expect(classOf(mime)).toBe(cls);
  });
});

/** Compares large byte runs at once (an element-wise deep equal takes seconds at this size). */
function sameBytes(buffer: ArrayBuffer | undefined, expected: Uint8Array): boolean {
  return buffer !== undefined && Buffer.from(buffer).equals(Buffer.from(expected));
}

/** A file that records how it is read. */
class WatchedFile extends File {
  readonly slices: number[] = [];
  wholeReads = 0;
  override slice(start?: number, end?: number, type?: string): Blob {
    this.slices.push((end ?? this.size) - (start ?? 0));
    return super.slice(start, end, type);
  }
  override arrayBuffer(): Promise<ArrayBuffer> {
    this.wholeReads += 1;
    return super.arrayBuffer();
  }
}

/** A worker double that runs the real sealing protocol on this thread. */
function localWorker(): SealWorker & { fail(): void } {
  const toPage = new Set<(event: MessageEvent<SealReply>) => void>();
  const onError = new Set<(event: Event) => void>();
  const toWorker = new Set<(event: MessageEvent<SealRequest>) => void>();
  serveSealing({
    addEventListener: (_type, listener) => toWorker.add(listener),
    removeEventListener: (_type, listener) => toWorker.delete(listener),
    postMessage: (reply) =>
      queueMicrotask(() => {
        for (const listener of toPage) listener({ data: reply } as MessageEvent<SealReply>);
      }),
  });
  return {
    postMessage: (request) =>
      queueMicrotask(() => {
        for (const listener of toWorker) listener({ data: request } as MessageEvent<SealRequest>);
      }),
    addEventListener: ((type: string, listener: never) =>
      type === 'message'
        ? toPage.add(listener)
        : onError.add(listener)) as SealWorker['addEventListener'],
    fail: () => {
      for (const listener of onError) listener(new Event('error'));
    },
  };
}

describe('sealing while uploading', () => {
  it('a 3 MiB file is read a piece at a time, never whole, and opens to its bytes', async () => {
    const t = fakeEnvironment();
    const attachments = createAttachments(t.env);
    const plain = randomBytes(3 * 1_048_576 + 17);
    const file = new WatchedFile([plain as Uint8Array<ArrayBuffer>], 'clip.bin', {
      type: 'application/octet-stream',
    });
    const { attachment } = await attachments.uploadAttachment(file);
    expect(file.wholeReads).toBe(0);
    expect(file.slices.length).toBeGreaterThanOrEqual(4);
    expect(Math.max(...file.slices)).toBeLessThanOrEqual(SEAL_PIECE_BYTES);
    const item = await attachments.openAttachment(attachment);
    const blob = t.blobs.get(item?.url ?? '');
    expect(sameBytes(await blob?.arrayBuffer(), plain)).toBe(true);
  });

  it('sealed on a worker, the file opens the same; a worker that dies fails the upload', async () => {
    const worker = localWorker();
    const t = fakeEnvironment({ startSeal: workerSeal(() => worker) });
    const attachments = createAttachments(t.env);
    const plain = randomBytes(2 * 1_048_576 + 5);
    const { attachment } = await attachments.uploadAttachment(named(plain, 'a.bin', ''));
    const item = await attachments.openAttachment(attachment);
    const blob = t.blobs.get(item?.url ?? '');
    expect(sameBytes(await blob?.arrayBuffer(), plain)).toBe(true);

    const dying = localWorker();
    const broken = createAttachments(
      fakeEnvironment({
        startSeal: workerSeal(() => {
          queueMicrotask(() => dying.fail());
          return { ...dying, postMessage: () => {} };
        }),
      }).env,
    );
    await expect(broken.uploadAttachment(named(plain, 'b.bin', ''))).rejects.toThrow(
      'the sealing worker stopped',
    );
  });
});

describe('the cache of opened files', () => {
  const item = (n: number): OpenedFile => ({
    url: `blob:${n}`,
    name: 'f',
    mime: 'application/octet-stream',
    sentMime: 'application/pdf',
    display: 'download',
  });

  function filled(now: { t: number }, shown: (url: string) => boolean = () => false) {
    const released: string[] = [];
    const cache = new FileCache({
      now: () => now.t,
      release: (u) => released.push(u),
      isShown: shown,
    });
    return { cache, released };
  }

  it('keeps 70 MiB while every entry was used in the last 30 s, then releases the oldest first', () => {
    const now = { t: 0 };
    const { cache, released } = filled(now);
    for (let i = 0; i < 7; i += 1) {
      now.t = i * 1_000;
      cache.add(`f${i}`, item(i), 10 * MiB);
    }
    expect(cache.bytes).toBe(70 * MiB);
    expect(released).toEqual([]);
    cache.touch('f0');
    now.t = 60_000;
    cache.add('f7', item(7), MiB);
    expect(released).toEqual(['blob:1']);
    expect(cache.bytes).toBe(61 * MiB);
  });

  it('never releases a file the page still shows, nor one whose check fails', () => {
    const now = { t: 0 };
    const { cache, released } = filled(now, (url) => {
      if (url === 'blob:1') throw new Error('query failed');
      return url === 'blob:0';
    });
    for (let i = 0; i < 4; i += 1) cache.add(`f${i}`, item(i), 20 * MiB);
    now.t = 100_000;
    cache.add('f4', item(4), 20 * MiB);
    expect(released).toEqual(['blob:2', 'blob:3']);
    expect(cache.bytes).toBe(60 * MiB);
  });
});
