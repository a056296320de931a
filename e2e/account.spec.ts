import { expect, type Page, test } from '@playwright/test';
import { requestedPaths, signedInAt, snapshot } from './helpers/signedIn';

// The account section in a plain browser against the local service: profile saves, the
// device list with its sign-outs, and the account's deletion.

const toast = (page: Page, text: string) => page.locator('.ql-toast').filter({ hasText: text });
const pane = (page: Page) => page.locator('[data-section-pane="account"]');
const deviceRows = (page: Page) => page.locator('[data-device-list] [data-device]');
const confirmDialog = (page: Page) => page.getByRole('dialog');

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  await page.setViewportSize({ width: 1440, height: 900 });
});

test('a name saves on blur, and a refused handle comes back with the reason', async ({
  page,
}, testInfo) => {
  await signedInAt(page, 'alina', '#/settings/account');
  await expect(pane(page)).toBeVisible();
  // The browser has no shell: no updates and no facts about the app.
  await expect(page.getByRole('heading', { name: 'Обновления' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'О приложении' })).toHaveCount(0);

  const name = page.getByLabel('ИМЯ', { exact: true });
  await name.fill('Алина Р.');
  await name.blur();
  await expect(toast(page, 'Профиль сохранён')).toBeVisible();
  expect(await requestedPaths(page)).toContain('PATCH /me');
  await expect(pane(page).locator('.ql-account-card__name')).toHaveText('Алина Р.');

  await page.request.post('/__test/faults', {
    data: { operation: 'meUpdate', status: 409, code: 'AUTH_HANDLE_TAKEN' },
  });
  const handle = page.getByLabel('НИК', { exact: true });
  await handle.fill('@alina_new');
  await expect(handle).toHaveValue('alina_new');
  await handle.blur();
  await expect(toast(page, 'Сбой по заказу теста')).toBeVisible();
  await expect(handle).toHaveValue('alina');
  await expect(pane(page).locator('.ql-account-card__line')).toContainText('@alina ·');
  await page.screenshot({ path: testInfo.outputPath('account.png'), fullPage: true });
});

test('one device signs out, then "all others" keeps the one that failed', async ({
  page,
}, testInfo) => {
  // Three more devices of the same person, besides the one this page runs as.
  const others: string[] = [];
  for (let n = 0; n < 3; n += 1) {
    const reply = await page.request.post('/__test/session', { data: { handle: 'alina' } });
    others.push(((await reply.json()) as { deviceId: string }).deviceId);
  }
  await signedInAt(page, 'alina', '#/settings/account');
  await expect(deviceRows(page)).toHaveCount(4);

  await page.locator(`[data-device="${others[0]}"]`).getByRole('button', { name: 'Выйти' }).click();
  await confirmDialog(page).getByRole('button', { name: 'Выйти' }).click();
  await expect(deviceRows(page)).toHaveCount(3);

  await page.request.post('/__test/account/refuseRevokes', { data: { deviceIds: [others[2]] } });
  await page.getByRole('button', { name: 'Выйти со всех устройств, кроме этого' }).click();
  await confirmDialog(page).getByRole('button', { name: 'Выйти' }).click();
  await expect(toast(page, 'Что-то пошло не так')).toHaveCount(1);
  await expect(deviceRows(page)).toHaveCount(2);
  await expect(page.locator(`[data-device="${others[2]}"]`)).toBeVisible();
  await expect(page.locator(`[data-device="${others[1]}"]`)).toHaveCount(0);
  await expect(deviceRows(page).getByText('ЭТО')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('account-devices.png'), fullPage: true });
});

test('typing the handle deletes the account and lands on the login page', async ({
  page,
}, testInfo) => {
  const seeded = await signedInAt(page, 'alina', '#/settings/account');
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  const dialog = confirmDialog(page);
  const remove = dialog.getByRole('button', { name: 'Удалить', exact: true });
  await dialog.getByLabel('Чтобы подтвердить, введи свой ник').fill('Alina');
  await expect(remove).toBeDisabled();
  await dialog.getByLabel('Чтобы подтвердить, введи свой ник').fill('  @alina ');
  await page.screenshot({ path: testInfo.outputPath('account-delete.png'), fullPage: true });
  // The wipe ends with a reload; the test waits for it, so it never closes a page mid-load.
  const reloaded = page.waitForEvent('load', { timeout: 20_000 });
  await remove.click();
  await reloaded;
  await expect(page).toHaveURL(/#\/login$/, { timeout: 20_000 });
  await expect.poll(async () => (await snapshot(page))?.booted, { timeout: 20_000 }).toBe(true);
  expect((await snapshot(page))?.meId).toBeNull();
  const { deletions } = (await (await page.request.get('/__test/account/deletions')).json()) as {
    deletions: { userId: string }[];
  };
  expect(deletions.map((entry) => entry.userId)).toEqual([seeded.userId]);
});
