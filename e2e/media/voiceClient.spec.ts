import { type Browser, expect, type Page, test } from '@playwright/test';
import {
  addPeerConnectionRecorder,
  addPhoneShellDouble,
  peerConnectionConfigs,
} from '../helpers/roomDoubles';

// The page's own room client with real media: each page joins through it, its microphone goes
// through the local service's media router, and the other page receives it. Inside the phone
// shell's tunnel its peer connections use only the tunnel's relay.

declare global {
  interface Window {
    qlVoice?: {
      userId: string;
      roomId: string | null;
      join(roomId: string): Promise<void>;
      leave(): Promise<void>;
      inRoom(): boolean;
      voiceState(): { muted: boolean; listenOnly: boolean };
      inboundAudioPackets(): Promise<number>;
      /** The loudest RMS of what the page plays over `ms`. */
      peakOutput(ms: number): Promise<number>;
      setLocalMute(userId: string, on: boolean): void;
      setUserVolume(userId: string, percent: number): void;
      toggleMic(): void;
    };
  }
}

test.skip(
  process.env.QL_MEDIA_NETNS !== '1',
  'voice media runs only in a loopback-only network namespace: `npm test` as root runs it under `unshare -n`',
);

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

async function open(browser: Browser, handle: string, prepare?: (page: Page) => Promise<void>) {
  const page = await (await browser.newContext()).newPage();
  await prepare?.(page);
  await page.goto(`/testpages/voice.html?handle=${handle}`);
  await expect(page.locator('#state')).toHaveText('ready');
  const roomId = await page.evaluate(() => window.qlVoice?.roomId as string);
  return { page, roomId };
}

const join = (page: Page, roomId: string) =>
  page.evaluate((id) => window.qlVoice?.join(id), roomId);
const inbound = (page: Page) =>
  page.evaluate(() => window.qlVoice?.inboundAudioPackets() as Promise<number>);

test('two pages join through the room client and the second hears the first', async ({
  browser,
}) => {
  const a = await open(browser, 'alina');
  const b = await open(browser, 'boris');
  await join(a.page, a.roomId);
  await join(b.page, b.roomId);
  expect(await a.page.evaluate(() => window.qlVoice?.voiceState())).toMatchObject({
    muted: false,
    listenOnly: false,
  });
  await expect.poll(() => inbound(b.page), { timeout: 10_000 }).toBeGreaterThan(20);
  const before = await inbound(b.page);
  await expect.poll(() => inbound(b.page), { timeout: 5_000 }).toBeGreaterThan(before + 40);
  await b.page.evaluate(() => window.qlVoice?.leave());
  expect(await b.page.evaluate(() => window.qlVoice?.inRoom())).toBe(false);
});

test('inside the phone tunnel the peer connections use only its relay on 127.0.0.1', async ({
  browser,
  request,
}) => {
  await request.post('/__test/rooms/turn', { data: { host: '127.0.0.1' } });
  const turnPort = 40_478;
  const { page, roomId } = await open(browser, 'alina', async (p) => {
    await addPhoneShellDouble(p, { enabled: true, name: 'NL-2', turnPort });
    await addPeerConnectionRecorder(p);
  });
  await join(page, roomId);
  // The media client probes its codecs on connections of its own first; the last two are the
  // receive and send transports.
  const configs = (await peerConnectionConfigs(page)).slice(-2);
  expect(configs).toHaveLength(2);
  for (const config of configs) {
    expect(config.iceTransportPolicy).toBe('relay');
    expect(config.iceServers.flatMap((s) => s.urls)).toEqual([
      `turn:127.0.0.1:${turnPort}?transport=tcp`,
    ]);
  }
  await request.post('/__test/rooms/turn', { data: { host: null } });
});
