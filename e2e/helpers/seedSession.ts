import type { Page } from '@playwright/test';

/** A session the local service issued for a seeded user on a fresh device. */
export interface SeededSession {
  userId: string;
  deviceId: string;
  tokens: { access: string; refresh: string; expiresIn: number };
}

// The test build's start-up hook, as far as seeding uses it.
interface SeedWindow {
  qlStartupTest?: { writeSecureEntries(entries: Record<string, string>): Promise<void> };
}

/**
 * Asks the service for a session of `handle` and writes it into the booted page's secure store,
 * as a signed-in device would have it. Only the next fresh start reads it, so the caller reloads.
 */
export async function seedSession(page: Page, handle: string): Promise<SeededSession> {
  const seeded = (await (
    await page.request.post('/__test/session', { data: { handle } })
  ).json()) as SeededSession;
  await page.evaluate(async (s) => {
    await (window as SeedWindow).qlStartupTest?.writeSecureEntries({
      tokens: JSON.stringify({
        access: s.tokens.access,
        refresh: s.tokens.refresh,
        expiresAt: Date.now() + s.tokens.expiresIn * 1_000,
      }),
      deviceId: s.deviceId,
    });
  }, seeded);
  return seeded;
}
