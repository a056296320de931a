import { expect, test } from '@playwright/test';
import { readDrawnCode } from './helpers/qrDecode';
import { openModal, signedIn } from './helpers/signedIn';

// Trust between devices: a sign-in QR shown by one browser is approved from another signed-in
// one by pasting the scanned address into the approval dialog.

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a QR sign-in shown in one browser is approved by pasting its address in another', async ({
  browser,
}, testInfo) => {
  test.setTimeout(90_000);
  const waiting = await (await browser.newContext()).newPage();
  const approver = await (await browser.newContext()).newPage();

  await waiting.goto('/');
  await expect(waiting.getByRole('heading', { name: 'Войти в Quillora' })).toBeVisible({
    timeout: 15_000,
  });
  const payload = await readDrawnCode(waiting, testInfo.outputPath('waiting-qr.png'));
  expect(payload).toMatch(/\/q\/[0-9A-HJKMNP-TV-Z]{26}$/);

  await signedIn(approver, 'alina');
  await openModal(approver, 'qrApprove');
  const dialog = approver.getByRole('dialog', { name: 'Подтвердить вход' });
  const field = dialog.getByLabel('Код с экрана входа');
  await expect(field).toBeFocused();
  const confirm = dialog.getByRole('button', { name: 'Подтвердить' });
  await expect(confirm).toBeDisabled();
  await field.fill(`https://elsewhere.example/q/${(payload ?? '').split('/').pop()}`);
  await expect(confirm).toBeDisabled();
  await field.fill(`  ${(payload ?? '').toLowerCase()}  `);
  await expect(confirm).toBeEnabled();
  await approver.screenshot({ path: testInfo.outputPath('approve-dialog.png'), fullPage: true });
  await confirm.click();
  await expect(approver.getByText('Вход подтверждён')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // The waiting browser's next poll carries its tokens: it is signed in as the approver.
  await expect(waiting.getByRole('heading', { name: 'Войти в Quillora' })).toHaveCount(0, {
    timeout: 8_000,
  });
  await expect(waiting.locator('[data-screen="pulse"]')).toBeVisible();
  await approver.screenshot({ path: testInfo.outputPath('approved.png'), fullPage: true });
});
