import { expect, type Page, test } from '@playwright/test';
import { seedSession } from './helpers/seedSession';

// The browser keeps the secure-store entries in local storage under "ql.s.". A store that
// fails to be read is not an empty one: the start stops with the storage failure on the
// splash, and once it reads again the retry finds the session as it was.

interface HookWindow {
  qlStartupTest?: { storeSnapshot(): { booted: boolean; meId: string | null } };
  qlFailSecureReads?: boolean;
}

const snapshot = (page: Page) =>
  page.evaluate(() => (window as HookWindow).qlStartupTest?.storeSnapshot() ?? null);

test('a secure store that fails to read shows the storage failure, and the retry boots signed in once it reads', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect.poll(async () => (await snapshot(page))?.booted).toBe(true);
  const seeded = await seedSession(page, 'alina');
  const secureEntries = () =>
    page.evaluate(() =>
      JSON.stringify(
        Object.keys(localStorage)
          .filter((key) => key.startsWith('ql.s.'))
          // Read as properties: the test's failing getItem must not stop the check itself.
          .map((key) => [key, (localStorage as unknown as Record<string, string>)[key]]),
      ),
    );
  const stored = await secureEntries();

  await page.addInitScript(() => {
    const w = window as HookWindow;
    w.qlFailSecureReads = true;
    const proto = Storage.prototype;
    const read = Object.getOwnPropertyDescriptor(proto, 'getItem')?.value as (
      this: Storage,
      key: string,
    ) => string | null;
    Object.defineProperty(proto, 'getItem', {
      configurable: true,
      value(this: Storage, key: string) {
        if (w.qlFailSecureReads === true && key.startsWith('ql.s.')) {
          throw new DOMException('storage is busy', 'UnknownError');
        }
        return read.call(this, key);
      },
    });
  });
  await page.reload();
  const failure = page.getByText(
    'Не удалось прочитать защищённое хранилище устройства. Ничего не удалено — попробуйте ещё раз',
  );
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('storage-failure.png'), fullPage: true });
  // Nothing was made or written over what the store holds.
  expect(await secureEntries()).toBe(stored);

  await page.evaluate(() => {
    (window as HookWindow).qlFailSecureReads = false;
  });
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect.poll(async () => (await snapshot(page))?.meId).toBe(seeded.userId);
  await expect(page.locator('[data-screen="splash"]')).toHaveCount(0);
});
