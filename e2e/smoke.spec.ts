import { expect, test } from '@playwright/test';

test('the built client is served by the local service and renders its page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
});
