import { expect, test } from '@playwright/test';

// The interface cues in Chromium (without the autoplay switch, as a person's browser is):
// rendered offline for their loudness, and played before and after the first click.

interface SoundWindow {
  qlSound: {
    renderPeak(cue: string, volume: number, seconds: number): Promise<number>;
  };
}

test('a cue peaks at volume × 0.5 × its loudest note before the echo comes back', async ({
  page,
}) => {
  await page.goto('/testpages/sound.html');
  await expect(page.locator('#state')).toHaveText('none');
  // The echo returns 170 ms after a note starts: measure the dry part before it.
  const cases = [
    { cue: 'micOn', volume: 1, gain: 0.2 },
    { cue: 'knock', volume: 0.5, gain: 0.3 },
    { cue: 'message', volume: 0.8, gain: 0.18 },
    { cue: 'join', volume: 0.5, gain: 0.32 },
  ];
  for (const { cue, volume, gain } of cases) {
    const peak = await page.evaluate(
      ([name, v]) => (window as unknown as SoundWindow).qlSound.renderPeak(name, v, 0.16),
      [cue, volume] as const,
    );
    expect(peak, cue).toBeGreaterThan(volume * 0.5 * gain * 0.85);
    expect(peak, cue).toBeLessThan(volume * 0.5 * gain * 1.15);
  }
});

test('cues wait for the first click, which lets them sound', async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  // Headless Chromium lets audio start unasked; a person's browser waits for a gesture.
  const browser = await playwright.chromium.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--autoplay-policy=document-user-activation-required'],
  });
  try {
    const page = await browser.newPage({ baseURL: baseURL as string });
    await page.goto('/testpages/sound.html?cue=join');
    await expect(page.locator('#state')).toHaveText('suspended');
    await page.locator('#press').click();
    await expect(page.locator('#state')).toHaveText('running');
  } finally {
    await browser.close();
  }
});
