// Room keys the room client derives chat keys from, remembered per room.

import { fromBase64Url, toBase64Url } from '@/core/crypto/base64url';
import { bytesEqual } from '@/core/crypto/bytes';
import {
  parseObjectMap,
  readSealed,
  removeStored,
  type StoreEnvironment,
  writeSealed,
} from '@/core/crypto/keyStores/storeEnvironment';

export const ROOM_KEYS_STORAGE_KEY = 'ql.roomKeys';

function decodeOrNull(text: string): Uint8Array | null {
  try {
    return fromBase64Url(text);
  } catch {
    return null;
  }
}

export class RoomKeyStore {
  readonly #env: StoreEnvironment;
  readonly #keys = new Map<string, Uint8Array>();
  /** Storage could not be read: the stored keys are unknown, so they are not written over. */
  #unread = false;

  constructor(env: StoreEnvironment) {
    this.#env = env;
  }

  /** Reads the stored keys; loading stops at the first value that does not decode. */
  load(): void {
    this.#keys.clear();
    this.#unread = !this.#readInto(this.#keys);
  }

  /** Adds the stored keys the map lacks; false when storage could not be read. */
  #readInto(keys: Map<string, Uint8Array>): boolean {
    const read = readSealed(this.#env, ROOM_KEYS_STORAGE_KEY);
    if (!read.ok) return false;
    for (const [roomId, value] of parseObjectMap(read.text)) {
      if (typeof value !== 'string') continue;
      const key = decodeOrNull(value);
      if (key === null) break;
      if (!keys.has(roomId)) keys.set(roomId, key);
    }
    return true;
  }

  get keys(): ReadonlyMap<string, Uint8Array> {
    return this.#keys;
  }

  remember(roomId: string, keyText: string): void {
    if (keyText === '') return;
    const key = decodeOrNull(keyText);
    if (key === null) return;
    const held = this.#keys.get(roomId);
    if (held !== undefined && bytesEqual(held, key)) return;
    this.#keys.set(roomId, key);
    if (this.#unread) {
      if (!this.#readInto(this.#keys)) {
        this.#env.onWriteRefused(ROOM_KEYS_STORAGE_KEY);
        return;
      }
      this.#unread = false;
    }
    const stored = Object.fromEntries(
      [...this.#keys].map(([id, bytes]) => [id, toBase64Url(bytes)]),
    );
    const text = JSON.stringify(stored);
    let written = writeSealed(this.#env, ROOM_KEYS_STORAGE_KEY, text);
    while (!written && this.#env.makeRoom()) {
      written = writeSealed(this.#env, ROOM_KEYS_STORAGE_KEY, text);
    }
    if (!written) this.#env.onWriteRefused(ROOM_KEYS_STORAGE_KEY);
  }

  forgetAll(): void {
    this.#keys.clear();
    this.#unread = false;
    removeStored(this.#env, ROOM_KEYS_STORAGE_KEY);
  }
}
