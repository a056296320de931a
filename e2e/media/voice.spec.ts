import { type Browser, expect, type Page, test } from '@playwright/test';
import type { InboundAudio, MediaMember } from '../../testpages/media/mediaMember';

// Real voice between Chromium pages: each page's fake microphone goes through the media
// client's browser handler to the local service's media router and on to the others. The run
// needs a network with loopback only (as `npm test` makes it when root), so that every ICE
// candidate is 127.0.0.1 and nothing leaves the machine.

declare global {
  interface Window {
    qlMedia?: MediaMember & {
      userId: string;
      squadRoom(): Promise<{ roomId: string; squadId: string } | null>;
    };
  }
}

test.skip(
  process.env.QL_MEDIA_NETNS !== '1',
  'voice media runs only in a loopback-only network namespace: `npm test` as root runs it under `unshare -n`',
);

interface MediaView {
  consumers: {
    id: string;
    producerId: string;
    userId: string;
    ssrc: number;
    packetsSent: number;
  }[];
}

interface Member {
  readonly page: Page;
  readonly userId: string;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

async function member(browser: Browser, handle: string): Promise<Member> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`/testpages/media.html?handle=${handle}`);
  await expect(page.locator('#state')).toHaveText('ready');
  const userId = await page.evaluate(() => window.qlMedia?.userId as string);
  return { page, userId };
}

const join = (m: Member, roomId: string) =>
  m.page.evaluate((id) => window.qlMedia?.join(id), roomId);
const produce = (m: Member) => m.page.evaluate(() => window.qlMedia?.produceMic());
const inbound = (m: Member) =>
  m.page.evaluate(() => window.qlMedia?.inbound() as Promise<InboundAudio[]>);
const packetsFrom = async (m: Member, from: Member) =>
  (await inbound(m)).find((s) => s.userId === from.userId)?.packetsReceived ?? 0;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function squadRoomOf(m: Member) {
  const room = await m.page.evaluate(() => window.qlMedia?.squadRoom());
  if (!room) throw new Error('no squad room');
  return room;
}

const roomOf = async (m: Member) => (await squadRoomOf(m)).roomId;

async function mediaView(page: Page, roomId: string): Promise<MediaView> {
  return (await (await page.request.get(`/__test/rooms/${roomId}/media`)).json()) as MediaView;
}

/** Packets from one member to another over `ms`. */
async function rate(to: Member, from: Member, ms: number): Promise<number> {
  const before = await packetsFrom(to, from);
  await pause(ms);
  return (await packetsFrom(to, from)) - before;
}

async function pair(browser: Browser) {
  const a = await member(browser, 'alina');
  const b = await member(browser, 'boris');
  const roomId = await roomOf(a);
  await join(a, roomId);
  await join(b, roomId);
  await produce(a);
  await expect.poll(async () => packetsFrom(b, a), { timeout: 10_000 }).toBeGreaterThan(20);
  return { a, b, roomId };
}

test("A's microphone reaches B on the router's SSRC and payload type, about 50 packets a second", async ({
  browser,
}) => {
  const { a, b, roomId } = await pair(browser);
  const [heard] = (await inbound(b)).filter((s) => s.userId === a.userId);
  const routed = (await mediaView(b.page, roomId)).consumers.find((c) => c.userId === b.userId);
  expect(heard?.ssrc).toBe(routed?.ssrc);
  expect(heard?.payloadType).toBe(100);
  // Opus frames of 20 ms.
  const perTwoSeconds = await rate(b, a, 2_000);
  expect(perTwoSeconds).toBeGreaterThan(70);
  expect(perTwoSeconds).toBeLessThan(130);
  // Decoded, not only counted: the fake microphone's beeps have a level.
  await expect
    .poll(async () => (await inbound(b)).find((s) => s.userId === a.userId)?.audioLevel ?? 0, {
      timeout: 5_000,
    })
    .toBeGreaterThan(0);
});

test('a paused consumer stops receiving and a resumed one goes on', async ({ browser }) => {
  const { a, b } = await pair(browser);
  const consumerId = (await inbound(b))[0]?.consumerId as string;
  await b.page.evaluate((id) => window.qlMedia?.pause(id), consumerId);
  await pause(300);
  expect(await rate(b, a, 1_000)).toBeLessThan(3);
  await b.page.evaluate((id) => window.qlMedia?.resume(id), consumerId);
  await expect.poll(async () => rate(b, a, 500)).toBeGreaterThan(15);
});

test('an ICE restart moves both sides to fresh credentials the router answers', async ({
  browser,
}) => {
  const { a, b } = await pair(browser);
  const pairOf = (m: Member) => m.page.evaluate(() => window.qlMedia?.selectedPair());
  const before = await pairOf(b);
  for (const m of [a, b]) await m.page.evaluate(() => window.qlMedia?.restartIce());
  // The browser pairs again with the router's new candidate only when its checks are answered
  // under the new password.
  await expect
    .poll(async () => {
      const now = await pairOf(b);
      return now?.state === 'succeeded' && now.remoteCandidateId !== before?.remoteCandidateId;
    })
    .toBe(true);
  expect((await pairOf(b))?.localUfrag).not.toBe(before?.localUfrag);
  expect(await rate(b, a, 1_000)).toBeGreaterThan(35);
});

test("A's leave closes B's consumer of A", async ({ browser }) => {
  const { a, b } = await pair(browser);
  const consumerId = (await inbound(b))[0]?.consumerId;
  await a.page.evaluate(() => window.qlMedia?.leave());
  await expect.poll(() => b.page.evaluate(() => window.qlMedia?.closed)).toEqual([consumerId]);
  expect(await inbound(b)).toEqual([]);
});

test('four pages hear each other', async ({ browser, request }) => {
  const first = await member(browser, 'alina');
  const { roomId, squadId } = await squadRoomOf(first);
  // The seed's squad has three members; a fourth joins it for this room.
  const { userId } = (await (
    await request.post('/__test/social/user', { data: { handle: 'gleb', displayName: 'Глеб' } })
  ).json()) as { userId: string };
  await request.post('/__test/rooms/squadMember', { data: { squadId, userId } });
  const members = [
    first,
    await member(browser, 'boris'),
    await member(browser, 'vera'),
    await member(browser, 'gleb'),
  ];
  for (const m of members) await join(m, roomId);
  for (const m of members) await produce(m);
  // Whoever joined before a producer existed was offered it by push; the rest is asked for.
  for (const m of members) await m.page.evaluate(() => window.qlMedia?.consumeAll());
  for (const to of members) {
    await expect.poll(async () => (await inbound(to)).length).toBe(3);
    for (const from of members.filter((m) => m !== to))
      await expect.poll(async () => packetsFrom(to, from), { timeout: 10_000 }).toBeGreaterThan(50);
  }
});

test('voice keeps flowing past the browser’s 30 s consent window', async ({ browser }) => {
  test.setTimeout(90_000);
  const { a, b } = await pair(browser);
  await pause(35_000);
  expect(await rate(b, a, 2_000)).toBeGreaterThan(70);
});
