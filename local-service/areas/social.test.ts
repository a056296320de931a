import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';
import { serviceCaller } from '../serviceCaller';

let service: LocalService;
beforeEach(async () => {
  service = await startLocalService({ port: 0, test: true });
});
afterEach(async () => {
  await service.close();
});

const { call, signIn } = serviceCaller(() => service);

describe('people and hubs at the service', () => {
  it.each([
    ['бор', ['boris']],
    ['БОР', ['boris']],
    ['ve', ['vera']],
    ['alina', []],
    ['', []],
  ])('a search for "%s" finds %j, never the one searching', async (q, handles) => {
    const { access } = await signIn('alina');
    const reply = await call('GET', `/api/v1/users?q=${encodeURIComponent(q)}&limit=5`, access);
    expect(reply.status).toBe(200);
    expect(reply.body.users.map((u: { handle: string }) => u.handle)).toEqual(handles);
  });

  it('answers the search and the friend lists only to a signed-in caller', async () => {
    expect((await call('GET', '/api/v1/users?q=bo')).status).toBe(401);
    expect((await call('GET', '/api/v1/friends')).status).toBe(401);
  });

  it('lists the seeded friends of a demo user', async () => {
    const { access } = await signIn('alina');
    const reply = await call('GET', '/api/v1/friends', access);
    expect(reply.body.friends.map((f: { user: { handle: string } }) => f.user.handle)).toEqual([
      'boris',
    ]);
    expect(reply.body).toMatchObject({ incoming: [], outgoing: [] });
  });

  it('an accepted request turns into a friendship on both sides', async () => {
    const { body: made } = await call('POST', '/__test/social/user', undefined, {
      handle: 'gleb',
    });
    const vera = await signIn('vera');
    await call('POST', '/__test/social/request', undefined, { from: vera.userId, to: made.userId });
    const gleb = await signIn('gleb');
    expect((await call('GET', '/api/v1/friends', gleb.access)).body.incoming).toHaveLength(1);
    expect((await call('GET', '/api/v1/friends', vera.access)).body.outgoing).toHaveLength(1);

    const accepted = await call('POST', `/api/v1/friends/${vera.userId}/accept`, gleb.access);
    expect(accepted.status).toBe(204);
    const lists = (await call('GET', '/api/v1/friends', gleb.access)).body;
    expect(lists.incoming).toEqual([]);
    expect(lists.friends.map((f: { user: { handle: string } }) => f.user.handle)).toEqual(['vera']);
    expect((await call('POST', `/api/v1/friends/${made.userId}/accept`, vera.access)).status).toBe(
      204,
    );
  });

  it('accepting a request nobody sent is refused', async () => {
    const alina = await signIn('alina');
    const vera = await signIn('vera');
    const reply = await call('POST', `/api/v1/friends/${vera.userId}/accept`, alina.access);
    expect(reply.status).toBe(404);
  });

  it('a request by nick, answered by a request back, makes two friends and tells the asker', async () => {
    const alina = await signIn('alina');
    const vera = await signIn('vera');
    const sent = await call('POST', '/api/v1/friends', alina.access, { handle: 'VERA' });
    expect(sent).toEqual({ status: 200, body: { state: 'requested' } });
    expect((await call('GET', '/api/v1/friends', vera.access)).body.incoming).toHaveLength(1);
    const back = await call('POST', '/api/v1/friends', vera.access, { handle: 'alina' });
    expect(back.body).toEqual({ state: 'accepted' });
    const lists = (await call('GET', '/api/v1/friends', alina.access)).body;
    expect(lists.outgoing).toEqual([]);
    expect(lists.friends.map((f: { user: { handle: string } }) => f.user.handle)).toEqual([
      'boris',
      'vera',
    ]);
  });

  it.each([
    ['an unknown nick', 'nobody', 404],
    ['one’s own nick', 'alina', 403],
  ])('refuses a request to %s with a message', async (_label, handle, status) => {
    const alina = await signIn('alina');
    const reply = await call('POST', '/api/v1/friends', alina.access, { handle });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toMatch(/[А-Яа-я]/);
  });

  it('blocking ends the friendship and lists the person as blocked until unblocked', async () => {
    const alina = await signIn('alina');
    const boris = await signIn('boris');
    const path = `/api/v1/friends/${boris.userId}/block`;
    expect((await call('POST', path, alina.access, { on: true })).status).toBe(204);
    const blocked = (await call('GET', '/api/v1/friends', alina.access)).body.friends;
    expect(blocked.map((f: { state: string }) => f.state)).toEqual(['blocked']);
    expect((await call('GET', '/api/v1/friends', boris.access)).body.friends).toEqual([]);
    const again = await call('POST', '/api/v1/friends', boris.access, { handle: 'alina' });
    expect(again.status).toBe(403);
    expect((await call('POST', path, alina.access, { on: false })).status).toBe(204);
    expect((await call('GET', '/api/v1/friends', alina.access)).body.friends).toEqual([]);
  });

  it('removing a friend ends it on both sides', async () => {
    const alina = await signIn('alina');
    const boris = await signIn('boris');
    const reply = await call('DELETE', `/api/v1/friends/${boris.userId}`, alina.access);
    expect(reply.status).toBe(204);
    expect((await call('GET', '/api/v1/friends', boris.access)).body.friends).toEqual([]);
  });

  it('finds one person by nick or id, with a nick that needs encoding refused cleanly', async () => {
    const alina = await signIn('alina');
    const boris = await signIn('boris');
    expect((await call('GET', '/api/v1/users/Boris', alina.access)).body.id).toBe(boris.userId);
    expect((await call('GET', `/api/v1/users/${boris.userId}`, alina.access)).body.handle).toBe(
      'boris',
    );
    const odd = await call('GET', `/api/v1/users/${encodeURIComponent('a/b?c')}`, alina.access);
    expect(odd.status).toBe(404);
  });

  it('a status change answers the profile and reaches the friends as presence', async () => {
    const alina = await signIn('alina');
    const reply = await call('PATCH', '/api/v1/me', alina.access, { status: 'dnd' });
    expect(reply.body).toMatchObject({ id: alina.userId, status: 'dnd' });
    const boris = await signIn('boris');
    const seen = await call('GET', `/api/v1/users/${alina.userId}`, boris.access);
    expect(seen.body.status).toBe('dnd');
  });

  it('keeps a report as sent', async () => {
    const alina = await signIn('alina');
    const report = { subjectId: alina.userId, description: 'спам' };
    expect((await call('POST', '/api/v1/safety/reports', alina.access, report)).status).toBe(204);
    expect((await call('GET', '/__test/social/reports')).body.reports).toEqual([report]);
  });

  it('a joined hub moves from the recommended list to the joined one', async () => {
    const { access } = await signIn('alina');
    const before = (await call('GET', '/api/v1/hubs', access)).body;
    expect(before.recommended).toHaveLength(8);
    const hub = before.recommended[0];
    expect((await call('POST', `/api/v1/hubs/${hub.id}/join`, access, { on: true })).status).toBe(
      204,
    );
    const after = (await call('GET', '/api/v1/hubs', access)).body;
    expect(after.joined.map((h: { id: string }) => h.id)).toEqual([hub.id]);
    expect(after.recommended).toHaveLength(7);
  });
});
