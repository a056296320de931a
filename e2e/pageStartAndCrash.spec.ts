import { expect, type Page, test } from '@playwright/test';

// Failures the page itself writes or throws; a missing favicon and the like are not counted.
function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('the client starts on the splash, boots against the service and lands on sign-in', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto('/');
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
  // Signed out, any route still lands on sign-in.
  await page.goto('/#/nope');
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a deeplink page parameter the app opens is kept for after sign-in; another is dropped', async ({
  page,
}) => {
  await page.goto(`/?deeplink=${encodeURIComponent('quillora://join/CODE42')}`);
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('ql.pendingDeepLink'))).toBe(
    'quillora://join/CODE42',
  );
  await page.evaluate(() => sessionStorage.clear());
  await page.goto(`/?deeplink=${encodeURIComponent('https://other.example/j/x')}`);
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('ql.pendingDeepLink'))).toBeNull();
});

test('a booted client shows the not-found placeholder on an unknown route', async ({ page }) => {
  await page.goto('/testpages/root.html?signedIn=1&squads=1#/nope');
  await expect(page.getByRole('heading', { name: 'Не найдено' })).toBeVisible();
  await expect(page.getByText('Такой страницы нет')).toBeVisible();
  await expect(page.locator('[data-screen="splash"]')).toHaveCount(0);
});

test('a render failure shows the crash screen, and "На главный" brings the app back', async ({
  page,
}, testInfo) => {
  const errors = collectConsoleErrors(page);
  await page.goto('/testpages/crash.html#/squad/01HZX0000000000000000000S1');
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: 'Экран не открылся' })).toBeVisible();
  await expect(
    alert.getByText('Это сбой в приложении, а не в связи: разговор и сообщения на сервере целы.'),
  ).toBeVisible();
  await expect(alert.getByRole('button', { name: 'Перезагрузить' })).toBeVisible();
  await expect(alert.getByText('экран для проверки сбоя отрисовки')).toBeVisible();
  expect(errors.some((text) => text.startsWith('[сбой отрисовки]'))).toBe(true);
  // Styled in either theme: a card on the page, the way home in the accent colour.
  for (const scheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    const readLook = () =>
      page.evaluate(() => {
        const box = document.querySelector('.ql-crash__box');
        const home = [...document.querySelectorAll('button')].find(
          (button) => button.textContent === 'На главный',
        );
        const probe = document.createElement('i');
        probe.style.color = 'var(--ql-accent)';
        box?.append(probe);
        const accent = getComputedStyle(probe).color;
        probe.remove();
        return {
          accent,
          home: home ? getComputedStyle(home).backgroundColor : '',
          page: getComputedStyle(document.querySelector('.ql-crash') as Element).backgroundColor,
          box: box ? getComputedStyle(box).backgroundColor : '',
          radius: box ? getComputedStyle(box).borderRadius : '',
        };
      });
    // The colours move with a short transition after the switch.
    await expect
      .poll(async () => {
        const now = await readLook();
        return now.home === now.accent;
      })
      .toBe(true);
    const look = await readLook();
    expect(look.box).not.toBe(look.page);
    expect(look.radius).toBe('18px');
    await page.screenshot({ path: testInfo.outputPath(`crash-${scheme}.png`) });
  }

  await alert.getByRole('button', { name: 'На главный' }).click();
  await expect(page.getByText('Экран снова на месте')).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/pulse');
});

test('a screen module that fails to load reloads once, then shows the crash screen', async ({
  page,
}) => {
  await page.route('**/assets/SettingsScreen-*.js', (route) => route.abort());
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  await page.goto('/testpages/root.html?signedIn=1&squads=1#/settings');
  await expect(page.getByRole('heading', { name: 'Экран не открылся' })).toBeVisible();
  expect(loads).toBe(2);
  const reloadAt = await page.evaluate(() => sessionStorage.getItem('ql.chunkReloadAt'));
  expect(Number(reloadAt)).toBeGreaterThan(0);
});
