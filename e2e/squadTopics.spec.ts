import { expect, test } from '@playwright/test';
import { signedIn } from './helpers/signedIn';

// Topics of the seeded squad «Ночной рейд»: Алина (its owner) starts one, Борис (a member)
// answers in its thread from his own browser, and the answer reaches Алина live.

const SQUAD = '01JBBBBBBBBBBBBBBBBBBBBBB1';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the owner starts a topic, and a reply from another member arrives in its thread live', async ({
  page,
  browser,
}, testInfo) => {
  await signedIn(page, 'alina');
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/squad/${SQUAD}/topics`);
  await expect(page.getByText('Темы ещё не заводили')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Создать тему' }).click();
  const dialog = page.getByRole('dialog', { name: 'Новая тема' });
  const start = dialog.getByRole('button', { name: 'Завести тему' });
  await expect(start).toBeDisabled();
  await dialog.getByLabel('О чём тема').fill('Рейд в пятницу');
  await dialog.getByLabel('Первое сообщение').fill('Кто идёт — отпишитесь');
  await start.click();
  await expect(dialog).toHaveCount(0);

  const topic = page.getByRole('button', { name: /Рейд в пятницу/ });
  await expect(topic).toHaveAttribute('aria-current', 'true');
  await expect(topic).toContainText('1 ответ');
  const thread = page.locator('[data-topic-thread]');
  await expect(thread.getByText('Кто идёт — отпишитесь')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#/squad/${SQUAD}/topics$`));

  const other = await browser.newContext();
  const boris = await other.newPage();
  await signedIn(boris, 'boris');
  await boris.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/squad/${SQUAD}/topics`);
  const borisThread = boris.locator('[data-topic-thread]');
  await expect(boris.getByRole('button', { name: /Рейд в пятницу/ })).toBeVisible({
    timeout: 15_000,
  });
  await expect(borisThread.getByText('Кто идёт — отпишитесь')).toBeVisible({ timeout: 15_000 });
  // A member answers; only the owner and admins start topics.
  await expect(boris.getByRole('button', { name: 'Создать тему' })).toHaveCount(0);
  const reply = borisThread.getByRole('textbox', { name: 'Ответить' });
  await reply.fill('Я в деле');
  await reply.press('Enter');
  await expect(borisThread.getByText('Я в деле')).toBeVisible();

  await expect(thread.getByText('Я в деле')).toBeVisible({ timeout: 15_000 });
  await expect(topic).toContainText('2 ответа');
  await page.screenshot({ path: testInfo.outputPath('topic.png'), fullPage: true });
  await other.close();
});
