import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';

let service: LocalService;
beforeEach(async () => {
  service = await startLocalService({ port: 0, test: true });
});
afterEach(async () => {
  await service.close();
});

async function call(method: string, path: string, access?: string, body?: unknown) {
  const headers: Record<string, string> = access ? { authorization: `Bearer ${access}` } : {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${service.url}${path}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

async function signIn(handle: string): Promise<{ access: string; userId: string }> {
  const { body } = await call('POST', '/__test/session', undefined, { handle });
  return { access: body.tokens.access, userId: body.userId };
}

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
