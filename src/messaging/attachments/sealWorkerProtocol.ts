// What the page and the sealing worker say to each other: a seal is started with its key and
// nonce, fed plaintext pieces in order and finished; every piece and the tag come back by seal
// and sequence number. Buffers are handed over, not copied.

import { createStreamSealer, type StreamSealer } from '@/core/crypto/streamSeal';

export type SealRequest =
  | {
      readonly kind: 'start';
      readonly id: number;
      readonly key: Uint8Array;
      readonly nonce: Uint8Array;
    }
  | {
      readonly kind: 'update';
      readonly id: number;
      readonly seq: number;
      readonly bytes: Uint8Array;
    }
  | { readonly kind: 'finish'; readonly id: number; readonly seq: number };

export type SealReply =
  | { readonly id: number; readonly seq: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly seq: number; readonly error: string };

/** The side of a message port the worker listens on. */
export interface SealPort {
  addEventListener(type: 'message', listener: (event: MessageEvent<SealRequest>) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent<SealRequest>) => void): void;
  postMessage(message: SealReply, transfer: Transferable[]): void;
}

/** Answers seal requests on `port` until the returned remover is called. */
export function serveSealing(port: SealPort): () => void {
  const sealers = new Map<number, StreamSealer | Error>();
  const onMessage = ({ data }: MessageEvent<SealRequest>) => {
    if (data.kind === 'start') {
      try {
        sealers.set(data.id, createStreamSealer(data.key, data.nonce));
      } catch (failure) {
        sealers.set(data.id, failure instanceof Error ? failure : new Error(String(failure)));
      }
      return;
    }
    const sealer = sealers.get(data.id);
    try {
      if (sealer === undefined) throw new Error('no such seal');
      if (sealer instanceof Error) throw sealer;
      const bytes = data.kind === 'update' ? sealer.update(data.bytes) : sealer.finish();
      if (data.kind === 'finish') sealers.delete(data.id);
      port.postMessage({ id: data.id, seq: data.seq, bytes }, [bytes.buffer as ArrayBuffer]);
    } catch (failure) {
      sealers.delete(data.id);
      port.postMessage(
        {
          id: data.id,
          seq: data.seq,
          error: failure instanceof Error ? failure.message : 'seal failed',
        },
        [],
      );
    }
  };
  port.addEventListener('message', onMessage);
  return () => port.removeEventListener('message', onMessage);
}
