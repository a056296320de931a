import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiError, CryptoError } from '@/core/contract/errors';
import type { CipherEnvelope, LinkPreview } from '@/core/contract/records';
import { fromBase64Url } from '@/core/crypto/base64url';
import { randomBytes, utf8Decode } from '@/core/crypto/bytes';
import { captionCacheKey, KeyStoresFull, ROOM_KEY_MISSING_TEXT } from '@/core/crypto/envelopes';
import { sanitizeLinkPreview } from '@/core/crypto/envelopesPlaintext';
import { TestDevice, TestDirectory, testMessage } from '@/core/crypto/envelopesTestDevices';
import { nextSenderKeyEpoch } from '@/core/crypto/senderKeys';

const ALINA = '01JAAAAAAAAAAAAAAAAAAAAAA1';
const BORIS = '01JAAAAAAAAAAAAAAAAAAAAAA2';
const VERA = '01JAAAAAAAAAAAAAAAAAAAAAA3';
const SQUAD = '01JBBBBBBBBBBBBBBBBBBBBBB1';
const ROOM = '01JRRRRRRRRRRRRRRRRRRRRRR1';

function world() {
  const directory = new TestDirectory();
  const a1 = new TestDevice(directory, ALINA, '01JDA1AAAAAAAAAAAAAAAAAAAA');
  const a2 = new TestDevice(directory, ALINA, '01JDA2AAAAAAAAAAAAAAAAAAAA');
  const b1 = new TestDevice(directory, BORIS, '01JDB1AAAAAAAAAAAAAAAAAAAA');
  const b2 = new TestDevice(directory, BORIS, '01JDB2AAAAAAAAAAAAAAAAAAAA');
  const v1 = new TestDevice(directory, VERA, '01JDV1AAAAAAAAAAAAAAAAAAAA');
  return { directory, a1, a2, b1, b2, v1 };
}

const dm = (peer: string) => ({ kind: 'dm' as const, id: peer });
const feed = { kind: 'feed' as const, id: SQUAD };

function opened(device: TestDevice, body: CipherEnvelope, authorId = ALINA, kind = 'dm' as const) {
  const message = testMessage(kind, 'x', authorId, body);
  return device.engine.decryptMessageBody(message, SQUAD);
}

describe('direct messages', () => {
  it('are opened by every device of the peer and by the sender’s other device', async () => {
    const { a1, a2, b1, b2 } = world();
    const body = await a1.engine.encryptMessageBody(dm(BORIS), {}, 'привет');
    expect(body.alg).toBe('dr');
    expect(body.sender).toBe(a1.deviceId);
    expect(body.copies?.map((c) => c.deviceId)).toEqual([b2.deviceId, a2.deviceId]);
    const message = testMessage('dm', 'conv', ALINA, body);
    for (const device of [b1, b2, a2]) {
      expect(device.engine.decryptMessageBody(message, '')).toEqual({ text: 'привет' });
    }
  });

  it('carry one envelope without copies for a single device', async () => {
    const { directory, a1, b1 } = world();
    directory.devices.delete('01JDB2AAAAAAAAAAAAAAAAAAAA');
    directory.devices.delete('01JDA2AAAAAAAAAAAAAAAAAAAA');
    const body = await a1.engine.encryptMessageBody(dm(BORIS), {}, 'один');
    expect(body.copies).toBeUndefined();
    expect(opened(b1, body)).toEqual({ text: 'один' });
  });

  it('fail to seal when the peer has no device', async () => {
    const { a1 } = world();
    await expect(
      a1.engine.encryptMessageBody(dm('01JNOBODYAAAAAAAAAAAAAAAAA'), {}, 'x'),
    ).rejects.toSatisfy(
      (e: unknown) => e instanceof ApiError && e.code === 'E2E_NO_KEYS' && e.status === 404,
    );
  });

  it('cannot be opened by a device without a copy', async () => {
    const { a1, v1 } = world();
    const body = await a1.engine.encryptMessageBody(dm(BORIS), {}, 'секрет');
    expect(opened(v1, body)).toEqual({ reason: 'failed' });
  });

  it('read as the sender’s own while young and as failed later, on the sending device', async () => {
    const { a1 } = world();
    const body = await a1.engine.encryptMessageBody(dm(BORIS), {}, 'моё');
    const at = a1.now;
    const young = testMessage('dm', 'c', ALINA, body, { createdAt: at - 10_000 });
    const old = testMessage('dm', 'c', ALINA, body, { createdAt: at - 40_000 });
    expect(a1.engine.decryptMessageBody(young, '')).toEqual({ reason: 'mine' });
    expect(a1.engine.decryptMessageBody(old, '')).toEqual({ reason: 'failed' });
  });

  it('open once from keys and afterwards from the self copy; a replay without it fails', async () => {
    const { a1, b1 } = world();
    const body = await a1.engine.encryptMessageBody(dm(BORIS), {}, 'раз');
    const message = testMessage('dm', 'c', ALINA, body);
    expect(b1.engine.decryptMessageBody(message, '')).toEqual({ text: 'раз' });
    expect(b1.engine.decryptMessageBody(message, '')).toEqual({ text: 'раз' });
    b1.selfCopies.forget(message.id);
    expect(b1.engine.decryptMessageBody(message, '')).toEqual({ reason: 'failed' });
  });

  it('that name another author than the session’s user open as failed', async () => {
    const { a1, b1 } = world();
    const first = await a1.engine.encryptMessageBody(dm(BORIS), {}, 'я Алина');
    expect(opened(b1, first, ALINA)).toEqual({ text: 'я Алина' });
    const second = await a1.engine.encryptMessageBody(dm(BORIS), {}, 'я Вера');
    expect(opened(b1, second, VERA)).toEqual({ reason: 'failed' });
  });

  it.each([
    ['a direct message', 'dm'],
    ['a squad message', 'feed'],
  ] as const)(
    '%s from a device nobody has listed waits for the author’s device list and opens nothing before',
    async (_name, kind) => {
      const { directory, a1, b1 } = world();
      a1.distributeTo(SQUAD, [b1]);
      const body = await a1.engine.encryptMessageBody(
        kind === 'dm' ? dm(BORIS) : feed,
        {},
        'кто я',
      );
      const message = testMessage(kind, kind === 'dm' ? 'c' : SQUAD, ALINA, body);
      directory.unlisted.add(a1.deviceId);
      expect(b1.engine.decryptMessageBody(message, SQUAD)).toEqual({ reason: 'waitingKeys' });
      expect(b1.ownerLookups).toEqual([[a1.deviceId, ALINA]]);
      // The list came and holds the device: the same message opens.
      directory.unlisted.delete(a1.deviceId);
      expect(b1.engine.decryptMessageBody(message, SQUAD)).toEqual({ text: 'кто я' });
    },
  );

  it('drop the preview image, not the preview, when all copies would grow too large', async () => {
    const { a1, b1 } = world();
    // Inline pictures are capped when read, but the sender's own may be larger.
    const image = `data:image/png;base64,${'A'.repeat(400_000)}`;
    const preview: LinkPreview = { url: 'https://example.org/', title: 'Пример', image };
    const big = await a1.engine.encryptMessageBody(dm(BORIS), { preview }, 'смотри');
    expect(big.ct.length).toBeLessThan(10_000);
    const message = testMessage('dm', 'c', ALINA, big);
    b1.engine.decryptMessageBody(message, '');
    expect(b1.previews.get(message.id)).toEqual({ url: 'https://example.org/', title: 'Пример' });

    const { a1: alone, b1: reader, directory } = world();
    for (const id of ['01JDB2AAAAAAAAAAAAAAAAAAAA', '01JDA2AAAAAAAAAAAAAAAAAAAA']) {
      directory.devices.delete(id);
    }
    const small = { ...preview, image: `data:image/png;base64,${'A'.repeat(1_000)}` };
    const kept = testMessage(
      'dm',
      'c',
      ALINA,
      await alone.engine.encryptMessageBody(dm(BORIS), { preview: small }, 'смотри'),
    );
    reader.engine.decryptMessageBody(kept, '');
    expect(reader.previews.get(kept.id)?.image).toBe(small.image);
  });

  it('store the advanced session before the envelope is handed out, and refuse when storage does', async () => {
    const { a1 } = world();
    await a1.engine.encryptMessageBody(dm(BORIS), {}, 'x');
    expect(a1.flushes).toHaveLength(1);
    a1.refuseFlush = true;
    // Full storage is no decryption failure: the send shows the general error, not «Не удалось
    // расшифровать».
    await expect(a1.engine.encryptMessageBody(dm(BORIS), {}, 'y')).rejects.toSatisfy(
      (error: unknown) => error instanceof KeyStoresFull && !(error instanceof CryptoError),
    );
    await expect(a1.engine.encryptMessageBody(feed, {}, 'z')).rejects.toBeInstanceOf(KeyStoresFull);
  });
});

describe('squad messages', () => {
  it('are opened by every member device once the sender key has come', async () => {
    const { a1, a2, b1, b2, v1 } = world();
    const members = [a1, a2, b1, b2, v1];
    a1.distributeTo(SQUAD, members);
    const body = await a1.engine.encryptMessageBody(feed, {}, 'всем привет');
    expect(body).toMatchObject({ alg: 'sk', kid: '0', sender: a1.deviceId });
    const message = testMessage('feed', SQUAD, ALINA, body);
    for (const device of [a2, b1, b2, v1]) {
      expect(device.engine.decryptMessageBody(message, SQUAD)).toEqual({ text: 'всем привет' });
    }
  });

  it('wait for keys that have not arrived, and open once they have', async () => {
    const { a1, b1 } = world();
    const handOver = a1.laterDistribution(SQUAD);
    const body = await a1.engine.encryptMessageBody(feed, {}, 'рано');
    const message = testMessage('feed', SQUAD, ALINA, body);
    expect(b1.engine.decryptMessageBody(message, SQUAD)).toEqual({ reason: 'waitingKeys' });
    handOver([b1]);
    expect(b1.engine.decryptMessageBody(message, SQUAD)).toEqual({ text: 'рано' });
  });

  it('whose sending device is not the author’s open as failed', async () => {
    const { a1, b1 } = world();
    a1.distributeTo(SQUAD, [b1]);
    const body = await a1.engine.encryptMessageBody(feed, {}, 'подделка');
    expect(b1.engine.decryptMessageBody(testMessage('feed', SQUAD, VERA, body), SQUAD)).toEqual({
      reason: 'failed',
    });
  });

  it.each([
    ['a missing sender', (b: CipherEnvelope) => ({ alg: b.alg, kid: b.kid, ct: b.ct })],
    ['a key id that is not a number', (b: CipherEnvelope) => ({ ...b, kid: 'x1' })],
    ['a ciphertext that is not base64', (b: CipherEnvelope) => ({ ...b, ct: '*!*' })],
  ])('with %s open as failed', async (_name, spoil) => {
    const { a1, b1 } = world();
    a1.distributeTo(SQUAD, [b1]);
    const body = spoil(await a1.engine.encryptMessageBody(feed, {}, 'x')) as CipherEnvelope;
    expect(b1.engine.decryptMessageBody(testMessage('feed', SQUAD, ALINA, body), SQUAD)).toEqual({
      reason: 'failed',
    });
  });

  // Every intake of a squad message, whatever device and author it claims and whether the
  // reader has the claimed device's owner yet: it opens only when the claimed device sealed it
  // and belongs to the claimed author, waits while the owner is unknown, and a refusal moves
  // no key (the genuine message opens after it).
  it('open only from the device that sealed them, under that device’s owner', async () => {
    const owners = { a1: ALINA, v1: VERA } as const;
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom<'a1' | 'v1'>('a1', 'v1'),
        fc.constantFrom<'a1' | 'v1'>('a1', 'v1'),
        fc.constantFrom(ALINA, BORIS, VERA),
        fc.boolean(),
        async (sealer, claimed, author, unlisted) => {
          const w = world();
          const reader = w.b2;
          for (const name of ['a1', 'v1'] as const) w[name].distributeTo(SQUAD, [reader]);
          const body = await w[sealer].engine.encryptMessageBody(feed, {}, 'в отряд');
          const forged = { ...body, sender: w[claimed].deviceId };
          if (unlisted) w.directory.unlisted.add(w[claimed].deviceId);
          const result = reader.engine.decryptMessageBody(
            testMessage('feed', SQUAD, author, forged),
            SQUAD,
          );
          const expected = unlisted
            ? { reason: 'waitingKeys' }
            : sealer === claimed && owners[claimed] === author
              ? { text: 'в отряд' }
              : { reason: 'failed' };
          w.directory.unlisted.clear();
          const genuine = testMessage('feed', SQUAD, owners[sealer], body, {
            id: '01JGENUINEAAAAAAAAAAAAAAAA',
          });
          expect({
            result,
            genuine: 'text' in result ? null : reader.engine.decryptMessageBody(genuine, SQUAD),
          }).toEqual({
            result: expected,
            genuine: 'text' in expected ? null : { text: 'в отряд' },
          });
        },
      ),
      { numRuns: 40 },
    );
  });

  it('seal with the advanced key stored, and with the rotated key when a rotation came meanwhile', async () => {
    const { a1 } = world();
    await a1.engine.encryptMessageBody(feed, {}, 'раз');
    expect(a1.flushes[0]?.get(SQUAD)).toBe(1);
    a1.duringDistributionWait = (squad) => {
      const held = a1.own.get(squad);
      if (held) a1.own.set(squad, nextSenderKeyEpoch(held));
    };
    const body = await a1.engine.encryptMessageBody(feed, {}, 'два');
    expect(body.kid).toBe('1');
    expect(a1.own.get(SQUAD)?.epoch).toBe(1);
  });

  it('keep the file keys and preview of the plaintext for the reader', async () => {
    const { a1, b1 } = world();
    a1.distributeTo(SQUAD, [b1]);
    const fileKeys = [{ i: '01JFILEAAAAAAAAAAAAAAAAAAA', k: 'k'.repeat(43) }];
    const preview = { url: 'https://example.org/a', title: 'A', site: 'ex' };
    const body = await a1.engine.encryptMessageBody(feed, { fileKeys, preview }, 'файл');
    const message = testMessage('feed', SQUAD, ALINA, body, {
      attachments: [
        {
          id: '01JFILEAAAAAAAAAAAAAAAAAAA',
          sizeBytes: 1,
          cls: 'file',
          meta: { alg: 'sk', kid: 'f1', ct: 'x' },
          width: null,
          height: null,
          durationMs: null,
          thumb: null,
        },
      ],
    });
    expect(b1.engine.decryptMessageBody(message, SQUAD)).toEqual({ text: 'файл' });
    expect(b1.fileKeys).toEqual(fileKeys);
    expect(b1.previews.get(message.id)).toEqual(preview);
    b1.fileKeys.length = 0;
    b1.engine.decryptMessageBody(message, SQUAD);
    expect(b1.fileKeys).toEqual(fileKeys);
  });

  it('as moment captions are read by members and by the author from its copy', async () => {
    const { a1, b1 } = world();
    a1.distributeTo(SQUAD, [b1]);
    const caption = await a1.engine.encryptMessageBody(feed, { squadId: SQUAD }, 'подпись');
    a1.selfCopies.remember(captionCacheKey(caption), 'подпись');
    expect(a1.engine.decryptMomentCaption(caption, SQUAD)).toBe('подпись');
    expect(b1.engine.decryptMomentCaption(caption, SQUAD, ALINA)).toBe('подпись');
    expect(b1.selfCopies.text(captionCacheKey(caption))).toBe('подпись');
    expect(b1.engine.decryptMomentCaption({ ...caption, sender: undefined } as never, SQUAD)).toBe(
      'подпись',
    );
  });
});

describe('room chat', () => {
  it('seals with the room key when one is held and opens with its checked preview', async () => {
    const { a1, b1 } = world();
    const key = { key: randomBytes(32), epoch: 0 };
    a1.roomKeys.set(ROOM, key);
    b1.roomKeys.set(ROOM, key);
    const preview = { url: 'javascript:alert(1)', title: 'x' };
    const body = await a1.engine.encryptMessageBody(
      { kind: 'roomChat', id: ROOM },
      { preview: preview as LinkPreview },
      'в комнате',
    );
    expect(body.alg).toBe('rk');
    const message = testMessage('roomChat', ROOM, ALINA, body);
    expect(b1.engine.decryptMessageBody(message, SQUAD)).toEqual({ text: 'в комнате' });
    expect(b1.previews.has(message.id)).toBe(false);
  });

  it('without a room key seals with the squad’s sender key, or refuses without a squad', async () => {
    const { a1 } = world();
    const room = { kind: 'roomChat' as const, id: ROOM };
    expect((await a1.engine.encryptMessageBody(room, { squadId: SQUAD }, 'x')).alg).toBe('sk');
    await expect(a1.engine.encryptMessageBody(room, {}, 'x')).rejects.toThrow(
      ROOM_KEY_MISSING_TEXT,
    );
  });

  it('waits for the room key when a body arrives before it', async () => {
    const { a1, b1 } = world();
    a1.roomKeys.set(ROOM, { key: randomBytes(32), epoch: 0 });
    const body = await a1.engine.encryptMessageBody({ kind: 'roomChat', id: ROOM }, {}, 'x');
    expect(b1.engine.decryptMessageBody(testMessage('roomChat', ROOM, ALINA, body), '')).toEqual({
      reason: 'waitingKeys',
    });
  });
});

describe('opening in general', () => {
  it('answers an empty text for a message without body', () => {
    const { b1 } = world();
    expect(b1.engine.decryptMessageBody(testMessage('feed', SQUAD, ALINA, null), SQUAD)).toEqual({
      text: '',
    });
  });

  it('reads the own text of this page load before any self copy', async () => {
    const { a1 } = world();
    const body = await a1.engine.encryptMessageBody(feed, {}, 'черновик');
    const message = testMessage('feed', SQUAD, ALINA, body);
    a1.engine.ownPlaintextById.set(message.id, 'черновик');
    expect(a1.engine.decryptMessageBody(message, SQUAD)).toEqual({ text: 'черновик' });
  });

  it('never writes the opened text into storage in the clear', async () => {
    const { a1, b1 } = world();
    a1.distributeTo(SQUAD, [b1]);
    const body = await a1.engine.encryptMessageBody(feed, {}, 'тайный текст');
    expect(utf8Decode(fromBase64Url(body.ct))).not.toContain('тайный');
    b1.engine.decryptMessageBody(testMessage('feed', SQUAD, ALINA, body), SQUAD);
    b1.selfCopies.table.flush();
    expect(b1.selfCopies.table.entries.size).toBe(1);
  });
});

describe('link previews from others', () => {
  const image = 'data:image/png;base64,iVBORw0KGgo=';
  it.each([
    [
      'a web address and title',
      { url: 'https://a.b/', title: 't' },
      { url: 'https://a.b/', title: 't' },
    ],
    ['another scheme', { url: 'javascript:alert(1)', title: 't' }, null],
    ['no title', { url: 'https://a.b/' }, null],
    ['an address too long', { url: `https://a.b/${'x'.repeat(2_040)}`, title: 't' }, null],
    [
      'long texts',
      {
        url: 'http://a.b',
        title: 'т'.repeat(300),
        description: 'd'.repeat(500),
        site: 's'.repeat(90),
      },
      {
        url: 'http://a.b',
        title: 'т'.repeat(200),
        description: 'd'.repeat(400),
        site: 's'.repeat(80),
      },
    ],
    [
      'a picture',
      { url: 'https://a.b', title: 't', image },
      { url: 'https://a.b', title: 't', image },
    ],
    [
      'a script-capable picture',
      { url: 'https://a.b', title: 't', image: 'data:image/svg+xml;base64,PHN2Zz4=' },
      { url: 'https://a.b', title: 't' },
    ],
    [
      'a video id and a bad one',
      { url: 'https://a.b', title: 't', youtube: 'dQw4w9WgXcQ' },
      { url: 'https://a.b', title: 't', youtube: 'dQw4w9WgXcQ' },
    ],
    [
      'a video id with a path',
      { url: 'https://a.b', title: 't', youtube: '../../evil1' },
      { url: 'https://a.b', title: 't' },
    ],
    ['not an object', 'https://a.b', null],
  ])('with %s', (_name, input, expected) => {
    expect(sanitizeLinkPreview(input)).toEqual(expected);
  });
});
