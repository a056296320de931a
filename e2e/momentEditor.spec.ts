import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import type { SeededSession } from './helpers/seedSession';
import { openModal, signedIn, signedInAt } from './helpers/signedIn';

// The moment editor and player from the moments screen, and the moment dialogs, against the
// local service: a published moment is what the author chose (destination, caption, cover
// frame), the player steps and closes from the keyboard, the composer sends a moment into the
// squad feed and a further reaction is counted.

test.describe.configure({ mode: 'serial' });

const SQUAD = '01JBBBBBBBBBBBBBBBBBBBBBB1';
const BORIS = '01JAAAAAAAAAAAAAAAAAAAAAA2';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

async function newSession(request: APIRequestContext, handle: string): Promise<SeededSession> {
  return (await (
    await request.post('/__test/session', { data: { handle } })
  ).json()) as SeededSession;
}

/** Waits for the page's transitions to end, so a screenshot shows what stays. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        // A spinner or a shimmer runs for ever; only the transitions that end are waited for.
        .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished),
    ),
  );

/** One small moment straight to the service; answers its id. */
async function seedMoment(
  request: APIRequestContext,
  access: string,
  fields: { game: string; squadId?: string | null; durationSec?: number; hasVoiceTrack?: boolean },
): Promise<string> {
  const headers = { authorization: `Bearer ${access}` };
  const init = await request.post('/api/v1/moments', {
    headers,
    data: {
      squadId: fields.squadId ?? null,
      game: fields.game,
      durationSec: fields.durationSec ?? 2,
      width: 320,
      height: 180,
      sizeBytes: 4,
      hasVoiceTrack: fields.hasVoiceTrack ?? false,
      hasGameTrack: true,
    },
  });
  const { momentId } = (await init.json()) as { momentId: string };
  const put = await request.put(`/api/v1/moments/${momentId}/0`, {
    headers: { ...headers, 'content-type': 'application/octet-stream' },
    data: Buffer.from([1, 2, 3, 4]),
  });
  expect(put.status()).toBe(204);
  return momentId;
}

/**
 * How far the poster is from the clip's frame at each second: the mean difference of their
 * pixels, the frame drawn at the poster's size.
 */
function posterDistances(page: Page, clip: string, poster: string, seconds: number[]) {
  return page.evaluate(
    async ({ clip, poster, seconds }) => {
      const image = new Image();
      image.src = poster;
      await image.decode();
      const { width, height } = image;
      const pixels = (draw: CanvasImageSource) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        context.drawImage(draw, 0, 0, width, height);
        return context.getImageData(0, 0, width, height).data;
      };
      const wanted = pixels(image);
      const video = document.createElement('video');
      video.muted = true;
      video.src = clip;
      await new Promise((done) => video.addEventListener('loadeddata', done, { once: true }));
      const out: number[] = [];
      for (const second of seconds) {
        video.currentTime = second;
        await new Promise((done) => video.addEventListener('seeked', done, { once: true }));
        const frame = pixels(video);
        let sum = 0;
        for (let i = 0; i < frame.length; i += 4) {
          for (let c = 0; c < 3; c += 1)
            sum += Math.abs((frame[i + c] ?? 0) - (wanted[i + c] ?? 0));
        }
        out.push(sum / ((frame.length / 4) * 3));
      }
      return out;
    },
    { clip, poster, seconds },
  );
}

test('the author captions a moment, tags a friend, sends it to him and gets the chosen frame as its cover', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1440, height: 1000 });
  const alina = await newSession(request, 'alina');
  const id = await seedMoment(request, alina.tokens.access, {
    game: 'Valorant',
    squadId: SQUAD,
    hasVoiceTrack: true,
  });
  await signedInAt(page, 'alina', '#/moments');
  await page
    .locator(`[data-moment-id="${id}"]`)
    .getByRole('button', { name: /Смотреть/ })
    .click();
  const editor = page.getByRole('complementary', { name: 'Редактор момента' });
  await expect(editor).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Ночной рейд' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await editor.getByLabel('Подпись').fill('  катка дня  ');
  await editor.getByRole('button', { name: '@boris' }).click();
  await editor.getByRole('button', { name: 'Кадр 3' }).click();
  await editor.getByRole('button', { name: 'Борис · В ЛС' }).click();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('editor.png'), fullPage: true });
  await editor.getByRole('button', { name: 'Опубликовать' }).click();
  const ask = page.getByRole('dialog', { name: 'Голос друзей останется в клипе?' });
  await expect(ask).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('voice-confirmation.png'), fullPage: true });
  await ask.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(page.getByText('Момент опубликован')).toBeVisible({ timeout: 15_000 });
  await expect(editor.getByRole('heading', { name: 'катка дня' })).toBeVisible();

  const stored = (await (await request.get(`/__test/moments/${id}`)).json()) as {
    moment: { visibility: string; taggedUserIds: string[]; poster: string | null };
    published: {
      visibility: string;
      toDmUserId: string | null;
      toSquadId: string | null;
      toHubId: string | null;
      caption: { alg: string } | null;
      poster: string | null;
    };
  };
  expect(stored.published).toMatchObject({
    visibility: 'friends',
    toDmUserId: BORIS,
    toSquadId: null,
    toHubId: null,
    caption: { alg: 'sk' },
  });
  expect(stored.moment.taggedUserIds).toEqual([BORIS]);
  const poster = stored.published.poster ?? '';
  expect(poster).toMatch(/^data:image\/jpeg;base64,/);
  expect(poster.length).toBeLessThanOrEqual(200_000);
  // Frame 3 of a 2 s clip is at 1.5 s: the cover is that frame, not the first or the last.
  const [chosen, first, last] = await posterDistances(
    page,
    `/moment-files/${id}.mp4`,
    poster,
    [1.5, 0.5, 2],
  );
  expect(chosen).toBeLessThan(8);
  expect(chosen).toBeLessThan((first ?? 0) / 2);
  expect(chosen).toBeLessThan((last ?? 0) / 2);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('published.png'), fullPage: true });
});

test('on a narrow window a moment plays full screen, ArrowRight steps to the next and Escape closes', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const boris = await newSession(request, 'boris');
  await seedMoment(request, boris.tokens.access, { game: 'Первый' });
  await seedMoment(request, boris.tokens.access, { game: 'Второй' });
  await signedInAt(page, 'alina', '#/moments');
  const cards = page.locator('.ql-moments__grid article');
  await expect(cards).toHaveCount(2);
  await cards
    .first()
    .getByRole('button', { name: /Смотреть/ })
    .click();
  const player = page.getByRole('dialog', { name: 'Смотреть со звуком' });
  await expect(player.getByRole('heading', { name: 'Второй' })).toBeVisible();
  await expect(player.locator('video')).toHaveCount(1, { timeout: 10_000 });
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('player.png'), fullPage: true });
  await page.keyboard.press('ArrowRight');
  await expect(player.getByRole('heading', { name: 'Первый' })).toBeVisible();
  // The last one: a further step stays.
  await page.keyboard.press('ArrowRight');
  await expect(player.getByRole('heading', { name: 'Первый' })).toBeVisible();
  await player.getByRole('button', { name: 'Огонь' }).click();
  await expect(player.getByRole('button', { name: 'Огонь, 1' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.keyboard.press('Escape');
  await expect(player).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('player-closed.png'), fullPage: true });
});

test('on a narrow window the player of my own moment leads to its editor in a bottom sheet', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const alina = await newSession(request, 'alina');
  const id = await seedMoment(request, alina.tokens.access, { game: 'Мой клип', squadId: SQUAD });
  await signedInAt(page, 'alina', '#/moments');
  await page
    .locator(`[data-moment-id="${id}"]`)
    .getByRole('button', { name: /Смотреть/ })
    .click();
  const player = page.getByRole('dialog', { name: 'Смотреть со звуком' });
  await player.getByRole('button', { name: 'Редактор момента' }).click();
  await expect(player).toHaveCount(0);
  const sheet = page.getByRole('dialog', { name: 'Редактор момента' });
  await expect(sheet.getByRole('complementary', { name: 'Редактор момента' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Опубликовать' })).toBeEnabled();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('editor-sheet.png'), fullPage: true });
});

test("the composer's moment entry puts a moment card in the squad feed", async ({
  page,
  request,
}) => {
  const alina = await newSession(request, 'alina');
  const id = await seedMoment(request, alina.tokens.access, { game: 'Apex', squadId: SQUAD });
  await signedIn(page, 'alina');
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/squad/${SQUAD}`);
  await expect(page.getByRole('heading', { name: 'Ночной рейд', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'Приложить момент' }).click();
  const dialog = page.getByRole('dialog', { name: 'Выбрать момент' });
  await dialog.getByRole('button', { name: /Apex/ }).click();
  await dialog.getByLabel('Комментарий').fill('  вот это клатч  ');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('pick-moment.png'), fullPage: true });
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith(`/ch/feed/${SQUAD}/messages`),
  );
  await dialog.getByRole('button', { name: 'Отправить момент' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ kind: 'moment', refId: id });
  await expect(page.getByText('Момент ушёл в ленту')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const row = page.locator('[data-mid]').filter({ hasText: 'вот это клатч' });
  await expect(row.getByRole('article', { name: /Момент · .* · Apex/ })).toBeVisible({
    timeout: 10_000,
  });
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('feed-moment.png'), fullPage: true });
});

test('«Ещё реакции» in the moment dialog, then 🎯, counts the reaction', async ({
  page,
  request,
}) => {
  const boris = await newSession(request, 'boris');
  const id = await seedMoment(request, boris.tokens.access, { game: 'Dota 2' });
  await signedIn(page, 'alina');
  await openModal(page, 'moment', { id });
  const dialog = page.getByRole('dialog', { name: 'Момент' });
  await expect(dialog.getByRole('article', { name: /Dota 2/ })).toBeVisible({ timeout: 10_000 });
  await dialog.getByRole('button', { name: 'Ещё реакции' }).click();
  const picker = page.getByRole('dialog', { name: 'Реакция на момент' });
  await expect(picker.getByRole('button', { name: 'Назад' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('reaction-picker.png'), fullPage: true });
  await picker.getByRole('button', { name: '🎯' }).click();
  await expect(picker).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: '🎯, 1' })).toBeVisible();
  await expect
    .poll(async () => {
      const reply = await request.get(`/__test/moments/${id}`);
      return ((await reply.json()) as { moment: { reactions: Record<string, string[]> } }).moment
        .reactions['🎯']?.length;
    })
    .toBe(1);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('moment-dialog.png'), fullPage: true });
});
