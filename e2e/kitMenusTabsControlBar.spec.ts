import { expect, type Page, test } from '@playwright/test';

const sections = ['display', 'cards', 'menus', 'pult'] as const;

async function openKit(page: Page, query: string) {
  await page.goto(`/testpages/kit.html?${query}`);
  await expect(page.locator('.kit-page')).toBeVisible();
}

for (const theme of ['dark', 'light'] as const) {
  test(`display components, cards, menus and the bar draw in the ${theme} theme`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openKit(page, `theme=${theme}`);
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    for (const id of sections) await expect(page.locator(`#kit-${id}`)).toBeVisible();

    // Avatars: persons are rounded squares, squads circles, each with a palette colour.
    const person = page.getByTestId('kit-avatars').locator('.ql-avatar').first();
    const face = person.locator('.ql-avatar__face');
    expect(await face.evaluate((el) => getComputedStyle(el).borderRadius)).toMatch(
      /^(13\.2px|33%)$/,
    );
    const squad = page.getByTestId('kit-squad-avatars').locator('.ql-squad-avatar').first();
    expect(await squad.evaluate((el) => getComputedStyle(el).borderRadius)).toMatch(/^(20px|50%)$/);
    const bg = await face.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bg).not.toBe('rgba(0, 0, 0, 0)');
    await expect(page.getByTestId('kit-avatars').locator('.ql-avatar__initials')).toHaveText([
      'A',
      'М',
      '🎮',
      'Ё',
      'Z',
      'Б',
      'Л',
    ]);
    // A picture that fails to load falls back to the initial (pictures load lazily, near view).
    await page.getByTestId('kit-avatar-broken').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('kit-avatar-broken').locator('.ql-avatar__initials')).toHaveText(
      'С',
    );
    await expect(page.getByRole('img', { name: 'Гость, не беспокоить' })).toBeVisible();
    await expect(page.getByTestId('kit-stacks').locator('.ql-avatar-stack__more')).toHaveText([
      '+3',
      '+7',
    ]);

    // Cards render what they are given.
    const gatherings = page.getByTestId('kit-gatherings');
    await expect(gatherings.getByRole('article')).toHaveCount(4);
    await expect(gatherings.getByRole('article').first()).toContainText('3 / 5 идут');
    await expect(gatherings.getByRole('article').first()).toContainText('через 2:05');
    await expect(
      gatherings.getByText('Ты идёшь · комната откроется в 20:55, CS2 запустится сама'),
    ).toBeVisible();
    await expect(gatherings.getByRole('article').nth(3)).toContainText('через 4:30');
    await expect(page.getByTestId('kit-moments').getByRole('article')).toHaveCount(3);
    await expect(page.getByTestId('kit-knocks').getByText('друг Гость')).toBeVisible();
    await expect(page.getByTestId('kit-pills').locator('.ql-link-pill')).toHaveCount(11);

    await page.screenshot({
      path: test.info().outputPath(`kit3-${theme}-full.png`),
      fullPage: true,
    });
    for (const id of sections) {
      await page
        .locator(`#kit-${id}`)
        .screenshot({ path: test.info().outputPath(`kit3-${theme}-${id}.png`) });
    }
    // The open menu with a submenu, and the tab strips under it.
    await page.getByTestId('kit-menu-open').click();
    await page.getByRole('menuitem', { name: 'Роли' }).hover();
    await page.getByRole('menuitem', { name: 'Другие' }).hover();
    await expect(page.getByRole('menu')).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath(`kit3-${theme}-menu-open.png`) });
  });
}

test('the menu answers the keyboard: arrows, Home/End, type-ahead, submenus and Escape one level at a time', async ({
  page,
}) => {
  await openKit(page, 'section=menus');
  await page.getByTestId('kit-menu-open').click();
  const top = page.getByRole('menu', { name: 'Действия с участником' });
  await expect(top).toBeFocused();
  const activeOf = (menu: typeof top) => menu.getAttribute('aria-activedescendant');

  await page.keyboard.press('ArrowUp');
  expect(await activeOf(top)).toBe('ql-menuitem-kit-m-ban');
  await page.keyboard.press('Home');
  expect(await activeOf(top)).toBe('ql-menuitem-kit-m-profile');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // The disabled "Позвонить" is skipped.
  expect(await activeOf(top)).toBe('ql-menuitem-kit-m-roles');
  await page.keyboard.press('End');
  expect(await activeOf(top)).toBe('ql-menuitem-kit-m-ban');
  // A Cyrillic letter as a Russian layout types it (the test keyboard has only Latin keys).
  const typeKey = (key: string) => top.dispatchEvent('keydown', { key, bubbles: true });
  await typeKey('з');
  expect(await activeOf(top)).toBe('ql-menuitem-kit-m-mute');
  await typeKey('з');
  expect(await activeOf(top)).toBe('ql-menuitem-kit-m-ban');
  await typeKey('з');
  expect(await activeOf(top)).toBe('ql-menuitem-kit-m-mute');
  await page.waitForTimeout(750);
  await typeKey('к');
  expect(await activeOf(top)).toBe('ql-menuitem-kit-m-kick');

  // Into the submenu and one deeper, then Escape closes one level each time.
  await page.keyboard.press('Escape');
  await expect(top).toHaveCount(0);
  await page.getByTestId('kit-menu-open').click();
  await page.getByRole('menuitem', { name: 'Роли' }).hover();
  const roles = page.getByRole('menu', { name: 'Роли' });
  await expect(roles).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(roles).toHaveCount(0);
  await expect(page.getByRole('menu', { name: 'Действия с участником' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(roles).toBeFocused();
  expect(await activeOf(roles)).toBe('ql-menuitem-kit-m-role-mod');
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowRight');
  const deeper = page.getByRole('menu', { name: 'Другие' });
  await expect(deeper).toBeFocused();
  await expect(page.getByRole('menu')).toHaveCount(3);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(2);
  await expect(roles).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(1);
  await page.keyboard.press('ArrowRight');
  // The next key goes to the submenu only once it has opened and taken focus.
  await expect(roles).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByTestId('kit-menu-chosen')).toHaveText('выбрано: Диджей');
  // Focus goes back to the button that opened the menu.
  await expect(page.getByTestId('kit-menu-open')).toBeFocused();
});

test('a click outside closes the menu, and the submenu stands beside its opener', async ({
  page,
}) => {
  await openKit(page, 'section=menus');
  await page.getByTestId('kit-menu-open').click();
  await page.getByRole('menuitem', { name: 'Роли' }).click();
  const opener = await page.getByRole('menuitem', { name: 'Роли' }).boundingBox();
  const sub = await page.getByRole('menu', { name: 'Роли' }).boundingBox();
  expect(opener && sub).toBeTruthy();
  if (opener && sub) expect(sub.x).toBeGreaterThanOrEqual(opener.x + opener.width);
  await page.getByRole('menuitemcheckbox', { name: 'Диджей' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await page.getByTestId('kit-menu-open').click();
  await page.mouse.click(5, 5);
  await expect(page.getByRole('menu')).toHaveCount(0);
});

test('tabs move by arrows over enabled tabs, focus follows, and the ink follows the active tab', async ({
  page,
}) => {
  await openKit(page, 'section=menus');
  const strip = page.getByRole('tablist', { name: 'Разделы сквада' });
  const ink = strip.locator('.ql-tabs__ink');
  const inkMatches = async (tabId: string) => {
    const [x, sx, left, width] = await page.evaluate((id) => {
      const inkEl = document.querySelector<HTMLElement>(
        '[aria-label="Разделы сквада"] .ql-tabs__ink',
      );
      const tab = document.getElementById(id);
      return [
        inkEl?.style.getPropertyValue('--ql-ink-x'),
        inkEl?.style.getPropertyValue('--ql-ink-sx'),
        tab?.offsetLeft,
        tab?.offsetWidth,
      ];
    }, tabId);
    expect(x).toBe(`${left}px`);
    expect(sx).toBe(String(width));
  };
  await expect(ink).toHaveAttribute('data-visible', 'true');
  await inkMatches('ql-tab-feed');
  await strip.getByRole('tab', { name: 'Лента' }).focus();
  await page.keyboard.press('ArrowLeft');
  await expect(strip.getByRole('tab', { name: 'Журнал действий' })).toBeFocused();
  await expect(page.getByTestId('kit-tab-value')).toHaveText('раздел: audit');
  await page.keyboard.press('ArrowLeft');
  // "Баны" is disabled and skipped.
  await expect(strip.getByRole('tab', { name: /Участники/ })).toBeFocused();
  await page.keyboard.press('Home');
  await expect(page.getByTestId('kit-tab-value')).toHaveText('раздел: feed');
  await page.keyboard.press('End');
  await expect(page.getByTestId('kit-tab-value')).toHaveText('раздел: audit');
  await expect
    .poll(async () =>
      inkMatches('ql-tab-audit').then(
        () => true,
        () => false,
      ),
    )
    .toBe(true);

  // A full-width strip resizes with the window, and its ink is measured again.
  const full = page.getByRole('tablist', { name: 'Во всю ширину' });
  const before = await full
    .locator('.ql-tabs__ink')
    .evaluate((el) => el.style.getPropertyValue('--ql-ink-x'));
  await page.setViewportSize({ width: 560, height: 800 });
  await expect
    .poll(() =>
      full.locator('.ql-tabs__ink').evaluate((el) => el.style.getPropertyValue('--ql-ink-x')),
    )
    .not.toBe(before);
});

test('the control bar toggles and changes with the room, and narrows on small windows', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openKit(page, 'section=pult');
  const bar = page.getByTestId('kit-pult').getByRole('toolbar', { name: 'Пульт' });
  await bar.getByRole('button', { name: 'Микрофон включён' }).click();
  await expect(bar.getByRole('button', { name: 'Микрофон выключен' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await bar.getByRole('button', { name: 'Показать экран' }).click();
  await expect(bar.getByRole('button', { name: 'Остановить показ экрана' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The tooltip shows the label with its hotkey hint.
  await bar.getByRole('button', { name: 'Звук включён' }).hover();
  await expect(page.getByRole('tooltip')).toHaveText('Звук включён · Ctrl+D');
  await expect(bar).toContainText('Рейд · Ночные волки');
  await expect(bar).toContainText('4 в комнате · Аня говорит');
  await bar.getByRole('button', { name: 'Выйти из комнаты' }).click();
  await expect(bar).toContainText('Ты не в комнате');
  await expect(bar.getByRole('button', { name: 'Момент' })).toHaveCount(0);
  const listen = page.getByTestId('kit-pult-listen');
  await expect(
    listen.getByRole('button', { name: 'Тихий режим — нажми, чтобы говорить' }),
  ).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: test.info().outputPath(`kit3-pult-wide.png`) });

  await page.getByTestId('kit-pult-room').check();
  await page.setViewportSize({ width: 760, height: 900 });
  await expect(bar.locator('.ql-pult__who')).toBeHidden();
  await expect(bar.locator('.ql-pult__room-text')).toBeHidden();
  await expect(bar.locator('.ql-link-pill')).toBeHidden();
  await expect(bar.getByRole('button', { name: 'Настройки' })).toBeVisible();
  await page
    .getByTestId('kit-pult')
    .screenshot({ path: test.info().outputPath(`kit3-pult-narrow.png`) });
});

test('the switching pill counts up while it is seen', async ({ page }) => {
  await openKit(page, 'section=pult');
  const pill = page.getByTestId('kit-pills').locator('.ql-link-pill--switching');
  const first = await pill.locator('.ql-link-pill__note').textContent();
  await expect.poll(() => pill.locator('.ql-link-pill__note').textContent()).not.toBe(first);
  expect(first).toMatch(/^FI-3 · \d+\.\d с$/);
});
