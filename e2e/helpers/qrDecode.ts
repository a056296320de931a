import { expect, type Page } from '@playwright/test';
import jsQR from 'jsqr';

/** The accessible name of the sign-in code on the login screen. */
export const QR_LABEL = 'Открой Quillora на телефоне и наведи камеру — войдёшь без пароля.';

/**
 * Screenshots the drawn code with a margin of the page around it and reads the pixels back.
 */
export async function readDrawnCode(page: Page, screenshotPath: string): Promise<string | null> {
  const image = page.getByRole('img', { name: QR_LABEL });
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
  return decodePng(page, png);
}

/** Screenshots the whole page, as a phone camera would see the screen, and reads the code in it. */
export async function readCodeOnPage(page: Page, screenshotPath: string): Promise<string | null> {
  await expect(page.getByRole('img', { name: QR_LABEL })).toBeVisible();
  return decodePng(page, await page.screenshot({ path: screenshotPath }));
}

// The browser decodes the PNG (a canvas gives the raw RGBA); the decoder runs here, told not to
// try inverted colours, as a plain phone scanner would not.
async function decodePng(page: Page, png: Buffer): Promise<string | null> {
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
