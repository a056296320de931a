import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';
import { device, openSocket, post } from '../testSockets';

// The room's door and its soundboard on the service: knocking, letting in, putting out,
// sounds for the room and the squad's own sounds, and a user's network cut until let back.

let service: LocalService;
beforeEach(async () => {
  service = await startLocalService({ port: 0, test: true });
});
afterEach(async () => {
  await service.close();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
const SQUAD = '01JBBBBBBBBBBBBBBBBBBBBBB1';
const BORIS = '01JAAAAAAAAAAAAAAAAAAAAAA2';

async function get(path: string, access: string) {
  const reply = await fetch(`${service.url}/api/v1${path}`, {
    headers: { authorization: `Bearer ${access}` },
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

async function squadRoomOf(access: string): Promise<string> {
  const { body } = await get('/me/bootstrap', access);
  return (body.squads as { id: string; roomId: string }[]).find((s) => s.id === SQUAD)!.roomId;
}

async function outsider(handle: string) {
  await post(service, '/__test/social/user', { handle, displayName: handle });
  return device(service, handle);
}

const heardOf = (who: { heard: Record<string, unknown>[] }, t: string) =>
  who.heard.filter((message) => message.t === t);

describe('the door of a room', () => {
  it('an outsider sees the room without its chat key, knocks, and hears being let in', async () => {
    const alina = await device(service, 'alina');
    const gleb = await outsider('gleb');
    const roomId = await squadRoomOf(alina.seeded.tokens.access);
    const glebAccess = gleb.seeded.tokens.access;

    const seen = await get(`/rooms/${roomId}`, glebAccess);
    expect(seen.status).toBe(200);
    expect(seen.body.chatKey).toBeNull();
    expect((await get(`/rooms/${roomId}`, alina.seeded.tokens.access)).body.chatKey).toEqual(
      expect.any(String),
    );
    expect(
      (await post(service, `/api/v1/rooms/${roomId}/join`, { rtpCapabilities: {} }, glebAccess))
        .status,
    ).toBe(403);

    await post(
      service,
      `/api/v1/rooms/${roomId}/join`,
      { rtpCapabilities: {} },
      alina.seeded.tokens.access,
    );
    alina.socket.send(JSON.stringify({ t: 'subscribe', channels: [`r:${roomId}`] }));
    await settle();
    expect(
      (await post(service, `/api/v1/rooms/${roomId}/knock`, { message: null }, glebAccess)).status,
    ).toBe(204);
    await settle();
    expect(heardOf(alina, 'knock')).toMatchObject([
      { roomId, knock: { userId: gleb.seeded.userId, message: null }, user: { handle: 'gleb' } },
    ]);
    const record = (await get(`/rooms/${roomId}`, alina.seeded.tokens.access)).body.room as {
      knocks: { userId: string }[];
    };
    expect(record.knocks.map((k) => k.userId)).toEqual([gleb.seeded.userId]);

    const resolved = await post(
      service,
      `/api/v1/rooms/${roomId}/knock/resolve`,
      { userId: gleb.seeded.userId, decision: 'listenOnly' },
      alina.seeded.tokens.access,
    );
    expect(resolved.status).toBe(204);
    await settle();
    // The knocker hears it on their own socket, once, though they follow no room topic.
    expect(heardOf(gleb, 'knockResolved')).toEqual([
      {
        t: 'knockResolved',
        roomId,
        userId: gleb.seeded.userId,
        decision: 'listenOnly',
        byUserId: alina.seeded.userId,
      },
    ]);
    expect(heardOf(alina, 'knockResolved')).toHaveLength(1);
    const joined = await post(
      service,
      `/api/v1/rooms/${roomId}/join`,
      { listenOnly: false, rtpCapabilities: {} },
      glebAccess,
    );
    expect(joined.status).toBe(200);
    const room = joined.body?.room as { participants: { userId: string; listenOnly: boolean }[] };
    const me = room.participants.find((p) => p.userId === gleb.seeded.userId);
    expect(me?.listenOnly).toBe(true);
    alina.socket.close();
    gleb.socket.close();
  });

  it('only the squad owner or an admin in the room puts someone out', async () => {
    const alina = await device(service, 'alina');
    const boris = await device(service, 'boris');
    const roomId = await squadRoomOf(alina.seeded.tokens.access);
    const join = (who: typeof alina) =>
      post(
        service,
        `/api/v1/rooms/${roomId}/join`,
        { rtpCapabilities: {} },
        who.seeded.tokens.access,
      );
    const kick = (who: typeof alina, userId: string) =>
      post(service, `/api/v1/rooms/${roomId}/kick`, { userId }, who.seeded.tokens.access);
    await join(alina);
    await join(boris);
    alina.socket.send(JSON.stringify({ t: 'subscribe', channels: [`r:${roomId}`] }));
    await settle();
    expect((await kick(boris, alina.seeded.userId)).status).toBe(403);
    expect((await kick(alina, BORIS)).status).toBe(204);
    await settle();
    expect(heardOf(alina, 'roomLeft')).toEqual([{ t: 'roomLeft', roomId, userId: BORIS }]);
    expect((await kick(alina, BORIS)).status).toBe(404);
    alina.socket.close();
    boris.socket.close();
  });
});

describe('the soundboard of a room', () => {
  it('plays built-in and squad sounds for the room, from someone in it only', async () => {
    const alina = await device(service, 'alina');
    const access = alina.seeded.tokens.access;
    const roomId = await squadRoomOf(access);
    const play = (soundId: string) =>
      post(service, `/api/v1/rooms/${roomId}/sound`, { soundId }, access);
    expect((await play('ql:coin')).status).toBe(403);
    await post(service, `/api/v1/rooms/${roomId}/join`, { rtpCapabilities: {} }, access);
    alina.socket.send(JSON.stringify({ t: 'subscribe', channels: [`r:${roomId}`] }));
    const added = await post(service, `/__test/squads/${SQUAD}/sounds`, {
      name: 'Ура',
      url: `${service.url}/sounds/ura.ogg`,
    });
    const sound = added.body?.sound as { id: string; url: string };
    expect((await get(`/squads/${SQUAD}/sounds`, access)).body.sounds).toMatchObject([
      { id: sound.id, name: 'Ура', squadId: SQUAD },
    ]);
    await settle();
    expect((await play('ql:coin')).status).toBe(204);
    expect((await play(sound.id)).status).toBe(204);
    expect((await play('ql:nope')).status).toBe(404);
    await settle();
    expect(heardOf(alina, 'soundPlayed')).toEqual([
      {
        t: 'soundPlayed',
        roomId,
        userId: alina.seeded.userId,
        soundId: 'ql:coin',
        url: '',
        name: 'Монетка',
      },
      {
        t: 'soundPlayed',
        roomId,
        userId: alina.seeded.userId,
        soundId: sound.id,
        url: sound.url,
        name: 'Ура',
      },
    ]);
    alina.socket.close();
  });

  it("an outsider cannot read a squad's sounds", async () => {
    const gleb = await outsider('gleb');
    expect((await get(`/squads/${SQUAD}/sounds`, gleb.seeded.tokens.access)).status).toBe(403);
    gleb.socket.close();
  });
});

describe("a user's network cut", () => {
  it('drops their sockets and refuses new ones until let back; others stay', async () => {
    const alina = await device(service, 'alina');
    const boris = await device(service, 'boris');
    const closed = new Promise((resolve) => alina.socket.once('close', resolve));
    await post(service, '/__test/sockets/refuseUser', {
      userId: alina.seeded.userId,
      refuse: true,
    });
    await closed;
    await expect(openSocket(service, alina.seeded)).rejects.toThrow('socket closed before ready');
    expect(boris.socket.readyState).toBe(boris.socket.OPEN);
    await post(service, '/__test/sockets/refuseUser', {
      userId: alina.seeded.userId,
      refuse: false,
    });
    const again = await openSocket(service, alina.seeded);
    again.socket.close();
    boris.socket.close();
  });
});
