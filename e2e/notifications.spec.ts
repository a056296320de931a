import { expect, type Page, test } from '@playwright/test';
import { sampleGathering } from '../src/core/contract/testRecords';
import {
  addDesktopShellDouble,
  emitShellEvent,
  sessionEntries,
  shellCalls,
} from './helpers/desktopShellDouble';
import type { SeededSession } from './helpers/seedSession';
import { signedIn, snapshot } from './helpers/signedIn';

// Notifications against the local service: a pushed one shown by the desktop shell double as a
// system notification or in the page as a toast, and the bell's notification centre.

const SQUAD_ID = '01JBBBBBBBBBBBBBBBBBBBBBB1';
const DAY = 86_400_000;

interface HookWindow {
  qlStartupTest?: { storeSnapshot(): { squadNames: readonly string[] } };
}

const squadNames = (page: Page) =>
  page.evaluate(() => (window as HookWindow).qlStartupTest?.storeSnapshot().squadNames ?? []);

interface StoredNotification {
  id: string;
  read: boolean;
}

test.describe.configure({ mode: 'serial' });
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

async function storedNotifications(page: Page, userId: string): Promise<StoredNotification[]> {
  const reply = await page.request.get(`/__test/notifications/${userId}`);
  return ((await reply.json()) as { notifications: StoredNotification[] }).notifications;
}

async function push(page: Page, userId: string, notification: Record<string, unknown>) {
  const reply = await page.request.post('/__test/notifications/push', {
    data: { userId, notification },
  });
  return ((await reply.json()) as { notification: StoredNotification }).notification;
}

/** The client inside the shell double, its window in the background. */
async function signInBehindShell(page: Page, handle: string): Promise<SeededSession> {
  const seeded = (await (
    await page.request.post('/__test/session', { data: { handle } })
  ).json()) as SeededSession;
  await addDesktopShellDouble(page, {
    secureEntries: sessionEntries(seeded),
    answers: { 'window:state': { focused: false, visible: true } },
  });
  await page.goto('/#/pulse');
  await expect.poll(async () => (await snapshot(page))?.gateway, { timeout: 20_000 }).toBe('ready');
  return seeded;
}

test('behind other windows a mention becomes a system notification whose press opens its squad and reads it', async ({
  page,
}) => {
  const seeded = await signInBehindShell(page, 'alina');
  await page.request.post('/__test/notifications/seed', {
    data: { userId: seeded.userId, notifications: [] },
  });
  const mention = await push(page, seeded.userId, {
    kind: 'mention',
    title: 'Борис упомянул тебя',
    body: 'Алина, заходи в рейд',
    squadId: SQUAD_ID,
  });
  const shown = async () =>
    (await shellCalls(page)).filter((call) => call.channel === 'notify:show').map((c) => c.args[0]);
  await expect.poll(shown).toEqual([
    {
      id: mention.id,
      kind: 'mention',
      title: 'Борис упомянул тебя',
      body: 'Алина, заходи в рейд',
      actions: [],
      reply: true,
      urgent: false,
    },
  ]);
  await expect(page.locator('.ql-toast')).toHaveCount(0);

  await emitShellEvent(page, 'notify:action', { id: mention.id, actionId: 'default' });
  await expect(page).toHaveURL(new RegExp(`#/squad/${SQUAD_ID}$`));
  await expect
    .poll(async () => (await storedNotifications(page, seeded.userId))[0]?.read)
    .toBe(true);

  // Brought to the front, the next one is a toast in the page instead.
  await emitShellEvent(page, 'window:state', { focused: true, visible: true });
  await push(page, seeded.userId, {
    kind: 'gatheringSoon',
    title: 'Сбор через 15 минут',
    body: 'Deep Dive · Ночной рейд',
    squadId: SQUAD_ID,
  });
  const toast = page.locator('.ql-toast').filter({ hasText: 'Сбор через 15 минут' });
  await expect(toast).toBeVisible();
  await expect(toast).toContainText('Deep Dive · Ночной рейд');
  await expect(toast.getByRole('button', { name: 'Открыть' })).toBeVisible();
  expect(await shown()).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('notification-toast.png'), fullPage: true });
});

test('the bell lists the week over two squads, filters by tab, replaces a clashing gathering and reads all', async ({
  page,
}) => {
  const seeded = await signedIn(page, 'alina');
  const auth = { authorization: `Bearer ${seeded.tokens.access}` };
  const other = (await (
    await page.request.post('/api/v1/squads', { headers: auth, data: { name: 'Тихий омут' } })
  ).json()) as { id: string };
  const gatheringId = '01JGGGGGGGGGGGGGGGGGGGGGG7';
  await page.request.post('/__test/gatherings/seed', {
    data: sampleGathering({ id: gatheringId, squadId: SQUAD_ID, startsAt: Date.now() + DAY }),
  });
  const now = Date.now();
  await page.request.post('/__test/notifications/seed', {
    data: {
      userId: seeded.userId,
      notifications: [
        {
          kind: 'mention',
          title: 'Вера упомянула тебя',
          body: 'Кто на вечер?',
          squadId: SQUAD_ID,
          createdAt: now - 60_000,
        },
        {
          kind: 'gatheringSoon',
          title: 'Сбор через 15 минут: Deep Dive',
          squadId: SQUAD_ID,
          refId: gatheringId,
          createdAt: now - 120_000,
          actions: [
            { id: 'rsvpGo', label: 'Иду', style: 'primary' },
            { id: 'rsvpPass', label: 'Пас', style: 'danger' },
          ],
        },
        {
          kind: 'knock',
          title: 'Борис стучится в комнату',
          squadId: other.id,
          createdAt: now - 3_600_000,
        },
        {
          kind: 'gathering',
          title: 'Новый сбор в «Тихом омуте»',
          squadId: other.id,
          createdAt: now - 2 * 3_600_000,
          read: true,
        },
        { kind: 'dm', title: 'Борис: ты где?', squadId: other.id, createdAt: now - DAY },
        { kind: 'weeklyCut', title: 'Нарезка прошлой недели', createdAt: now - 8 * DAY },
      ],
    },
  });
  await expect.poll(() => squadNames(page)).toContain('Тихий омут');

  await page
    .locator('header.ql-titlebar')
    .getByRole('button', { name: /^Уведомления/ })
    .click();
  const centre = page.getByRole('dialog', { name: 'Центр уведомлений' });
  await expect(centre).toBeVisible();
  const titles = centre.locator('.ql-notice__title');
  await expect(titles).toHaveCount(5);
  await expect(centre.getByRole('region')).toHaveCount(2);
  await expect(
    centre.getByRole('region', { name: 'Ночной рейд' }).locator('.ql-notice'),
  ).toHaveCount(2);
  await expect(
    centre.getByRole('region', { name: 'Тихий омут' }).locator('.ql-notice'),
  ).toHaveCount(3);
  await expect(centre).not.toContainText('Нарезка прошлой недели');
  await page.screenshot({
    path: test.info().outputPath('notification-centre.png'),
    fullPage: true,
  });

  await centre.getByRole('radio', { name: 'Стуки' }).click();
  await expect(titles).toHaveText(['Борис стучится в комнату']);
  await centre.getByRole('radio', { name: 'Упоминания' }).click();
  await expect(titles).toHaveText(['Вера упомянула тебя', 'Борис: ты где?']);
  await centre.getByRole('radio', { name: 'Сборы' }).click();
  await expect(titles).toHaveText(['Сбор через 15 минут: Deep Dive', 'Новый сбор в «Тихом омуте»']);

  // The service says the user already goes to another gathering at that time.
  await page.request.post('/__test/notifications/act', {
    data: {
      reply: {
        conflict: {
          gatheringId: '01JGGGGGGGGGGGGGGGGGGGGGG8',
          game: 'Drop Zone',
          time: new Date(now + DAY).toISOString(),
          squadName: 'Тихий омут',
        },
      },
    },
  });
  await centre.getByRole('button', { name: 'Иду' }).click();
  const toast = page.locator('.ql-toast').filter({ hasText: 'У тебя уже сбор в это время' });
  await expect(toast).toContainText('Drop Zone');
  await page.screenshot({
    path: test.info().outputPath('notification-conflict.png'),
    fullPage: true,
  });
  const rsvp = page.waitForRequest((request) =>
    request.url().endsWith(`/api/v1/gatherings/${gatheringId}/rsvp`),
  );
  await toast.getByRole('button', { name: 'Заменить' }).click();
  expect((await rsvp).postDataJSON()).toEqual(
    expect.objectContaining({ rsvp: 'go', replaceConflicting: true }),
  );

  await centre.getByRole('radio', { name: 'Все' }).click();
  const readAll = centre.getByRole('button', { name: 'Прочитать все' });
  await expect(readAll).toBeEnabled();
  const read = page.waitForRequest((request) =>
    request.url().endsWith('/api/v1/notifications/read'),
  );
  await readAll.click();
  expect((await read).postDataJSON()).toEqual({ ids: null });
  await expect(readAll).toBeDisabled();
  await expect(centre.locator('.ql-notice--unread')).toHaveCount(0);
  await expect
    .poll(async () => (await storedNotifications(page, seeded.userId)).every((n) => n.read))
    .toBe(true);
});
