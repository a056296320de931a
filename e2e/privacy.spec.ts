import { expect, type Page, test } from '@playwright/test';
import { requestedPaths, signedInAt } from './helpers/signedIn';

// The privacy section in a plain browser against the local service: a failed settings load
// and its retry, a who-can change, the export file and the scheduled deletion.

const toast = (page: Page, text: string) => page.locator('.ql-toast').filter({ hasText: text });

interface HookWindow {
  qlStartupTest?: { forgetSettings(): void };
}

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  await page.setViewportSize({ width: 1440, height: 900 });
});

test('a failed load offers a retry, then calls, the export and the deletion work', async ({
  page,
}, testInfo) => {
  // One blocked person, counted in the section; blocked before this device starts.
  const other = (await (
    await page.request.post('/__test/session', { data: { handle: 'alina' } })
  ).json()) as { tokens: { access: string } };
  await page.request.post('/api/v1/friends/01JAAAAAAAAAAAAAAAAAAAAAA3/block', {
    headers: { authorization: `Bearer ${other.tokens.access}` },
    data: { on: true },
  });
  // Calls start open to everyone, so picking friends is a change.
  await page.request.patch('/api/v1/me/settings', {
    headers: { authorization: `Bearer ${other.tokens.access}` },
    data: { privacy: { call: 'all' } },
  });
  const seeded = await signedInAt(page, 'alina', '#/settings/appearance');
  const auth = { authorization: `Bearer ${seeded.tokens.access}` };
  await expect(page.locator('[data-section-pane="appearance"]')).toBeVisible();

  // The section loads the settings itself when the store has none; the first try fails.
  await page.request.post('/__test/faults', { data: { operation: 'meSettings', status: 500 } });
  await page.evaluate(() => (window as HookWindow).qlStartupTest?.forgetSettings());
  await page
    .getByRole('navigation', { name: 'Разделы настроек' })
    .getByRole('button', { name: 'Приватность и данные' })
    .click();
  const retry = page.getByRole('button', { name: 'Повторить' });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('privacy-retry.png'), fullPage: true });
  await retry.click();

  const calls = page.getByRole('radiogroup', { name: 'Кто может звонить' });
  await expect(calls).toBeVisible();
  await calls.getByRole('radio', { name: 'Друзья', exact: true }).click();
  await expect(calls.getByRole('radio', { name: 'Друзья', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect
    .poll(async () => {
      const reply = await page.request.get('/api/v1/me/settings', { headers: auth });
      return ((await reply.json()) as { privacy: { call: string } }).privacy.call;
    })
    .toBe('friends');
  await page.screenshot({ path: testInfo.outputPath('privacy.png'), fullPage: true });

  await page.getByRole('button', { name: 'Запросить' }).click();
  const dialog = page.getByRole('dialog', { name: 'Выгрузка данных Quillora' });
  await expect(dialog.getByLabel('Данные аккаунта в JSON')).toContainText('"handle": "alina"');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Скачать JSON' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('quillora-account.json');
  const saved = JSON.parse(
    await (await download.createReadStream())
      .toArray()
      .then((parts) => Buffer.concat(parts).toString('utf8')),
  ) as {
    profile: { handle: string };
  };
  expect(saved.profile.handle).toBe('alina');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Удалить', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Удалить аккаунт?' });
  await confirm.getByRole('button', { name: 'Удалить', exact: true }).click();
  await expect(confirm).toHaveCount(0);
  await expect(toast(page, 'Удаление назначено через 7 дней')).toBeVisible();
  await expect(page).toHaveURL(/#\/settings\/privacy$/);
  const pending = async () =>
    (
      (await (await page.request.get('/__test/account/deletions')).json()) as {
        deletions: unknown[];
      }
    ).deletions.length;
  expect(await pending()).toBe(1);

  await page.getByRole('button', { name: 'Отменить заявку' }).click();
  await expect(toast(page, 'Заявка на удаление отменена')).toBeVisible();
  expect(await pending()).toBe(0);
  expect(await requestedPaths(page)).toEqual(
    expect.arrayContaining(['DELETE /me', 'POST /me/export']),
  );
  await expect(page.getByText('1 человек')).toBeVisible();
});
