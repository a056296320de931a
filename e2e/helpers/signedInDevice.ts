import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  expect,
  type Page,
} from '@playwright/test';
import { signedIn } from './signedIn';

// A browser page as one signed-in device of a seeded user, and the network cut that device
// can suffer: its REST calls refused and its realtime socket dropped and kept out.

export async function openDm(page: Page, peerId: string) {
  await page.evaluate((id) => {
    window.location.hash = `#/dm/${id}`;
  }, peerId);
}

export async function cutNetwork(context: BrowserContext, page: Page, deviceId: string) {
  await context.route('**/api/v1/**', (route) => route.abort());
  await page.request.post('/__test/sockets/drop', { data: { deviceId, refuse: true } });
}

export async function restoreNetwork(context: BrowserContext, page: Page) {
  await context.unroute('**/api/v1/**');
  await page.request.post('/__test/sockets/drop', { data: { refuse: false, deviceId: 'none' } });
}

/** Lets every device's socket in again; for an afterEach of a test that cut the network. */
export async function letSocketsIn(request: APIRequestContext) {
  await request.post('/__test/sockets/drop', { data: { refuse: false, deviceId: 'none' } });
}

/** Alina and Boris, two friends of the seed, each on a device of their own in their DM. */
export async function friendsInTheirDm(
  browser: Browser,
  options: { a?: BrowserContextOptions; b?: BrowserContextOptions } = {},
) {
  const contextA = await browser.newContext(options.a);
  const contextB = await browser.newContext(options.b);
  const a = await contextA.newPage();
  const b = await contextB.newPage();
  const alina = await signedIn(a, 'alina');
  const boris = await signedIn(b, 'boris');
  await openDm(a, boris.userId);
  await openDm(b, alina.userId);
  const inputA = a.getByRole('textbox', { name: 'Написать Борис' });
  const inputB = b.getByRole('textbox', { name: 'Написать Алина' });
  await expect(inputA).toBeVisible();
  await expect(inputB).toBeVisible();
  const close = async () => {
    await contextA.close();
    await contextB.close();
  };
  return { contextA, contextB, a, b, alina, boris, inputA, inputB, close };
}
