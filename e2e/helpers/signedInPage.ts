import { expect, type Page } from '@playwright/test';
import { type SeededSession, seedSession } from './seedSession';

// The test build's start-up hooks, as far as signing in a page uses them.
interface HookWindow {
  qlStartupTest?: {
    storeSnapshot(): { booted: boolean; meId: string | null };
  };
}

export const storeSnapshot = (page: Page) =>
  page.evaluate(() => (window as HookWindow).qlStartupTest?.storeSnapshot() ?? null);

/** Boots the page, signs `handle` in on a fresh device and opens `hash` as that user. */
export async function signIn(page: Page, handle: string, hash = '#/pulse'): Promise<SeededSession> {
  await page.goto('/');
  await expect.poll(async () => (await storeSnapshot(page))?.booted).toBe(true);
  const seeded = await seedSession(page, handle);
  // Only a fresh start reads the secure store; a hash change alone would not reload the page.
  await page.goto(`/${hash}`);
  await page.reload();
  await expect.poll(async () => (await storeSnapshot(page))?.meId).toBe(seeded.userId);
  return seeded;
}

/** "METHOD /path" of every REST request the service logged since its last reset. */
export async function requestedPaths(page: Page): Promise<string[]> {
  const { requests } = (await (await page.request.get('/__test/requests')).json()) as {
    requests: { method: string; path: string }[];
  };
  return requests.map((r) => `${r.method} ${r.path}`);
}
