import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';
import { device as deviceOf, post as postTo, type SeededDevice } from '../testSockets';

let service: LocalService;
beforeEach(async () => {
  service = await startLocalService({ port: 0, test: true });
});
afterEach(async () => {
  await service.close();
});

const post = async (path: string, body: unknown, access?: string) =>
  (await postTo(service, path, body, access)).body as Record<string, unknown>;
const device = (handle: string) => deviceOf(service, handle);
type Seeded = SeededDevice;

const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
const typingOf = (heard: Record<string, unknown>[]) => heard.filter((m) => m.t === 'typing');

describe('typing marks at the service', () => {
  it('relays a typing mark in a conversation to the other member only', async () => {
    const alina = await device('alina');
    const boris = await device('boris');
    const vera = await device('vera');
    // The conversation exists once a message has been posted in it.
    const sent = await post(
      `/api/v1/ch/dm/${boris.seeded.userId}/messages`,
      { clientId: 'c1', kind: 'text', body: { alg: 'dr', kid: 'k1', ct: 'sealed' } },
      alina.seeded.tokens.access,
    );
    const channel = `d:${(sent.channel as { id: string }).id}`;
    alina.socket.send(JSON.stringify({ t: 'typing', channel }));
    vera.socket.send(JSON.stringify({ t: 'typing', channel }));
    await settle();
    expect(typingOf(boris.heard)).toEqual([{ t: 'typing', channel, userId: alina.seeded.userId }]);
    expect(typingOf(alina.heard)).toEqual([]);
    expect(typingOf(vera.heard)).toEqual([]);
    for (const d of [alina, boris, vera]) d.socket.close();
  });

  it('keeps only sealed bodies: the stored record holds the envelope as sent', async () => {
    const alina = await post('/__test/session', { handle: 'alina' });
    const boris = (await post('/__test/session', { handle: 'boris' })) as unknown as Seeded;
    const body = { alg: 'dr', kid: 'k1', ct: 'opaque-ciphertext' };
    await post(
      `/api/v1/ch/dm/${boris.userId}/messages`,
      { clientId: 'c2', kind: 'text', body },
      (alina as unknown as Seeded).tokens.access,
    );
    const stored = await (await fetch(`${service.url}/__test/messages/stored`)).json();
    expect(stored.messages).toHaveLength(1);
    expect(stored.messages[0].body).toEqual(body);
  });
});
