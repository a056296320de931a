import type { Page } from '@playwright/test';
import type { SeededSession } from './seedSession';
import {
  createQlDouble,
  type QlCall,
  type QlDoubleOptions,
} from '../../src/core/platform/qlDouble';

// A stand-in for the desktop shell's bridge object, placed on the page before the client's
// own scripts run, so the client starts as it would inside the shell. It keeps the shell's
// secure store in the page's memory, answers the channels the client asks at start, records
// every request for the test to read and lets the test fire the shell's events.

export type ShellCall = QlCall;

/** The double's options; answers cross into the page as JSON, so they are values, not functions. */
export type ShellDoubleOptions = QlDoubleOptions;

/** What the double adds to the page, beside `window.ql`. */
export interface ShellDoubleWindow {
  __qlCalls: ShellCall[];
  /** Calls every handler the client registered for the event; answers how many there were. */
  __qlEmit(channel: string, payload?: unknown): number;
  /** The double's secure store as it stands. */
  __qlSecure: Record<string, string>;
  /** Sets what a channel answers from now on. */
  __qlAnswer(channel: string, value: unknown): void;
  /** Makes a channel fail with the code from now on; null makes it answer again. */
  __qlFail(channel: string, code: string | null): void;
}

// The page gets the double's own factory as source text, then puts what it made in place.
function pageScript(options: ShellDoubleOptions): string {
  return `(() => {
    const double = (${createQlDouble.toString()})(${JSON.stringify(options)});
    window.ql = double.host;
    window.__qlCalls = double.calls;
    window.__qlSecure = double.secure;
    window.__qlEmit = double.emit;
    window.__qlAnswer = double.answer;
    window.__qlFail = double.fail;
  })();`;
}

/** Makes every later load of the page start inside the shell double. */
export async function addDesktopShellDouble(
  page: Page,
  options: ShellDoubleOptions = {},
): Promise<void> {
  await page.addInitScript({ content: pageScript(options) });
}

/** The requests the client has sent through the double so far. */
export function shellCalls(page: Page): Promise<ShellCall[]> {
  return page.evaluate(() => [...(window as unknown as ShellDoubleWindow).__qlCalls]);
}

/** Fires a shell event at the client; answers how many handlers heard it. */
export function emitShellEvent(page: Page, channel: string, payload?: unknown): Promise<number> {
  return page.evaluate(
    ([name, data]) => (window as unknown as ShellDoubleWindow).__qlEmit(name, data),
    [channel, payload] as const,
  );
}

/** Sets what a channel of the double answers from now on. */
export function scriptShellAnswer(page: Page, channel: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([name, answer]) => (window as unknown as ShellDoubleWindow).__qlAnswer(name, answer),
    [channel, value] as const,
  );
}

/** Makes a channel of the double fail with the code from now on; null makes it answer again. */
export function failShellChannel(page: Page, channel: string, code: string | null): Promise<void> {
  return page.evaluate(
    ([name, failure]) => (window as unknown as ShellDoubleWindow).__qlFail(name, failure),
    [channel, code] as const,
  );
}

/** The secure-store entries of a signed-in device holding the session. */
export function sessionEntries(seeded: SeededSession): Record<string, string> {
  return {
    tokens: JSON.stringify({
      access: seeded.tokens.access,
      refresh: seeded.tokens.refresh,
      expiresAt: Date.now() + seeded.tokens.expiresIn * 1_000,
    }),
    deviceId: seeded.deviceId,
  };
}
