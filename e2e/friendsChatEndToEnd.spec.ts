import { expect, type Page, test } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import {
  cutNetwork,
  friendsInTheirDm,
  letSocketsIn,
  restoreNetwork,
} from './helpers/signedInDevice';
import { snapshot } from './helpers/signedIn';

// The product's main road, two people in two browsers against the local service: Alina writes
// to Boris with markdown, an emoji and a picture; Boris reads it live, decrypted, and answers
// while Alina sees him typing; the service keeps only sealed bodies; a message written while
// Alina's network is cut waits in the queue and arrives once; Boris's reload shows it all again.

interface StoredMessage {
  id: string;
  authorId: string | null;
  channel: { kind: string; id: string };
  body: { alg: string; ct: string } | null;
  attachments: { id: string }[];
}

/** A small valid PNG: 48 × 48 pixels of one colour. */
function png(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const size = 48;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, 0x5a)]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const bubbles = (page: Page) => page.locator('.ql-dm-bubble');
const bubble = (page: Page, text: string) => bubbles(page).filter({ hasText: text });

test.afterEach(async ({ request }) => letSocketsIn(request));

test('two friends write to each other end to end, through a cut network and a reload', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  await request.post('/__test/reset');
  const { contextA, a, b, alina, boris, inputA, inputB, close } = await friendsInTheirDm(browser);
  await expect(a.getByText('Здесь пока пусто')).toBeVisible();

  // Alina: markdown, an emoji code and a picture, in one message.
  await inputA.fill('привет **мир** :fire:');
  await a.locator('.ql-channel-composer input[type="file"]').setInputFiles({
    name: 'скрин.png',
    mimeType: 'image/png',
    buffer: png(),
  });
  await expect(a.getByRole('list', { name: 'Приложенные файлы' })).toContainText('скрин.png');
  await inputA.press('Enter');
  await expect(inputA).toHaveValue('');
  await expect(a.getByText('Здесь пока пусто')).toHaveCount(0);

  // Boris sees it arrive live, opened on his device: bold text, the emoji, the picture.
  const first = bubble(b, 'привет');
  await expect(first).toHaveCount(1, { timeout: 20_000 });
  await expect(first.locator('strong', { hasText: 'мир' })).toBeVisible();
  await expect(
    first.locator('.ql-dm-bubble__body img[alt], .ql-dm-bubble__body [role="img"]').first(),
  ).toBeVisible();
  const picture = first.locator('.ql-attachment--image img');
  await expect(picture).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await a.screenshot({ path: test.info().outputPath('mainroad-a-sent.png') });
  await b.screenshot({ path: test.info().outputPath('mainroad-b-received.png') });

  // Boris types: Alina sees the typing mark, then his answer.
  await inputB.pressSequentially('и тебе', { delay: 40 });
  await expect(a.getByText('Борис печатает…')).toBeVisible({ timeout: 10_000 });
  await a.screenshot({ path: test.info().outputPath('mainroad-a-typing.png') });
  await inputB.press('Enter');
  await expect(bubble(a, 'и тебе')).toHaveCount(1, { timeout: 20_000 });

  // The service holds sealed bodies only: no message text anywhere in what it stored.
  const stored = (await (await request.get('/__test/messages/stored')).json()) as {
    messages: StoredMessage[];
  };
  expect(stored.messages).toHaveLength(2);
  for (const message of stored.messages) {
    expect(message.channel.kind).toBe('dm');
    expect(message.body?.alg).toBe('dr');
    const raw = JSON.stringify(message);
    for (const plain of ['привет', 'мир', 'fire', 'и тебе', 'скрин'])
      expect(raw).not.toContain(plain);
  }

  // Alina's network goes: her message waits in the queue, then goes exactly once.
  await cutNetwork(contextA, a, alina.deviceId);
  await inputA.fill('пока без связи');
  await inputA.press('Enter');
  const queued = bubble(a, 'пока без связи');
  await expect(queued).toHaveCount(1);
  await expect(queued.getByRole('img', { name: 'В очереди' })).toBeVisible({ timeout: 10_000 });
  await expect(a.getByRole('status').filter({ hasText: 'отправим' })).toBeVisible();
  await a.screenshot({ path: test.info().outputPath('mainroad-a-queued.png') });
  await restoreNetwork(contextA, a);
  await expect(bubble(b, 'пока без связи')).toHaveCount(1, { timeout: 45_000 });
  await expect(queued.getByRole('img', { name: 'В очереди' })).toHaveCount(0, { timeout: 45_000 });
  // Give any second attempt time to show itself before counting.
  await a.waitForTimeout(3_000);
  const afterQueue = (await (await request.get('/__test/messages/stored')).json()) as {
    messages: StoredMessage[];
  };
  expect(afterQueue.messages.filter((m) => m.authorId === alina.userId)).toHaveLength(2);
  await expect(bubble(b, 'пока без связи')).toHaveCount(1);

  // Boris reloads: the whole history is there again, readable.
  await b.reload();
  await expect.poll(async () => (await snapshot(b))?.meId, { timeout: 20_000 }).toBe(boris.userId);
  await expect(bubble(b, 'привет')).toHaveCount(1, { timeout: 20_000 });
  await expect(bubble(b, 'привет').locator('strong', { hasText: 'мир' })).toBeVisible();
  await expect(bubble(b, 'и тебе')).toHaveCount(1);
  await expect(bubble(b, 'пока без связи')).toHaveCount(1);
  await b.screenshot({ path: test.info().outputPath('mainroad-b-reloaded.png') });

  await close();
});
