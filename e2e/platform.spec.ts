import { expect, type Page, test } from '@playwright/test';

interface PlatformPage {
  secureStore: {
    get(name: string): Promise<string | null>;
    set(name: string, value: string): Promise<void>;
    del(name: string): Promise<void>;
  };
  applyBootstrap(): Promise<{ adopted: boolean; list: string[] }>;
  openExternal(address: string): Promise<{ opened: boolean; name?: string; code?: string }>;
}

declare global {
  interface Window {
    qlPlatform: PlatformPage;
  }
}

const secret = '{"access":"acc-SECRET-123","refresh":"ref-SECRET-456"}';

async function open(page: Page) {
  await page.goto('/testpages/platform.html');
  await expect(page.locator('#state')).toHaveText('ready');
}

const readEntry = (page: Page) => page.evaluate(() => localStorage.getItem('ql.s.tokens'));

test('secure entries are kept sealed under a key the page cannot export, and survive a reload', async ({
  page,
}) => {
  await open(page);
  await page.evaluate((value) => window.qlPlatform.secureStore.set('tokens', value), secret);
  const stored = await readEntry(page);
  expect(stored).toMatch(/^1\.[A-Za-z0-9_-]+$/);
  expect(stored).not.toContain('SECRET');
  expect(stored).not.toContain('access');

  const key = await page.evaluate(
    () =>
      new Promise<{ extractable: boolean; exported: boolean }>((resolve, reject) => {
        const request = indexedDB.open('ql-secure');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const get = request.result.transaction('keys').objectStore('keys').get('sealing');
          get.onsuccess = async () => {
            const held = get.result as CryptoKey;
            const exported = await crypto.subtle.exportKey('raw', held).then(
              () => true,
              () => false,
            );
            request.result.close();
            resolve({ extractable: held.extractable, exported });
          };
        };
      }),
  );
  expect(key).toEqual({ extractable: false, exported: false });

  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  await expect
    .poll(() => page.evaluate(() => window.qlPlatform.secureStore.get('tokens')))
    .toBe(secret);
  await page.evaluate(() => window.qlPlatform.secureStore.del('tokens'));
  expect(await readEntry(page)).toBeNull();
});

test('entries whose key is gone or whose text was altered count as absent', async ({ page }) => {
  await open(page);
  await page.evaluate((value) => window.qlPlatform.secureStore.set('tokens', value), secret);
  const sealed = (await readEntry(page)) ?? '';
  await page.evaluate((text) => {
    localStorage.setItem('ql.s.tokens', `${text.slice(0, -3)}AAA`);
  }, sealed);
  expect(await page.evaluate(() => window.qlPlatform.secureStore.get('tokens'))).toBeNull();

  await page.evaluate((text) => localStorage.setItem('ql.s.tokens', text), sealed);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const request = indexedDB.deleteDatabase('ql-secure');
        request.onsuccess = () => resolve();
        request.onblocked = () => resolve();
      }),
  );
  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  expect(await page.evaluate(() => window.qlPlatform.secureStore.get('tokens'))).toBeNull();
});

test('only web addresses are opened outside the app, in a new window without opener', async ({
  page,
  context,
}) => {
  await open(page);
  for (const address of ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd']) {
    expect(await page.evaluate((a) => window.qlPlatform.openExternal(a), address)).toEqual({
      opened: false,
      name: 'BridgeError',
      code: 'FORBIDDEN',
    });
  }
  const target = new URL('/api/v1/healthz', page.url()).href;
  const [popup, result] = await Promise.all([
    context.waitForEvent('page'),
    page.evaluate((a) => window.qlPlatform.openExternal(a), target),
  ]);
  expect(result).toEqual({ opened: true });
  await popup.waitForLoadState();
  expect(popup.url()).toBe(target);
  expect(await popup.evaluate(() => window.opener)).toBeNull();
});

test('the browser verifies the signed bootstrap of the service with its own Ed25519', async ({
  page,
}) => {
  await open(page);
  const origin = new URL(page.url()).origin;
  expect(await page.evaluate(() => window.qlPlatform.applyBootstrap())).toEqual({
    adopted: true,
    list: [origin, 'https://b.quillora.test'],
  });
});
