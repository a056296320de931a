import { expect, type Page, test } from '@playwright/test';
import type { SeededSession } from './helpers/seedSession';
import { requestedPaths, signedInAt } from './helpers/signedIn';

// The settings screen in a plain browser against the local service: sections, history, the
// plan view, the appearance kept on the device and notification settings kept by the service.

const nav = (page: Page) => page.getByRole('navigation', { name: 'Разделы настроек' });
const toast = (page: Page, text: string) => page.locator('.ql-toast').filter({ hasText: text });
const switchNamed = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

async function servedSettings(page: Page, seeded: SeededSession) {
  const reply = await page.request.get('/api/v1/me/settings', {
    headers: { authorization: `Bearer ${seeded.tokens.access}` },
  });
  return (await reply.json()) as { notifications: Record<string, unknown> };
}

const settingsPatches = async (page: Page) =>
  (await requestedPaths(page)).filter((path) => path === 'PATCH /me/settings').length;

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  await page.setViewportSize({ width: 1440, height: 900 });
});

test('a desktop-only section in a browser lands on the profile, and Back leaves settings', async ({
  page,
}, testInfo) => {
  await signedInAt(page, 'boris', '#/pulse');
  await expect(page.locator('[data-screen="pulse"], .ql-shell').first()).toBeVisible();
  await page.evaluate(() => {
    window.location.hash = '#/settings/hotkeys';
  });
  await expect(page).toHaveURL(/#\/settings\/account$/);
  await expect(nav(page).getByRole('button', { name: 'Профиль' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(nav(page).getByRole('button', { name: 'Горячие клавиши' })).toHaveCount(0);
  await expect(nav(page).getByRole('button', { name: 'Игры и лаунчеры' })).toHaveCount(0);
  // Борис is not staff: the service refuses the check and no staff group shows.
  await expect(nav(page).getByText('Сотрудник')).toHaveCount(0);
  await expect(nav(page)).toContainText('· Web web');
  await expect(page.locator('[data-section-pane="account"]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('settings-account.png'), fullPage: true });

  // A narrow window lists the sections in a select instead.
  await page.setViewportSize({ width: 800, height: 900 });
  const select = nav(page).getByRole('button', { name: /Разделы настроек/ });
  await expect(select).toBeVisible();
  await select.click();
  await expect(page.getByRole('option')).toHaveText([
    'Профиль',
    'Приватность и данные',
    'Связь',
    'Голос, видео и комнаты',
    'Уведомления',
    'Внешний вид',
    'Диагностика',
    'Подписка Plus',
  ]);
  await page.screenshot({ path: testInfo.outputPath('settings-narrow.png'), fullPage: true });
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(page).toHaveURL(/#\/pulse$/);
});

test('"Подписка Plus" opens the plan the service tells, and Back returns to settings', async ({
  page,
}, testInfo) => {
  await signedInAt(page, 'alina', '#/settings/appearance');
  await expect(nav(page).getByText('Сотрудник')).toBeVisible();
  // The plan changes on the service only: the view must ask for it.
  await page.request.post('/__test/plan', { data: { handle: 'alina', plan: 'squadPlus' } });
  await nav(page)
    .getByRole('button', { name: /Подписка Plus/ })
    .click();
  await expect(page).toHaveURL(/#\/plus$/);
  await expect(page.getByRole('heading', { name: 'Quillora Plus' })).toBeVisible();
  await expect(page.getByText('СКВАД PLUS')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('plus.png'), fullPage: true });
  await page.goBack();
  await expect(page).toHaveURL(/#\/settings\/appearance$/);
});

test('theme and text size survive a reload', async ({ page }, testInfo) => {
  await signedInAt(page, 'alina', '#/settings/appearance');
  await page.getByRole('button', { name: 'Светлая' }).click();
  const slider = page.getByRole('slider', { name: 'Размер текста' });
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText('15 px')).toBeVisible();
  await page.getByRole('button', { name: 'Коралл' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await page.screenshot({ path: testInfo.outputPath('appearance-light.png'), fullPage: true });

  await page.reload();
  await expect(page.getByText('15 px')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await expect(page.getByRole('button', { name: 'Светлая' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Коралл' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('two quick toggles reach the service in order; a refused one rolls back with a toast', async ({
  page,
}, testInfo) => {
  const seeded = await signedInAt(page, 'alina', '#/settings/notifications');
  const knocks = switchNamed(page, 'Стуки в комнату');
  await expect(knocks).toHaveAttribute('aria-checked', 'true');
  await page.request.delete('/__test/requests');
  // The first change is held by the service, so the second has to wait for it.
  await page.request.post('/__test/faults', {
    data: { operation: 'meSettingsUpdate', delayMs: 400, remaining: 1 },
  });
  await knocks.click();
  await knocks.click();
  await expect(knocks).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => settingsPatches(page)).toBe(2);
  expect((await servedSettings(page, seeded)).notifications.knocks).toBe(true);

  await page.request.post('/__test/faults', {
    data: { operation: 'meSettingsUpdate', status: 422, code: 'SERVER_ERROR', remaining: 1 },
  });
  await switchNamed(page, 'Упоминания и ответы').click();
  await expect(toast(page, 'Сбой по заказу теста')).toBeVisible();
  await expect(switchNamed(page, 'Упоминания и ответы')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: testInfo.outputPath('notifications-refused.png'), fullPage: true });

  // Kept changes: a switch, the schedule with its start, a squad's level.
  await switchNamed(page, 'Сборы').click();
  await switchNamed(page, 'По расписанию').click();
  await page.getByLabel('Начало').fill('22:30');
  await page
    .getByRole('radiogroup', { name: 'Ночной рейд' })
    .getByRole('radio', { name: 'Тихо' })
    .click();
  await expect
    .poll(async () => (await servedSettings(page, seeded)).notifications)
    .toMatchObject({
      gatherings: false,
      dnd: expect.objectContaining({ scheduled: true, from: '22:30' }),
    });
  await page.reload();
  await expect(switchNamed(page, 'Сборы')).toHaveAttribute('aria-checked', 'false', {
    timeout: 20_000,
  });
  await expect(page.getByText('С 22:30 до 08:00 · кроме сборов, на которые идёшь')).toBeVisible();
  await expect(
    page.getByRole('radiogroup', { name: 'Ночной рейд' }).getByRole('radio', { name: 'Тихо' }),
  ).toBeChecked();
  await page.screenshot({ path: testInfo.outputPath('notifications-kept.png'), fullPage: true });
});
