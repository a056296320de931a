import { expect, type Page, test } from '@playwright/test';
import {
  addDesktopShellDouble,
  sessionEntries,
  emitShellEvent,
  shellCalls,
} from './helpers/desktopShellDouble';
import { type SeededSession, seedSession } from './helpers/seedSession';

// The client started inside the desktop shell (a double of its bridge object) against the
// local service, with a device signed in through the service's test session.

interface HookWindow {
  qlStartupTest?: {
    storeSnapshot(): { booted: boolean; meId: string | null; gateway: string };
  };
}

const snapshot = (page: Page) =>
  page.evaluate(() => (window as HookWindow).qlStartupTest?.storeSnapshot() ?? null);

async function newSession(page: Page, handle: string): Promise<SeededSession> {
  return (await (
    await page.request.post('/__test/session', { data: { handle } })
  ).json()) as SeededSession;
}

/** Starts the client inside the shell double, whose secure store already holds the session. */
async function signInInsideShell(page: Page, handle: string): Promise<SeededSession> {
  const seeded = await newSession(page, handle);
  await addDesktopShellDouble(page, {
    secureEntries: sessionEntries(seeded),
  });
  await page.goto('/#/empty');
  await expect.poll(async () => (await snapshot(page))?.meId).toBe(seeded.userId);
  return seeded;
}

async function socketsOf(page: Page, deviceId: string): Promise<number> {
  const { sockets } = (await (await page.request.get('/__test/sockets')).json()) as {
    sockets: { deviceId: string | null }[];
  };
  return sockets.filter((socket) => socket.deviceId === deviceId).length;
}

const titleBar = (page: Page) => page.locator('header.ql-titlebar');

test.describe.configure({ mode: 'serial' });

test('inside the shell the title bar offers the window buttons and they move the window', async ({
  page,
}) => {
  await signInInsideShell(page, 'alina');
  const bar = titleBar(page);
  for (const label of ['Свернуть', 'Развернуть', 'Закрыть']) {
    await expect(bar.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await page.screenshot({ path: test.info().outputPath('desktop-shell-titlebar.png') });

  const buttonChannels = ['window:minimize', 'window:maximize', 'window:close'];
  const windowCalls = async () =>
    (await shellCalls(page)).map((call) => call.channel).filter((c) => buttonChannels.includes(c));
  expect(await windowCalls()).toEqual([]);
  await bar.getByRole('button', { name: 'Свернуть', exact: true }).click();
  await bar.getByRole('button', { name: 'Развернуть', exact: true }).click();
  await bar.getByRole('button', { name: 'Закрыть', exact: true }).click();
  await expect.poll(windowCalls).toEqual(buttonChannels);
  const asked = (await shellCalls(page)).filter((call) => buttonChannels.includes(call.channel));
  expect(asked.map((call) => call.args)).toEqual([[], [], []]);
});

test('in a plain browser the title bar has no window buttons', async ({ page }) => {
  await page.goto('/');
  await expect.poll(async () => (await snapshot(page))?.booted).toBe(true);
  const seeded = await seedSession(page, 'alina');
  await page.goto('/#/empty');
  await page.reload();
  await expect.poll(async () => (await snapshot(page))?.meId).toBe(seeded.userId);
  const bar = titleBar(page);
  await expect(bar.getByRole('button', { name: 'Поиск' })).toBeVisible();
  for (const label of ['Свернуть', 'Развернуть', 'Закрыть']) {
    await expect(bar.getByRole('button', { name: label, exact: true })).toHaveCount(0);
  }
});

test('the shell is handed the signed bootstrap the client verified, as JSON text', async ({
  page,
}) => {
  const received: unknown[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname === '/b/bootstrap' && response.ok()) {
      received.push(await response.json());
    }
  });
  await signInInsideShell(page, 'alina');

  // Start-up waits for the bootstrap before it ends, so the hand-over is already recorded.
  const handed = (await shellCalls(page)).filter((call) => call.channel === 'link:setBootstrap');
  expect(handed).toHaveLength(1);
  const [text] = handed[0]?.args ?? [];
  expect(typeof text).toBe('string');
  await expect.poll(() => received.length).toBe(1);
  expect(JSON.parse(String(text))).toEqual(received[0]);
});

test('the shell suspending the app drops the realtime socket and resuming brings it back', async ({
  page,
}) => {
  const seeded = await signInInsideShell(page, 'alina');
  await expect.poll(async () => (await snapshot(page))?.gateway).toBe('ready');
  await expect.poll(() => socketsOf(page, seeded.deviceId)).toBe(1);

  expect(await emitShellEvent(page, 'app:suspend')).toBeGreaterThan(0);
  await expect.poll(() => socketsOf(page, seeded.deviceId)).toBe(0);
  await expect.poll(async () => (await snapshot(page))?.gateway).not.toBe('ready');

  expect(await emitShellEvent(page, 'app:resume')).toBeGreaterThan(0);
  await expect.poll(async () => (await snapshot(page))?.gateway).toBe('ready');
  await expect.poll(() => socketsOf(page, seeded.deviceId)).toBe(1);
});

test('signed in, the client hands the shell its picture, the tray state and the jump list', async ({
  page,
}) => {
  await signInInsideShell(page, 'alina');
  const sent = async (channel: string) =>
    (await shellCalls(page)).filter((call) => call.channel === channel).map((call) => call.args);
  const lastSnapshot = async () =>
    (await sent('shell:setSnapshot')).at(-1)?.[0] as
      | { user: { name: string } | null; link: { path: string } }
      | undefined;
  await expect.poll(async () => (await lastSnapshot())?.user?.name).toBe('Алина');
  expect((await lastSnapshot())?.link.path).toBe('none');
  expect((await sent('tray:setState'))[0]).toEqual(['off', '']);
  const jumpList = (await sent('jumplist:set')).at(-1)?.[0] as { id: string }[];
  expect(jumpList.map((item) => item.id)).toEqual(
    expect.arrayContaining([
      'gather',
      'mic',
      'linkMode:direct',
      'linkMode:auto',
      'linkMode:always',
    ]),
  );
  await page.screenshot({
    path: test.info().outputPath('desktop-shell-signed-in.png'),
    fullPage: true,
  });
});

test("the shell's tray, hotkeys, link switches and game detection reach the app", async ({
  page,
}) => {
  const seeded = await signInInsideShell(page, 'alina');

  expect(await emitShellEvent(page, 'tray:action', { action: 'gather' })).toBe(1);
  const dialog = page.getByRole('dialog', { name: 'Собрать пати' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  await emitShellEvent(page, 'hotkey:quickSearch');
  const palette = page.getByRole('dialog', { name: 'Быстрый поиск' });
  await expect(palette).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(palette).toBeHidden();

  await emitShellEvent(page, 'link:switchStart', { nodeCode: 'FRA-2' });
  await expect(page.locator('.ql-toast')).toContainText('Переключаемся на связь');
  await emitShellEvent(page, 'link:switchDone', { nodeCode: 'FRA-2', ping: 38 });
  await expect(page.locator('.ql-toast')).toHaveCount(1);
  await expect(page.locator('.ql-toast')).toContainText('Связь переключилась на FRA-2');
  await page.screenshot({ path: test.info().outputPath('desktop-shell-link-toast.png') });

  await emitShellEvent(page, 'games:changed', { running: { id: 'dota2', name: 'Dota 2' } });
  const playing = async () =>
    (
      (await (await page.request.get(`/__test/playing/${seeded.userId}`)).json()) as {
        playing: { game: string } | null;
      }
    ).playing?.game ?? null;
  await expect.poll(playing).toBe('Dota 2');
  await emitShellEvent(page, 'games:changed', { running: null });
  await expect.poll(playing).toBeNull();
});

test("the squad's seeded gathering is the next one the shell shows, and the tray's go answers it", async ({
  page,
}) => {
  await page.request.post('/__test/reset');
  const seeded = await signInInsideShell(page, 'alina');
  const asMe = { headers: { authorization: `Bearer ${seeded.tokens.access}` } };
  const served = async () =>
    (
      (await (await page.request.get('/api/v1/gatherings', asMe)).json()) as {
        gatherings: { id: string; startsAt: number; rsvps: Record<string, string> }[];
      }
    ).gatherings;
  const [gathering] = await served();
  expect(gathering).toBeDefined();
  // A gathering reaches the store as the squad's topic announces it.
  await page.request.post('/__test/push', {
    data: { userId: seeded.userId, message: { t: 'gathering', gathering } },
  });
  const next = async () =>
    (
      (await shellCalls(page)).filter((call) => call.channel === 'shell:setSnapshot').at(-1)
        ?.args[0] as { nextGathering: unknown } | undefined
    )?.nextGathering;
  await expect.poll(next).toEqual({
    id: gathering?.id,
    game: 'Drop Zone',
    startsAt: gathering?.startsAt,
    rsvp: null,
    goCount: 1,
    need: 4,
  });

  expect(
    await emitShellEvent(page, 'tray:action', { action: 'rsvpGo', payload: gathering?.id }),
  ).toBe(1);
  await expect.poll(next).toMatchObject({ rsvp: 'go', goCount: 2 });
  expect((await served())[0]?.rsvps[seeded.userId]).toBe('go');
});
