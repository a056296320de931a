import { expect, test } from '@playwright/test';

declare global {
  interface Window {
    qlRealtime?: { deviceId: string };
  }
}

test('the client holds a live connection to the service and shows its round-trip time', async ({
  page,
}) => {
  await page.goto('/testpages/realtime.html');
  await expect(page.locator('#state')).toHaveText('ready');
  await expect(page.locator('#rtt')).toHaveText(/^\d+ мс$/);
  // Pings keep going while the page is open: the time is live, not measured once.
  const before = Number(await page.locator('#samples').textContent());
  await expect
    .poll(async () => Number(await page.locator('#samples').textContent()))
    .toBeGreaterThan(before + 2);
});

test('the client comes back by itself after the service drops its socket', async ({ page }) => {
  await page.goto('/testpages/realtime.html');
  await expect(page.locator('#state')).toHaveText('ready');
  const deviceId = await page.evaluate(() => window.qlRealtime?.deviceId);
  await page.request.post('/__test/sockets/drop', { data: { deviceId } });
  await expect(page.locator('#state')).toHaveText('reconnecting');
  await expect(page.locator('#state')).toHaveText('ready', { timeout: 10_000 });
  const samples = Number(await page.locator('#samples').textContent());
  await expect
    .poll(async () => Number(await page.locator('#samples').textContent()))
    .toBeGreaterThan(samples);
});
