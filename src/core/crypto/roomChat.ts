// Voice-room chat sealing under a key derived from the room key.

import { aeadDecrypt, aeadEncrypt, AEAD_NONCE_BYTES } from '@/core/crypto/aead';
import { fromBase64Url, toBase64Url } from '@/core/crypto/base64url';
import { concatBytes, randomNonceBytes, utf8Decode, utf8Encode } from '@/core/crypto/bytes';
import { hkdfSha256 } from '@/core/crypto/derive';

/** Protocol label: the HKDF salt (the room id is the info). */
export const ROOM_CHAT_LABEL = 'ql-room-chat-v1';

export interface RoomChatEnvelope {
  readonly alg: 'rk';
  readonly kid: string;
  readonly ct: string;
  readonly sender?: string;
}

/** What decryptRoomChat reads; any envelope record fits. */
export interface RoomChatEnvelopeInput {
  readonly alg: string;
  readonly ct: string;
}

export interface RoomChatText {
  readonly text: string;
  /** As found in the plaintext; the caller checks it. */
  readonly preview: unknown;
}

export function deriveRoomChatKey(roomKey: Uint8Array, roomId: string): Uint8Array {
  return hkdfSha256(roomKey, ROOM_CHAT_LABEL, roomId, 32);
}

export function roomChatAad(roomId: string): Uint8Array {
  return utf8Encode(roomId);
}

export function encryptRoomChat(
  roomKey: Uint8Array,
  epoch: number,
  roomId: string,
  text: string,
  senderDeviceId?: string,
  preview?: unknown,
): RoomChatEnvelope {
  const key = deriveRoomChatKey(roomKey, roomId);
  const nonce = randomNonceBytes(AEAD_NONCE_BYTES);
  const body =
    preview === undefined || preview === null ? { v: 1, t: text } : { v: 1, t: text, p: preview };
  const ct = concatBytes(
    nonce,
    aeadEncrypt(key, nonce, utf8Encode(JSON.stringify(body)), roomChatAad(roomId)),
  );
  const envelope = { alg: 'rk', kid: String(epoch), ct: toBase64Url(ct) } as const;
  return senderDeviceId === undefined ? envelope : { ...envelope, sender: senderDeviceId };
}

/** The text and unchecked preview, or null when the envelope does not open for this room. */
export function decryptRoomChat(
  roomKey: Uint8Array,
  _epoch: number,
  roomId: string,
  envelope: RoomChatEnvelopeInput,
): RoomChatText | null {
  if (envelope.alg !== 'rk' || typeof envelope.ct !== 'string') return null;
  try {
    const sealed = fromBase64Url(envelope.ct);
    if (sealed.length <= AEAD_NONCE_BYTES) return null;
    const plain = aeadDecrypt(
      deriveRoomChatKey(roomKey, roomId),
      sealed.subarray(0, AEAD_NONCE_BYTES),
      sealed.subarray(AEAD_NONCE_BYTES),
      roomChatAad(roomId),
    );
    const body: unknown = JSON.parse(utf8Decode(plain));
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
    const { t, p } = body as { t?: unknown; p?: unknown };
    if (typeof t !== 'string') return null;
    return { text: t, preview: p === undefined ? null : p };
  } catch {
    return null;
  }
}
