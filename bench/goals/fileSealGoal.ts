// The memory a file takes while it is sealed for upload: read and sealed a piece at a time, as
// the upload asks for its chunks, against the whole file read and sealed in one call. Both sides
// make the same sealed bytes of the same 100 MiB file.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { seal } from '@/core/crypto/aead';
import { randomBytes } from '@/core/crypto/bytes';
import { sealedFileSource, sealHere } from '@/messaging/attachments/sealedFileSource';
import { uploadChunkBytes } from '../../local-service/areas/uploads';
import type { GoalLine } from './compare';

const FILE_BYTES = 100 * 1_048_576;

/** A full collection, so that what is measured is what is held, not what waits to be freed. */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/** Bytes held in buffers (where file contents live), after a collection. */
function heldBytes(gc: () => void): number {
  gc();
  return process.memoryUsage().arrayBuffers;
}

/** The most bytes held at once above `base` while `run` goes, sampled at each of its steps. */
async function peakAbove(
  gc: () => void,
  run: (sample: () => void) => Promise<void>,
): Promise<number> {
  // What was let go just before (the bytes the file was made from) is freed a turn later.
  await new Promise((resolve) => setImmediate(resolve));
  const base = heldBytes(gc);
  let peak = 0;
  await run(() => {
    peak = Math.max(peak, heldBytes(gc) - base);
  });
  return peak;
}

export async function fileSealGoal(): Promise<GoalLine> {
  const gc = collector();
  const file = new Blob([new Uint8Array(FILE_BYTES).fill(0x5a)]);
  const key = randomBytes(32);

  const piecewise = await peakAbove(gc, async (sample) => {
    const nonce = randomBytes(24);
    const source = sealedFileSource(file, nonce, sealHere(key, nonce, file.size));
    for (let start = 0; start < source.size; start += uploadChunkBytes) {
      const chunk = await source.read(start, Math.min(source.size, start + uploadChunkBytes));
      sample();
      if (chunk.length === 0) throw new Error('empty chunk');
    }
  });
  const whole = await peakAbove(gc, async (sample) => {
    // The file read whole and its sealed copy: both are held until the call ends.
    const plaintext = new Uint8Array(await file.arrayBuffer());
    const sealed = seal(key, plaintext);
    sample();
    if (sealed.length <= plaintext.length) throw new Error('no tag');
  });

  const ratio = piecewise / whole;
  const mib = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MiB`;
  return {
    goal: 'memory held sealing a 100 MiB file for upload (a piece at a time / the whole at once)',
    figure: `${ratio.toFixed(2)}x`,
    target: '≤ 0.1x',
    met: ratio <= 0.1,
    detail: `${mib(piecewise)} against ${mib(whole)}`,
  };
}
