// A saved clip of 200 MB carried to the local service the way the client does it: each chunk
// read from the desktop shell, then sent by its PUT, then let go. Measured: the rate over the
// whole clip, and (in a second run, with a collection before every read) the memory the upload
// holds, which should stay near one chunk whatever the clip's size.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { ApiClient, type TokenRecord } from '@/core/transport/apiClient';
import { createUploader, type MomentUploadEnvironment } from '@/core/transport/uploads';
import { momentChunkBytes } from '../../local-service/areas/moments';
import { type LocalService, startLocalService } from '../../local-service/server';
import type { GoalLine } from './compare';

const clipBytes = 200 * 1024 * 1024;
const MB = 1024 * 1024;

interface Seeded {
  readonly tokens: TokenRecord;
  readonly deviceId: string;
}

async function seededClient(service: LocalService): Promise<ApiClient> {
  const reply = await fetch(`${service.url}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ handle: 'alina' }),
  });
  const seeded = (await reply.json()) as Seeded;
  let tokens: TokenRecord | null = seeded.tokens;
  return new ApiClient({
    getBaseUrl: () => service.url,
    onEndpointOk: () => {},
    onEndpointFailed: () => {},
    getTokens: () => tokens,
    setTokens: (next) => {
      tokens = next;
    },
    onUnauthorized: () => {},
    getDeviceId: () => seeded.deviceId,
    appVersion: 'bench',
  });
}

/** A shell holding one clip of `size` bytes; `onStep` runs before each read and after each PUT. */
function shellOf(size: number, onStep: () => void): MomentUploadEnvironment {
  return {
    invoke: async (channel, ...args) => {
      if (channel === 'moments:openUpload') return { sizeBytes: size };
      if (channel === 'moments:readChunk') {
        onStep();
        const [, offset, length] = args as [string, number, number];
        // A fresh buffer per read, as the bridge hands over a copy of the file's bytes.
        return new Uint8Array(length).fill(offset & 0xff);
      }
      return null;
    },
    setProgress: onStep,
    findUploadedMoment: async () => null,
    upsertMoment: () => {},
  };
}

const queued = {
  id: 'bench-clip',
  game: 'Bench',
  durationSec: 300,
  width: 3840,
  height: 2160,
  hasVoiceTrack: true,
  hasGameTrack: true,
  isAuto: false,
  squadId: null,
};

/** The collector, reachable once the flag is set, so held memory can be read without garbage. */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

const heldBytes = () => {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
};

export async function momentGoals(): Promise<GoalLine[]> {
  const service = await startLocalService({ port: 0, test: true });
  try {
    const uploader = createUploader(await seededClient(service));

    const started = performance.now();
    await uploader.uploadSavedMoment(
      queued,
      shellOf(clipBytes, () => {}),
    );
    const seconds = (performance.now() - started) / 1_000;
    const rate = clipBytes / MB / seconds;

    const gc = collector();
    gc();
    const baseline = heldBytes();
    let peak = 0;
    await uploader.uploadSavedMoment(
      queued,
      shellOf(clipBytes, () => {
        gc();
        peak = Math.max(peak, heldBytes() - baseline);
      }),
    );
    const chunks = peak / momentChunkBytes;
    return [
      {
        goal: 'moment upload of a 200 MB clip, shell read + chunk PUT to the local service',
        figure: `${rate.toFixed(0)} MB/s`,
        target: '≥ 20 MB/s',
        met: rate >= 20,
        detail: `${seconds.toFixed(1)} s for ${clipBytes / momentChunkBytes} chunks of ${momentChunkBytes / MB} MB`,
      },
      {
        goal: 'memory a 200 MB moment upload holds, in chunks',
        figure: chunks.toFixed(1),
        target: '≤ 4',
        met: chunks <= 4,
        detail: `peak ${(peak / MB).toFixed(1)} MB above the start, read before each chunk and after its PUT`,
      },
    ];
  } finally {
    await service.close();
  }
}
