import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { addDesktopShellDouble, sessionEntries } from './helpers/desktopShellDouble';
import type { SeededSession } from './helpers/seedSession';
import { signedInAt, snapshot } from './helpers/signedIn';

// The moments screen against the local service: clips the desktop shell double saves are
// uploaded and shown, pages load on request, filters ask the service, previews play the
// served clip and a refused reaction is put back.

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

async function newSession(request: APIRequestContext, handle: string): Promise<SeededSession> {
  return (await (
    await request.post('/__test/session', { data: { handle } })
  ).json()) as SeededSession;
}

/** Uploads `count` small moments for the session straight to the service, oldest first. */
async function seedMoments(
  request: APIRequestContext,
  access: string,
  count: number,
  game: string,
) {
  const headers = { authorization: `Bearer ${access}` };
  for (let i = 0; i < count; i += 1) {
    const init = await request.post('/api/v1/moments', {
      headers,
      data: {
        squadId: null,
        game: `${game} ${i + 1}`,
        durationSec: 10 + i,
        width: 1280,
        height: 720,
        sizeBytes: 4,
        hasVoiceTrack: false,
        hasGameTrack: true,
      },
    });
    const { momentId } = (await init.json()) as { momentId: string };
    const put = await request.put(`/api/v1/moments/${momentId}/0`, {
      headers: { ...headers, 'content-type': 'application/octet-stream' },
      data: Buffer.from([1, 2, 3, 4]),
    });
    expect(put.status()).toBe(204);
  }
}

const cards = (page: Page) => page.locator('.ql-moments__grid article.ql-moments__card');

test('a clip the shell saves uploads with its percentage, then a toast and its card', async ({
  page,
  request,
}) => {
  const seeded = await newSession(request, 'alina');
  await addDesktopShellDouble(page, {
    secureEntries: sessionEntries(seeded),
    clips: { 'clip-1': 3 * 1024 * 1024 + 5 },
  });
  await page.goto('/#/moments');
  await expect.poll(async () => (await snapshot(page))?.meId).toBe(seeded.userId);
  await expect(page.getByText('Моментов пока нет')).toBeVisible();
  // The first chunk is refused once, then held a moment, so the running upload is seen.
  await request.post('/__test/faults', { data: { operation: 'momentChunk', status: 500 } });
  await page.evaluate(() =>
    (window as unknown as { __qlEmit(c: string, p: unknown): number }).__qlEmit('moments:saved', {
      id: 'clip-1',
      game: 'Valorant',
      durationSec: 14.6,
      width: 1920,
      height: 1080,
      hasVoiceTrack: true,
      hasGameTrack: true,
      isAuto: false,
    }),
  );
  await expect(page.getByText(/Момент отправляется · \d+ %/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('moments-uploading.png'), fullPage: true });
  await expect(page.getByText('Момент загружен')).toBeVisible({ timeout: 15_000 });
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Valorant');
  await expect(cards(page).first()).toContainText('0:15');
  await expect(page.getByText(/1 момент · 1 за неделю/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('moments-uploaded.png'), fullPage: true });
  const calls = await page.evaluate(() =>
    (window as unknown as { __qlCalls: { channel: string }[] }).__qlCalls
      .map((c) => c.channel)
      .filter((c) => c.startsWith('moments:')),
  );
  expect(calls).toEqual([
    'moments:openUpload',
    'moments:readChunk',
    'moments:readChunk',
    'moments:readChunk',
    'moments:readChunk',
    'moments:closeUpload',
  ]);
});

test('thirty moments come as a page of 24 and the rest through «Показать ещё»; «Мои» asks for mine', async ({
  page,
  request,
}) => {
  const boris = await newSession(request, 'boris');
  await seedMoments(request, boris.tokens.access, 30, 'Dota');
  await signedInAt(page, 'alina', '#/moments');
  await expect(cards(page)).toHaveCount(24);
  await page.getByRole('button', { name: 'Показать ещё' }).click();
  await expect(cards(page)).toHaveCount(30);
  await expect(page.getByRole('button', { name: 'Показать ещё' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('moments-grid.png'), fullPage: true });
  const mine = page.waitForRequest(
    (r) => r.url().includes('/moments?') && r.url().includes('filter=mine'),
  );
  await page
    .getByRole('group', { name: 'Фильтр моментов' })
    .getByRole('button', { name: 'Мои' })
    .click();
  await mine;
  await expect(page.getByText('Под фильтр ничего не подошло')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});

test('hovering a card plays the served clip, and a refused reaction is put back', async ({
  page,
  request,
}) => {
  const boris = await newSession(request, 'boris');
  await seedMoments(request, boris.tokens.access, 1, 'CS2');
  await signedInAt(page, 'alina', '#/moments');
  const card = cards(page).first();
  await expect(card.locator('video')).toHaveCount(1);
  await card.getByRole('button', { name: /Смотреть со звуком/ }).hover();
  await expect
    .poll(() => card.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  await page.mouse.move(0, 0);
  await expect
    .poll(() => card.locator('video').evaluate((v: HTMLVideoElement) => v.paused))
    .toBe(true);

  await request.post('/__test/faults', { data: { operation: 'momentReact', status: 500 } });
  const fire = card.getByRole('button', { name: /^Огонь/ });
  await expect(fire).toHaveAttribute('aria-pressed', 'false');
  await fire.click();
  await expect(page.getByText(/Сбой по заказу теста|Что-то пошло не так/)).toBeVisible();
  await expect(fire).toHaveAttribute('aria-pressed', 'false');
  await fire.click();
  await expect(fire).toHaveAttribute('aria-pressed', 'true');
  await expect(fire).toHaveAccessibleName('Огонь, 1');
});
