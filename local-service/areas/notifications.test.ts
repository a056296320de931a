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
const WEEK = 7 * 86_400_000;

interface Listed {
  id: string;
  read: boolean;
  squadId: string | null;
  createdAt: number;
}

describe('notifications at the service', () => {
  it('a demo user gets a list over their squads, newest first, some older than a week', async () => {
    const { access } = await signIn('alina');
    const reply = await call('GET', '/api/v1/notifications?limit=50', access);
    expect(reply.status).toBe(200);
    const list = reply.body.notifications as Listed[];
    expect(list.map((n) => n.createdAt)).toEqual(
      list.map((n) => n.createdAt).sort((a, b) => b - a),
    );
    expect(list.some((n) => n.createdAt < Date.now() - WEEK)).toBe(true);
    expect(list.some((n) => n.squadId !== null)).toBe(true);
    expect(reply.body.unread).toBe(list.filter((n) => !n.read).length);
    expect(
      (await call('GET', '/api/v1/notifications?limit=2', access)).body.notifications,
    ).toHaveLength(2);
  });

  it('reads one, then all, and a button press answers what the test set', async () => {
    const { access } = await signIn('alina');
    const [first, second] = (await call('GET', '/api/v1/notifications', access)).body
      .notifications as Listed[];
    await call('POST', '/api/v1/notifications/read', access, { ids: [first?.id] });
    let list = (await call('GET', '/api/v1/notifications', access)).body.notifications as Listed[];
    expect(list.find((n) => n.id === first?.id)?.read).toBe(true);
    expect(list.find((n) => n.id === second?.id)?.read).toBe(false);

    const open = { kind: 'squad', id: '01JBBBBBBBBBBBBBBBBBBBBBB1' };
    await call('POST', '/__test/notifications/act', undefined, { reply: { open } });
    const acted = await call('POST', `/api/v1/notifications/${second?.id}/act`, access, {
      actionId: 'rsvpGo',
    });
    expect(acted.body).toEqual({ ok: true, action: 'rsvpGo', conflict: null, open });
    expect(
      (
        await call('POST', '/api/v1/notifications/01JZZZZZZZZZZZZZZZZZZZZZZ1/act', access, {
          actionId: 'x',
        })
      ).status,
    ).toBe(404);

    await call('POST', '/api/v1/notifications/read', access, { ids: null });
    list = (await call('GET', '/api/v1/notifications', access)).body.notifications as Listed[];
    expect(list.every((n) => n.read)).toBe(true);
    expect((await call('GET', '/api/v1/notifications', access)).body.unread).toBe(0);
  });
});
