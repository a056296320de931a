import { type Browser, expect, type Page, test } from '@playwright/test';

// What the others say is heard: the second page's mix plays the first page's microphone
// (Chromium's fake device, a beep every second) through the page's audio context, and a local
// mute of the speaker silences it on that page only.

// `window.qlVoice` is declared with the page's other voice specs.

test.skip(
  process.env.QL_MEDIA_NETNS !== '1',
  'voice media runs only in a loopback-only network namespace: `npm test` as root runs it under `unshare -n`',
);

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

async function open(browser: Browser, handle: string) {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`/testpages/voice.html?handle=${handle}`);
  await expect(page.locator('#state')).toHaveText('ready');
  const ids = await page.evaluate(() => ({
    roomId: window.qlVoice?.roomId as string,
    userId: window.qlVoice?.userId as string,
  }));
  return { page, ...ids };
}

const peak = (page: Page, ms = 1_500) =>
  page.evaluate((t) => window.qlVoice?.peakOutput(t) ?? 0, ms);

test('the listener plays the speaker through the mix, and a local mute silences it', async ({
  browser,
}) => {
  const a = await open(browser, 'alina');
  const b = await open(browser, 'boris');
  await a.page.evaluate((id) => window.qlVoice?.join(id), a.roomId);
  await b.page.evaluate((id) => window.qlVoice?.join(id), b.roomId);
  await expect.poll(() => peak(b.page), { timeout: 15_000 }).toBeGreaterThan(0.01);
  await b.page.evaluate((id) => window.qlVoice?.setLocalMute(id, true), a.userId);
  // The 60 ms ramp is long over once the first sample is read.
  await b.page.waitForTimeout(200);
  expect(await peak(b.page)).toBeLessThan(0.001);
  await b.page.evaluate((id) => window.qlVoice?.setLocalMute(id, false), a.userId);
  await expect.poll(() => peak(b.page), { timeout: 10_000 }).toBeGreaterThan(0.01);
});

test('the speaker sends opus with the voice bitrate, DTX and FEC; muting silences the listener', async ({
  browser,
  request,
}) => {
  const a = await open(browser, 'alina');
  const b = await open(browser, 'boris');
  await a.page.evaluate((id) => window.qlVoice?.join(id), a.roomId);
  await b.page.evaluate((id) => window.qlVoice?.join(id), b.roomId);
  const { calls } = (await (
    await request.get(`/__test/rooms/calls?userId=${a.userId}`)
  ).json()) as {
    calls: { name: string; params: Record<string, unknown> }[];
  };
  const produce = calls.find((c) => c.name === 'rtc.produce')?.params as {
    source: string;
    rtpParameters: {
      codecs: { mimeType: string; parameters: Record<string, unknown> }[];
      encodings: { maxBitrate?: number }[];
    };
  };
  expect(produce.source).toBe('mic');
  const [codec] = produce.rtpParameters.codecs;
  expect(codec?.mimeType.toLowerCase()).toBe('audio/opus');
  // The average bitrate and playback rate go to the encoder's session; the service sees the
  // codec's DTX and FEC and the encoding's bitrate cap.
  expect(codec?.parameters).toMatchObject({ usedtx: 1, useinbandfec: 1 });
  expect(produce.rtpParameters.encodings[0]?.maxBitrate).toBe(64_000);
  await expect.poll(() => peak(b.page), { timeout: 15_000 }).toBeGreaterThan(0.01);
  await a.page.evaluate(() => window.qlVoice?.toggleMic());
  await b.page.waitForTimeout(300);
  expect(await peak(b.page)).toBeLessThan(0.001);
  await a.page.evaluate(() => window.qlVoice?.toggleMic());
  await expect.poll(() => peak(b.page), { timeout: 10_000 }).toBeGreaterThan(0.01);
});
