import { expect, test } from '@playwright/test';
import { openModal, signedIn } from './helpers/signedIn';
import { openDm } from './helpers/signedInDevice';

// Inviting into a squad: the link copied to the clipboard, then sent to a friend as a direct
// message, which the friend reads and joins by.

const ALINA = '01JAAAAAAAAAAAAAAAAAAAAAA1';
const RAID = '01JBBBBBBBBBBBBBBBBBBBBBB1';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('an invite link copied, sent to a friend by direct message, read and joined by', async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await request.post('/__test/social/user', {
    data: { handle: 'gleb', displayName: 'Глеб', friendOf: [ALINA] },
  });
  const friend = await (await browser.newContext()).newPage();
  await signedIn(friend, 'gleb');
  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  const owner = await context.newPage();
  await signedIn(owner, 'alina');

  await owner.goto(`/#/squad/${RAID}`);
  await owner
    .locator('.ql-squad-header')
    .getByRole('button', { name: 'Пригласить', exact: true })
    .click();
  const invite = owner.getByRole('dialog', { name: 'Пригласить в сквад' });
  const field = invite.getByLabel('Ссылка');
  await expect(field).toHaveValue(/\/j\/[a-z0-9]{8}$/);
  const url = await field.inputValue();
  await invite.getByRole('button', { name: 'Скопировать ссылку' }).click();
  await expect(invite.getByRole('button', { name: 'Скопировано' })).toBeVisible();
  expect(await owner.evaluate(() => navigator.clipboard.readText())).toBe(url);
  await owner.screenshot({ path: testInfo.outputPath('invite.png'), fullPage: true });

  await invite.getByRole('button', { name: 'Позвать из друзей' }).click();
  const toFriend = owner.getByRole('dialog', { name: 'Пригласить в сквад' });
  await expect(toFriend.getByRole('button', { name: 'Назад' })).toBeVisible();
  await toFriend.getByRole('button', { name: /Глеб/ }).click();
  await expect(toFriend.getByLabel('Ссылка')).toHaveValue(/\/j\/[a-z0-9]{8}$/);
  await owner.screenshot({ path: testInfo.outputPath('invite-to-friend.png'), fullPage: true });
  await toFriend.getByRole('button', { name: 'Отправить ссылку в ЛС' }).click();
  await expect(owner.getByText('Ссылка ушла в личные сообщения')).toBeVisible({ timeout: 20_000 });
  // Closing the stacked dialog returns to the invite dialog below it.
  await expect(owner.locator('[data-modal="inviteToSquad"]')).toHaveCount(0);
  await expect(owner.locator('[data-modal="invite"]')).toBeVisible();

  await openDm(friend, ALINA);
  await expect(friend.locator('.ql-dm-bubble').filter({ hasText: '/j/' })).toHaveCount(1, {
    timeout: 20_000,
  });
  await friend.screenshot({ path: testInfo.outputPath('friend-dm.png'), fullPage: true });
  const received = (
    await friend.locator('.ql-dm-bubble').filter({ hasText: '/j/' }).innerText()
  ).match(/\/j\/([a-z0-9]+)/)?.[1];
  expect(received).toBeTruthy();

  await openModal(friend, 'joinByCode', { code: received });
  const join = friend.getByRole('dialog', { name: 'Войти в сквад по коду' });
  await expect(join.getByTestId('squad-preview')).toContainText('Ночной рейд');
  await join.getByRole('button', { name: 'Войти в сквад' }).click();
  await expect(friend).toHaveURL(new RegExp(`#/squad/${RAID}$`));
});
