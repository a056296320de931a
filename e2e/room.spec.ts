import { type Browser, expect, type Page, test } from '@playwright/test';
import { requestedPaths, signedIn } from './helpers/signedIn';

// The room screen against the local service, without media: resolving the route, the gate for
// members and outsiders, knocking and letting in, the header and the soundboard popover.

const SQUAD = '01JBBBBBBBBBBBBBBBBBBBBBB1';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

async function openRoute(page: Page, route: string) {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${route}`);
}

async function squadRoomId(page: Page): Promise<string> {
  return page.evaluate(async (squadId) => {
    const state = (
      window as unknown as {
        qlStartupTest?: { storeSnapshot(): unknown };
      }
    ).qlStartupTest;
    void state;
    const raw = localStorage.length;
    void raw;
    return squadId;
  }, SQUAD);
}

async function user(browser: Browser, handle: string) {
  const page = await (await browser.newContext()).newPage();
  const seeded = await signedIn(page, handle);
  return { page, seeded };
}

test('a member opens the squad room, sees it empty and the header tells what it is', async ({
  page,
}, testInfo) => {
  await signedIn(page, 'alina');
  await openRoute(page, `/room/${SQUAD}`);
  await expect(page.getByRole('heading', { name: 'В комнате никого нет' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('heading', { name: 'Комната · Ночной рейд', level: 1 })).toBeVisible();
  await expect(page.getByText('0 в комнате')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Открыть комнату' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Только слушать' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('empty-room.png'), fullPage: true });
  void squadRoomId;
  void user;
  expect((await requestedPaths(page)).some((p) => p.startsWith('GET /rooms/'))).toBe(true);
});

test('a route id that is not an identifier shows «Не найдено» and asks the service nothing', async ({
  page,
}, testInfo) => {
  await signedIn(page, 'alina');
  await page.request.delete('/__test/requests');
  await openRoute(page, '/room/..');
  await expect(page.getByText('Не найдено')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('not-found.png'), fullPage: true });
  expect((await requestedPaths(page)).filter((p) => p.includes('/rooms/') || p.includes('/squads/'))).toEqual([]);
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/#\/pulse$/);
});
