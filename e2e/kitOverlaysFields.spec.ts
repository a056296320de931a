import { expect, type Locator, type Page, test } from '@playwright/test';

async function openSection(page: Page, section: string) {
  await page.goto(`/testpages/kit.html?section=${section}`);
  await expect(page.locator(`#kit-${section}`)).toBeVisible();
}

/** Whether a press at the centre of the element would land on it (nothing drawn above it). */
function onTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/** Resolves once the element's own animations and transitions have run out. */
function settled(locator: Locator): Promise<void> {
  return locator.evaluate(async (el) => {
    await Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined)));
  });
}

test.describe('kit overlays in a browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 900 });
  });

  test('focus moves into a modal and back to the button that opened it', async ({ page }) => {
    await openSection(page, 'overlays');
    const opener = page.getByTestId('kit-open-modal');
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Новый сбор' });
    await expect(dialog).toBeVisible();
    await expect(page.getByLabel('Название')).toBeFocused();
    // The tab trap keeps focus inside.
    for (let i = 0; i < 8; i += 1) await page.keyboard.press('Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(opener).toBeFocused();
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('');
  });

  test('the select list inside a modal shows above the modal and takes the choice', async ({
    page,
  }) => {
    await openSection(page, 'overlays');
    await page.getByTestId('kit-open-modal').click();
    const trigger = page.getByTestId('kit-modal-select');
    await trigger.click();
    const list = page.getByRole('listbox');
    await expect(list).toBeVisible();
    const option = page.getByRole('option', { name: 'Грузия' });
    expect(await onTop(option)).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`modal-select.png`) });
    await option.click();
    await expect(list).toBeHidden();
    await expect(trigger).toHaveText(/Грузия/);
    await expect(trigger).toBeFocused();
    // Escape with the list open closes the list only, the next one the modal.
    await page.keyboard.press('ArrowDown');
    await expect(list).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(list).toBeHidden();
    await expect(page.getByRole('dialog', { name: 'Новый сбор' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Новый сбор' })).toBeHidden();
  });

  test('one Escape closes one layer: stacked modals, a confirmation, a modal over a popover', async ({
    page,
  }) => {
    await openSection(page, 'overlays');
    const outer = page.getByRole('dialog', { name: 'Новый сбор' });
    const inner = page.getByRole('dialog', { name: 'Второе окно' });
    await page.getByTestId('kit-open-modal').click();
    await page.getByTestId('kit-open-inner').click();
    await expect(inner).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`stacked-modals.png`) });
    await page.keyboard.press('Escape');
    await expect(inner).toBeHidden();
    await expect(outer).toBeVisible();

    await page.getByTestId('kit-modal-confirm').click();
    const question = page.getByRole('dialog', { name: 'Выйти из комнаты?' });
    await expect(question).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(question).toBeHidden();
    await expect(outer).toBeVisible();
    await expect(page.getByTestId('kit-overlay-log')).toContainText('confirm: нет');
    await page.keyboard.press('Escape');
    await expect(outer).toBeHidden();

    await page.getByTestId('kit-open-popover').click();
    const panel = page.getByRole('dialog', { name: 'Быстрые действия' });
    await expect(panel).toBeVisible();
    await page.getByTestId('kit-popover-modal').click();
    await expect(outer).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(outer).toBeHidden();
    await expect(panel).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(page.getByTestId('kit-overlay-log')).toHaveText(
      'inner: закрыто · confirm: нет · modal: закрыто · modal: закрыто',
    );
  });

  test('a danger confirmation answers yes through its button', async ({ page }) => {
    await openSection(page, 'overlays');
    await page.getByTestId('kit-confirm').click();
    const question = page.getByRole('dialog', { name: 'Удалить сообщение?' });
    await expect(question).toBeVisible();
    await expect(page.getByRole('button', { name: 'Удалить', exact: true })).toBeVisible();
    await question.screenshot({ path: test.info().outputPath(`confirm-danger.png`) });
    await page.getByRole('button', { name: 'Удалить', exact: true }).click();
    await expect(question).toBeHidden();
    await expect(page.getByTestId('kit-overlay-log')).toHaveText('confirm: да');
  });

  test('a tooltip opens for keyboard focus after its delay, placed by its button', async ({
    page,
  }) => {
    await openSection(page, 'overlays');
    await page.getByTestId('kit-confirm').focus();
    await page.keyboard.press('Tab');
    const target = page.getByTestId('kit-tooltip-target');
    await expect(target).toBeFocused();
    const tip = page.getByRole('tooltip');
    await expect(tip).toHaveText('Сохранить момент в библиотеку');
    await expect(target).toHaveAttribute('aria-describedby', (await tip.getAttribute('id')) ?? '');
    const tipBox = await tip.boundingBox();
    const targetBox = await target.boundingBox();
    expect(tipBox && targetBox && tipBox.y + tipBox.height <= targetBox.y).toBe(true);
    await page.keyboard.press('Escape');
    await expect(tip).toBeHidden();

    // Focus from a mouse press is not keyboard focus: once the pointer leaves, nothing opens.
    await target.click();
    await page.mouse.move(5, 880);
    await expect(target).toBeFocused();
    await page.waitForTimeout(700);
    await expect(tip).toBeHidden();
  });
});

test.describe('kit sheets on a narrow window', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
  });

  test('the sheet stands at the bottom, its select shows above it, a flick down closes it', async ({
    page,
  }) => {
    await openSection(page, 'overlays');
    await page.getByTestId('kit-open-sheet').click();
    const sheet = page.getByRole('dialog', { name: 'Действия с сообщением' });
    await expect(sheet).toBeVisible();
    // Measured once its slide-in has ended, however slowly the machine draws it.
    await settled(sheet);
    const box = await sheet.boundingBox();
    expect(box?.width).toBe(390);
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(800);
    // The first text field of the sheet takes focus.
    await expect(page.getByLabel('Комментарий')).toBeFocused();
    await page.screenshot({ path: test.info().outputPath(`sheet-narrow.png`) });

    await page.getByTestId('kit-sheet-select').click();
    const option = page.getByRole('option', { name: 'Армения' });
    await expect(option).toBeVisible();
    expect(await onTop(option)).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`sheet-select.png`) });
    await option.click();
    await expect(page.getByTestId('kit-sheet-select')).toHaveText(/Армения/);

    // A slow short drag springs back.
    const grip = sheet.locator('.ql-sheet__grip');
    const g = await grip.boundingBox();
    if (!g) throw new Error('no grip');
    const x = g.x + g.width / 2;
    const y = g.y + g.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i += 1) {
      await page.mouse.move(x, y + i * 10);
      await page.waitForTimeout(120);
    }
    await page.mouse.up();
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAttribute('style', /--ql-sheet-drag: 0px/);
    // The grip is pressed again only once the spring-back has brought it home.
    await settled(sheet);
    expect((await grip.boundingBox())?.y).toBe(g.y);

    // A long drag closes it.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 60, { steps: 3 });
    await page.mouse.move(x, y + 200, { steps: 3 });
    await page.mouse.up();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('kit-overlay-log')).toHaveText('sheet: закрыто');
  });
});

test.describe('kit fields and toasts', () => {
  test('fields draw, the text area grows to its row limit and scrolls after', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 900 });
    await openSection(page, 'fields');
    const area = page.getByTestId('kit-textarea');
    const oneLine = (await area.boundingBox())?.height ?? 0;
    await area.fill('раз\nдва\nтри');
    const threeLines = (await area.boundingBox())?.height ?? 0;
    expect(threeLines - oneLine).toBe(40);
    await area.fill('1\n2\n3\n4\n5\n6\n7\n8');
    const capped = (await area.boundingBox())?.height ?? 0;
    expect(capped - oneLine).toBe(60);
    expect(await area.evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto');
    await expect(page.getByText('15 / 200')).toBeVisible();
    await page.getByTestId('kit-checkbox').click();
    await expect(page.getByTestId('kit-checkbox')).not.toBeChecked();
    await page.locator('#kit-fields').screenshot({ path: test.info().outputPath(`fields.png`) });
  });

  test('toasts: the three oldest show, a fourth waits', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 900 });
    await openSection(page, 'toasts');
    for (let i = 0; i < 4; i += 1) await page.getByTestId('kit-toast-success').click();
    await page.getByTestId('kit-toast-error').click();
    const region = page.getByRole('region', { name: 'Уведомления' });
    await expect(region.locator('.ql-toast')).toHaveCount(3);
    await expect(region.locator('.ql-toast__title')).toHaveText([
      'Момент сохранён (1)',
      'Момент сохранён (2)',
      'Момент сохранён (3)',
    ]);
    await page.screenshot({ path: test.info().outputPath(`toasts.png`) });
    await region.locator('.ql-toast').first().getByRole('button', { name: 'Закрыть' }).click();
    await expect(region.locator('.ql-toast__title')).toHaveText([
      'Момент сохранён (2)',
      'Момент сохранён (3)',
      'Момент сохранён (4)',
    ]);
  });
});
