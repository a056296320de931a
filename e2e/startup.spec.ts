import { expect, type Page, test } from '@playwright/test';
import { type SeededSession, seedSession } from './helpers/seedSession';

// The real client against the local service: a device without a session boots to sign-in; a
// device whose secure store holds a session boots signed in, hears the service's realtime
// messages and rides out a dead socket.

interface StoreSnapshot {
  booted: boolean;
  meId: string | null;
  gateway: string;
  squadOrder: readonly string[];
  squadNames: readonly string[];
}

// The test build's start-up hook, as far as this file uses it.
interface HookWindow {
  qlStartupTest?: { storeSnapshot(): StoreSnapshot };
}

const snapshot = (page: Page) =>
  page.evaluate(() => (window as HookWindow).qlStartupTest?.storeSnapshot() ?? null);

async function signedInPage(page: Page): Promise<SeededSession> {
  await page.goto('/');
  await expect.poll(async () => (await snapshot(page))?.booted).toBe(true);
  const seeded = await seedSession(page, 'alina');
  await page.reload();
  await expect.poll(async () => (await snapshot(page))?.meId).toBe(seeded.userId);
  return seeded;
}

test.afterEach(async ({ request }) => {
  await request.post('/__test/sockets/drop', { data: { refuse: false, deviceId: 'none' } });
});

test('a device without a session leaves the splash for sign-in', async ({ page }) => {
  await page.goto('/');
  await expect.poll(async () => (await snapshot(page))?.booted).toBe(true);
  expect((await snapshot(page))?.meId).toBeNull();
  await expect(page.locator('[data-screen="splash"]')).toHaveCount(0);
});

test('a signed-in device boots past the splash and a pushed squad change reaches the store', async ({
  page,
}) => {
  const seeded = await signedInPage(page);
  await expect(page.locator('[data-screen="splash"]')).toHaveCount(0);
  await expect(page.locator('[data-screen="pulse"]')).toBeVisible();
  await expect.poll(async () => (await snapshot(page))?.gateway).toBe('ready');

  const squads = (await (
    await page.request.get('/api/v1/squads', {
      headers: { authorization: `Bearer ${seeded.tokens.access}` },
    })
  ).json()) as { squads: { id: string; name: string }[] };
  const squad = squads.squads[0];
  expect(squad).toBeDefined();
  await page.request.post('/__test/push', {
    data: {
      userId: seeded.userId,
      message: { t: 'squad', squad: { ...squad, name: 'Утренний рейд' } },
    },
  });
  await expect.poll(async () => (await snapshot(page))?.squadNames).toEqual(['Утренний рейд']);
});

test('with the sockets refused the gateway reconnects, and comes back when they are let in', async ({
  page,
}) => {
  const seeded = await signedInPage(page);
  await expect.poll(async () => (await snapshot(page))?.gateway).toBe('ready');
  await page.request.post('/__test/sockets/drop', {
    data: { refuse: true, deviceId: seeded.deviceId },
  });
  await expect.poll(async () => (await snapshot(page))?.gateway).toBe('reconnecting');
  await page.waitForTimeout(2_500);
  expect((await snapshot(page))?.gateway).not.toBe('ready');
  await page.request.post('/__test/sockets/drop', { data: { refuse: false, deviceId: 'none' } });
  await expect.poll(async () => (await snapshot(page))?.gateway, { timeout: 15_000 }).toBe('ready');
});
