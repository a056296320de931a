import type { Page } from '@playwright/test';

// A stand-in for the desktop shell's bridge object, placed on the page before the client's
// own scripts run, so the client starts as it would inside the shell. It keeps the shell's
// secure store in the page's memory, answers the channels the client asks at start, records
// every request for the test to read and lets the test fire the shell's events.

/** One request the client sent through the bridge, in the order sent. */
export interface ShellCall {
  readonly channel: string;
  readonly args: unknown[];
}

export interface ShellDoubleOptions {
  /** Secure-store entries the shell holds when the page starts (the store lives in memory). */
  readonly secureEntries?: Readonly<Record<string, string>>;
  /** Answers for channels beyond the built-in ones; anything unknown answers null. */
  readonly answers?: Readonly<Record<string, unknown>>;
  /** Channels that fail, each with the error code the shell reports. */
  readonly failures?: Readonly<Record<string, string>>;
}

/** What the double adds to the page, beside `window.ql`. */
export interface ShellDoubleWindow {
  __qlCalls: ShellCall[];
  /** Calls every handler the client registered for the event; answers how many there were. */
  __qlEmit(channel: string, payload?: unknown): number;
  /** The double's secure store as it stands. */
  __qlSecure: Record<string, string>;
  /** Sets what a channel answers from now on. */
  __qlAnswer(channel: string, value: unknown): void;
}

// Runs inside the page (serialised by Playwright), so it may use nothing from this module.
function installShellDouble(options: ShellDoubleOptions): void {
  const scope = window as unknown as ShellDoubleWindow & { ql?: unknown };
  const secure: Record<string, string> = { ...options.secureEntries };
  const calls: ShellCall[] = [];
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  const info = {
    version: '1.8.2',
    platform: 'linux',
    arch: 'x64',
    isPackaged: false,
    locale: 'ru',
    reduceMotion: false,
    highContrast: false,
    startedMinimized: false,
  };
  const builtIn: Record<string, (...args: unknown[]) => unknown> = {
    'app:info': () => info,
    'app:getAutoStart': () => false,
    'app:updateStatus': () => ({ state: 'idle' }),
    'secure:available': () => true,
    'secure:get': (name) => (Object.hasOwn(secure, String(name)) ? secure[String(name)] : null),
    'secure:set': (name, value) => {
      secure[String(name)] = String(value);
      return null;
    },
    'secure:delete': (name) => {
      delete secure[String(name)];
      return null;
    },
    'window:state': () => ({ visible: true, focused: true }),
    'link:getState': () => null,
    'link:listSubscriptions': () => [],
    'link:needsAdmin': () => false,
    'games:list': () => [],
    'hotkeys:list': () => [],
    'capture:sources': () => [],
    'audio:devices': () => [],
  };
  const answers: Record<string, unknown> = { ...options.answers };
  const failures = options.failures ?? {};

  scope.__qlCalls = calls;
  scope.__qlSecure = secure;
  scope.__qlAnswer = (channel, value) => {
    answers[channel] = value;
  };
  scope.__qlEmit = (channel, payload) => {
    const listeners = [...(handlers.get(channel) ?? [])];
    for (const listener of listeners) listener(payload);
    return listeners.length;
  };
  scope.ql = {
    info,
    // Like the shell's, every answer comes back later, never in the same turn.
    async invoke(channel: string, ...args: unknown[]): Promise<unknown> {
      calls.push({ channel, args: JSON.parse(JSON.stringify(args ?? [])) as unknown[] });
      await Promise.resolve();
      if (Object.hasOwn(failures, channel)) throw new Error(`QlBridgeError: ${failures[channel]}`);
      if (Object.hasOwn(answers, channel)) return answers[channel];
      const answer = Object.hasOwn(builtIn, channel) ? builtIn[channel] : undefined;
      return answer ? answer(...args) : null;
    },
    on(channel: string, handler: (payload: unknown) => void): () => void {
      const set = handlers.get(channel) ?? new Set();
      set.add(handler);
      handlers.set(channel, set);
      return () => {
        set.delete(handler);
      };
    },
  };
}

/** Makes every later load of the page start inside the shell double. */
export async function addDesktopShellDouble(
  page: Page,
  options: ShellDoubleOptions = {},
): Promise<void> {
  await page.addInitScript(installShellDouble, options);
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
