import { expect, type Page, test } from '@playwright/test';
import { requestedPaths, signedInAt as signIn } from './helpers/signedIn';

// The staff console in the real client against the local service: Алина is staff in the seed,
// Борис is not.

const tiles = (page: Page) => page.locator('.ql-admin-stat');
const peopleTable = (page: Page) => page.getByRole('grid', { name: 'Люди' });
const card = (page: Page) => page.getByRole('complementary', { name: 'Человек' });
const toast = (page: Page, text: string) => page.locator('.ql-toast').filter({ hasText: text });

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  await page.setViewportSize({ width: 1440, height: 900 });
});

test('staff see the summary with its fourteen tiles; an unknown tab shows it too', async ({
  page,
}, testInfo) => {
  await signIn(page, 'alina', '#/admin');
  await expect(tiles(page)).toHaveCount(14);
  await expect(tiles(page).first()).toContainText('Людей всего');
  await expect(tiles(page).first()).toContainText('60');
  await expect(page.getByRole('tab', { name: 'Сводка' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Узел local-1 · ru-msk')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('admin-summary.png'), fullPage: true });

  await page.goto('/#/admin/zzz');
  await expect(tiles(page)).toHaveCount(14);
  await expect(page.getByRole('tab', { name: 'Сводка' })).toHaveAttribute('aria-selected', 'true');
});

test('to anyone but staff the console is the not-found screen, and the service refuses', async ({
  page,
}, testInfo) => {
  await signIn(page, 'boris', '#/admin');
  await expect(page.getByRole('heading', { name: 'Не найдено' })).toBeVisible();
  await expect(page.locator('[data-screen="admin"]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('admin-denied.png'), fullPage: true });
  // The refusal comes from the service itself, whatever the client shows.
  const session = (await (
    await page.request.post('/__test/session', { data: { handle: 'boris' } })
  ).json()) as { tokens: { access: string } };
  const stats = await page.request.get('/api/v1/a/stats', {
    headers: { authorization: `Bearer ${session.tokens.access}` },
  });
  expect(stats.status()).toBe(403);
});

test('a failing access check offers to try again', async ({ page }) => {
  const fail = (remaining: number) =>
    page.request.post('/__test/faults', {
      data: { operation: 'adminWhoami', status: 500, remaining },
    });
  await fail(100);
  await signIn(page, 'alina', '#/admin');
  await expect(page.getByText('Сбой по заказу теста')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Не найдено' })).toHaveCount(0);
  await fail(0);
  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect(tiles(page)).toHaveCount(14);
});

test('staff search, page, give Plus, ban with a reason and sign a person out', async ({
  page,
}, testInfo) => {
  await signIn(page, 'alina', '#/admin/people');
  const pager = page.locator('.ql-admin-list__pager');
  await expect(pager).toContainText('Показано 25 из 60');
  await page.getByRole('button', { name: 'Дальше' }).click();
  await expect(pager).toContainText('Показано 50 из 60');
  await page.getByRole('button', { name: 'Дальше' }).click();
  await expect(pager).toContainText('Показано 60 из 60');
  await page.getByRole('button', { name: 'Раньше' }).click();
  await expect(pager).toContainText('Показано 50 из 60');

  await page.getByRole('searchbox', { name: 'Поиск по имени или @нику' }).fill('@boris');
  await expect(pager).toContainText('Показано 1 из 1');
  await peopleTable(page).getByRole('row', { name: /Борис/ }).click();
  await expect(card(page).getByText('boris@example.test')).toBeVisible();

  await card(page).getByRole('spinbutton', { name: 'Дней Plus' }).fill('9999');
  await card(page).getByRole('button', { name: 'Выдать Plus на 3650 дн.' }).click();
  await expect(toast(page, 'Plus выдан')).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Продлить Plus' })).toBeVisible();
  await expect(peopleTable(page).getByRole('row', { name: /Борис/ })).toContainText('Plus');

  const ban = card(page).getByRole('button', { name: 'Забанить' });
  await card(page).getByRole('textbox', { name: 'Причина' }).fill(' ab  ');
  await expect(ban).toBeDisabled();
  await card(page).getByRole('textbox', { name: 'Причина' }).fill('Спам в личке');
  await ban.click();
  const dialog = page.getByRole('dialog', { name: 'Забанить' });
  await expect(dialog).toContainText('@boris — Спам в личке');
  await page.screenshot({ path: testInfo.outputPath('admin-ban-confirm.png'), fullPage: true });
  await dialog.getByRole('button', { name: 'Забанить' }).click();
  await expect(toast(page, 'Человек забанен')).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Разбанить' })).toBeVisible();
  await expect(card(page)).toContainText('Спам в личке');

  await card(page).getByRole('button', { name: 'Разлогинить со всех устройств' }).click();
  await page
    .getByRole('dialog', { name: 'Разлогинить со всех устройств' })
    .getByRole('button', { name: 'Разлогинить со всех устройств' })
    .click();
  await expect(toast(page, 'Сессии погашены')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('admin-people.png'), fullPage: true });

  // What staff did is in the log, newest first.
  await page.getByRole('tab', { name: 'Журнал' }).click();
  const log = page.getByRole('table', { name: 'Журнал' });
  await expect(log.getByRole('row')).toHaveCount(4);
  await expect(log).toContainText('Человек забанен');
  await expect(log).toContainText('reason: Спам в личке');
});

test('a refused change leaves the card as it was and says the service refused', async ({
  page,
}) => {
  await signIn(page, 'alina', '#/admin/people');
  await peopleTable(page).getByRole('row', { name: /Вера/ }).click();
  await page.request.post('/__test/faults', {
    data: { operation: 'adminUserUpdate', status: 409, code: 'FORBIDDEN' },
  });
  await card(page).getByRole('button', { name: 'Выдать Plus на 30 дн.' }).click();
  await expect(toast(page, 'Ничего не изменилось: сервер отказал')).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Выдать Plus на 30 дн.' })).toBeEnabled();
});

test('staff create, edit and delete a hub', async ({ page }, testInfo) => {
  await signIn(page, 'alina', '#/admin/hubs');
  const form = page.getByRole('form', { name: 'Создать хаб' });
  await form.getByRole('textbox', { name: 'Название хаба' }).fill('  Ритм-игры ');
  await form.getByRole('textbox', { name: 'Игра' }).fill('Beat Lane');
  await form.getByRole('textbox', { name: 'Правила через запятую' }).fill(' Без спама, ,Вежливо ');
  await form.getByRole('button', { name: 'Создать хаб' }).click();
  await expect(toast(page, 'Хаб создан')).toBeVisible();
  const hubs = page.getByRole('list', { name: 'Хабы' });
  const hub = hubs.getByRole('listitem', { name: 'Ритм-игры' });
  await expect(hubs.getByRole('listitem').first()).toHaveAccessibleName('Ритм-игры');
  await expect(hub).toContainText('Без спама');
  await expect(hub).toContainText('Вежливо');

  await hub.getByRole('button', { name: 'Изменить' }).click();
  const editForm = page.getByRole('form', { name: 'Изменить хаб' });
  await expect(editForm.getByRole('textbox', { name: 'Правила через запятую' })).toHaveValue(
    'Без спама, Вежливо',
  );
  await editForm.getByRole('textbox', { name: 'Название хаба' }).fill('Ритм и музыка');
  await editForm.getByRole('button', { name: 'Сохранить' }).click();
  await expect(toast(page, 'Хаб изменён')).toBeVisible();
  const renamed = hubs.getByRole('listitem', { name: 'Ритм и музыка' });
  await expect(renamed).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('admin-hubs.png'), fullPage: true });

  await renamed.getByRole('button', { name: 'Изменить' }).click();
  await renamed.getByRole('button', { name: 'Удалить' }).click();
  await page
    .getByRole('dialog', { name: 'Удалить хаб?' })
    .getByRole('button', { name: 'Удалить' })
    .click();
  await expect(toast(page, 'Хаб удалён')).toBeVisible();
  await expect(renamed).toHaveCount(0);
  // The hub being edited is gone, so the form is empty and creates again.
  await expect(
    page.getByRole('form', { name: 'Создать хаб' }).getByRole('textbox', { name: 'Название хаба' }),
  ).toHaveValue('');
});

test('staff send an announcement to one squad', async ({ page }, testInfo) => {
  await signIn(page, 'alina', '#/admin/broadcast');
  const form = page.getByRole('form', { name: 'Объявление' });
  await form.getByRole('radio', { name: 'Одному скваду' }).click();
  await form.getByRole('textbox', { name: 'Заголовок' }).fill('Турнир в субботу');
  const send = form.getByRole('button', { name: 'Отправить', exact: true });
  await expect(send).toBeDisabled();
  await form.getByRole('button', { name: 'Выбери сквад' }).click();
  await page.getByRole('option', { name: /Ночной рейд/ }).click();
  await expect(send).toBeEnabled();
  await send.click();
  const dialog = page.getByRole('dialog', { name: 'Отправить объявление?' });
  await expect(dialog).toContainText('Турнир в субботу — Отменить отправку будет нельзя');
  await dialog.getByRole('button', { name: 'Отправить' }).click();
  await expect(toast(page, 'Объявление отправлено')).toContainText('Подошло: 3');
  await expect(form.getByRole('textbox', { name: 'Заголовок' })).toHaveValue('');
  await page.screenshot({ path: testInfo.outputPath('admin-broadcast.png'), fullPage: true });
  expect(await requestedPaths(page)).toContain('GET /a/squads');
});

test('payments in several currencies show each amount in its own and a total per currency', async ({
  page,
}, testInfo) => {
  await signIn(page, 'alina', '#/admin/payments');
  const table = page.getByRole('table', { name: 'Платежи' });
  await expect(table.getByRole('row')).toHaveCount(9);
  await expect(table).toContainText('5 USDT');
  await expect(table).toContainText('250 XTR');
  await expect(page.locator('.ql-admin-payments__total')).toContainText('Оплачено:');
  await page.screenshot({ path: testInfo.outputPath('admin-payments.png'), fullPage: true });
  await page.getByRole('tab', { name: 'Комнаты' }).click();
  await expect(page.getByRole('list', { name: 'Комнаты' }).getByRole('listitem')).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('admin-rooms.png'), fullPage: true });
  await page.getByRole('tab', { name: 'Сквады' }).click();
  await page
    .getByRole('grid', { name: 'Сквады' })
    .getByRole('row', { name: /Ночной рейд/ })
    .click();
  await expect(page.getByRole('complementary', { name: 'Сквад' })).toContainText('Участники');
  await page.screenshot({ path: testInfo.outputPath('admin-squads.png'), fullPage: true });
});
