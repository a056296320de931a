// Seals on a worker: the page reads the file and sends each piece over, the worker seals it and
// sends it back, so the page's thread stays free while a large file is sealed.

import type { ChunkSealer, StartSeal } from './sealedFileSource';
import type { SealReply, SealRequest } from './sealWorkerProtocol';

/** The page's side of a worker. */
export interface SealWorker {
  postMessage(message: SealRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SealReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

const stopped = () => new Error('the sealing worker stopped');

interface Waiting {
  resolve(bytes: Uint8Array): void;
  reject(failure: Error): void;
}

interface Running {
  readonly worker: SealWorker;
  dead: boolean;
}

/** A `StartSeal` on one worker, made on first use and kept for later files. */
export function workerSeal(makeWorker: () => SealWorker): StartSeal {
  let running: Running | null = null;
  let nextId = 1;
  const waiting = new Map<string, Waiting>();
  const slot = (id: number, seq: number) => `${id}:${seq}`;

  const started = (): Running => {
    if (running !== null) return running;
    const made = makeWorker();
    const run: Running = { worker: made, dead: false };
    made.addEventListener('message', ({ data }) => {
      const entry = waiting.get(slot(data.id, data.seq));
      if (entry === undefined) return;
      waiting.delete(slot(data.id, data.seq));
      if ('error' in data) entry.reject(new Error(data.error));
      else entry.resolve(data.bytes);
    });
    made.addEventListener('error', () => {
      // A worker that died takes its seals with it: each running upload fails and may be
      // retried; the next file starts a new worker.
      run.dead = true;
      for (const entry of waiting.values()) entry.reject(stopped());
      waiting.clear();
      if (running === run) running = null;
    });
    running = run;
    return run;
  };

  return (key, nonce): ChunkSealer => {
    const id = nextId++;
    let seq = 0;
    const target = started();
    target.worker.postMessage({ kind: 'start', id, key: key.slice(), nonce: nonce.slice() }, []);
    const ask = (request: SealRequest, transfer: Transferable[]) =>
      new Promise<Uint8Array>((resolve, reject) => {
        if (target.dead) {
          reject(stopped());
          return;
        }
        waiting.set(slot(id, 'seq' in request ? request.seq : 0), { resolve, reject });
        target.worker.postMessage(request, transfer);
      });
    return {
      update: (plaintext) => {
        seq += 1;
        return ask({ kind: 'update', id, seq, bytes: plaintext }, [
          plaintext.buffer as ArrayBuffer,
        ]);
      },
      finish: () => {
        seq += 1;
        return ask({ kind: 'finish', id, seq }, []);
      },
    };
  };
}
