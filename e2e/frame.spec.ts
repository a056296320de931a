import { expect, type Page, test } from '@playwright/test';
import { requestedPaths, signedInAt, snapshot } from './helpers/signedIn';

const signIn = (page: Page, handle: string, hash = '#/pulse') => signedInAt(page, handle, hash);

// The window frame, quick search and the start and not-found screens in the real client
// against the local service, with a device signed in through the service's test session.

const shell = (page: Page) => page.locator('.ql-shell');
const dock = (page: Page) => page.getByRole('complementary', { name: 'Панель справа' });
const sidebar = (page: Page) => page.getByRole('navigation', { name: 'Основная навигация' });

test.describe.configure({ mode: 'serial' });

test('the frame takes its four layout modes at their widths', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 860 });
  await signIn(page, 'alina', '#/empty');
  await expect(page.getByText('Пульс пока тихий.')).toBeVisible();

  // Wide: the dock sits beside the content and has no toggle.
  await expect(shell(page)).toHaveAttribute('data-layout', 'wide');
  await expect(dock(page)).toHaveAttribute('data-floating', 'false');
  await expect(page.getByRole('button', { name: 'Показать панель' })).toHaveCount(0);
  await expect(sidebar(page).getByText('Ночной рейд')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Свернуть' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('frame-wide.png') });

  // Medium: the dock waits behind the title bar's toggle and floats over the content.
  await page.setViewportSize({ width: 1200, height: 860 });
  await expect(shell(page)).toHaveAttribute('data-layout', 'medium');
  await expect(dock(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Показать панель' }).click();
  await expect(dock(page)).toHaveAttribute('data-floating', 'true');
  await page.screenshot({ path: test.info().outputPath('frame-medium.png') });
  await page.keyboard.press('Escape');
  await expect(dock(page)).toHaveCount(0);

  // Narrow: the sidebar keeps its icons only.
  await page.setViewportSize({ width: 1000, height: 860 });
  await expect(shell(page)).toHaveAttribute('data-layout', 'narrow');
  await expect(sidebar(page)).toHaveAttribute('data-icons-only', 'true');
  await expect(sidebar(page).getByText('Сквады')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('frame-narrow.png') });

  // Mobile: the sidebar moves into the "Навигация" sheet.
  await page.setViewportSize({ width: 800, height: 860 });
  await expect(shell(page)).toHaveAttribute('data-layout', 'mobile');
  await expect(sidebar(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('frame-mobile.png') });
  await page.getByRole('button', { name: 'Открыть меню' }).click();
  const sheet = page.getByRole('dialog', { name: 'Навигация' });
  await expect(sheet.getByText('Ночной рейд')).toBeVisible();
  // Let the sheet finish sliding in before the picture is taken.
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('frame-mobile-menu.png') });
  await sheet.getByRole('button', { name: 'Друзья' }).click();
  await expect(sheet).toHaveCount(0);
  expect(new URL(page.url()).hash).toBe('#/friends');
});

test('quick search opens with its hotkey, finds a person at the service and closes on Escape', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1400, height: 860 });
  await signIn(page, 'alina', '#/empty');
  await expect(page.getByText('Пульс пока тихий.')).toBeVisible();
  await page.request.delete('/__test/requests');

  await page.keyboard.press('Control+k');
  const palette = page.getByRole('dialog', { name: 'Быстрый поиск' });
  await expect(palette).toBeVisible();
  await expect(palette.getByRole('combobox')).toBeFocused();
  await page.keyboard.type('вер');
  const hit = palette.getByRole('option', { name: /Вера/ });
  await expect(hit).toBeVisible();
  await expect(hit).toContainText('@vera');
  expect(await requestedPaths(page)).toContain('GET /users');
  await page.screenshot({ path: test.info().outputPath('frame-search.png') });

  await page.keyboard.press('Escape');
  await expect(palette).toHaveCount(0);

  await page.keyboard.press('Control+k');
  await expect(palette.getByRole('combobox')).toHaveValue('');
  await page.keyboard.type('вер');
  await expect(hit).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(palette).toHaveCount(0);
  expect(new URL(page.url()).hash).toMatch(/^#\/dm\/[0-9A-Z]{26}$/);
});

test('signed out, the quick-search hotkey opens nothing and asks the service nothing', async ({
  page,
}) => {
  await page.goto('/');
  await expect.poll(async () => (await snapshot(page))?.booted).toBe(true);
  await page.request.delete('/__test/requests');
  await page.keyboard.press('Control+k');
  await page.keyboard.type('вер');
  await page.waitForTimeout(400);
  await expect(page.getByRole('dialog', { name: 'Быстрый поиск' })).toHaveCount(0);
  expect(await requestedPaths(page)).not.toContain('GET /users');
});

test('a user without squads lands on the start screen with six hubs', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  // A fresh person each run, so a service kept between runs still has them squadless.
  const handle = `start${Date.now() % 1_000_000}`;
  await page.request.post('/__test/social/user', { data: { handle, displayName: 'Глеб' } });
  await signIn(page, handle, '#/pulse');
  await expect(page.locator('[data-screen="empty"]')).toBeVisible();
  await expect(page.getByText('Собери свой первый сквад.')).toBeVisible();
  await expect(page.getByText(/^[А-ЯЁ][а-яё]+, \d+ [а-яё]+ · привет, Глеб$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Зайти' })).toHaveCount(6);
  await page.screenshot({ path: test.info().outputPath('frame-start.png') });

  await page.getByRole('button', { name: 'Зайти' }).first().click();
  expect(new URL(page.url()).hash).toBe('#/hubs');
});

test('an unknown route shows the not-found screen, whose button goes back to the pulse', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1400, height: 860 });
  await signIn(page, 'alina', '#/nope');
  await expect(page.getByRole('heading', { name: 'Не найдено' })).toBeVisible();
  await expect(page.getByText('Такой страницы нет')).toBeVisible();
  await expect(sidebar(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('frame-notfound.png') });
  await page.getByRole('button', { name: 'Вернуться в Пульс' }).click();
  expect(new URL(page.url()).hash).toBe('#/pulse');
});

test('the moments screen keeps the window frame from the sidebar and Ctrl+4', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 860 });
  await signIn(page, 'alina', '#/pulse');
  await sidebar(page).getByText('Моменты', { exact: true }).click();
  expect(new URL(page.url()).hash).toBe('#/moments');
  await expect(page.getByRole('heading', { name: 'Моменты', level: 1 })).toBeVisible();
  await expect(sidebar(page)).toBeVisible();
  await page.keyboard.press('Control+1');
  await expect(page.locator('[data-screen="moments"]')).toHaveCount(0);
  await page.keyboard.press('Control+4');
  expect(new URL(page.url()).hash).toBe('#/moments');
  await expect(page.locator('[data-screen="moments"]')).toBeVisible();
  await expect(sidebar(page)).toBeVisible();
});

test('on a phone-sized window the title bar fits, the bell shows and each button is named', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The system's wider faces, as before the bundled ones have loaded.
  await page.route('**/*.woff2', (route) => route.abort());
  await signIn(page, 'alina', '#/pulse');
  const bar = page.locator('.ql-titlebar');
  for (const hash of ['#/pulse', '#/dm/01JAAAAAAAAAAAAAAAAAAAAAA2', '#/settings/notifications']) {
    await page.evaluate((next) => {
      window.location.hash = next;
    }, hash);
    await expect(bar).toBeVisible();
    const sizes = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      bar: document.querySelector('.ql-titlebar')?.scrollWidth ?? 0,
      right: document.querySelector('.ql-titlebar__right')?.getBoundingClientRect().right ?? 0,
    }));
    expect(sizes.page).toBeLessThanOrEqual(390);
    expect(sizes.bar).toBeLessThanOrEqual(390);
    expect(sizes.right).toBeLessThanOrEqual(390);
    const bell = await bar.getByRole('button', { name: /Уведомления/ }).boundingBox();
    expect((bell?.x ?? 0) + (bell?.width ?? 0)).toBeLessThanOrEqual(390);
    // Its label is hidden at this width; the button keeps its name.
    await expect(bar.getByRole('button', { name: 'Собрать пати' })).toBeVisible();
  }
  await page.screenshot({ path: testInfo.outputPath('titlebar-390.png') });
});
