import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiRoutes, staffOps } from '@/core/contract/apiRoutes';
import { type LocalService, startLocalService } from '../server';
import { serviceCaller } from '../serviceCaller';

let service: LocalService;
beforeEach(async () => {
  service = await startLocalService({ port: 0, test: true });
});
afterEach(async () => {
  await service.close();
});

const { call, signIn: newDevice } = serviceCaller(() => service);
const signIn = async (handle: string) => (await newDevice(handle)).access;

const someId = '01JAAAAAAAAAAAAAAAAAAAAAA2';

describe('the staff operations at the service', () => {
  it.each(staffOps)('%s refuses a signed-in person who is not staff with 403', async (name) => {
    const access = await signIn('boris');
    const { method, path } = apiRoutes[name];
    const reply = await call(method, `/api/v1${path.replace(':id', someId)}`, access);
    expect(reply.status).toBe(403);
    expect(reply.body.code).toBe('FORBIDDEN');
  });

  it('refuses without a session with 401, and staff whose right was taken', async () => {
    expect((await call('GET', '/api/v1/a/me')).status).toBe(401);
    const alina = await signIn('alina');
    expect((await call('GET', '/api/v1/a/me', alina)).body.handle).toBe('alina');
    const people = await call('GET', '/api/v1/a/users?q=alina', alina);
    const self = people.body.users[0].id as string;
    await call('PATCH', `/api/v1/a/users/${self}`, alina, { staff: false });
    expect((await call('GET', '/api/v1/a/me', alina)).status).toBe(403);
  });

  it('pages sixty people in pages of 25 and filters them', async () => {
    const access = await signIn('alina');
    const first = await call('GET', '/api/v1/a/users?limit=25', access);
    expect(first.body).toMatchObject({ total: 60, nextCursor: '25' });
    expect(first.body.users).toHaveLength(25);
    const last = await call('GET', '/api/v1/a/users?limit=25&cursor=50', access);
    expect(last.body.users).toHaveLength(10);
    expect(last.body.nextCursor).toBeNull();
    for (const [filter, key] of [
      ['plan=plus', 'plan'],
      ['staff=true', 'staff'],
      ['banned=true', 'banned'],
    ] as const) {
      const reply = await call('GET', `/api/v1/a/users?${filter}`, access);
      expect(reply.body.total).toBeGreaterThan(0);
      for (const user of reply.body.users)
        expect(user[key]).not.toBe(key === 'plan' ? 'free' : false);
    }
    const found = await call('GET', '/api/v1/a/users?q=%40bor', access);
    expect(found.body.users.map((u: { handle: string }) => u.handle)).toEqual(['boris']);
  });

  it('keeps hubs, logs what staff did and refuses a ban without a reason', async () => {
    const access = await signIn('alina');
    const created = await call('POST', '/api/v1/a/hubs', access, {
      name: 'Ритм',
      game: 'Beat',
      color: 'teal',
      rules: ['a'],
    });
    expect(created.body).toMatchObject({ name: 'Ритм', initials: 'РИ', membersCount: 0 });
    expect((await call('DELETE', `/api/v1/a/hubs/${created.body.id}`, access)).status).toBe(204);
    expect((await call('DELETE', `/api/v1/a/hubs/${created.body.id}`, access)).status).toBe(404);
    const ban = await call('PATCH', `/api/v1/a/users/${someId}`, access, {
      banned: true,
      reason: ' x ',
    });
    expect(ban.status).toBe(400);
    const log = await call('GET', '/api/v1/a/log?limit=50', access);
    expect(log.body.entries.map((e: { action: string }) => e.action)).toEqual([
      'hubDeleted',
      'hubCreated',
    ]);
  });

  it('lists payments in every state and more than one currency', async () => {
    const access = await signIn('alina');
    const { body } = await call('GET', '/api/v1/a/pay?limit=50', access);
    const states = new Set<string>(body.payments.map((p: { state: string }) => p.state));
    const currencies = new Set(body.payments.map((p: { currency: string }) => p.currency));
    expect(states).toEqual(new Set(['failed', 'paid', 'pending', 'refunded']));
    expect(currencies.size).toBeGreaterThan(1);
  });
});
