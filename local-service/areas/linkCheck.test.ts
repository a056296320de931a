import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';
import { usersWithSubscription } from './linkCheck';

let service: LocalService;
let access = '';
beforeEach(async () => {
  service = await startLocalService({ port: 0, test: true });
  const response = await fetch(`${service.url}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ handle: 'boris' }),
  });
  access = ((await response.json()) as { tokens: { access: string } }).tokens.access;
});
afterEach(async () => {
  await service.close();
});

const post = (path: string, body: unknown, token: string | null = access) =>
  fetch(`${service.url}/api/v1${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });

describe('the service reading Link subscriptions', () => {
  it('reads pasted node links as a subscription of its own', async () => {
    const response = await post('/link/parse', { input: 'trojan://secret@nl1.example:443#NL' });
    expect(response.status).toBe(200);
    const { subscription } = (await response.json()) as {
      subscription: { kind: string; name: string; nodes: unknown[] };
    };
    expect(subscription).toMatchObject({ kind: 'singleLink', name: 'Своя ссылка' });
    expect(subscription.nodes).toHaveLength(1);
  });

  it.each([['no link at all'], ['https://sub.outside.example/api/sub/x']])(
    'refuses %j with the parse failure (outside addresses are never fetched)',
    async (input) => {
      const response = await post('/link/parse', { input });
      expect(response.status).toBe(400);
      expect(((await response.json()) as { code: string }).code).toBe('LINK_PARSE_FAILED');
    },
  );

  it('keeps the account flag, and only for a signed-in caller', async () => {
    expect((await post('/link/flag', { hasSubscription: true }, null)).status).toBe(401);
    expect((await post('/link/flag', { hasSubscription: true })).status).toBe(204);
    expect(usersWithSubscription(service.ctx.state).has('01JAAAAAAAAAAAAAAAAAAAAAA2')).toBe(true);
  });
});
