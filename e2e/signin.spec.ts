import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { QR_LABEL, readCodeOnPage, readDrawnCode } from './helpers/qrDecode';

const TROJAN = 'trojan://secret@nl1.example:443#NL';

async function requestsTo(request: APIRequestContext, method: string, path: string) {
  const log = (await (await request.get('/__test/requests')).json()) as {
    requests: { method: string; path: string; bearer: boolean }[];
  };
  return log.requests.filter((entry) => entry.method === method && entry.path === path);
}

const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Войти в Quillora' });

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a new user signs in by e-mail code, registers, sets up Link and lands on the start screen', async ({
  page,
  request,
}) => {
  const email = `newcomer${Date.now()}@example.test`;
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto('/');
  await expect(loginHeading(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('img', { name: QR_LABEL })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('signin-login.png') });

  await page.getByRole('radio', { name: 'Почта' }).click();
  await page.getByPlaceholder('Адрес почты').fill('ab');
  await page.getByRole('button', { name: 'Получить код на почту' }).click();
  await expect(page.getByText('Не получилось войти. Проверь данные')).toBeVisible();
  expect(await requestsTo(request, 'POST', '/auth/start')).toHaveLength(0);

  await page.getByPlaceholder('Адрес почты').fill(email);
  await page.getByPlaceholder('Адрес почты').press('Enter');
  await expect(page.getByText(`Код отправлен на ${email}`)).toBeVisible();
  await expect(page.getByRole('button', { name: /Отправить ещё раз через \d+ с/ })).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('signin-code.png') });

  const codes = (await (await request.get('/__test/codes')).json()) as Record<string, string>;
  const code = codes[email];
  expect(code).toMatch(/^\d{6}$/);
  await page.getByRole('textbox', { name: 'Код из сообщения' }).fill(`${code} x`);
  await expect(page.getByRole('textbox', { name: 'Код из сообщения' })).toHaveValue(code ?? '');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Как тебя звать?' })).toBeVisible();
  const handle = `neo${Date.now() % 100_000}`;
  await page.getByRole('textbox', { name: 'Ник' }).fill(`${handle.toUpperCase()}-!`);
  await expect(page.getByRole('textbox', { name: 'Ник' })).toHaveValue(handle);
  await page.getByRole('textbox', { name: 'Как тебя показывать' }).fill('Нео');
  await expect(page.getByRole('button', { name: 'Продолжить' })).toBeDisabled();
  await page.getByText('Принимаю условия использования и правила общения Quillora').click();
  await page.screenshot({ path: test.info().outputPath('signin-register.png') });
  await page.getByRole('button', { name: 'Продолжить' }).click();

  await expect(page.getByRole('heading', { name: 'Как подключаться?' })).toBeVisible();
  expect(page.url()).toContain('#/onboarding');
  await page.screenshot({ path: test.info().outputPath('signin-onboarding.png') });
  const main = page.getByRole('button', { name: 'Подключить связь в резерв и продолжить' });
  await expect(main).toBeDisabled();
  await page.getByRole('textbox', { name: 'Ссылка подписки' }).fill(TROJAN);
  await expect(page.getByText('Подписка распознана')).toBeVisible();
  await expect(page.getByTitle('Своя ссылка')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('signin-onboarding-found.png') });
  await main.click();

  await expect(page).toHaveURL(/#\/pulse$/);
  await expect(page.locator('[data-screen="onboarding"]')).toHaveCount(0);
  await expect(loginHeading(page)).toHaveCount(0);
  // A new account has no squads: the start screen's place.
  await expect(page.locator('[data-screen="notFound"], [data-screen="empty"]')).toBeVisible();
  const flagged = await requestsTo(request, 'POST', '/link/flag');
  expect(flagged).toHaveLength(1);
  expect(flagged[0]?.bearer).toBe(true);
  expect(await requestsTo(request, 'POST', '/auth/register')).toHaveLength(1);
});

for (const scheme of ['dark', 'light'] as const) {
  test(`the sign-in code reads from a picture of the whole login screen (${scheme})`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme: scheme });
    for (const [width, height] of [
      [1440, 900],
      [390, 844],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.goto('/');
      await expect(loginHeading(page)).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
      const code = page.getByRole('img', { name: QR_LABEL });
      const block = page.locator('.ql-login-qr__image');
      const codeBox = await code.boundingBox();
      const blockBox = await block.boundingBox();
      // The drawing stays inside its block, and the texts beside it start after it.
      expect(codeBox?.width).toBeCloseTo(blockBox?.width ?? 0, 0);
      expect(codeBox?.height).toBeCloseTo(blockBox?.height ?? 0, 0);
      const titleBox = await page.getByText('Войти по QR с телефона').boundingBox();
      expect(titleBox?.x ?? 0).toBeGreaterThanOrEqual((codeBox?.x ?? 0) + (codeBox?.width ?? 0));
      const shot = testInfo.outputPath(`login-${scheme}-${width}.png`);
      const payload = await readCodeOnPage(page, shot);
      expect(payload).toMatch(/\/q\/[0-9A-HJKMNP-TV-Z]{26}$/);
      await expect(page.getByText(payload?.split('/').pop() ?? '-', { exact: true })).toBeVisible();
    }
  });
}

test('the first frame is dark whatever the system prefers, and the faces come from the bundle', async ({
  page,
  baseURL,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  // Before any script runs: the page shell alone decides the first frame.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0B0D12');
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    'rgb(11, 13, 18)',
  );
  expect((await page.request.get('/favicon.ico')).headers()['content-type']).toBe('image/x-icon');
  await page.unroute('**/*.js');

  const origins = new Set<string>();
  page.on('request', (request) => origins.add(new URL(request.url()).origin));
  await page.goto('/');
  await expect(loginHeading(page)).toBeVisible({ timeout: 15_000 });
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === 'loaded').map((f) => f.family);
  });
  for (const family of ['Unbounded Variable', 'Manrope Variable', 'JetBrains Mono Variable']) {
    expect(loaded.map((name) => name.replaceAll('"', ''))).toContain(family);
  }
  expect([...origins]).toEqual([new URL(baseURL ?? '').origin]);
});

test('the terms and privacy links open pages of the service, apart from the app', async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  await expect(loginHeading(page)).toBeVisible({ timeout: 15_000 });
  const documents = page.getByRole('navigation', { name: 'Документы Quillora' });
  for (const [link, heading] of [
    ['Условия использования', 'Условия использования Quillora'],
    ['Конфиденциальность', 'Конфиденциальность Quillora'],
  ] as const) {
    const opened = page.waitForEvent('popup');
    await documents.getByRole('link', { name: link }).click();
    const popup = await opened;
    await expect(popup.getByRole('heading', { name: heading })).toBeVisible();
    expect(new URL(popup.url()).origin).toBe(new URL(baseURL ?? '').origin);
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();
  }
});

test('pasted sign-in codes and handles keep their digits and letters, then their length', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const paste = async (field: ReturnType<Page['getByRole']>, text: string) => {
    await page.evaluate((value) => navigator.clipboard.writeText(value), text);
    await field.fill('');
    await field.focus();
    await page.keyboard.press('ControlOrMeta+V');
  };
  const email = `paster${Date.now()}@example.test`;
  await page.goto('/');
  await expect(loginHeading(page)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('radio', { name: 'Почта' }).click();
  await page.getByPlaceholder('Адрес почты').fill(email);
  await page.getByRole('button', { name: 'Получить код на почту' }).click();

  const codeField = page.getByRole('textbox', { name: 'Код из сообщения' });
  for (const [pasted, kept] of [
    ['Код для входа: 123456', '123456'],
    ['1234 5678', '12345678'],
    ['12-34-56-78-90', '12345678'],
  ] as const) {
    await paste(codeField, pasted);
    await expect(codeField).toHaveValue(kept);
  }
  const codes = (await (await request.get('/__test/codes')).json()) as Record<string, string>;
  await paste(codeField, `Код для входа: ${codes[email]}`);
  await expect(codeField).toHaveValue(codes[email] ?? '');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();

  const handleField = page.getByRole('textbox', { name: 'Ник' });
  await expect(handleField).toBeVisible();
  await paste(handleField, '@@@ мой ник — Neo.Player_2026 (основной)');
  await expect(handleField).toHaveValue('neo.player_2026');
});

test('a QR code shown here and approved by another signed-in device signs this one in', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(loginHeading(page)).toBeVisible({ timeout: 15_000 });
  const payload = await readDrawnCode(page, test.info().outputPath('signin-qr.png'));
  expect(payload).toMatch(/\/q\/[0-9A-HJKMNP-TV-Z]{26}$/);
  const qrId = (payload ?? '').split('/').pop() ?? '';
  await expect(page.getByText(qrId, { exact: true })).toBeVisible();

  const seeded = (await (
    await request.post('/__test/session', { data: { handle: 'alina' } })
  ).json()) as { tokens: { access: string } };
  const approved = await request.post(`/api/v1/auth/qr/${qrId}/approve`, {
    headers: { authorization: `Bearer ${seeded.tokens.access}` },
  });
  expect(approved.status()).toBe(204);

  // The next poll (at most 2 s later) carries the tokens.
  await expect(loginHeading(page)).toHaveCount(0, { timeout: 8_000 });
  // The page opened without a hash; the address now names the route.
  await expect(page).toHaveURL(/:\d+\/#\/pulse$/);
  await expect(page.locator('[data-screen="pulse"]')).toBeVisible();
  const sockets = (await (await request.get('/__test/sockets')).json()) as {
    sockets: { userId: string | null }[];
  };
  expect(sockets.sockets.some((socket) => socket.userId === '01JAAAAAAAAAAAAAAAAAAAAAA1')).toBe(
    true,
  );
});

test('the splash shows a failed start and its retry reaches the login screen', async ({
  page,
  request,
}) => {
  await request.post('/__test/faults', {
    data: { operation: 'health', status: 500, remaining: 3 },
  });
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Запуск Quillora' })).toBeVisible();
  await expect(page.getByText('Не удалось проверить сеть')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('signin-splash-error.png') });
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(loginHeading(page)).toBeVisible({ timeout: 15_000 });
});
