import { expect, type Page, test } from '@playwright/test';
import jsQR from 'jsqr';

const LOGIN_LINK = 'https://quillora.example/q/01HZX0000000000000000000QR';
const MIXED = 'Войти в Quillora 🎮 — быстро';

/**
 * Screenshots the drawn code with a margin of the page around it and reads the pixels back.
 * The browser decodes the PNG (a canvas gives the raw RGBA), the decoder runs here, told not
 * to try inverted colours, as a plain phone scanner would not.
 */
async function readDrawnCode(page: Page, screenshotPath: string): Promise<string | null> {
  const image = page.getByRole('img', {
    name: 'Открой Quillora на телефоне и наведи камеру — войдёшь без пароля.',
  });
  await expect(image).toBeVisible();
  const box = await image.boundingBox();
  if (!box) throw new Error('the code has no box');
  const margin = 16;
  const png = await page.screenshot({
    path: screenshotPath,
    clip: {
      x: box.x - margin,
      y: box.y - margin,
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
  });
  const raw = await page.evaluate(async (base64) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${base64}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let binary = '';
    for (let i = 0; i < data.length; i += 0x8000) {
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    }
    return { width: canvas.width, height: canvas.height, pixels: btoa(binary) };
  }, png.toString('base64'));
  const pixels = new Uint8ClampedArray(Buffer.from(raw.pixels, 'base64'));
  return jsQR(pixels, raw.width, raw.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
}

async function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

for (const theme of ['dark', 'light'] as const) {
  test(`the login code scans as dark on light in the ${theme} theme`, async ({ page }) => {
    for (const [name, text] of [
      ['link', LOGIN_LINK],
      ['mixed', MIXED],
      ['long', 'q'.repeat(271)],
    ] as const) {
      await page.goto(`/testpages/qr.html?theme=${theme}&text=${encodeURIComponent(text)}`);
      await expect(page.locator('html')).toHaveClass(theme);
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      expect(await readDrawnCode(page, `/tmp/qr-${theme}-${name}.png`)).toBe(text);
    }
  });
}

test('flipping the theme in place keeps the code readable on its light backdrop', async ({
  page,
}) => {
  await page.goto(`/testpages/qr.html?theme=light&text=${encodeURIComponent(LOGIN_LINK)}`);
  const lightBackground = await pageBackground(page);
  await page.getByRole('button', { name: 'Сменить тему' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await pageBackground(page)).not.toBe(lightBackground);
  expect(await readDrawnCode(page, '/tmp/qr-flipped.png')).toBe(LOGIN_LINK);
  await page.screenshot({ path: '/tmp/qr-page-dark.png' });
});

test('a payload too long for a code, or none yet, shows the waiting placeholder', async ({
  page,
}) => {
  for (const search of [`text=${'a'.repeat(272)}`, 'empty=1']) {
    await page.goto(`/testpages/qr.html?${search}`);
    await expect(page.getByRole('status', { name: 'Готовим QR…' })).toBeVisible();
    await expect(page.getByRole('img')).toHaveCount(0);
  }
});
