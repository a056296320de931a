import { type Browser, expect, type Page, test } from '@playwright/test';
import { addPeerConnectionRecorder, inboundAudioPackets } from '../helpers/roomDoubles';
import { signedInAt } from '../helpers/signedIn';

// The room screen with real media: two users open the squad's room from its route, join from
// the gate and hear each other through the local service's media router; a realtime outage of
// one of them shows the reconnect banner on the page's clock, and leaving goes back to the squad.

test.skip(
  process.env.QL_MEDIA_NETNS !== '1',
  'voice media runs only in a loopback-only network namespace: `npm test` as root runs it under `unshare -n`',
);

const SQUAD = '01JBBBBBBBBBBBBBBBBBBBBBB1';

async function member(browser: Browser, handle: string) {
  const page = await (await browser.newContext()).newPage();
  await addPeerConnectionRecorder(page);
  await page.clock.install();
  const seeded = await signedInAt(page, handle, `#/room/${SQUAD}`);
  return { page, userId: seeded.userId, access: seeded.tokens.access };
}

async function roomCalls(page: Page, userId: string, name: string): Promise<number> {
  const { calls } = (await (
    await page.request.get(`/__test/rooms/calls?userId=${userId}`)
  ).json()) as { calls: { name: string }[] };
  return calls.filter((call) => call.name === name).length;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('two members meet in the room, one loses the link for half a minute and comes back, then leaves', async ({
  browser,
  request,
}, testInfo) => {
  const a = await member(browser, 'alina');
  await expect(a.page.getByRole('heading', { name: 'В комнате никого нет' })).toBeVisible({
    timeout: 20_000,
  });
  await a.page.getByRole('button', { name: 'Открыть комнату' }).click();
  await expect(a.page.locator('.ql-room[data-in-room="true"]')).toBeVisible({ timeout: 15_000 });
  await expect(a.page.getByRole('heading', { name: 'В комнате никого нет' })).toBeHidden();

  const b = await member(browser, 'boris');
  await expect(b.page.getByRole('heading', { name: '1 в комнате' })).toBeVisible({
    timeout: 20_000,
  });
  await b.page.getByRole('button', { name: 'Зайти' }).click();
  await expect(b.page.locator('.ql-room[data-in-room="true"]')).toBeVisible({ timeout: 15_000 });

  // A sees Борис come in and hears him.
  await expect(a.page.locator(`.ql-room-person[data-user-id="${b.userId}"]`)).toBeVisible();
  await expect(a.page.locator('.ql-room-header').getByText(/^2 в комнате/)).toBeVisible();
  await expect.poll(() => inboundAudioPackets(a.page), { timeout: 15_000 }).toBeGreaterThan(20);
  await a.page.screenshot({ path: testInfo.outputPath('together.png'), fullPage: true });

  // A's network to the realtime service goes; 31 s later on the page's clock the banner shows.
  const consumesBefore = await roomCalls(a.page, a.userId, 'rtc.consume');
  await request.post('/__test/sockets/refuseUser', { data: { userId: a.userId, refuse: true } });
  await expect
    .poll(() => a.page.evaluate(() => window.location.hash), { timeout: 1_000 })
    .toBe(`#/room/${SQUAD}`);
  await a.page.clock.fastForward(29_000);
  await expect(a.page.getByText('Связь потеряна · пробуем')).toBeHidden();
  await a.page.clock.fastForward(2_000);
  await expect(a.page.getByText('Связь потеряна · пробуем')).toBeVisible();
  await expect(a.page.getByText('Место в комнате держим ещё 2 минуты')).toBeVisible();
  await a.page.screenshot({ path: testInfo.outputPath('reconnect-banner.png'), fullPage: true });

  // Back on the network: the link returns, the banner goes and the media are asked for again.
  await request.post('/__test/sockets/refuseUser', { data: { userId: a.userId, refuse: false } });
  await expect(async () => {
    await a.page.clock.fastForward(5_000);
    await expect(a.page.getByText('Связь потеряна · пробуем')).toBeHidden({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  await expect
    .poll(() => roomCalls(a.page, a.userId, 'rtc.consume'), { timeout: 15_000 })
    .toBeGreaterThan(consumesBefore);
  await a.page.screenshot({ path: testInfo.outputPath('reconnected.png'), fullPage: true });

  // Leaving from the menu tells the service and goes back to the squad.
  await a.page.getByRole('button', { name: 'Ещё' }).click();
  await a.page.getByRole('menuitem', { name: 'Выйти из комнаты' }).click();
  await expect(a.page).toHaveURL(new RegExp(`#/squad/${SQUAD}$`), { timeout: 10_000 });
  await expect.poll(() => roomCalls(a.page, a.userId, 'roomLeave')).toBe(1);
  await expect(b.page.locator(`.ql-room-person[data-user-id="${a.userId}"]`)).toBeHidden();
});

test('a call opened from its route joins by itself, rings, and a decline takes it to the messages', async ({
  browser,
  request,
}, testInfo) => {
  const a = await member(browser, 'alina');
  const boris = '01JAAAAAAAAAAAAAAAAAAAAAA2';
  const started = (await (
    await request.post('/api/v1/calls', {
      headers: { authorization: `Bearer ${a.access}` },
      data: { userId: boris },
    })
  ).json()) as { roomId: string };
  await a.page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/room/${started.roomId}?peer=${boris}`);
  await expect(a.page.locator('.ql-room[data-in-room="true"]')).toBeVisible({ timeout: 15_000 });
  await expect(a.page.getByRole('heading', { name: 'Звонок · Борис', level: 1 })).toBeVisible();
  await expect(a.page.locator('.ql-room-header').getByText('Звоним…')).toBeVisible();
  await expect.poll(() => roomCalls(a.page, a.userId, 'roomJoin')).toBe(1);
  await a.page.screenshot({ path: testInfo.outputPath('calling.png'), fullPage: true });

  await request.post('/__test/push', {
    data: {
      userId: a.userId,
      message: { t: 'callEnded', roomId: started.roomId, reason: 'declined' },
    },
  });
  await expect(a.page.getByText('Отклонили звонок')).toBeVisible();
  await expect(a.page).toHaveURL(new RegExp(`#/dm/${boris}$`));
  await expect.poll(() => roomCalls(a.page, a.userId, 'roomLeave')).toBe(1);
  expect(await roomCalls(a.page, a.userId, 'roomJoin')).toBe(1);
});

test('in the room the soundboard plays a built-in sound and a squad sound for everybody', async ({
  browser,
  request,
}) => {
  await request.post(`/__test/squads/${SQUAD}/sounds`, {
    data: { name: 'Ура', url: 'https://media.example.test/ura.ogg' },
  });
  const a = await member(browser, 'alina');
  await a.page.getByRole('button', { name: 'Открыть комнату' }).click();
  await expect(a.page.locator('.ql-room[data-in-room="true"]')).toBeVisible({ timeout: 15_000 });
  await a.page.getByRole('button', { name: 'Саундборд' }).click();
  const popover = a.page.getByRole('dialog', { name: 'Саундборд' });
  await popover.getByRole('button', { name: 'Монетка' }).click();
  await popover.getByRole('button', { name: 'Ура' }).click();
  await expect.poll(() => roomCalls(a.page, a.userId, 'roomSoundPlay')).toBe(2);
  await expect(a.page.getByText('Не найдено')).toBeHidden();
});
