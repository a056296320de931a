import { expect, test } from '@playwright/test';
import { friendsInTheirDm } from './helpers/signedInDevice';

// A voice message in a direct conversation, as the one it was sent to meets it: the player
// alone (no empty text bubble above it), knowing its length, its position moving as it plays.

test('a voice message reaches the friend as a player alone, whose position follows the sound', async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  await request.post('/__test/reset');
  const { a, b, close } = await friendsInTheirDm(browser);
  await b.evaluate(() => {
    document.addEventListener(
      'playing',
      (event) => {
        const media = event.target as HTMLMediaElement;
        (window as { lengthAtStart?: number }).lengthAtStart ??= media.duration;
      },
      true,
    );
  });
  await a.getByRole('button', { name: 'Голосовое сообщение' }).click();
  await a.waitForTimeout(2_500);
  await a.getByRole('button', { name: 'Отправить голосовое' }).click();

  const voice = b.locator('.ql-attachment--file', { hasText: 'Голосовое' });
  await expect(voice).toBeVisible({ timeout: 20_000 });
  await expect(b.locator('.ql-dm-bubble__body')).toHaveCount(0);
  await voice.click();
  const player = b.locator('.ql-attachment--audio audio');
  await expect(player).toBeVisible();
  // What the position bar had to go by once the sound started, and later on.
  const state = () =>
    player.evaluate((audio: HTMLAudioElement) => ({
      at: audio.currentTime,
      of: audio.duration,
      atStart: (window as { lengthAtStart?: number }).lengthAtStart ?? null,
    }));
  await expect.poll(async () => (await state()).at, { timeout: 10_000 }).toBeGreaterThan(0.2);
  const { atStart, at } = await state();
  expect(atStart).toBeGreaterThan(1);
  expect(atStart).toBeLessThan(10);
  await expect.poll(async () => (await state()).at, { timeout: 10_000 }).toBeGreaterThan(at);
  await b.screenshot({ path: testInfo.outputPath('dm-voice.png') });
  await close();
});
