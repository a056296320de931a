import { expect, type Page, test } from '@playwright/test';

// A long squad feed in Chromium: the list draws a bounded window of rows as the reader scrolls
// all the way up and back, and the line the reader looks at stays where it was while rows come
// and go around it. The page fills the feed with local messages (no service).

const WINDOW_ROWS = 120;

function frames(page: Page, count = 2) {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

/** The first row whose bottom is inside the view, with its top relative to the view. */
function readingPoint(page: Page) {
  return page.evaluate(() => {
    const box = document.querySelector('[data-feed-list]') as HTMLElement;
    const view = box.getBoundingClientRect();
    for (const row of box.querySelectorAll<HTMLElement>('[data-mid]')) {
      const rect = row.getBoundingClientRect();
      if (rect.bottom > view.top + 1) {
        return { id: row.dataset.mid ?? '', top: Math.round(rect.top - view.top) };
      }
    }
    return null;
  });
}

const scrollBy = (page: Page, dy: number) =>
  page.evaluate((d) => {
    const box = document.querySelector('[data-feed-list]') as HTMLElement;
    box.scrollTop += d;
    return box.scrollTop;
  }, dy);

test('a 1 000-message feed keeps at most a window of rows, top to bottom and back, and the reader’s line in place', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto('/testpages/channel.html?bench=1000');
  await page.waitForFunction(() => typeof window.__benchRendered === 'number');
  const rows = page.locator('[data-mid]');
  await expect(rows.last()).toBeInViewport();
  expect(await rows.count()).toBeLessThanOrEqual(WINDOW_ROWS);
  const newest = await rows.last().getAttribute('data-mid');

  let windowMoves = 0;
  let firstDrawn = await rows.first().getAttribute('data-mid');
  for (let step = 0; step < 200; step++) {
    const top = await scrollBy(page, -1_500);
    await frames(page);
    const seen = await readingPoint(page);
    await frames(page, 3);
    // Rows drawn or dropped above and below never move the line being read.
    expect(await readingPoint(page)).toEqual(seen);
    expect(await rows.count()).toBeLessThanOrEqual(WINDOW_ROWS);
    const nowFirst = await rows.first().getAttribute('data-mid');
    if (nowFirst !== firstDrawn) windowMoves++;
    firstDrawn = nowFirst;
    if (top === 0) break;
  }
  expect(windowMoves).toBeGreaterThan(5);
  // At the top the first drawn row stands at the very top (no spacer above it): the oldest
  // message is drawn, and the newest has left the page.
  await expect(rows.first()).toBeInViewport();
  expect(await page.locator(`[data-mid="${newest}"]`).count()).toBe(0);
  await page.screenshot({ path: test.info().outputPath('feed-top.png'), fullPage: true });

  // A jump into the middle, as a dragged scroll bar makes: rows are drawn where the view landed,
  // and the one read stays put while the window grows around it.
  await page.evaluate(() => {
    const box = document.querySelector('[data-feed-list]') as HTMLElement;
    box.scrollTop = Math.round(box.scrollHeight / 2);
  });
  await frames(page, 3);
  const landed = await readingPoint(page);
  expect(landed?.top ?? Number.NaN).toBeLessThan(400);
  await frames(page, 20);
  expect(await readingPoint(page)).toEqual(landed);
  expect(await rows.count()).toBeGreaterThan(60);
  expect(await rows.count()).toBeLessThanOrEqual(WINDOW_ROWS);
  await page.screenshot({ path: test.info().outputPath('feed-middle.png'), fullPage: true });

  // A jump back to the bottom draws the newest rows again, still a window of them.
  await page.evaluate(() => {
    const box = document.querySelector('[data-feed-list]') as HTMLElement;
    box.scrollTop = box.scrollHeight;
  });
  await expect(page.locator(`[data-mid="${newest}"]`)).toBeInViewport();
  expect(await rows.count()).toBeLessThanOrEqual(WINDOW_ROWS);

  // A new message at the bottom is drawn and shown, and the window stays bounded.
  await page.evaluate(() => window.__benchAppend?.());
  await frames(page, 3);
  await expect(rows.last()).toBeInViewport();
  expect(await rows.last().getAttribute('data-mid')).not.toBe(newest);
  expect(await rows.count()).toBeLessThanOrEqual(WINDOW_ROWS);
});
