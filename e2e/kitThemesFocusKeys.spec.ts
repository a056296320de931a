import { expect, type Page, test } from '@playwright/test';

const rootVar = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

for (const theme of ['dark', 'light'] as const) {
  for (const scale of [90, 125]) {
    test(`the kit page draws in the ${theme} theme at text scale ${scale}`, async ({ page }) => {
      await page.setViewportSize({ width: 1200, height: 900 });
      await page.goto(`/testpages/kit.html?theme=${theme}&scale=${scale}`);
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      expect(await rootVar(page, '--ql-text-scale')).toBe(String(scale / 100));
      expect(await rootVar(page, '--ql-accent')).toBe(theme === 'dark' ? '#C6F542' : '#6E8925');
      const bodyBg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(bodyBg).toBe(theme === 'dark' ? 'rgb(11, 13, 18)' : 'rgb(244, 245, 248)');
      const bodySize = await page
        .locator('.ql-t-body')
        .first()
        .evaluate((el) => getComputedStyle(el).fontSize);
      expect(Number.parseFloat(bodySize)).toBeCloseTo((14 * scale) / 100, 1);
      await expect(page.getByTestId('kit-icons').locator('svg')).toHaveCount(70);
      await page.screenshot({
        path: test.info().outputPath(`kit-${theme}-${scale}.png`),
        fullPage: true,
      });
      await page
        .locator('#kit-controls')
        .screenshot({ path: test.info().outputPath(`kit-controls-${theme}-${scale}.png`) });
    });
  }
}

test('the theme switch changes the theme live and the accent adapts', async ({ page }) => {
  await page.goto('/testpages/kit.html?theme=dark');
  await page.getByTestId('kit-theme').selectOption('light');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await expect(page.getByTestId('kit-resolved')).toContainText('#6E8925');
  await page.getByTestId('kit-scale').selectOption('110');
  await expect.poll(() => rootVar(page, '--ql-text-scale')).toBe('1.1');
});

test('Tab stays inside an open focus trap and focus returns when it closes', async ({ page }) => {
  await page.goto('/testpages/kit.html?section=hooks');
  const opener = page.getByTestId('kit-open-trap');
  await opener.click();
  await expect(page.getByTestId('trap-first')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('trap-field')).toBeFocused();
  await page.keyboard.press('Tab');
  // The disabled button is no tab stop.
  await expect(page.getByTestId('trap-last')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('trap-first')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('trap-last')).toBeFocused();
  // A click outside does not keep focus outside.
  await page.getByTestId('kit-after-trap').focus();
  await expect(page.getByTestId('trap-first')).toBeFocused();
  await page.getByTestId('trap-last').press('Enter');
  await expect(page.getByTestId('kit-trap')).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('one Escape closes only the top of two open layers', async ({ page }) => {
  await page.goto('/testpages/kit.html?section=hooks');
  await page.getByTestId('kit-open-layers').click();
  await expect(page.getByTestId('kit-layers')).toHaveText('слоёв: 2');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('kit-layers')).toHaveText('слоёв: 1');
  await expect(page.getByTestId('kit-layer-верхний')).toHaveCount(0);
  await expect(page.getByTestId('kit-layer-нижний')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('kit-layers')).toHaveText('слоёв: 0');
});

test('a shortcut fires by its physical key under a Cyrillic layout', async ({ page }) => {
  await page.goto('/testpages/kit.html?section=hooks');
  await page.evaluate(() => {
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', {
        key: 'п',
        code: 'KeyG',
        ctrlKey: true,
        bubbles: true,
        cancelable: true,
      }),
    );
  });
  await expect(page.getByTestId('kit-hotkey')).toHaveText('ctrl+KeyG');
  await page.keyboard.press('Control+Shift+KeyG');
  await expect(page.getByTestId('kit-hotkey')).toHaveText('ctrl+KeyG');
  await page.keyboard.press('Control+Digit1');
  await expect(page.getByTestId('kit-hotkey')).toHaveText('ctrl+Digit1');
});

test('a busy submit button does not submit its form', async ({ page }) => {
  await page.goto('/testpages/kit.html?section=controls');
  // Forced: the button is aria-disabled while busy, yet it must stay clickable and focusable.
  await page.getByTestId('kit-busy-submit').click({ force: true });
  await expect(page.getByTestId('kit-busy-submit')).toBeFocused();
  await expect(page.getByTestId('kit-submits')).toHaveText('отправок: 0');
});
