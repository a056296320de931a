import { expect, type Page, test } from '@playwright/test';
import { readDrawnCode } from './helpers/qrDecode';

const LOGIN_LINK = 'https://quillora.example/q/01HZX0000000000000000000QR';
const MIXED = 'Войти в Quillora 🎮 — быстро';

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
      expect(await readDrawnCode(page, test.info().outputPath(`qr-${theme}-${name}.png`))).toBe(
        text,
      );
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
  expect(await readDrawnCode(page, test.info().outputPath('qr-flipped.png'))).toBe(LOGIN_LINK);
  await page.screenshot({ path: test.info().outputPath('qr-page-dark.png') });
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
