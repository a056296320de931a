import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';
import { serviceCaller } from '../serviceCaller';
import { momentChunkBytes } from './moments';

let service: LocalService;
beforeEach(async () => {
  service = await startLocalService({ port: 0, test: true });
});
afterEach(async () => {
  await service.close();
});

const { call, signIn } = serviceCaller(() => service);

const clip = (overrides: Record<string, unknown> = {}) => ({
  squadId: null,
  game: 'Dota 2',
  durationSec: 12,
  width: 1280,
  height: 720,
  sizeBytes: momentChunkBytes + 10,
  hasVoiceTrack: true,
  hasGameTrack: true,
  isAuto: false,
  ...overrides,
});

async function put(access: string, id: string, index: number, length: number) {
  const response = await fetch(`${service.url}/api/v1/moments/${id}/${index}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${access}`, 'content-type': 'application/octet-stream' },
    body: new Uint8Array(length),
  });
  return response.status;
}

async function upload(access: string, overrides: Record<string, unknown> = {}) {
  const init = await call('POST', '/api/v1/moments', access, clip(overrides));
  const id = init.body.momentId as string;
  const size = (overrides.sizeBytes as number | undefined) ?? momentChunkBytes + 10;
  for (let index = 0; index * momentChunkBytes < size; index += 1) {
    await put(access, id, index, Math.min(momentChunkBytes, size - index * momentChunkBytes));
  }
  return id;
}

describe('moments at the service', () => {
  it('takes a clip in chunks of the size it names and lists it once complete', async () => {
    const { access } = await signIn('alina');
    const init = await call('POST', '/api/v1/moments', access, clip());
    expect(init.body).toMatchObject({ chunkSize: momentChunkBytes });
    const id = init.body.momentId as string;
    expect(await put(access, id, 0, 5)).toBe(400);
    expect(await put(access, id, 2, 10)).toBe(400);
    expect(await put(access, id, 0, momentChunkBytes)).toBe(204);
    expect((await call('GET', '/api/v1/moments?filter=mine', access)).body.moments).toEqual([]);
    expect(await put(access, id, 1, 10)).toBe(204);
    const mine = await call('GET', '/api/v1/moments?filter=mine&limit=10', access);
    expect(mine.body.moments.map((m: { id: string }) => m.id)).toEqual([id]);
    expect(mine.body.users.map((u: { handle: string }) => u.handle)).toEqual(['alina']);
  });

  it('refuses a game name over 80 characters with its own words', async () => {
    const { access } = await signIn('alina');
    const reply = await call('POST', '/api/v1/moments', access, clip({ game: 'x'.repeat(81) }));
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(/[А-Яа-я]/);
  });

  it('pages with a cursor and filters by author and squad', async () => {
    const alina = (await signIn('alina')).access;
    const boris = (await signIn('boris')).access;
    for (let i = 0; i < 3; i += 1) await upload(alina, { sizeBytes: 4, squadId: null });
    const borisOwn = await upload(boris, { sizeBytes: 4, squadId: '01JAAAAAAAAAAAAAAAAAAAAAA9' });
    const first = await call('GET', '/api/v1/moments?limit=3', alina);
    expect(first.body.moments).toHaveLength(3);
    const rest = await call(
      'GET',
      `/api/v1/moments?limit=3&cursor=${first.body.nextCursor}`,
      alina,
    );
    expect(rest.body.moments).toHaveLength(1);
    expect(rest.body.nextCursor).toBeNull();
    const squad = await call(
      'GET',
      '/api/v1/moments?filter=squad&squadId=01JAAAAAAAAAAAAAAAAAAAAAA9',
      alina,
    );
    expect(squad.body.moments.map((m: { id: string }) => m.id)).toEqual([borisOwn]);
    const mine = await call('GET', '/api/v1/moments?filter=mine', boris);
    expect(mine.body.moments.map((m: { id: string }) => m.id)).toEqual([borisOwn]);
  });

  it('serves the file address and the clip with ranges, and keeps reactions', async () => {
    const { access, userId } = await signIn('alina');
    const id = await upload(access, { sizeBytes: 4 });
    const file = await call('GET', `/api/v1/moments/${id}/file`, access);
    expect(file.body.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/moment-files\//);
    const part = await fetch(file.body.url, { headers: { range: 'bytes=0-9' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-type')).toBe('video/mp4');
    expect((await part.arrayBuffer()).byteLength).toBe(10);
    await call('POST', `/api/v1/moments/${id}/react`, access, { emoji: 'fire', on: true });
    const one = await call('GET', `/api/v1/moments/${id}`, access);
    expect(one.body.moment.reactions).toEqual({ fire: [userId] });
    await call('POST', `/api/v1/moments/${id}/react`, access, { emoji: 'fire', on: false });
    expect((await call('GET', `/api/v1/moments/${id}`, access)).body.moment.reactions).toEqual({});
  });

  it('publishes what the author chose and refuses more than 20 tags with its own words', async () => {
    const alina = await signIn('alina');
    const boris = await signIn('boris');
    const id = await upload(alina.access, { sizeBytes: 4, squadId: '01JBBBBBBBBBBBBBBBBBBBBBB1' });
    const body = {
      caption: { alg: 'sk', kid: 'k1', ct: 'AAAA' },
      taggedUserIds: [boris.userId],
      visibility: 'friends',
      poster: 'data:image/jpeg;base64,AAAA',
      toSquadId: null,
      toDmUserId: boris.userId,
      toHubId: null,
    };
    const done = await call('POST', `/api/v1/moments/${id}/publish`, alina.access, body);
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({
      id,
      visibility: 'friends',
      taggedUserIds: [boris.userId],
      caption: { alg: 'sk' },
      poster: body.poster,
    });
    const tooMany = Array.from(
      { length: 21 },
      (_, i) => `01JAAAAAAAAAAAAAAAAAAAA${String(i).padStart(3, '0')}`,
    );
    const refused = await call('POST', `/api/v1/moments/${id}/publish`, alina.access, {
      ...body,
      taggedUserIds: tooMany,
    });
    expect(refused.status).toBe(400);
    expect(refused.body.message).toBe('Отметить можно не больше 20 человек');
    const twoPlaces = await call('POST', `/api/v1/moments/${id}/publish`, alina.access, {
      ...body,
      toSquadId: '01JBBBBBBBBBBBBBBBBBBBBBB1',
    });
    expect(twoPlaces.status).toBe(400);
    const notHers = await call('POST', `/api/v1/moments/${id}/publish`, boris.access, body);
    expect(notHers.status).toBe(404);
    const kept = await call('GET', `/api/v1/moments/${id}`, alina.access);
    expect(kept.body.moment.taggedUserIds).toEqual([boris.userId]);
  });

  it.each([
    ['fire', 204],
    ['clap', 204],
    ['\u{1F3AF}', 204],
    ['\u{1F440}', 204],
    ['ql:fire', 400],
    ['\u{1F600}', 400],
  ])('takes the reaction %j with %i', async (emoji, status) => {
    const { access } = await signIn('alina');
    const id = await upload(access, { sizeBytes: 4 });
    const reply = await call('POST', `/api/v1/moments/${id}/react`, access, { emoji, on: true });
    expect(reply.status).toBe(status);
  });
});
