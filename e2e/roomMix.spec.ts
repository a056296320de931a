import { expect, type Page, test } from '@playwright/test';

// The room client's remote mix on Chromium's own Web Audio, fed with oscillators where the
// others' voices and game audio would be: the gains and panners read off the page's real audio
// parameters, and what reaches the speakers measured per channel at each oscillator's tone.

interface Levels {
  left: number;
  right: number;
}
interface Sample {
  at: number;
  value: number | null;
}

declare global {
  interface Window {
    qlMix?: {
      me: string;
      others: string[];
      stream: { id: string; userId: string; bin: number };
      bins: Record<string, number>;
      setVoicePrefs(prefs: Record<string, unknown>): void;
      join(): Promise<void>;
      playAll(): Promise<void>;
      voiceGain(userId: string): number | null;
      streamGain(): number | null;
      pan(userId: string): number;
      levels(bin: number): Levels;
      sampleStreamGain(ms: number, act: () => void): Promise<Sample[]>;
      setSpeaking(userId: string, on: boolean): void;
      setLocalMute(userId: string, on: boolean): void;
      setUserVolume(userId: string, percent: number): void;
      setStreamVolume(id: string, percent: number): void;
      streamVolume(id: string): number;
      microphone(): {
        captures: { constraints: MediaTrackConstraints; failure: string | null }[];
        produced: string[];
        toasts: string[];
      };
    };
  }
}

type Mix = NonNullable<Window['qlMix']>;

async function open(page: Page, voicePrefs: Record<string, unknown> = {}) {
  await page.goto('/testpages/mix.html');
  // The click is the user gesture that lets the page's audio context run.
  await page.getByRole('button', { name: 'Начать' }).click();
  await expect(page.locator('#state')).toHaveText('ready');
  const mix = (await page.evaluate(() => ({
    me: window.qlMix?.me,
    others: window.qlMix?.others,
    stream: window.qlMix?.stream,
    bins: window.qlMix?.bins,
  }))) as Pick<Mix, 'me' | 'others' | 'stream' | 'bins'>;
  await page.evaluate((prefs) => window.qlMix?.setVoicePrefs(prefs), voicePrefs);
  return mix;
}

const playAll = (page: Page) =>
  page.evaluate(async () => {
    await window.qlMix?.join();
    await window.qlMix?.playAll();
  });

/** A voice's loudness on both channels at its tone, in dB, once it is heard and steady. */
async function heard(page: Page, bin: number): Promise<Levels> {
  let last = -Infinity;
  await expect
    .poll(async () => {
      const now = (await loudness(page, bin)).left;
      const steady = now > -60 && Math.abs(now - last) < 0.2;
      last = now;
      return steady;
    })
    .toBe(true);
  return loudness(page, bin);
}

/** The loudness at a tone over a few frames, so one frame's jitter does not decide. */
async function loudness(page: Page, bin: number): Promise<Levels> {
  return page.evaluate(async (b) => {
    let left = 0;
    let right = 0;
    for (let i = 0; i < 5; i += 1) {
      const levels = window.qlMix?.levels(b) ?? { left: -Infinity, right: -Infinity };
      left += levels.left / 5;
      right += levels.right / 5;
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    return { left, right };
  }, bin);
}

const settle = (page: Page, ms = 150) => page.waitForTimeout(ms);

test('a local mute silences one voice and 150 % plays it half as loud again', async ({ page }) => {
  const { others, bins } = await open(page);
  const [first, second] = others as [string, string];
  await playAll(page);
  const before = await heard(page, bins[first] as number);
  const neighbour = await heard(page, bins[second] as number);
  expect(await page.evaluate((id) => window.qlMix?.voiceGain(id), first)).toBe(1);

  await page.evaluate((id) => window.qlMix?.setLocalMute(id, true), first);
  await settle(page);
  expect(await page.evaluate((id) => window.qlMix?.voiceGain(id), first)).toBe(0);
  expect((await loudness(page, bins[first] as number)).left).toBeLessThan(before.left - 60);
  expect((await loudness(page, bins[second] as number)).left).toBeCloseTo(neighbour.left, 0);

  await page.evaluate((id) => {
    window.qlMix?.setLocalMute(id, false);
    window.qlMix?.setUserVolume(id, 150);
  }, first);
  await settle(page);
  expect(await page.evaluate((id) => window.qlMix?.voiceGain(id), first)).toBeCloseTo(1.5, 5);
  // 1.5 times the amplitude is 3.5 dB louder.
  const louder = await loudness(page, bins[first] as number);
  expect(louder.left - before.left).toBeGreaterThan(3);
  expect(louder.left - before.left).toBeLessThan(4);
});

test('stream audio ducks to 0.6 when another speaks and comes back after the hold, never for oneself', async ({
  page,
}) => {
  const { me, others, stream } = await open(page);
  const [speaker] = others as [string];
  await playAll(page);
  await heard(page, stream.bin);
  const sample = (ms: number, userId: string, on: boolean) =>
    page.evaluate(
      ({ ms, userId, on }) =>
        window.qlMix?.sampleStreamGain(ms, () => window.qlMix?.setSpeaking(userId, on)) ?? [],
      { ms, userId, on },
    );
  const firstAt = (samples: Sample[], test: (value: number) => boolean) =>
    samples.find((s) => s.value !== null && test(s.value))?.at ?? Infinity;

  const own = await sample(400, me, true);
  expect(own.every((s) => s.value === 1)).toBe(true);

  // The attack is a 120 ms ramp: not at once, and down at 0.6 soon after it.
  const duck = await sample(500, speaker, true);
  expect(duck.filter((s) => s.at < 30).every((s) => (s.value ?? 0) > 0.75)).toBe(true);
  const down = firstAt(duck, (v) => v <= 0.601);
  expect(down).toBeGreaterThan(90);
  expect(down).toBeLessThan(300);
  expect(duck.at(-1)?.value).toBeCloseTo(0.6, 5);

  // Released 500 ms after the last other voice stops, over 400 ms.
  const release = await sample(1_500, speaker, false);
  const rising = firstAt(release, (v) => v > 0.61);
  const back = firstAt(release, (v) => v >= 0.999);
  expect(rising).toBeGreaterThan(480);
  expect(rising).toBeLessThan(800);
  expect(back - rising).toBeGreaterThan(280);
  expect(back - rising).toBeLessThan(560);
  expect(release.at(-1)?.value).toBe(1);
});

test('three seats sound left, centre and right, and all come to the centre when spatial audio goes off', async ({
  page,
}) => {
  const { others, bins } = await open(page, { spatialAudio: true });
  await playAll(page);
  const pans = () => page.evaluate((ids) => ids.map((id) => window.qlMix?.pan(id)), others);
  expect(await pans()).toEqual([-0.7, 0, 0.7].map((pan) => expect.closeTo(pan, 5)));
  const balance = async () => {
    const out: number[] = [];
    for (const id of others) {
      const { left, right } = await heard(page, bins[id] as number);
      out.push(left - right);
    }
    return out;
  };
  const [earliest, middle, latest] = await balance();
  expect(earliest).toBeGreaterThan(8);
  expect(Math.abs(middle as number)).toBeLessThan(1);
  expect(latest).toBeLessThan(-8);

  await page.evaluate(() => window.qlMix?.setVoicePrefs({ spatialAudio: false }));
  await settle(page, 250);
  expect(await pans()).toEqual([0, 0, 0]);
  for (const side of await balance()) expect(Math.abs(side)).toBeLessThan(1);
});

test('a stream volume set by stream id is the one set by its owner', async ({ page }) => {
  const { stream } = await open(page);
  await playAll(page);
  const before = await heard(page, stream.bin);
  const read = () =>
    page.evaluate(
      ({ id, userId }) => ({
        gain: window.qlMix?.streamGain(),
        byStream: window.qlMix?.streamVolume(id),
        byUser: window.qlMix?.streamVolume(userId),
      }),
      stream,
    );
  const setVolume = async (id: string, percent: number) => {
    await page.evaluate(({ id, percent }) => window.qlMix?.setStreamVolume(id, percent), {
      id,
      percent,
    });
    await settle(page);
  };
  await setVolume(stream.id, 40);
  const byStreamId = await read();
  expect(byStreamId).toEqual({ gain: expect.closeTo(0.4, 5), byStream: 40, byUser: 40 });
  const quiet = await loudness(page, stream.bin);
  await setVolume(stream.userId, 100);
  expect((await read()).gain).toBe(1);
  await setVolume(stream.userId, 40);
  expect(await read()).toEqual(byStreamId);
  expect((await loudness(page, stream.bin)).left).toBeCloseTo(quiet.left, 0);
  // 40 % of the amplitude is 8 dB down.
  expect(before.left - quiet.left).toBeGreaterThan(7.5);
  expect(before.left - quiet.left).toBeLessThan(8.5);
});

test('a chosen microphone that is missing gives way to the default one, with a warning', async ({
  page,
}) => {
  await open(page, { inputDeviceId: 'no-such-microphone' });
  await page.evaluate(() => window.qlMix?.join());
  const { captures, produced, toasts } = (await page.evaluate(() =>
    window.qlMix?.microphone(),
  )) as ReturnType<Mix['microphone']>;
  expect(captures.map((c) => [c.constraints.deviceId ?? null, c.failure])).toEqual([
    [{ exact: 'no-such-microphone' }, 'OverconstrainedError'],
    [null, null],
  ]);
  expect(produced).toEqual(['live']);
  expect(toasts).toContain('Выбранный микрофон недоступен');
});
