import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';
import { device, post } from '../testSockets';

let service: LocalService;
beforeEach(async () => {
  service = await startLocalService({ port: 0, test: true });
});
afterEach(async () => {
  await service.close();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
const SQUAD_ID = '01JBBBBBBBBBBBBBBBBBBBBBB1';

async function squadRoomOf(access: string): Promise<string> {
  const reply = await fetch(`${service.url}/api/v1/me/bootstrap`, {
    headers: { authorization: `Bearer ${access}` },
  });
  const { squads } = (await reply.json()) as { squads: { id: string; roomId: string }[] };
  return squads.find((squad) => squad.id === SQUAD_ID)!.roomId;
}

describe('the desktop side of the service', () => {
  it('keeps the game a device reports and drops one that is not a record', async () => {
    const alina = await device(service, 'alina');
    const playing = async () =>
      (
        (await (await fetch(`${service.url}/__test/playing/${alina.seeded.userId}`)).json()) as {
          playing: unknown;
        }
      ).playing;
    const record = { game: 'Dota 2', gameId: 'dota2', since: 1_000 };
    alina.socket.send(JSON.stringify({ t: 'playing', playing: record }));
    await settle();
    expect(await playing()).toEqual(record);
    alina.socket.send(JSON.stringify({ t: 'playing', playing: { game: 5 } }));
    await settle();
    expect(await playing()).toEqual(record);
    alina.socket.close();
  });

  it('only someone in the room resolves a knock, and the room hears of it', async () => {
    const alina = await device(service, 'alina');
    const boris = await device(service, 'boris');
    const access = alina.seeded.tokens.access;
    const roomId = await squadRoomOf(access);
    const resolve = (who: typeof alina) =>
      post(
        service,
        `/api/v1/rooms/${roomId}/knock/resolve`,
        { userId: '01JAAAAAAAAAAAAAAAAAAAAAA3', decision: 'admit' },
        who.seeded.tokens.access,
      );
    expect((await resolve(alina)).status).toBe(403);
    await post(service, `/api/v1/rooms/${roomId}/join`, { rtpCapabilities: null }, access);
    boris.socket.send(JSON.stringify({ t: 'subscribe', channels: [`r:${roomId}`] }));
    await settle();
    expect((await resolve(alina)).status).toBe(204);
    await settle();
    expect(boris.heard.filter((message) => message.t === 'knockResolved')).toEqual([
      {
        t: 'knockResolved',
        roomId,
        userId: '01JAAAAAAAAAAAAAAAAAAAAAA3',
        decision: 'admit',
        byUserId: alina.seeded.userId,
      },
    ]);
    alina.socket.close();
    boris.socket.close();
  });
});
