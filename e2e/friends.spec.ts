import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { openModal, signedIn } from './helpers/signedIn';

// The friends screen against the local service: groups by what people do, the search across
// the service, a request sent from a found row, a request pushed live and accepted, blocking
// from the side panel after confirming, and a status change the service refuses.

const VERA = '01JAAAAAAAAAAAAAAAAAAAAAA3';
const ALINA = '01JAAAAAAAAAAAAAAAAAAAAAA1';

interface Logged {
  method: string;
  path: string;
  query: string;
}

async function searches(request: APIRequestContext): Promise<string[]> {
  const log = (await (await request.get('/__test/requests')).json()) as { requests: Logged[] };
  return log.requests.filter((r) => r.method === 'GET' && r.path === '/users').map((r) => r.query);
}

async function person(request: APIRequestContext, data: Record<string, unknown>): Promise<string> {
  const reply = await request.post('/__test/social/user', { data });
  return ((await reply.json()) as { userId: string }).userId;
}

const group = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const row = (page: Page, handle: string) => page.locator(`.ql-friend-row[data-user="${handle}"]`);

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('friends by what they do, a search that asks once, a request sent, one received and accepted', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  await person(request, {
    handle: 'gleb',
    displayName: 'Глеб',
    playing: { game: 'Deep Dive', gameId: null, since: Date.now() - 40 * 60_000 },
    friendOf: [ALINA],
  });
  await person(request, {
    handle: 'dasha',
    displayName: 'Даша',
    status: 'offline',
    friendOf: [ALINA],
  });
  await person(request, { handle: 'abcdef', displayName: 'Абэ' });

  await signedIn(page, 'alina');
  await page.evaluate(() => {
    window.location.hash = '#/friends';
  });
  await expect(page.locator('[data-screen="friends"]')).toBeVisible();
  await expect(page.getByText('2 онлайн · 1 в игре')).toBeVisible();
  await expect(group(page, 'В ИГРЕ').getByText('Deep Dive · 40 мин')).toBeVisible();
  await expect(group(page, 'ОНЛАЙН').getByText('Борис')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Не в сети · 1' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Сейчас в игре' }).getByRole('button')).toHaveCount(
    1,
  );
  await page.screenshot({ path: testInfo.outputPath('friends.png'), fullPage: true });

  await request.delete('/__test/requests');
  const field = page.getByRole('searchbox', { name: 'Поиск' });
  await field.fill('@ab');
  await page.waitForTimeout(800);
  expect(await searches(request)).toEqual([]);
  await field.fill('@abc');
  const found = row(page, 'abcdef');
  await expect(found).toBeVisible();
  expect(await searches(request)).toEqual(['q=abc']);

  await found.getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(page.getByText('Заявка отправлена')).toBeVisible();
  await expect(found.getByText('Отправлена')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('request-sent.png'), fullPage: true });

  // Вера asks Алина; the push reaches the open screen.
  await request.post('/__test/social/request', { data: { from: VERA, to: ALINA } });
  await expect(page.getByText('2 онлайн · 1 в игре · 1 заявка')).toBeVisible();
  await field.fill('');
  await page.getByRole('button', { name: 'Смотреть' }).click();
  await expect(group(page, 'Отправлена').getByText('Абэ')).toBeVisible();
  await row(page, 'vera').getByRole('button', { name: 'Принять' }).click();
  await page.getByRole('button', { name: 'Все · 4' }).click();
  await expect(group(page, 'ОНЛАЙН').getByText('Вера')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('accepted.png'), fullPage: true });
});

test('blocking from the side panel after confirming shows the blocked panel, and unblocking returns', async ({
  page,
}, testInfo) => {
  await signedIn(page, 'alina');
  await page.evaluate(() => {
    window.location.hash = '#/friends';
  });
  await row(page, 'boris').locator('.ql-friend-row__main').click();
  const panel = page.getByRole('complementary', { name: 'Профиль' });
  await expect(panel.locator('.ql-friend-panel__handle')).toHaveText('@boris');
  await panel.getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('menuitem', { name: 'Заблокировать' }).click();
  const confirm = page.getByRole('dialog', { name: 'Заблокировать Борис?' });
  await expect(confirm).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('confirm-block.png'), fullPage: true });
  await confirm.getByRole('button', { name: 'Заблокировать' }).click();
  await expect(panel.getByText('Заблокирован', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Заблокированные · 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Заблокированные · 1' }).click();
  await page.screenshot({ path: testInfo.outputPath('blocked.png'), fullPage: true });

  await panel.getByRole('button', { name: 'Разблокировать' }).click();
  await expect(page.getByText('Блокировка снята')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Все · 0' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByText('Друзей пока нет')).toBeVisible();
});

test('a status change the service refuses comes back, with its message', async ({
  page,
  request,
}) => {
  await signedIn(page, 'alina');
  await request.post('/__test/faults', {
    data: { operation: 'meUpdate', status: 500, delayMs: 400 },
  });
  await openModal(page, 'userMenu');
  await page.getByRole('menuitemradio', { name: /Не беспокоить/ }).click();
  const profile = (status: string) =>
    page.getByRole('button', { name: `Профиль · Алина · ${status} — сменить статус` });
  await expect(profile('Не беспокоить')).toBeVisible();
  await expect(page.getByText('Сбой по заказу теста')).toBeVisible();
  await expect(profile('В сети')).toBeVisible();
});

test('a profile’s request turns its button into «Заявка уже отправлена»', async ({ page }) => {
  await signedIn(page, 'alina');
  await page.evaluate(() => {
    window.location.hash = '#/friends';
  });
  // The search puts Вера into the store, as the friends list would for a friend.
  await page.getByRole('searchbox', { name: 'Поиск' }).fill('vera');
  await expect(row(page, 'vera')).toBeVisible();
  await openModal(page, 'profile', { userId: VERA });
  const dialog = page.getByRole('dialog', { name: 'Вера' });
  await dialog.getByRole('button', { name: 'Добавить в друзья' }).click();
  await expect(dialog.getByRole('button', { name: 'Заявка уже отправлена' })).toBeDisabled();
  await expect(page.getByText('Заявка ушла — человек увидит её в «Друзьях»')).toBeVisible();
});

test('on a narrow window there is no side panel: choosing a friend opens the conversation', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 800, height: 760 });
  await signedIn(page, 'alina');
  await page.evaluate(() => {
    window.location.hash = '#/friends';
  });
  await expect(row(page, 'boris')).toBeVisible();
  await expect(page.getByRole('complementary', { name: 'Профиль' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('narrow.png'), fullPage: true });
  await row(page, 'boris').locator('.ql-friend-row__main').click();
  await expect(page).toHaveURL(/#\/dm\/01JAAAAAAAAAAAAAAAAAAAAAA2$/);
});
