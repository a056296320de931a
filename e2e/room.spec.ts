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
  await expect(
    page.getByRole('heading', { name: 'Комната · Ночной рейд', level: 1 }),
  ).toBeVisible();
  await expect(page.getByText('0 в комнате')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Открыть комнату' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Только слушать' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('empty-room.png'), fullPage: true });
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
  expect(
    (await requestedPaths(page)).filter((p) => p.includes('/rooms/') || p.includes('/squads/')),
  ).toEqual([]);
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/#\/pulse$/);
});

test('an outsider knocks on the room and hears that it is not let in now', async ({
  browser,
  request,
}, testInfo) => {
  await request.post('/__test/social/user', { data: { handle: 'gleb', displayName: 'Глеб' } });
  const alina = await user(browser, 'alina');
  const gleb = await user(browser, 'gleb');
  const bearer = { authorization: `Bearer ${alina.seeded.tokens.access}` };
  const boot = (await (await request.get('/api/v1/me/bootstrap', { headers: bearer })).json()) as {
    squads: { id: string; roomId: string }[];
  };
  const roomId = boot.squads.find((s) => s.id === SQUAD)?.roomId as string;
  // Алина sits in the room through the service alone: this test needs no media.
  await request.post(`/api/v1/rooms/${roomId}/join`, {
    headers: bearer,
    data: { listenOnly: true, rtpCapabilities: {} },
  });

  await openRoute(gleb.page, `/room/${roomId}`);
  await expect(gleb.page.getByRole('heading', { name: '1 в комнате' })).toBeVisible({
    timeout: 15_000,
  });
  await gleb.page.getByRole('button', { name: 'Постучаться' }).click();
  await expect(gleb.page.getByText('Постучались — ждём ответа')).toBeVisible();
  const record = (await (
    await request.get(`/api/v1/rooms/${roomId}`, { headers: bearer })
  ).json()) as {
    room: { knocks: { userId: string }[] };
  };
  expect(record.room.knocks.map((k) => k.userId)).toEqual([gleb.seeded.userId]);
  await gleb.page.screenshot({ path: testInfo.outputPath('knocked.png'), fullPage: true });

  await request.post(`/api/v1/rooms/${roomId}/knock/resolve`, {
    headers: bearer,
    data: { userId: gleb.seeded.userId, decision: 'later' },
  });
  await expect(gleb.page.getByText('Сейчас не впустили')).toBeVisible();
  await expect(gleb.page.getByText('Постучись позже — комната закрытая.')).toBeVisible();
  await gleb.page.screenshot({ path: testInfo.outputPath('not-let-in.png'), fullPage: true });
  // Only Алина's own join reached the service: the refusal made Глеб join nothing.
  const joins = (await requestedPaths(gleb.page)).filter((p) => p === `POST /rooms/${roomId}/join`);
  expect(joins).toHaveLength(1);
});

test('the soundboard popover keeps its switch and volume on this device and plays nothing outside the room', async ({
  page,
}, testInfo) => {
  await signedIn(page, 'alina');
  await openRoute(page, `/room/${SQUAD}`);
  await page.getByRole('button', { name: 'Саундборд' }).click();
  const popover = page.getByRole('dialog', { name: 'Саундборд' });
  await expect(popover.getByRole('switch', { name: 'Слышать саундборд' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(popover.getByText('80 %')).toBeVisible();
  await expect(popover.getByRole('button', { name: 'Монетка' })).toBeDisabled();
  await expect(popover.getByRole('button', { name: 'Монетка' })).toHaveAttribute(
    'title',
    'Ты не в комнате',
  );
  await expect(popover.getByText('Звуков пока нет — добавь в настройках сквада')).toBeVisible();
  await expect(popover.getByRole('button', { name: 'Добавить звуки' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('soundboard.png'), fullPage: true });
  await popover.getByRole('switch', { name: 'Слышать саундборд' }).click();
  await popover.getByRole('slider', { name: 'Громкость саундборда' }).fill('35');
  expect(
    await page.evaluate(() => [
      localStorage.getItem('ql.soundboard.on'),
      localStorage.getItem('ql.soundboard.vol'),
    ]),
  ).toEqual(['0', '0.35']);
});

test('on a narrow window the chat leaves the side and opens in a sheet', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 760, height: 900 });
  await signedIn(page, 'alina');
  await openRoute(page, `/room/${SQUAD}`);
  await expect(page.getByRole('heading', { name: 'В комнате никого нет' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('heading', { name: 'Чат комнаты' })).toBeHidden();
  await page.getByRole('button', { name: 'Чат', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Чат комнаты' })).toBeVisible();
  await expect(page.getByText('исчезает после закрытия')).toBeVisible();
  // The sheet slides up; the picture is of where it comes to rest.
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath('narrow-chat.png'), fullPage: true });
});
