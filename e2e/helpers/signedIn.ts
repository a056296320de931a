import { expect, type Page } from '@playwright/test';
import { type SeededSession, seedSession } from './seedSession';

// The test build's start-up hook, as far as these helpers use it.
interface HookWindow {
  qlStartupTest?: {
    storeSnapshot(): { booted: boolean; meId: string | null; gateway: string };
    openModal(kind: string, payload?: unknown): void;
  };
}

export const snapshot = (page: Page) =>
  page.evaluate(() => (window as HookWindow).qlStartupTest?.storeSnapshot() ?? null);

/** A device of a seeded user, its session written into the secure store, booted signed in. */
export async function signedIn(page: Page, handle: string): Promise<SeededSession> {
  await page.goto('/');
  await expect.poll(async () => (await snapshot(page))?.booted, { timeout: 20_000 }).toBe(true);
  const seeded = await seedSession(page, handle);
  await page.reload();
  await expect
    .poll(async () => (await snapshot(page))?.meId, { timeout: 20_000 })
    .toBe(seeded.userId);
  await expect.poll(async () => (await snapshot(page))?.gateway, { timeout: 20_000 }).toBe('ready');
  return seeded;
}

/** Opens a dialog by its kind, as another screen of the client would. */
export async function openModal(page: Page, kind: string, payload?: unknown): Promise<void> {
  await page.evaluate(([k, p]) => (window as HookWindow).qlStartupTest?.openModal(k as string, p), [
    kind,
    payload,
  ] as const);
}

/**
 * Like `signedIn`, but the signed-in start opens `hash` (a fresh start reads the secure store;
 * a hash change alone would not reload the page).
 */
export async function signedInAt(page: Page, handle: string, hash: string): Promise<SeededSession> {
  await page.goto('/');
  await expect.poll(async () => (await snapshot(page))?.booted, { timeout: 20_000 }).toBe(true);
  const seeded = await seedSession(page, handle);
  await page.goto(`/${hash}`);
  await page.reload();
  await expect
    .poll(async () => (await snapshot(page))?.meId, { timeout: 20_000 })
    .toBe(seeded.userId);
  return seeded;
}

/** "METHOD /path" of every REST request the service logged since its last reset. */
export async function requestedPaths(page: Page): Promise<string[]> {
  const { requests } = (await (await page.request.get('/__test/requests')).json()) as {
    requests: { method: string; path: string }[];
  };
  return requests.map((r) => `${r.method} ${r.path}`);
}
