// A file sealed as it is uploaded: read a piece at a time, each piece sealed and handed to the
// upload, so the file is never held whole in memory, let alone twice.

import { AEAD_NONCE_BYTES, AEAD_TAG_BYTES } from '@/core/crypto/aead';
import { createStreamSealer } from '@/core/crypto/streamSeal';
import type { ChunkSource } from '@/core/transport/uploads';

/** Plaintext read and sealed at a time: a whole number of keystream blocks. */
export const SEAL_PIECE_BYTES = 1_048_576;

/** Seals the pieces of one file in order, here or on another thread. */
export interface ChunkSealer {
  update(plaintext: Uint8Array): Promise<Uint8Array>;
  finish(): Promise<Uint8Array>;
}

export type StartSeal = (key: Uint8Array, nonce: Uint8Array, size: number) => ChunkSealer;

/** Seals on the calling thread. */
export const sealHere: StartSeal = (key, nonce) => {
  const sealer = createStreamSealer(key, nonce);
  return {
    update: async (plaintext) => sealer.update(plaintext),
    finish: async () => sealer.finish(),
  };
};

/**
 * The sealed form of `file` (nonce, ciphertext, tag) as a source of upload chunks, asked for in
 * order: only the piece being sealed and the chunk being sent are held.
 */
export function sealedFileSource(file: Blob, nonce: Uint8Array, sealer: ChunkSealer): ChunkSource {
  const size = AEAD_NONCE_BYTES + file.size + AEAD_TAG_BYTES;
  // Sealed bytes made but not yet sent, and where the next read must start.
  let held: Uint8Array = nonce.slice();
  let heldFrom = 0;
  let fileRead = 0;
  let tagged = false;

  async function more(): Promise<void> {
    let next: Uint8Array;
    if (fileRead < file.size) {
      const end = Math.min(file.size, fileRead + SEAL_PIECE_BYTES);
      const piece = new Uint8Array(await file.slice(fileRead, end).arrayBuffer());
      fileRead = end;
      next = await sealer.update(piece);
    } else if (!tagged) {
      tagged = true;
      next = await sealer.finish();
    } else {
      throw new Error('read past the end of the sealed file');
    }
    const joined = new Uint8Array(held.length + next.length);
    joined.set(held, 0);
    joined.set(next, held.length);
    held = joined;
  }

  return {
    size,
    async read(start, end) {
      if (start !== heldFrom || end < start || end > size) {
        throw new Error('the sealed file is read in order, once');
      }
      while (held.length < end - start) await more();
      const chunk = held.slice(0, end - start);
      held = held.subarray(end - start);
      heldFrom = end;
      return chunk;
    },
  };
}
