import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { requestedPaths, signedIn } from './helpers/signedIn';

// The squad's side column in the seeded squad «Ночной рейд»: Алина (its owner) times out and
// bans Борис from his member menu while Борис watches from his own browser; a member's menu
// holds no moderation; a room press joins the squad's room where the user stands.

const RAID = '01JBBBBBBBBBBBBBBBBBBBBBB1';
const ALINA = '01JAAAAAAAAAAAAAAAAAAAAAA1';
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

const TANKS = '01JCCCCCCCCCCCCCCCCCCCCCC1';

/** Rooms in a category, one of them for «Танки» only, a stage, and Глеб offline in the squad. */
async function setUpSquad(request: APIRequestContext) {
  const extra = async () =>
    (
      (await (await request.post('/__test/rooms/extra', { data: { squadId: RAID } })).json()) as {
        roomId: string;
      }
    ).roomId;
  const [duel, tanks, stage] = [await extra(), await extra(), await extra()];
  const { userId: gleb } = (await (
    await request.post('/__test/social/user', {
      data: { handle: 'gleb', displayName: 'Глеб', status: 'offline' },
    })
  ).json()) as { userId: string };
  await request.post('/__test/rooms/squadMember', { data: { squadId: RAID, userId: gleb } });
  const room = (id: string, name: string, position: number, extra = {}) => ({
    id,
    name,
    capacity: null,
    stage: false,
    position,
    ...extra,
  });
  await request.post(`/__test/squads/${RAID}/setup`, {
    data: {
      roles: [{ id: TANKS, name: 'Танки', color: 'teal', position: 0 }],
      memberRoles: { [VERA]: [TANKS], [gleb]: [TANKS] },
      rooms: [
        room(duel, 'Дуэль', 0, { category: 'Арена', capacity: 2 }),
        room(tanks, 'Броня', 1, { category: 'Арена', allowedRoleIds: [TANKS] }),
        room('main', 'Общая', 0),
        room(stage, 'Сцена рейда', 1, { stage: true }),
      ],
    },
  });
  return { tanks };
}

test('rooms stand in their categories, a room for one role is locked until the owner gives that role, and members group by role', async ({
  page,
  browser,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const { tanks } = await setUpSquad(request);
  await signedIn(page, 'boris');
  await openSquad(page);
  const dock = page.locator('[data-squad-dock]');
  await expect(dock.locator('[data-dock-room]')).toHaveCount(4);
  await expect(dock.locator('.ql-dock-room__name')).toHaveText([
    'Общая',
    'Сцена рейда',
    'Дуэль',
    'Броня',
  ]);
  await expect(dock.locator('.ql-dock-rooms__category')).toHaveText(['Арена']);
  await expect(dock.getByRole('button', { name: /Дуэль/ })).toContainText('0 / 2');
  const locked = dock.locator(`[data-dock-room="${tanks}"]`).getByRole('button', { name: /Броня/ });
  await expect(locked).toBeDisabled();
  await expect(locked).toHaveAttribute(
    'title',
    'Комната для выбранных ролей — у тебя такой роли нет',
  );
  await expect(
    dock.locator(`[data-dock-room="${tanks}"]`).getByRole('button', { name: 'Тихий режим' }),
  ).toBeEnabled();
  await expect(dock.locator('.ql-dock-group__title')).toHaveText([
    'Танки · 1',
    'В сети · 2',
    'Не в сети · 1',
  ]);
  await expect(dock.getByRole('button', { name: 'Настройки комнаты' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('member-rooms.png'), fullPage: true });

  const other = await browser.newContext();
  const owner = await other.newPage();
  await signedIn(owner, 'alina');
  await openSquad(owner);
  await expect(
    owner.locator('[data-squad-dock]').getByRole('button', { name: 'Настройки комнаты' }),
  ).toHaveCount(4);
  await dockRow(owner, BORIS).getByRole('button', { name: 'Меню участника' }).click();
  await memberMenu(owner).getByRole('menuitem', { name: 'Роли участника' }).click();
  await owner.getByRole('menuitemcheckbox', { name: 'Танки' }).click();
  await expect(owner.getByText('Роль назначена')).toBeVisible();
  await owner.screenshot({ path: testInfo.outputPath('owner-roles.png'), fullPage: true });

  // Борис's dock follows the squad the service pushes.
  await expect(locked).toBeEnabled({ timeout: 15_000 });
  await expect(dock.locator('.ql-dock-group__title')).toHaveText([
    'Танки · 2',
    'В сети · 1',
    'Не в сети · 1',
  ]);
  await expect(dockRow(page, ALINA)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('member-given-role.png'), fullPage: true });
  await other.close();
});
