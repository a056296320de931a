import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, errorText } from '@/core/contract/errors';
import type { Moment } from '@/core/contract/records';
import type { RawOptions } from './apiClient';
import {
  createUploader,
  type MomentUploadEnvironment,
  plainAttachmentMeta,
  type QueuedMoment,
  type UploadClient,
  type UploadProgress,
} from './uploads';

const MiB = 1024 * 1024;
const meta = { alg: 'sk', kid: 'f1', ct: 'AAAA' } as const;
const attachment = {
  id: '01JCCCCCCCCCCCCCCCCCCCCCC1',
  sizeBytes: 1,
  cls: 'file',
  meta,
  width: null,
  height: null,
  durationMs: null,
  thumb: null,
} as const;

type Answer = number | 'network' | Response;

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

/** A REST client whose chunk PUTs answer from a script, one entry per request. */
function fakeClient(chunkSize: number, answers: Answer[] = []) {
  const puts: { path: string; size: number; timeoutMs: number | undefined; type: string }[] = [];
  const calls: { operation: string; body: unknown }[] = [];
  const client = {
    call: vi.fn<(operation: string, options?: { body?: unknown }) => Promise<unknown>>(
      async (operation, options = {}) => {
        calls.push({ operation, body: options.body });
        if (operation === 'uploadInit')
          return { attachmentId: attachment.id, uploadUrl: '', chunkSize, expiresAt: 0 };
        if (operation === 'uploadDone') return { attachment };
        if (operation === 'momentInit')
          return { momentId: '01JDDDDDDDDDDDDDDDDDDDDDD1', uploadUrl: '', chunkSize };
        throw new Error(`unexpected ${operation}`);
      },
    ),
    raw: vi.fn<(method: string, path: string, options: RawOptions) => Promise<Response>>(
      async (_method, path, options) => {
        const body = options.body as Blob | Uint8Array;
        puts.push({
          path,
          size: body instanceof Blob ? body.size : body.length,
          timeoutMs: options.timeoutMs,
          type: options.headers?.['content-type'] ?? '',
        });
        const answer = answers.shift() ?? 200;
        if (answer === 'network') throw new TypeError('fetch failed');
        if (answer instanceof Response) return answer;
        return new Response(null, { status: answer });
      },
    ),
  };
  return { client: client as unknown as UploadClient, puts, calls };
}

const file = (size: number) => new Blob([new Uint8Array(size)]);

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => null,
    (error: unknown) => error,
  );
}

afterEach(() => {
  vi.useRealTimers();
});

describe('file uploads', () => {
  it('sends a 10 MiB file as chunks of 4, 4 and 2 MiB and reports each step', async () => {
    const { client, puts, calls } = fakeClient(4 * MiB);
    const progress: UploadProgress[] = [];
    const result = await createUploader(client).uploadFile(file(10 * MiB), {
      cls: 'file',
      meta,
      onProgress: (p) => progress.push(p),
    });
    expect(result).toEqual(attachment);
    expect(puts).toEqual(
      [0, 1, 2].map((i) => expect.objectContaining({ path: `/api/v1/up/${attachment.id}/${i}` })),
    );
    expect(puts.map((p) => p.size)).toEqual([4 * MiB, 4 * MiB, 2 * MiB]);
    expect(
      puts.every((p) => p.timeoutMs === 120_000 && p.type === 'application/octet-stream'),
    ).toBe(true);
    expect(progress.map((p) => p.sent / MiB)).toEqual([0, 4, 8, 10, 10]);
    expect(progress.at(-1)?.ratio).toBe(1);
    expect(calls[0]).toEqual({
      operation: 'uploadInit',
      body: {
        sizeBytes: 10 * MiB,
        cls: 'file',
        meta,
        width: null,
        height: null,
        durationMs: null,
        thumb: null,
      },
    });
  });

  it('sends the whole file as chunk 0 when the service names no chunk size', async () => {
    const { client, puts } = fakeClient(0);
    await createUploader(client).uploadFile(file(1000), { cls: 'file', meta });
    expect(puts.map((p) => [p.path, p.size])).toEqual([[`/api/v1/up/${attachment.id}/0`, 1000]]);
  });

  it('refuses an empty file before announcing it', async () => {
    const { client, calls } = fakeClient(10);
    const error = await failureOf(
      createUploader(client).uploadFile(file(0), { cls: 'file', meta }),
    );
    expect(error).toMatchObject({ code: 'UPLOAD_FAILED', status: 400 });
    expect(calls).toEqual([]);
  });
});

describe('chunk retries', () => {
  it('a chunk answered 503 twice goes through after waits of 500 and 1 000 ms', async () => {
    vi.useFakeTimers();
    const { client, puts } = fakeClient(0, [503, 503, 200]);
    const done = createUploader(client).putChunk('/api/v1/up/x/0', file(10));
    await vi.advanceTimersByTimeAsync(0);
    expect(puts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(499);
    expect(puts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(puts).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(puts).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBeUndefined();
    expect(puts).toHaveLength(3);
  });

  it.each([
    {
      name: 'a 413 fails at once with the code the service sent',
      answers: [json(413, { code: 'FILE_TOO_LARGE', message: 'Слишком большой' })],
      expected: {
        code: 'FILE_TOO_LARGE',
        message: 'Слишком большой',
        status: 413,
        retryable: false,
      },
      tries: 1,
    },
    {
      name: 'a 400 with an unknown code keeps the upload code but shows the message',
      answers: [json(400, { code: 'WHATEVER', message: 'Нет' })],
      expected: { code: 'UPLOAD_FAILED', message: 'Нет', status: 400 },
      tries: 1,
    },
    {
      name: 'three 429s fail with the rate-limit text whatever the body said',
      answers: [429, 429, json(429, { code: 'UPLOAD_FAILED', message: 'другое' })],
      expected: { message: errorText('RATE_LIMIT'), status: 429, retryable: true },
      tries: 3,
    },
    {
      name: 'three network failures fail as a retryable upload failure without status',
      answers: ['network', 'network', 'network'] as Answer[],
      expected: {
        code: 'UPLOAD_FAILED',
        message: errorText('UPLOAD_FAILED'),
        status: 0,
        retryable: true,
      },
      tries: 3,
    },
  ])('$name', async ({ answers, expected, tries }) => {
    vi.useFakeTimers();
    const { client, puts } = fakeClient(0, answers);
    const result = failureOf(createUploader(client).putChunk('/api/v1/up/x/0', file(10)));
    await vi.advanceTimersByTimeAsync(2_000);
    const error = await result;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(expected);
    expect(puts).toHaveLength(tries);
  });

  it('a cancelled upload stops with the abort error and sends nothing more', async () => {
    vi.useFakeTimers();
    const controller = new AbortController();
    const { client, puts } = fakeClient(0, [503, 200]);
    const result = failureOf(
      createUploader(client).putChunk('/api/v1/up/x/0', file(10), controller.signal),
    );
    await vi.advanceTimersByTimeAsync(100);
    controller.abort();
    await vi.advanceTimersByTimeAsync(2_000);
    const error = await result;
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'AbortError' });
    expect(puts).toHaveLength(1);
  });
});

describe('moment uploads', () => {
  const saved: QueuedMoment = {
    id: 'clip-1',
    game: 'Dota 2',
    durationSec: 0.4,
    width: 1920,
    height: 1080,
    hasVoiceTrack: true,
    hasGameTrack: false,
    isAuto: false,
    squadId: null,
  };

  function shell(sizeBytes: number, chunkLength?: number) {
    const channels: string[] = [];
    const reads: [number, number][] = [];
    const progress: unknown[] = [];
    const moment = { id: '01JDDDDDDDDDDDDDDDDDDDDDD1' } as Moment;
    const env = {
      invoke: vi.fn<(channel: string, ...args: unknown[]) => Promise<unknown>>(
        async (channel, ...args) => {
          channels.push(channel);
          const [, offset, length] = args as [string, number, number];
          if (channel === 'moments:openUpload') return sizeBytes < 0 ? null : { sizeBytes };
          if (channel === 'moments:readChunk') {
            reads.push([offset, length]);
            return new Uint8Array(chunkLength ?? length);
          }
          return undefined;
        },
      ),
      setProgress: (p: unknown) => progress.push(p),
      findUploadedMoment: vi.fn<MomentUploadEnvironment['findUploadedMoment']>(async () => moment),
      upsertMoment: vi.fn<(moment: Moment) => void>(),
    } satisfies MomentUploadEnvironment;
    return { env, channels, reads, progress, moment };
  }

  it('announces a clip of 0.4 s as 1 s, sends it in chunks and always closes the upload', async () => {
    const { client, puts, calls } = fakeClient(4);
    const { env, channels, progress, moment } = shell(10);
    await expect(createUploader(client).uploadSavedMoment(saved, env)).resolves.toBe(moment);
    expect(calls[0]?.body).toMatchObject({ durationSec: 1, sizeBytes: 10, squadId: null });
    expect(puts.map((p) => [p.path, p.size])).toEqual([
      ['/api/v1/moments/01JDDDDDDDDDDDDDDDDDDDDDD1/0', 4],
      ['/api/v1/moments/01JDDDDDDDDDDDDDDDDDDDDDD1/1', 4],
      ['/api/v1/moments/01JDDDDDDDDDDDDDDDDDDDDDD1/2', 2],
    ]);
    expect(progress.map((p) => (p as { sent: number } | null)?.sent ?? null)).toEqual([
      0,
      4,
      8,
      10,
      null,
    ]);
    expect(progress[1]).toMatchObject({ savedId: 'clip-1', game: 'Dota 2', total: 10, ratio: 0.4 });
    expect(env.upsertMoment).toHaveBeenCalledWith(moment);
    expect(channels.at(-1)).toBe('moments:closeUpload');
  });

  it.each([
    { durationSec: 2.5, sent: 3 },
    { durationSec: 0, sent: 1 },
    { durationSec: 59.49, sent: 59 },
  ])('a clip of $durationSec s is announced as $sent s', async ({ durationSec, sent }) => {
    const { client, calls } = fakeClient(4);
    const { env } = shell(4);
    await createUploader(client).uploadSavedMoment({ ...saved, durationSec }, env);
    expect(calls[0]?.body).toMatchObject({ durationSec: sent });
  });

  it.each([
    {
      chunkSize: 4,
      size: 10,
      reads: [
        [0, 4],
        [4, 4],
        [8, 2],
      ],
    },
    { chunkSize: 0, size: 10, reads: [[0, 10]] },
    { chunkSize: -1, size: 7, reads: [[0, 7]] },
    { chunkSize: 5, size: 5, reads: [[0, 5]] },
  ])('chunk size $chunkSize over $size bytes reads $reads', async ({ chunkSize, size, reads }) => {
    const { client } = fakeClient(chunkSize);
    const { env, reads: asked } = shell(size);
    await createUploader(client).uploadSavedMoment(saved, env);
    expect(asked).toEqual(reads);
  });

  it('sends the squad kept with the queued clip', async () => {
    const { client, calls } = fakeClient(4);
    const { env } = shell(4);
    await createUploader(client).uploadSavedMoment(
      { ...saved, squadId: '01JSSSSSSSSSSSSSSSSSSSSSS1' },
      env,
    );
    expect(calls[0]?.body).toMatchObject({ squadId: '01JSSSSSSSSSSSSSSSSSSSSSS1' });
  });

  it('closes the upload also when the announcement fails', async () => {
    const { client } = fakeClient(4);
    (client.call as unknown as ReturnType<typeof vi.fn>).mockRejectedValueOnce(
      new ApiError('SERVER_ERROR', 'x', 500, true),
    );
    const { env, channels, progress } = shell(10);
    await expect(createUploader(client).uploadSavedMoment(saved, env)).rejects.toMatchObject({
      status: 500,
    });
    expect(channels.at(-1)).toBe('moments:closeUpload');
    expect(progress.at(-1)).toBeNull();
  });

  it.each([
    { name: 'an empty clip', size: 0 },
    { name: 'a clip the shell does not hold', size: -1 },
  ])('$name fails with nothing announced and nothing closed', async ({ size }) => {
    const { client, calls } = fakeClient(4);
    const { env, channels, progress } = shell(size);
    await expect(createUploader(client).uploadSavedMoment(saved, env)).rejects.toMatchObject({
      code: 'UPLOAD_FAILED',
      status: 0,
    });
    expect(channels).toEqual(['moments:openUpload']);
    expect(calls).toEqual([]);
    expect(progress).toEqual([]);
  });

  it('a chunk read of the wrong length fails the upload and still closes it', async () => {
    const { client, puts } = fakeClient(4);
    const { env, channels } = shell(10, 3);
    await expect(createUploader(client).uploadSavedMoment(saved, env)).rejects.toMatchObject({
      code: 'UPLOAD_FAILED',
    });
    expect(puts).toEqual([]);
    expect(channels.at(-1)).toBe('moments:closeUpload');
  });

  it('a failed look-up after the last chunk answers null and the upload succeeds', async () => {
    const { client } = fakeClient(4);
    const { env, channels } = shell(4);
    env.findUploadedMoment.mockRejectedValueOnce(new ApiError('SERVER_ERROR', 'x', 500, true));
    await expect(createUploader(client).uploadSavedMoment(saved, env)).resolves.toBeNull();
    expect(env.upsertMoment).not.toHaveBeenCalled();
    expect(channels.at(-1)).toBe('moments:closeUpload');
  });
});

it('plain metadata carries the name and the type as given', () => {
  const record = plainAttachmentMeta({ name: 'звук.mp3', type: '' });
  expect(record.kid).toBe('plain');
  const text = new TextDecoder().decode(Buffer.from(record.ct, 'base64url'));
  expect(JSON.parse(text)).toEqual({ n: 'звук.mp3', m: '' });
});
