import { writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';

// A speaker whose microphone is a recording of speech and pauses (Chromium plays the file in a
// loop as its fake capture device): the service hears `speaking` turn on with the speech, stay
// on through a pause shorter than the hangover, and turn off once the hangover has passed.

// `window.qlVoice` is declared with the page's other voice specs.

test.skip(
  process.env.QL_MEDIA_NETNS !== '1',
  'voice media runs only in a loopback-only network namespace: `npm test` as root runs it under `unshare -n`',
);

const SAMPLE_RATE = 48_000;

/** Silence and speech-like sound, in this order, with their lengths in ms. */
const script: readonly (readonly ['silence' | 'speech', number])[] = [
  ['silence', 1_500],
  ['speech', 1_500],
  ['silence', 300],
  ['speech', 1_000],
  ['silence', 3_000],
];
const loopMs = script.reduce((sum, [, ms]) => sum + ms, 0);

/**
 * A mono 16-bit PCM WAV of the script. Speech is a voiced sound: a 140 Hz fundamental with
 * falling harmonics, its loudness rising and falling four times a second like syllables.
 */
function speechWav(path: string): void {
  const samples: number[] = [];
  for (const [kind, ms] of script) {
    const count = Math.round((ms / 1_000) * SAMPLE_RATE);
    for (let i = 0; i < count; i += 1) {
      if (kind === 'silence') {
        samples.push(0);
        continue;
      }
      const t = i / SAMPLE_RATE;
      let voiced = 0;
      for (let k = 1; k <= 6; k += 1) voiced += Math.sin(2 * Math.PI * 140 * k * t) / k;
      const syllables = 0.6 + 0.4 * Math.sin(2 * Math.PI * 4 * t);
      samples.push(0.2 * voiced * syllables);
    }
  }
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, i) => {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32_767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  writeFileSync(path, Buffer.concat([header, data]));
}

interface Logged {
  name: string;
  params: { speaking?: boolean };
  at?: number;
}

test('speech, a short pause and more speech make one speaking stretch that ends after the hangover', async ({
  playwright,
  launchOptions,
  baseURL,
  request,
}) => {
  test.setTimeout(60_000);
  await request.post('/__test/reset');
  const wav = test.info().outputPath('speech-and-silence.wav');
  speechWav(wav);
  const browser = await playwright.chromium.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), `--use-file-for-fake-audio-capture=${wav}`],
  });
  try {
    const page = await (
      await browser.newContext(baseURL === undefined ? {} : { baseURL })
    ).newPage();
    await page.goto('/testpages/voice.html?handle=alina');
    await expect(page.locator('#state')).toHaveText('ready');
    const { roomId, userId } = await page.evaluate(() => ({
      roomId: window.qlVoice?.roomId as string,
      userId: window.qlVoice?.userId as string,
    }));
    await page.evaluate((id) => window.qlVoice?.join(id), roomId);

    const timeline = async () => {
      const { calls } = (await (
        await request.get(`/__test/rooms/calls?userId=${userId}`)
      ).json()) as { calls: Logged[] };
      return calls
        .filter((call) => call.name === 'speaking')
        .map((call) => ({ speaking: call.params.speaking, at: call.at ?? 0 }));
    };
    // Two loops of the recording: on, off after the hangover, on with the next loop's speech.
    await expect
      .poll(async () => (await timeline()).length, { timeout: 2 * loopMs + 5_000 })
      .toBeGreaterThanOrEqual(3);
    const [on, off, again] = await timeline();
    expect([on?.speaking, off?.speaking, again?.speaking]).toEqual([true, false, true]);
    // On through 1.5 s of speech, the 300 ms pause and 1 s more, then the 450 ms hangover.
    const stretch = (off?.at ?? 0) - (on?.at ?? 0);
    expect(stretch).toBeGreaterThan(2_800 + 450 - 250);
    expect(stretch).toBeLessThan(2_800 + 450 + 400);
    // Off for the rest of the loop's silence and the next loop's first silence, less the hangover.
    const quiet = (again?.at ?? 0) - (off?.at ?? 0);
    expect(quiet).toBeGreaterThan(3_000 + 1_500 - 450 - 400);
    expect(quiet).toBeLessThan(3_000 + 1_500 - 450 + 400);
  } finally {
    await browser.close();
  }
});
