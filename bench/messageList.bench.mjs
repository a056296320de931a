// Run by hand: the message list with a channel of N messages in Chromium.
//   npx tsx scripts/start.ts --test --port 8214   (with QL_OUT_DIR=dist-msglist)
//   node bench/messageList.bench.mjs [count=10000] [port=8214]
// Prints the time to the first drawn frame and the frame times while scrolling up the list.
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';

const count = Number(process.argv[2] ?? 10_000);
const port = Number(process.argv[3] ?? process.env.QL_E2E_PORT ?? 8214);
const executablePath =
  process.env.CHROMIUM_PATH ??
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();

function quantile(sorted, q) {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
const runs = [];
for (let run = 0; run < 3; run++) {
  const opened = Date.now();
  await page.goto(`http://127.0.0.1:${port}/testpages/channel.html?bench=${count}`);
  await page.waitForFunction(() => typeof window.__benchRendered === 'number', undefined, {
    timeout: 120_000,
  });
  const rendered = await page.evaluate(() => window.__benchRendered);
  const rows = await page.locator('[data-mid]').count();
  runs.push({ rendered, wall: Date.now() - opened, rows });
}

// Scroll up from the bottom by 120 px a frame for 240 frames, timing every frame.
const frames = await page.evaluate(
  () =>
    new Promise((resolve) => {
      const box = document.querySelector('[data-feed-list]');
      const times = [];
      let last = performance.now();
      let left = 240;
      const step = (now) => {
        times.push(now - last);
        last = now;
        box.scrollTop -= 120;
        if (--left > 0) requestAnimationFrame(step);
        else resolve(times.slice(1));
      };
      requestAnimationFrame(step);
    }),
);
const rowsAfterScroll = await page.locator('[data-mid]').count();
await browser.close();

const sorted = [...frames].sort((a, b) => a - b);
const fmt = (ms) => `${ms.toFixed(1)} ms`;
console.log(`messages: ${count}, rows drawn: ${runs[0].rows}`);
for (const [i, r] of runs.entries()) {
  console.log(`run ${i + 1}: first render ${fmt(r.rendered)} (page open to drawn ${r.wall} ms)`);
}
console.log(`rows drawn after scrolling up: ${rowsAfterScroll}`);
console.log(
  `scrolling, ${frames.length} frames: median ${fmt(quantile(sorted, 0.5))}, p95 ${fmt(
    quantile(sorted, 0.95),
  )}, max ${fmt(sorted[sorted.length - 1])}`,
);
