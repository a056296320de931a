import { expect, type Page, test } from '@playwright/test';
import { requestedPaths, signedIn } from './helpers/signedIn';

// The squad's side column in the seeded squad «Ночной рейд»: Алина (its owner) times out and
// bans Борис from his member menu while Борис watches from his own browser; a member's menu
// holds no moderation; a room press joins the squad's room where the user stands.

const RAID = '01JBBBBBBBBBBBBBBBBBBBBBB1';
const BORIS = '01JAAAAAAAAAAAAAAAAAAAAAA2';
const VERA = '01JAAAAAAAAAAAAAAAAAAAAAA3';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

async function openSquad(page: Page, tab = '') {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/squad/${RAID}${tab}`);
  await expect(page.locator('[data-squad-dock]')).toBeVisible({ timeout: 15_000 });
}

const dockRow = (page: Page, userId: string) =>
  page.locator(`[data-squad-dock] [data-dock-member="${userId}"]`);
const memberMenu = (page: Page) => page.getByRole('menu', { name: 'Меню участника' });

test('the owner times Борис out and bans him with a second press; Борис’s own menu moderates nobody', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  await signedIn(page, 'alina');
  await openSquad(page, '/about');
  const other = await browser.newContext();
  const boris = await other.newPage();
  await signedIn(boris, 'boris');
  await openSquad(boris);

  // A member's menu for another member: people actions only.
  await dockRow(boris, VERA).getByRole('button', { name: 'Меню участника' }).click();
  const borisMenu = memberMenu(boris);
  await expect(borisMenu.getByRole('menuitem', { name: 'Написать' })).toBeVisible();
  await expect(borisMenu.getByRole('menuitem')).toHaveText(['Профиль', 'Написать', 'Позвонить']);
  await boris.screenshot({ path: testInfo.outputPath('member-menu.png'), fullPage: true });
  await boris.keyboard.press('Escape');
  await expect(borisMenu).toHaveCount(0);

  // The owner's right click on Борис: a timeout of ten minutes.
  await dockRow(page, BORIS).getByRole('button', { name: /Борис/ }).click({ button: 'right' });
  const menu = memberMenu(page);
  await menu.getByRole('menuitem', { name: 'Таймаут' }).click();
  await page.getByRole('menuitem', { name: '10 минут' }).click();
  await expect(page.getByText('Таймаут поставлен')).toBeVisible();
  await expect(
    page
      .locator('.ql-squad-about')
      .getByRole('button', { name: /Борис/ })
      .getByTitle(/^В таймауте до \d\d:\d\d$/),
  ).toBeVisible();
  const sent = await requestedPaths(page);
  expect(sent).toEqual(
    expect.arrayContaining([`POST /squads/${RAID}/bans`, `GET /squads/${RAID}`]),
  );
  await page.screenshot({ path: testInfo.outputPath('timeout.png'), fullPage: true });

  // The ban: the first press only arms it, the second sends it.
  await dockRow(page, BORIS).getByRole('button', { name: 'Меню участника' }).click();
  await expect(menu.getByRole('menuitem', { name: 'Снять таймаут' })).toBeVisible();
  await menu.getByRole('menuitem', { name: 'Забанить' }).click();
  await expect(page.getByText('Нажми ещё раз, чтобы забанить')).toBeVisible();
  await expect(dockRow(page, BORIS)).toBeVisible();
  await dockRow(page, BORIS).getByRole('button', { name: 'Меню участника' }).click();
  await menu.getByRole('menuitem', { name: 'Нажми ещё раз, чтобы забанить' }).click();
  await expect(page.getByText('Забанен и исключён')).toBeVisible();
  await expect(dockRow(page, BORIS)).toHaveCount(0);
  await expect(page.locator('.ql-squad-about').getByRole('button', { name: /Борис/ })).toHaveCount(
    0,
  );
  await page.screenshot({ path: testInfo.outputPath('banned-owner.png'), fullPage: true });

  // Борис's client drops the squad he was put out of.
  await expect(boris.locator('[data-squad-dock]')).toHaveCount(0, { timeout: 15_000 });
  await expect(boris.getByRole('link', { name: /Ночной рейд/ })).toHaveCount(0);
  await boris.screenshot({ path: testInfo.outputPath('banned-member.png'), fullPage: true });
  await other.close();
});

test('a room press joins the squad’s room where the user stands, and the next press opens it', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await signedIn(page, 'alina');
  await openSquad(page);
  const dock = page.locator('[data-squad-dock]');
  await dock.getByRole('button', { name: /Общая/ }).click();
  await expect(dock.getByText('ты здесь')).toBeVisible({ timeout: 20_000 });
  await expect(dock.getByRole('button', { name: 'Тихий режим' })).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`#/squad/${RAID}$`));
  expect((await requestedPaths(page)).some((p) => /^POST \/rooms\/\w+\/join$/.test(p))).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('room-here.png'), fullPage: true });
  await dock.getByRole('button', { name: /Общая/ }).click();
  await expect(page).toHaveURL(new RegExp(`#/room/${RAID}$`));
});
