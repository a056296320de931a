import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';

// The squad feed's test page against the local service: the seeded users post through the REST
// operations, the list draws them, and the message menu edits and deletes for real.

async function openFeed(page: Page) {
  await page.request.post('/__test/reset');
  await page.goto('/testpages/channel.html');
  await page.waitForFunction(() => window.__channelReady === true, undefined, { timeout: 20_000 });
}

function row(page: Page, text: string) {
  return page.locator('[data-mid]').filter({ hasText: text });
}

test('a seeded squad feed shows its messages, grouping, a reply, a picture, a poll and reactions', async ({
  page,
}) => {
  await openFeed(page);
  const feed = page.locator('[data-feed-list]');
  await expect(feed.getByRole('separator', { name: 'Сегодня' })).toBeVisible();
  await expect(feed.locator('strong', { hasText: 'девять' })).toBeVisible();
  // Boris's second message sits under the head of his first.
  await expect(row(page, 'Кто берёт танка?').locator('article')).toHaveAttribute(
    'data-grouped',
    'true',
  );
  await expect(
    row(page, 'Кто берёт танка?').getByRole('button', { name: /В ответ на: Борис/ }),
  ).toBeVisible();
  // My own message carries its delivery mark.
  await expect(row(page, 'Я в деле').getByRole('img', { name: 'Отправлено' })).toBeVisible();

  const picture = row(page, 'Скрин с прошлого рейда').locator('.ql-attachment--image img');
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  const poll = page.locator('.ql-poll');
  await expect(poll.getByText('Во сколько начинаем?')).toBeVisible();
  await expect(poll.getByText('Голосов: 0')).toBeVisible();
  await poll.getByRole('button', { name: /21:00/ }).click();
  await expect(poll.getByText('Голосов: 1')).toBeVisible();
  await expect(poll.getByRole('button', { name: /21:00/ })).toHaveAttribute('aria-pressed', 'true');

  const fire = row(page, 'Огонь!').locator('[data-reaction="ql:fire"]');
  await expect(fire).toHaveText('1');
  await fire.click();
  await expect(fire).toHaveText('2');
  await expect(fire).toHaveAttribute('aria-pressed', 'true');
  // The service kept both reactions.
  const requests = await (await page.request.get('/__test/requests')).json();
  expect(JSON.stringify(requests)).toContain('/react');
});

test('opening the picture shows it in the viewer, and Escape closes it', async ({ page }) => {
  await openFeed(page);
  await row(page, 'Скрин с прошлого рейда').locator('.ql-attachment--image').click();
  const viewer = page.locator('[data-lightbox]');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByRole('link', { name: 'Скачать' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
});

test('editing keeps line breaks, and deleting asks first', async ({ page }) => {
  await openFeed(page);
  const mine = row(page, 'Я в деле');
  await mine.hover();
  await mine.getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('menuitem', { name: 'Изменить' }).click();
  const field = page.getByRole('textbox', { name: 'Изменить' });
  await expect(field).toHaveValue('Я в деле\nвторая строка');
  await field.press('ControlOrMeta+End');
  await field.press('Shift+Enter');
  await field.pressSequentially('третья строка');
  await field.press('Enter');
  const edited = row(page, 'третья строка');
  await expect(edited.getByText('изменено')).toBeVisible();
  const text = await edited.locator('.ql-msg__text').innerText();
  expect(text.split('\n').map((line) => line.trim())).toEqual([
    'Я в деле',
    'вторая строка',
    'третья строка',
  ]);

  await edited.hover();
  await edited.getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('menuitem', { name: 'Удалить' }).click();
  const question = page.getByRole('dialog', { name: 'Удалить сообщение?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Отмена' }).click();
  await expect(row(page, 'третья строка')).toHaveCount(1);

  await row(page, 'третья строка').hover();
  await row(page, 'третья строка').getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('menuitem', { name: 'Удалить' }).click();
  await page
    .getByRole('dialog', { name: 'Удалить сообщение?' })
    .getByRole('button', { name: 'Удалить' })
    .click();
  await expect(row(page, 'третья строка')).toHaveCount(0);
});

test('the fake microphone records a voice message that plays back', async ({ page }) => {
  await openFeed(page);
  await page.getByRole('button', { name: 'Голосовое' }).click();
  await expect(page.getByTestId('voice-status')).toHaveText('recording');
  await page.waitForTimeout(1_600);
  await page.getByRole('button', { name: 'Стоп' }).click();
  await expect(page.getByTestId('voice-status')).toHaveText(/^ok Голосовое 0:0\d\.(webm|ogg|m4a)$/);
  const voice = page.locator('.ql-attachment--file', { hasText: 'Голосовое' });
  await expect(voice).toContainText('Слушать');
  await voice.click();
  const player = page.locator('.ql-attachment--audio audio');
  await expect(player).toBeVisible();
  await expect
    .poll(() => player.evaluate((audio: HTMLAudioElement) => audio.readyState), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await expect
    .poll(() => player.evaluate((audio: HTMLAudioElement) => audio.currentTime), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
});

test('a picture that finishes loading late keeps the feed at its bottom', async ({ page }) => {
  // A short window, so the feed scrolls and the picture's row grows above the newest message.
  await page.setViewportSize({ width: 900, height: 420 });
  // Sent without a thumbnail or its size, the picture has no place kept for it: its row grows
  // only once the whole file has been fetched and opened.
  await page.route(/\/up$/, async (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>;
    delete body.thumb;
    delete body.width;
    delete body.height;
    await route.continue({ postData: JSON.stringify(body) });
  });
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/m/**', async (route) => {
    await held;
    await route.continue();
  });
  await openFeed(page);
  const feed = page.locator('[data-feed-list]');
  const newest = row(page, 'Огонь!');
  await expect(newest).toBeInViewport();
  const fromBottom = () =>
    feed.evaluate((box) => box.scrollHeight - box.scrollTop - box.clientHeight);
  await expect.poll(fromBottom).toBeLessThan(2);
  const heightBefore = await feed.evaluate((box) => box.scrollHeight);

  release();
  const picture = row(page, 'Скрин с прошлого рейда').locator('.ql-attachment--image img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // The row really grew, and the view followed it down.
  await expect.poll(() => feed.evaluate((box) => box.scrollHeight)).toBeGreaterThan(heightBefore);
  await expect.poll(fromBottom).toBeLessThan(2);
  await expect(newest).toBeInViewport();
});

test('a 6 MiB file is sealed on a worker while it uploads, and downloads to the same bytes', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openFeed(page);
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  const { sent, sha256 } = await page.evaluate(() =>
    window.__sendRandomFile!('запись.bin', 6 * 1_048_576 + 123),
  );
  expect(sent).toBe('ok');
  expect(workers.some((url) => url.includes('sealWorker'))).toBe(true);
  const file = row(page, 'запись.bin').locator('.ql-attachment--file');
  await expect(file).toBeVisible();
  const downloading = page.waitForEvent('download');
  await file.click();
  const download = await downloading;
  const bytes = readFileSync((await download.path()) ?? '');
  expect(bytes.length).toBe(6 * 1_048_576 + 123);
  expect(createHash('sha256').update(bytes).digest('hex')).toBe(sha256);
});
