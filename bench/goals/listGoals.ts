// The message list in Chromium: the feed of a channel of 100 messages against one of 10 000,
// scrolled top to bottom and back, and a message appended at the bottom of each. The test build
// of the client is made into a folder of its own and served by the local service.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { startLocalService } from '../../local-service/server';
import { clientEnv } from '../../scripts/clientEnv';
import { type GoalLine, minMedian } from './compare';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim()
  );
}

interface Scrolled {
  /** The longest frame of the fling, ms. */
  readonly longestFrame: number;
  /** The longest frame of the jumps through the whole feed, ms. */
  readonly longestJump: number;
  readonly heapBytes: number;
  readonly elements: number;
}

async function open(page: Page, base: string, count: number): Promise<void> {
  await page.goto(`${base}/testpages/channel.html?bench=${count}`);
  await page.waitForFunction('typeof window.__benchRendered === "number"', undefined, {
    timeout: 60_000,
  });
}

// Page-side scripts are kept as text: the bench runs through a transpiler that wraps named
// functions in helpers of its own, which do not exist in the page.

/**
 * The whole feed, top and back to the bottom, 2 400 px a frame, as a dragged scroll bar jumps:
 * every row is drawn once. Answers the longest frame.
 */
const SCROLL_WHOLE = `new Promise((resolve) => {
  const box = document.querySelector('[data-feed-list]');
  let goingUp = true;
  let settle = 10;
  let longest = 0;
  let last = performance.now();
  const step = (now) => {
    longest = Math.max(longest, now - last);
    last = now;
    if (goingUp) {
      box.scrollTop -= 2400;
      if (box.scrollTop <= 0 && --settle <= 0) {
        goingUp = false;
        settle = 10;
      }
    } else {
      box.scrollTop += 2400;
      if (box.scrollTop >= box.scrollHeight - box.clientHeight - 1 && --settle <= 0) {
        resolve(longest);
        return;
      }
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/**
 * A fast fling, as a hand on a touch pad gives it: the feed moves 14 px a millisecond (240 px a
 * frame at 60 frames a second) for 5 s up from the bottom and 5 s back down, timing every frame;
 * answers the longest. The distance follows the clock, not the frames, as a real fling does, so a
 * long frame is followed by a long jump, never hidden by a scroll that slows down with it.
 */
const FLING = `new Promise((resolve) => {
  const box = document.querySelector('[data-feed-list]');
  const speed = 14.4;
  const leg = 5000;
  let longest = 0;
  let began = 0;
  let last = 0;
  const step = (now) => {
    const gap = now - last;
    longest = Math.max(longest, gap);
    last = now;
    // From where the view is now: the feed itself moves it to keep the reader's line in place.
    box.scrollTop += Math.round((now - began < leg ? -speed : speed) * gap);
    if (now - began >= 2 * leg) {
      resolve(longest);
      return;
    }
    requestAnimationFrame(step);
  };
  // The first frame's gap is the wait for it, not work of ours.
  requestAnimationFrame((now) => {
    began = now;
    last = now;
    requestAnimationFrame(step);
  });
})`;

// Script and layout time of one message appended at the bottom: the store's change is drawn in
// a microtask, then the layout it needs is forced. Each append meets the feed as it was filled
// (a channel cuts itself to its newest messages when one arrives, so without the reset only the
// first append would meet 10 000 of them).
const APPEND_ONCE = `(async () => {
  window.__benchReset();
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const started = performance.now();
  window.__benchAppend();
  await new Promise((resolve) => setTimeout(resolve, 0));
  void document.body.offsetHeight;
  return performance.now() - started;
})()`;

/**
 * Scrolls the feed to its top and back, then flings it, timing the fling's frames; then the heap
 * (after a collection) and the page's elements.
 */
async function scrollThrough(page: Page): Promise<Scrolled> {
  const longestJump = (await page.evaluate(SCROLL_WHOLE)) as number;
  const longestFrame = (await page.evaluate(FLING)) as number;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const elements = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
  await cdp.detach();
  return { longestFrame, longestJump, heapBytes: heap.usedSize, elements };
}

async function appendOnce(page: Page): Promise<number> {
  return (await page.evaluate(APPEND_ONCE)) as number;
}

function median(values: readonly number[]): number {
  return minMedian(values).median;
}

export async function listGoals(): Promise<GoalLine[]> {
  const port = await freePort();
  const outDir = mkdtempSync(join(tmpdir(), 'ql-bench-build-'));
  execFileSync(
    'npx',
    ['vite', 'build', '--logLevel', 'error', '--mode', 'e2e', '--outDir', outDir],
    {
      stdio: 'inherit',
      env: { ...process.env, ...clientEnv(port, true) },
    },
  );
  const service = await startLocalService({ port, test: true, staticDir: outDir });
  let browser: Browser | null = null;
  try {
    const launched = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
    });
    browser = launched;
    // A window each: a page behind another tab of its window gets a frame a second, which would
    // time the browser's throttling, not the feed.
    const windowed = async () =>
      (await launched.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
    const small = await windowed();
    const large = await windowed();

    // Memory and drawn elements after a full scroll, each page measured on its own.
    await open(small, service.url, 100);
    const smallScroll = await scrollThrough(small);
    await open(large, service.url, 10_000);
    const largeScroll = await scrollThrough(large);

    // Appends, the two pages taking turns, three runs of ten each.
    const ratios: number[] = [];
    const smallTimes: number[] = [];
    const largeTimes: number[] = [];
    for (let run = 0; run < 3; run++) {
      const a: number[] = [];
      const b: number[] = [];
      for (let i = 0; i < 10; i++) {
        a.push(await appendOnce(small));
        b.push(await appendOnce(large));
      }
      smallTimes.push(median(a));
      largeTimes.push(median(b));
      ratios.push(median(b) / median(a));
    }
    const append = minMedian(ratios);
    const heapRatio = largeScroll.heapBytes / smallScroll.heapBytes;
    const elementRatio = largeScroll.elements / smallScroll.elements;
    const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;
    // Frame times are absolute, unlike the ratios: the machine's load at the time goes with them.
    const load = loadavg()[0] ?? 0;
    return [
      {
        goal: 'feed heap after scrolling 10 000 messages top to bottom and back (10 000 / 100)',
        figure: `${heapRatio.toFixed(2)}x`,
        target: '≤ 2x',
        met: heapRatio <= 2,
        detail: `${mb(largeScroll.heapBytes)} against ${mb(smallScroll.heapBytes)}`,
      },
      {
        goal: 'feed page elements after the same scroll (10 000 / 100)',
        figure: `${elementRatio.toFixed(2)}x`,
        target: '≤ 2x',
        met: elementRatio <= 2,
        detail: `${largeScroll.elements} against ${smallScroll.elements}`,
      },
      {
        goal: 'appending a message at the bottom (10 000 loaded / 100 loaded)',
        figure: `${append.median.toFixed(2)}x (min ${append.min.toFixed(2)}x)`,
        target: '≤ 1.5x',
        met: append.median <= 1.5,
        detail: `${median(largeTimes).toFixed(2)} ms against ${median(smallTimes).toFixed(2)} ms`,
      },
      {
        goal: 'longest frame of a fast fling up and down the 10 000-message feed',
        figure: `${largeScroll.longestFrame.toFixed(1)} ms`,
        target: '≤ 50 ms',
        met: largeScroll.longestFrame <= 50,
        detail: `100 messages: ${smallScroll.longestFrame.toFixed(1)} ms; load average ${load.toFixed(1)}`,
      },
      {
        goal: 'longest frame jumping 2 400 px a frame through the 10 000-message feed, as a dragged scroll bar does',
        figure: `${largeScroll.longestJump.toFixed(1)} ms`,
        target: '≤ 50 ms',
        met: largeScroll.longestJump <= 50,
        detail: `100 messages: ${smallScroll.longestJump.toFixed(1)} ms; load average ${load.toFixed(1)}`,
      },
    ];
  } finally {
    await browser?.close();
    await service.close();
  }
}
