import { expect, test } from '@playwright/test';
import { openModal, requestedPaths, signedIn } from './helpers/signedIn';

// Making a squad from the start screen and joining it by an invite code from another account:
// the code is looked up and shown first, and only the button joins.

const ALINA = '01JAAAAAAAAAAAAAAAAAAAAAA1';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a squad made from the start screen, joined by its code from another account', async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  await request.post('/__test/social/user', {
    data: { handle: 'gleb', displayName: 'Глеб', friendOf: [ALINA] },
  });
  const maker = await (await browser.newContext()).newPage();
  const seeded = await signedIn(maker, 'gleb');

  await maker.getByRole('button', { name: 'Создать', exact: true }).click();
  const dialog = maker.getByRole('dialog', { name: 'Создать сквад' });
  await expect(dialog.getByText('··')).toBeVisible();
  await dialog.getByPlaceholder('Название сквада').fill('Дикие утки');
  await dialog.getByRole('radio', { name: 'Цвет 3' }).click();
  await dialog.getByRole('button', { name: 'Алина' }).click();
  await expect(dialog.getByText('ДУ')).toBeVisible();
  await maker.screenshot({ path: testInfo.outputPath('create-dialog.png'), fullPage: true });
  await dialog.getByRole('button', { name: 'Создать сквад' }).click();

  await expect(maker).toHaveURL(/#\/squad\/[0-9A-Z]{26}$/);
  const squadId = maker.url().split('/').at(-1) as string;
  await expect(maker.locator(`.ql-sidebar__squad[data-squad-id="${squadId}"]`)).toContainText(
    'Дикие утки',
  );
  await expect(maker.getByText('Сквад создан')).toBeVisible();
  await maker.screenshot({ path: testInfo.outputPath('created.png'), fullPage: true });

  const link = await request.post(`/api/v1/squads/${squadId}/invite`, {
    headers: { authorization: `Bearer ${seeded.tokens.access}` },
  });
  const { code } = (await link.json()) as { code: string };

  const joiner = await (await browser.newContext()).newPage();
  await signedIn(joiner, 'vera');
  await request.delete('/__test/requests').catch(() => {});
  await openModal(joiner, 'joinByCode', { code });
  const join = joiner.getByRole('dialog', { name: 'Войти в сквад по коду' });
  await expect(join.getByTestId('squad-preview')).toContainText('Дикие утки');
  await expect(join.getByTestId('squad-preview')).toContainText('Участников: 1 · Пригласил Глеб');
  await joiner.screenshot({ path: testInfo.outputPath('join-preview.png'), fullPage: true });
  expect(await requestedPaths(joiner)).not.toContain('POST /invite/join');

  await join.getByRole('button', { name: 'Войти в сквад' }).click();
  await expect(joiner).toHaveURL(new RegExp(`#/squad/${squadId}$`));
  await expect(joiner.locator(`.ql-sidebar__squad[data-squad-id="${squadId}"]`)).toBeVisible();
  expect(await requestedPaths(joiner)).toContain('POST /invite/join');
});
