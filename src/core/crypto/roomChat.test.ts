import { describe, expect, it } from 'vitest';
import { aeadEncrypt } from '@/core/crypto/aead';
import { toBase64Url } from '@/core/crypto/base64url';
import { concatBytes, randomBytes, utf8Encode } from '@/core/crypto/bytes';
import { hkdfSha256 } from '@/core/crypto/derive';
import { decryptRoomChat, deriveRoomChatKey, encryptRoomChat } from '@/core/crypto/roomChat';

const roomKey = randomBytes(32);

function sealedBody(body: string, roomId = 'room-a'): string {
  const nonce = randomBytes(24);
  const ct = aeadEncrypt(
    deriveRoomChatKey(roomKey, roomId),
    nonce,
    utf8Encode(body),
    utf8Encode(roomId),
  );
  return toBase64Url(concatBytes(nonce, ct));
}

describe('room chat', () => {
  it('derives the key with the label as salt and the room id as info', () => {
    expect(deriveRoomChatKey(roomKey, 'room-a')).toEqual(
      hkdfSha256(roomKey, 'ql-room-chat-v1', 'room-a', 32),
    );
  });

  it('opens its own envelope for the same room with the text and preview', () => {
    const preview = { url: 'https://example.org', title: 'Пример' };
    const envelope = encryptRoomChat(roomKey, 0, 'room-a', 'привет', 'device-1', preview);
    expect(envelope).toMatchObject({ alg: 'rk', kid: '0', sender: 'device-1' });
    expect(decryptRoomChat(roomKey, 0, 'room-a', envelope)).toEqual({ text: 'привет', preview });
    const bare = encryptRoomChat(roomKey, 0, 'room-a', 'без превью');
    expect('sender' in bare).toBe(false);
    expect(decryptRoomChat(roomKey, 0, 'room-a', bare)).toEqual({
      text: 'без превью',
      preview: null,
    });
  });

  it('does not open an envelope of room A in room B under the same room key', () => {
    const envelope = encryptRoomChat(roomKey, 0, 'room-a', 'секрет');
    expect(decryptRoomChat(roomKey, 0, 'room-b', envelope)).toBeNull();
    expect(decryptRoomChat(randomBytes(32), 0, 'room-a', envelope)).toBeNull();
  });

  it.each([
    ['another algorithm', { alg: 'sk', ct: sealedBody('{"v":1,"t":"x"}') }],
    ['text that is not base64url', { alg: 'rk', ct: 'не base64' }],
    ['a value of only a nonce', { alg: 'rk', ct: toBase64Url(randomBytes(24)) }],
    ['a plaintext that is not JSON', { alg: 'rk', ct: sealedBody('текст') }],
    ['a plaintext that is not an object', { alg: 'rk', ct: sealedBody('[1]') }],
    ['a plaintext without text', { alg: 'rk', ct: sealedBody('{"v":1,"t":5}') }],
  ])('answers null for %s', (_name, envelope) => {
    expect(decryptRoomChat(roomKey, 0, 'room-a', envelope)).toBeNull();
  });

  it('opens the text even when the preview is malformed, handing the preview on as found', () => {
    const envelope = { alg: 'rk', kid: '7', ct: sealedBody('{"v":1,"t":"ok","p":"broken"}') };
    expect(decryptRoomChat(roomKey, 0, 'room-a', envelope)).toEqual({
      text: 'ok',
      preview: 'broken',
    });
  });
});
