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

  constructor(env: StoreEnvironment) {
    this.#env = env;
  }

  /** Reads the stored keys; loading stops at the first value that does not decode. */
  load(): void {
    this.#keys.clear();
    for (const [roomId, value] of parseObjectMap(readSealed(this.#env, ROOM_KEYS_STORAGE_KEY))) {
      if (typeof value !== 'string') continue;
      const key = decodeOrNull(value);
      if (key === null) break;
      this.#keys.set(roomId, key);
    }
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
    const stored = Object.fromEntries(
      [...this.#keys].map(([id, bytes]) => [id, toBase64Url(bytes)]),
    );
    if (!writeSealed(this.#env, ROOM_KEYS_STORAGE_KEY, JSON.stringify(stored))) {
      this.#env.onWriteRefused(ROOM_KEYS_STORAGE_KEY);
    }
  }

  forgetAll(): void {
    this.#keys.clear();
    removeStored(this.#env, ROOM_KEYS_STORAGE_KEY);
  }
}
