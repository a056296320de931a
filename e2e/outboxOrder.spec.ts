import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import {
  cutNetwork,
  friendsInTheirDm,
  letSocketsIn,
  restoreNetwork,
} from './helpers/signedInDevice';

// Messages written while the network is cut leave in the order they were written, each once,
// whenever the network comes back: during the retries, right after a message, or long after.

interface StoredMessage {
  authorId: string | null;
}

const texts = async (page: Page, round: string) =>
  (await page.locator('.ql-dm-bubble').allInnerTexts())
    .map((text) => /раунд \d · (\S+)/.exec(text))
    .filter((match) => match?.[0].startsWith(round))
    .map((match) => match?.[1]);

async function goOffline(context: BrowserContext, page: Page, deviceId: string) {
  await context.setOffline(true);
  await cutNetwork(context, page, deviceId);
}

async function goOnline(context: BrowserContext, page: Page) {
  await restoreNetwork(context, page);
  await context.setOffline(false);
}

test.afterEach(async ({ request }) => letSocketsIn(request));

test('messages written through a network cut arrive once each, in the order written, on both sides', async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(180_000);
  await request.post('/__test/reset');
  // One side in each theme, so the pictures show the conversation in both.
  const {
    contextA,
    a,
    b,
    alina,
    inputA: input,
    close,
  } = await friendsInTheirDm(browser, {
    a: { colorScheme: 'dark', viewport: { width: 1280, height: 800 } },
    b: { colorScheme: 'light', viewport: { width: 1280, height: 800 } },
  });

  const words = ['первое', 'второе', 'третье'];
  // Gaps between the three messages, and when the network returns after the last one.
  const rounds = [
    { gaps: [4_000, 1_000], backAfter: 300 },
    { gaps: [700, 2_500], backAfter: 1_800 },
    { gaps: [2_200, 300], backAfter: 6_000 },
  ];
  let sent = 0;
  for (const [index, { gaps, backAfter }] of rounds.entries()) {
    const round = `раунд ${index + 1}`;
    await goOffline(contextA, a, alina.deviceId);
    for (const [at, word] of words.entries()) {
      await input.fill(`${round} · ${word}`);
      await input.press('Enter');
      await expect(input).toHaveValue('');
      const gap = gaps[at];
      if (gap !== undefined) await a.waitForTimeout(gap);
    }
    await a.waitForTimeout(backAfter);
    await goOnline(contextA, a);
    sent += words.length;

    for (const page of [b, a]) {
      await expect.poll(() => texts(page, round), { timeout: 45_000 }).toEqual(words);
    }
    await expect(a.getByRole('img', { name: 'В очереди' })).toHaveCount(0, { timeout: 45_000 });
    const stored = (await (await request.get('/__test/messages/stored')).json()) as {
      messages: StoredMessage[];
    };
    expect(stored.messages.filter((m) => m.authorId === alina.userId)).toHaveLength(sent);
  }

  await a.screenshot({ path: testInfo.outputPath('dm-dark.png') });
  await b.screenshot({ path: testInfo.outputPath('dm-light.png') });

  // A fresh load of Boris's side shows the service's own order, which is the same.
  await b.reload();
  for (const index of rounds.keys()) {
    await expect.poll(() => texts(b, `раунд ${index + 1}`), { timeout: 20_000 }).toEqual(words);
  }
  await close();
});
