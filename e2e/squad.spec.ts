import { expect, type Page, test } from '@playwright/test';
import { requestedPaths, signedIn } from './helpers/signedIn';

// The squad screen against the local service: the seeded squad «Ночной рейд» (Алина owns it,
// Борис and Вера are members).

const SQUAD = '01JBBBBBBBBBBBBBBBBBBBBBB1';
const BORIS = '01JAAAAAAAAAAAAAAAAAAAAAA2';

async function openSquad(page: Page, tab = '') {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/squad/${SQUAD}${tab}`);
  await expect(page.getByRole('heading', { name: 'Ночной рейд', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a message posted in the squad feed shows in it, and the tabs lead to the about panel with roles', async ({
  page,
}, testInfo) => {
  await signedIn(page, 'alina');
  await openSquad(page);
  await expect(page.getByText('3 участников')).toBeVisible();
  const tabs = page.getByRole('tablist', { name: 'Вкладки сквада' });
  await expect(tabs.getByRole('tab', { name: 'Лента' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('В ленте пока пусто')).toBeVisible();

  const composer = page.getByRole('textbox', { name: /Написать в Ночной рейд/ });
  await composer.fill('Сегодня в девять, без опозданий');
  await composer.press('Enter');
  const row = page.locator('[data-mid]').filter({ hasText: 'Сегодня в девять, без опозданий' });
  await expect(row).toBeVisible();
  await expect(row.getByRole('img', { name: 'Отправлено' })).toBeVisible({ timeout: 10_000 });
  expect(await requestedPaths(page)).toContain(`POST /ch/feed/${SQUAD}/messages`);
  await page.screenshot({ path: testInfo.outputPath('feed.png'), fullPage: true });

  // A reload reads the message back from the service and opens it again on this device.
  await page.reload();
  await expect(
    page.locator('[data-mid]').filter({ hasText: 'Сегодня в девять, без опозданий' }),
  ).toBeVisible({ timeout: 15_000 });

  await tabs.getByRole('tab', { name: 'О скваде' }).click();
  await expect(page).toHaveURL(new RegExp(`#/squad/${SQUAD}/about$`));
  const about = page.locator('[data-squad-tab="about"]');
  await expect(about.getByText('Создан 15.12.2025')).toBeVisible();
  await expect(about.getByRole('button', { name: /Алина/ })).toContainText('владелец');
  await expect(about.getByRole('button', { name: /Борис/ })).not.toContainText('владелец');
  await expect(page.getByText('3 человека · открытый')).toBeVisible();

  // Борис made an admin: the pushed squad record shows his new role.
  await page.request.post(`/__test/squads/${SQUAD}/push`, {
    data: { kind: 'role', userId: BORIS, role: 'admin' },
  });
  await expect(about.getByRole('button', { name: /Борис/ })).toContainText('админ');
  await page.screenshot({ path: testInfo.outputPath('about.png'), fullPage: true });

  // A tab outside the six shows the feed.
  await openSquad(page, '/nonsense');
  await expect(tabs.getByRole('tab', { name: 'Лента' })).toHaveAttribute('aria-selected', 'true');
});

test('a narrow window with a live squad room shows the mini room bar; a wide one does not', async ({
  page,
}, testInfo) => {
  await signedIn(page, 'alina');
  await openSquad(page);
  await page.request.post(`/__test/squads/${SQUAD}/push`, {
    data: { kind: 'room', participants: [BORIS] },
  });
  await expect(page.getByText('1 в комнате').first()).toBeVisible();
  const bar = page.locator('[data-mini-room]');
  await expect(bar).toHaveCount(0);
  await page.setViewportSize({ width: 800, height: 800 });
  await expect(bar).toBeVisible();
  await expect(bar).toContainText('Комната · Ночной рейд');
  await page.screenshot({ path: testInfo.outputPath('narrow-room.png'), fullPage: true });
  await bar.click();
  await expect(page).toHaveURL(new RegExp(`#/room/${SQUAD}$`));
});
