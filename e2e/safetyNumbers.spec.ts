import { expect, type Page, test } from '@playwright/test';
import { openModal, signedIn } from './helpers/signedIn';

// Safety numbers between two real devices: once Алина and Борис have written to each other,
// each device knows the other's, both read the same sixty digits, and confirming on one side
// turns its user-menu item into «Сверили».

async function say(page: Page, peerId: string, peerName: string, text: string) {
  await page.evaluate((id) => {
    window.location.hash = `#/dm/${id}`;
  }, peerId);
  const input = page.getByRole('textbox', { name: `Написать ${peerName}` });
  await input.fill(text);
  await input.press('Enter');
  await expect(page.locator('.ql-dm-bubble').filter({ hasText: text })).toHaveCount(1);
}

async function digitsFor(page: Page, peerId: string): Promise<string> {
  await openModal(page, 'userMenu', { userId: peerId });
  await page.getByRole('menuitem', { name: 'Числа для сверки' }).click();
  const digits = page.getByTestId('safety-number-digits');
  await expect(digits).toBeVisible();
  return (await digits.textContent()) ?? '';
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('two devices read the same safety number, and confirming it marks the person verified', async ({
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  const a = await (await browser.newContext()).newPage();
  const b = await (await browser.newContext()).newPage();
  const alina = await signedIn(a, 'alina');
  const boris = await signedIn(b, 'boris');

  // Before any message there is no device of the other to compare.
  await openModal(a, 'userMenu', { userId: boris.userId });
  await expect(a.getByRole('menuitem', { name: 'Профиль' })).toBeVisible();
  await expect(a.getByRole('menuitem', { name: /Числа для сверки|Сверили/ })).toHaveCount(0);
  await a.keyboard.press('Escape');

  await say(a, boris.userId, 'Борис', 'привет');
  await say(b, alina.userId, 'Алина', 'и тебе');

  const seenByAlina = await digitsFor(a, boris.userId);
  const seenByBoris = await digitsFor(b, alina.userId);
  expect(seenByAlina).toMatch(/^(\d{5} ){11}\d{5}$/);
  expect(seenByBoris).toBe(seenByAlina);

  const dialog = a.getByRole('dialog', { name: 'Числа для сверки' });
  await dialog.getByRole('button', { name: 'Сверить' }).click();
  await expect(dialog.getByRole('button', { name: 'Сверили' })).toBeDisabled();
  await a.screenshot({ path: testInfo.outputPath('verified.png'), fullPage: true });
  await a.keyboard.press('Escape');

  await openModal(a, 'userMenu', { userId: boris.userId });
  await expect(a.getByRole('menuitem', { name: 'Сверили' })).toBeVisible();
  await a.screenshot({ path: testInfo.outputPath('menu-verified.png'), fullPage: true });
});
