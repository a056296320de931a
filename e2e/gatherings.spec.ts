import { expect, type Page, test } from '@playwright/test';
import type { Gathering } from '../src/core/contract/records';
import { addDesktopShellDouble, sessionEntries } from './helpers/desktopShellDouble';
import type { SeededSession } from './helpers/seedSession';
import { signedIn, snapshot } from './helpers/signedIn';

// The gatherings screen against the local service: Алина's gatherings in «Ночной рейд» (she
// owns it; Борис and Вера are members).

const SQUAD = '01JBBBBBBBBBBBBBBBBBBBBBB1';
const ALINA = '01JAAAAAAAAAAAAAAAAAAAAAA1';
const BORIS = '01JAAAAAAAAAAAAAAAAAAAAAA2';
const H = 3_600_000;

function gathering(id: string, over: Partial<Gathering>): Gathering {
  return {
    id,
    squadId: SQUAD,
    authorId: ALINA,
    game: { id: null, name: 'Deep Dive', launcher: null, launchUri: null, cover: null },
    startsAt: Date.now() + 2 * H,
    needPlayers: 4,
    roles: [],
    options: {
      rankedFullOnly: false,
      autoOpenRoom: true,
      autoLaunch: false,
      remind15: true,
      repeat: 'none',
      repeatCron: null,
    },
    rsvps: { [ALINA]: 'go' },
    roleClaims: {},
    state: 'planned',
    summaryId: null,
    createdAt: Date.now() - H,
    cancelledAt: null,
    ...over,
  };
}

async function seed(page: Page, ...list: Gathering[]) {
  for (const g of list) await page.request.post('/__test/gatherings/seed', { data: g });
}

async function openGatherings(page: Page) {
  await page.evaluate(() => {
    window.location.hash = '#/gatherings';
  });
  await expect(page.getByRole('heading', { name: 'Сборы', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
}

const row = (page: Page, game: string) =>
  page.getByRole('article', { name: new RegExp(`^Сбор ${game},`) });

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the week, the day sections and the dock; a cancel accepted and one refused', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await seed(
    page,
    gathering('01JGGGGGGGGGGGGGGGGGGGGGA1', {
      game: { id: null, name: 'Tactical Ops', launcher: null, launchUri: null, cover: null },
    }),
    gathering('01JGGGGGGGGGGGGGGGGGGGGGA2', {
      game: { id: null, name: 'Night Racers', launcher: null, launchUri: null, cover: null },
      startsAt: Date.now() + 3 * 24 * H,
      authorId: BORIS,
      rsvps: { [BORIS]: 'go', [ALINA]: 'maybe' },
      roles: ['Танк', 'Хил'],
      roleClaims: { Танк: BORIS },
    }),
  );
  await signedIn(page, 'alina');
  await openGatherings(page);
  await expect(row(page, 'Tactical Ops')).toBeVisible();
  await expect(row(page, 'Night Racers')).toBeVisible();
  await expect(page.getByText('БЛИЖАЙШИЙ СБОР')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wide.png'), fullPage: true });

  // Cancelled: the row is struck through and tagged; the service holds it cancelled.
  await row(page, 'Tactical Ops').getByRole('button', { name: 'Действия со сбором' }).click();
  await page.getByRole('menuitem', { name: 'Отменить сбор' }).click();
  await expect(page.getByRole('dialog', { name: 'Отменить сбор?' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Отменить сбор' }).click();
  await expect(row(page, 'Tactical Ops').getByText('отменён')).toBeVisible();

  // Refused: the row comes back as it was, with the service's message.
  await page.request.post('/__test/faults', {
    data: { operation: 'gatheringCancel', remaining: 1, status: 500 },
  });
  await row(page, 'Night Racers').getByRole('button', { name: 'Действия со сбором' }).click();
  await page.getByRole('menuitem', { name: 'Отменить сбор' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Отменить сбор' }).click();
  await expect(page.getByText('Сбой по заказу теста')).toBeVisible();
  await expect(row(page, 'Night Racers').getByText('отменён')).toHaveCount(0);
  await expect(row(page, 'Night Racers').getByRole('button', { name: 'Может' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: testInfo.outputPath('after-cancel.png'), fullPage: true });
});

/** Bodies of the answers sent from now on. */
function answersSent(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/gatherings\/[^/]+\/rsvp$/.test(request.url())) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

/** A finger dragged across the element from its middle, as the touch screen reports it. */
async function swipe(page: Page, selector: string, dx: number) {
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error(`nothing at ${selector}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 8, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** 10:00 UTC on the Wednesday of this week: the page's clock, so every weekday has a cell. */
function wednesdayMorning(): number {
  const d = new Date();
  d.setUTCHours(10, 0, 0, 0);
  d.setUTCDate(d.getUTCDate() - ((d.getUTCDay() + 6) % 7) + 2);
  return d.getTime();
}

test.describe('on a phone', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    timezoneId: 'UTC',
  });

  test('a right swipe meets a clash and «Заменить» answers again with the replace flag; a day choice scrolls', async ({
    page,
  }, testInfo) => {
    const wednesday = wednesdayMorning();
    await page.clock.install({ time: wednesday });
    const day = 24 * H;
    const named = (name: string) => ({
      id: null,
      name,
      launcher: null,
      launchUri: null,
      cover: null,
    });
    await seed(
      page,
      gathering('01JGGGGGGGGGGGGGGGGGGGGGB1', { startsAt: wednesday + 2 * H, rsvps: {} }),
      gathering('01JGGGGGGGGGGGGGGGGGGGGGB2', {
        game: named('Drop Zone'),
        startsAt: wednesday + day,
      }),
      gathering('01JGGGGGGGGGGGGGGGGGGGGGB3', {
        game: named('Night Racers'),
        startsAt: wednesday + 2 * day,
      }),
      gathering('01JGGGGGGGGGGGGGGGGGGGGGB4', {
        game: named('Tactical Ops'),
        startsAt: wednesday + 3 * day,
      }),
      gathering('01JGGGGGGGGGGGGGGGGGGGGGB5', { startsAt: wednesday + 4 * day + 8 * H, rsvps: {} }),
    );
    await signedIn(page, 'alina');
    await openGatherings(page);
    await expect(page.getByText('Свайп вправо — Иду, влево — Пас')).toBeVisible();
    const sent = answersSent(page);
    await page.request.post('/__test/gatherings/conflict', { data: { on: true } });

    await swipe(page, '[data-gathering="01JGGGGGGGGGGGGGGGGGGGGGB1"] article', 140);
    const dialog = page.getByRole('dialog', {
      name: /^У тебя уже сбор в .+ · Ночной рейд\. Заменить\?$/,
    });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Первый сбор станет «Пас».');
    await page.screenshot({ path: testInfo.outputPath('phone-conflict.png'), fullPage: true });
    await dialog.getByRole('button', { name: 'Заменить' }).click();
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[0]).toMatchObject({ rsvp: 'go', replaceConflicting: false });
    expect(sent[1]).toMatchObject({ rsvp: 'go', replaceConflicting: true });
    const first = page.locator('[data-gathering="01JGGGGGGGGGGGGGGGGGGGGGB1"]');
    await expect(first.getByRole('button', { name: 'Иду' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // Sunday's section is out of sight until Sunday is chosen in the strip.
    const sunday = page.locator('.ql-gatherings__day', {
      has: page.locator('[data-gathering="01JGGGGGGGGGGGGGGGGGGGGGB5"]'),
    });
    await expect(sunday).not.toBeInViewport();
    const cell = page
      .getByRole('group', { name: 'Неделя сборов' })
      .getByRole('button', { name: /^воскресенье, .*1 сбор, нужен ответ$/ });
    await cell.click();
    await expect(sunday).toBeInViewport();
    await expect(cell).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: testInfo.outputPath('phone-sunday.png'), fullPage: true });

    // A phone keeps the creation form in a sheet.
    await page
      .locator('.ql-gatherings__chips')
      .getByRole('button', { name: 'Собрать пати' })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Новый сбор' });
    await expect(sheet.getByRole('button', { name: 'Создать сбор' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('phone-sheet.png'), fullPage: true });
  });
});

test('a gathering card on the squad screen meets a clash; the toast’s «Заменить» answers again with the replace flag', async ({
  page,
}, testInfo) => {
  await seed(page, gathering('01JGGGGGGGGGGGGGGGGGGGGGC1', { rsvps: {} }));
  await signedIn(page, 'alina');
  // The gatherings screen puts the squad's gatherings into the client's store.
  await openGatherings(page);
  await expect(row(page, 'Deep Dive')).toBeVisible();
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/squad/${SQUAD}/gatherings`);
  const card = page.locator('.ql-squad-list article').first();
  await expect(card).toContainText('Deep Dive', { timeout: 15_000 });
  const sent = answersSent(page);
  await page.request.post('/__test/gatherings/conflict', { data: { on: true } });
  await card.getByRole('button', { name: 'Иду' }).click();
  const toast = page.getByRole('alert').filter({ hasText: 'У тебя уже сбор в это время' });
  await expect(toast).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('squad-conflict.png'), fullPage: true });
  await toast.getByRole('button', { name: 'Заменить' }).click();
  await expect.poll(() => sent.length).toBe(2);
  expect(sent[0]).toMatchObject({ rsvp: 'go', replaceConflicting: false });
  expect(sent[1]).toMatchObject({ rsvp: 'go', replaceConflicting: true });
});

/** Starts the client inside the desktop shell double, signed in, its game list answered. */
async function signedInInsideShell(page: Page, handle: string): Promise<SeededSession> {
  const seeded = (await (
    await page.request.post('/__test/session', { data: { handle } })
  ).json()) as SeededSession;
  await addDesktopShellDouble(page, {
    secureEntries: sessionEntries(seeded),
    answers: {
      'games:list': [{ id: 'steam-1', name: 'Night Racers', launcher: 'steam', launchUri: null }],
    },
  });
  await page.goto('/#/gatherings');
  await expect
    .poll(async () => (await snapshot(page))?.meId, { timeout: 20_000 })
    .toBe(seeded.userId);
  return seeded;
}

test('«Собрать пати» right now: created, its room opened, the card on the screen; then edited from the row menu', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signedInInsideShell(page, 'alina');
  await expect(page.getByRole('heading', { name: 'Сборы', level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  const requests: { method: string; path: string; body: unknown }[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/gatherings') && request.method() !== 'GET') {
      requests.push({ method: request.method(), path, body: request.postDataJSON() });
    }
  });

  await page.getByRole('button', { name: 'Собрать пати' }).first().click();
  const editor = page.getByRole('dialog', { name: 'Собрать пати' });
  await expect(editor).toBeVisible();
  // The editor starts with the game of the squad's latest gathering, the seeded one; the
  // shell's own game is chosen over it.
  const game = editor.getByRole('button', { name: 'Игра' });
  await expect(game).toContainText('Drop Zone');
  await game.click();
  await page.getByRole('option', { name: 'Night Racers' }).click();
  await expect(game).toContainText('Night Racers');
  await page.screenshot({ path: testInfo.outputPath('editor.png'), fullPage: true });
  await editor.getByRole('button', { name: 'Прямо сейчас' }).click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByText('Сбор создан')).toBeVisible();
  await expect(page).toHaveURL(/#\/gatherings$/);
  const card = row(page, 'Night Racers');
  await expect(card).toBeVisible();
  await expect
    .poll(() => requests.map((r) => `${r.method} ${r.path.replace(/[0-9A-Z]{26}/, ':id')}`))
    .toEqual(['POST /api/v1/gatherings', 'POST /api/v1/gatherings/:id/open']);
  expect(requests[0]?.body).toMatchObject({
    game: { id: 'steam-1', name: 'Night Racers', launcher: 'steam' },
    roles: [],
    options: { autoOpenRoom: true },
  });

  // Edited from the row's menu: only the game, the time, the players and the options go.
  await card.getByRole('button', { name: 'Действия со сбором' }).click();
  await page.getByRole('menuitem', { name: 'Изменить' }).click();
  const edit = page.getByRole('dialog', { name: 'Изменить сбор' });
  await expect(edit).toBeVisible();
  await edit.getByRole('button', { name: 'Больше' }).click();
  await edit.getByRole('button', { name: 'Повторять' }).click();
  await edit.getByRole('button', { name: 'Создать и позвать' }).click();
  await expect(edit).toHaveCount(0);
  await expect(page.getByText('Сбор обновлён')).toBeVisible();
  const patch = requests.find((r) => r.method === 'PATCH');
  expect(Object.keys(patch?.body as object).sort()).toEqual([
    'game',
    'needPlayers',
    'options',
    'startsAt',
  ]);
  expect(patch?.body).toMatchObject({ needPlayers: 6, options: { repeat: 'weekly' } });
  await expect(card).toContainText('повтор каждую неделю');
  await page.screenshot({ path: testInfo.outputPath('edited.png'), fullPage: true });
});

test('«Позвать» calls the ticked members in the squad feed, and Борис reads it there', async ({
  page,
  browser,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await seed(page, gathering('01JGGGGGGGGGGGGGGGGGGGGGD1', {}));
  await signedIn(page, 'alina');
  await openGatherings(page);
  const sends: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/ch/feed/${SQUAD}/messages`)) {
      sends.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  await row(page, 'Deep Dive').getByRole('button', { name: 'Позвать' }).click();
  const dialog = page.getByRole('dialog', { name: 'Позвать на сбор' });
  await expect(dialog.getByRole('checkbox', { name: 'Борис' })).toBeChecked();
  await dialog.getByRole('checkbox', { name: 'Вера' }).uncheck();
  await page.screenshot({ path: testInfo.outputPath('invite.png'), fullPage: true });
  await dialog.getByRole('button', { name: 'Позвать в ленте' }).click();
  await expect(page.getByText('Позвали в ленте')).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toHaveCount(0);
  expect(sends).toHaveLength(1);
  expect(sends[0]).toMatchObject({ mentions: [BORIS], refId: '01JGGGGGGGGGGGGGGGGGGGGGD1' });

  const other = await browser.newContext();
  const boris = await other.newPage();
  await signedIn(boris, 'boris');
  await boris.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/squad/${SQUAD}`);
  await expect(boris.locator('[data-mid]').filter({ hasText: 'Deep Dive' })).toContainText(
    /Сбор Deep Dive в \d\d:\d\d — кто идёт\?/,
    { timeout: 15_000 },
  );
  await boris.screenshot({ path: testInfo.outputPath('boris-feed.png'), fullPage: true });
  await other.close();
});

test('a gathering that started almost six hours ago moves to the past as the clock passes six hours', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.clock.install();
  await seed(
    page,
    gathering('01JGGGGGGGGGGGGGGGGGGGGGE1', { startsAt: Date.now() - 6 * H + 2 * 60_000 }),
  );
  await signedIn(page, 'alina');
  await openGatherings(page);
  await page.getByRole('button', { name: 'Прошедшие' }).click();
  const past = page.locator('.ql-gatherings__day--past');
  await expect(past.getByText('Прошедших сборов пока нет')).toBeVisible();
  await expect(row(page, 'Deep Dive')).toBeVisible();

  await page.clock.fastForward('05:00');
  await expect(past.getByRole('article', { name: /^Сбор Deep Dive,/ })).toBeVisible();
  await expect(page.getByText('Сборов на этой неделе нет')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('past.png'), fullPage: true });
});

test('the deep link with an answer opens the gathering and waits for the user to answer', async ({
  page,
}, testInfo) => {
  await seed(page, gathering('01JGGGGGGGGGGGGGGGGGGGGGF1', { rsvps: {} }));
  await signedIn(page, 'alina');
  const sent = answersSent(page);
  await page.goto(
    '/?deeplink=' + encodeURIComponent('quillora://gathering/01JGGGGGGGGGGGGGGGGGGGGGF1?rsvp=go'),
  );
  const dialog = page.getByRole('dialog', { name: 'Сбор' });
  await expect(dialog).toContainText('Deep Dive', { timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('deeplink.png'), fullPage: true });
  expect(sent).toEqual([]);
  await dialog.getByRole('button', { name: 'Иду' }).click();
  await expect.poll(() => sent.length).toBe(1);
  expect(sent[0]).toMatchObject({ rsvp: 'go', replaceConflicting: false });
  await expect(dialog.getByRole('button', { name: 'Иду' })).toHaveAttribute('aria-pressed', 'true');
});
