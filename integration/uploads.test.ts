import { resolveObjectURL } from 'node:buffer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, installApiSession } from '@/core/transport/api';
import { endpointList } from '@/core/transport/endpointList';
import type { UploadProgress } from '@/core/transport/uploads';
import { openAttachment, uploadAttachment } from '@/messaging/attachments/attachments';
import { base, control, type Seeded } from './serviceControl';

// Faults go to "uploadChunk" only, which no other test file uses.

const MiB = 1024 * 1024;

interface Logged {
  method: string;
  path: string;
  device: string | null;
}

let seeded: Seeded;
let remove = () => {};

beforeAll(async () => {
  seeded = await control<Seeded>('/session', {});
  endpointList.applyBundle([{ url: base, weight: 100 }]);
  endpointList.useStorage({ get: async () => base, set: async () => {} });
  await endpointList.restore();
  const tokens = {
    access: seeded.tokens.access,
    refresh: seeded.tokens.refresh,
    expiresAt: Date.now() + 3_600_000,
  };
  remove = installApiSession({
    getTokens: () => tokens,
    setTokens: () => {},
    getDeviceId: () => seeded.deviceId,
    onUnauthorized: () => {},
  });
});

afterAll(() => remove());

/** A text file whose every window is readable plaintext, so any leak of it would be found. */
function secretFile(size: number, name: string, type: string): File {
  const line = new TextEncoder().encode('совершенно секретный отчёт о рейде; ');
  const bytes = new Uint8Array(size);
  for (let at = 0; at < size; at += line.length) bytes.set(line.subarray(0, size - at), at);
  return new File([bytes], name, { type });
}

async function openedBytes(url: string): Promise<Uint8Array> {
  const blob = resolveObjectURL(url);
  if (!blob) throw new Error('no blob behind the address');
  return new Uint8Array(await blob.arrayBuffer());
}

async function storedBytes(id: string): Promise<Buffer> {
  const response = await api.raw('GET', `/m/${id}`);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

describe('encrypted attachments through the service', () => {
  it('a 3 MiB file goes up in chunks, survives a chunk failing twice, and opens to the same bytes', async () => {
    const file = secretFile(3 * MiB, 'рейд.png', 'image/png');
    await control('/faults', { operation: 'uploadChunk', remaining: 2, status: 503 });
    const progress: UploadProgress[] = [];

    const { attachment, key } = await uploadAttachment(file, {
      onProgress: (p) => progress.push(p),
    });

    expect(attachment.sizeBytes).toBe(3 * MiB + 40);
    expect(key).toHaveLength(43);
    const { requests } = await control<{ requests: Logged[] }>('/requests');
    const puts = requests
      .filter((r) => r.device === seeded.deviceId && r.method === 'PUT')
      .map((r) => r.path);
    const chunk = (i: number) => `/up/${attachment.id}/${i}`;
    // Three chunks of 1 MiB and one for the nonce and tag; chunk 0 was sent three times.
    expect(puts).toEqual([chunk(0), chunk(0), chunk(0), chunk(1), chunk(2), chunk(3)]);
    expect(progress.map((p) => p.sent)).toEqual([
      0,
      MiB,
      2 * MiB,
      3 * MiB,
      3 * MiB + 40,
      3 * MiB + 40,
    ]);

    const item = await openAttachment(attachment);
    expect(item).toMatchObject({ name: 'рейд.png', mime: 'image/png', display: 'inline' });
    const opened = await openedBytes(item?.url ?? '');
    expect(Buffer.from(opened).equals(Buffer.from(await file.arrayBuffer()))).toBe(true);
  });

  it('the service holds only ciphertext: neither the file, its name nor its type', async () => {
    const file = secretFile(200_000, 'секретный-план.txt', 'text/plain');
    const { attachment } = await uploadAttachment(file);
    const stored = await storedBytes(attachment.id);
    expect(stored.length).toBe(200_040);
    const plain = Buffer.from(await file.arrayBuffer());
    expect(stored.includes(plain.subarray(0, 24))).toBe(false);
    expect(stored.includes(Buffer.from('секретный'))).toBe(false);
    const record = JSON.stringify(attachment);
    expect(record).not.toContain('секретный-план');
    expect(record).not.toContain('text/plain');
  });

  it('an HTML file opens only as a download of opaque bytes', async () => {
    const file = new File(['<script>alert(document.cookie)</script>'], 'page.html', {
      type: 'text/html',
    });
    const { attachment } = await uploadAttachment(file);
    const item = await openAttachment(attachment);
    expect(item).toMatchObject({ display: 'download', mime: 'application/octet-stream' });
    expect(resolveObjectURL(item?.url ?? '')?.type).toBe('application/octet-stream');
  });

  it('a file the service does not hold records the refusal', async () => {
    const file = secretFile(10, 'a.bin', '');
    const { attachment } = await uploadAttachment(file);
    const missing = { ...attachment, id: '01JZZZZZZZZZZZZZZZZZZZZZZ9' };
    const { rememberFileKeys, openFailureOf } = await import('@/messaging/attachments/attachments');
    rememberFileKeys([{ i: missing.id, k: 'A'.repeat(43) }]);
    expect(await openAttachment(missing)).toBeNull();
    expect(openFailureOf(missing.id)).toEqual({ kind: 'http', status: 404 });
  });
});
