import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';
import { serviceCaller } from '../serviceCaller';
import { device } from '../testSockets';

let service: LocalService;
beforeEach(async () => {
  service = await startLocalService({ port: 0, test: true });
});
afterEach(async () => {
  await service.close();
});

const { call, signIn } = serviceCaller(() => service);
const RAID = '01JBBBBBBBBBBBBBBBBBBBBBB1';
const squadPath = `/api/v1/squads/${RAID}`;
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

interface MemberView {
  userId: string;
  role: string;
  roleIds?: string[];
  mutedUntil?: number | null;
}

async function members(access: string): Promise<MemberView[]> {
  return (await call('GET', squadPath, access)).body.squad.members;
}

/** Алина (owner), Борис and Вера (members); Вера is made an admin when asked. */
async function people(withAdmin = false) {
  const alina = await signIn('alina');
  const boris = await signIn('boris');
  const vera = await signIn('vera');
  if (withAdmin)
    await call('POST', `${squadPath}/role`, alina.access, { userId: vera.userId, role: 'admin' });
  return { alina, boris, vera };
}

describe('squad moderation at the service', () => {
  it('a timeout keeps the member with its end, pushed on the squad topic, and lifting it clears it', async () => {
    const { alina, boris } = await people();
    const watcher = await device(service, 'vera');
    watcher.socket.send(JSON.stringify({ t: 'subscribe', channels: [`s:${RAID}`] }));
    await settle();
    const before = Date.now();
    const put = await call('POST', `${squadPath}/bans`, alina.access, {
      userId: boris.userId,
      minutes: 10,
    });
    expect(put.status).toBe(200);
    expect(put.body.ban).toMatchObject({ userId: boris.userId, byUserId: alina.userId });
    const borisView = (await members(alina.access)).find((m) => m.userId === boris.userId);
    expect(borisView?.mutedUntil).toBeGreaterThanOrEqual(before + 600_000);
    expect(borisView?.mutedUntil).toBeLessThanOrEqual(Date.now() + 600_000);
    await settle();
    const pushed = watcher.heard.filter((m) => m.t === 'squad');
    expect(pushed).toHaveLength(1);
    expect(JSON.stringify(pushed[0])).toContain('mutedUntil');

    const lifted = await call('DELETE', `${squadPath}/bans/${boris.userId}`, alina.access);
    expect(lifted.status).toBe(204);
    const after = (await members(alina.access)).find((m) => m.userId === boris.userId);
    expect(after?.mutedUntil ?? null).toBeNull();
    watcher.socket.close();
  });

  it('a ban puts the member out: gone from the record, told on their own socket, off the squad topic, and kept out of invites', async () => {
    const { alina, boris } = await people();
    const banned = await device(service, 'boris');
    banned.socket.send(JSON.stringify({ t: 'subscribe', channels: [`s:${RAID}`] }));
    await settle();
    const put = await call('POST', `${squadPath}/bans`, alina.access, { userId: boris.userId });
    expect(put.body.ban.until).toBeNull();
    expect((await members(alina.access)).map((m) => m.userId)).not.toContain(boris.userId);
    await settle();
    expect(banned.heard.filter((m) => m.t === 'squadDeleted')).toEqual([
      { t: 'squadDeleted', squadId: RAID },
    ]);
    expect(banned.heard.filter((m) => m.t === 'squad')).toEqual([]);
    expect((await call('GET', squadPath, boris.access)).body.code).toBe('SQUAD_NOT_MEMBER');

    const { body: link } = await call('POST', `${squadPath}/invite`, alina.access);
    const back = await call('POST', '/api/v1/invite/join', boris.access, { code: link.code });
    expect(back.status).toBe(403);
    expect(back.body.code).toBe('SQUAD_BANNED');
    await call('DELETE', `${squadPath}/bans/${boris.userId}`, alina.access);
    expect((await call('POST', '/api/v1/invite/join', boris.access, link)).status).toBe(200);
    banned.socket.close();
  });

  it('refuses what the rank does not allow, with its code, and leaves the squad as it was', async () => {
    const { alina, boris, vera } = await people(true);
    expect((await members(alina.access)).find((m) => m.userId === vera.userId)?.role).toBe('admin');
    const cases: [string, string, string, unknown, number, string][] = [
      [
        'an admin times out the owner',
        vera.access,
        'POST /bans',
        { userId: alina.userId, minutes: 10 },
        403,
        'FORBIDDEN',
      ],
      [
        'a member bans a member',
        boris.access,
        'POST /bans',
        { userId: vera.userId },
        403,
        'FORBIDDEN',
      ],
      [
        'an admin bans themself',
        vera.access,
        'POST /bans',
        { userId: vera.userId },
        403,
        'FORBIDDEN',
      ],
      [
        'an admin excludes the owner',
        vera.access,
        'POST /kick',
        { userId: alina.userId },
        403,
        'FORBIDDEN',
      ],
      [
        'a member excludes a member',
        boris.access,
        'POST /kick',
        { userId: vera.userId },
        403,
        'FORBIDDEN',
      ],
      [
        'an admin makes an admin',
        vera.access,
        'POST /role',
        { userId: boris.userId, role: 'admin' },
        403,
        'SQUAD_OWNER_ONLY',
      ],
      [
        'an admin takes the squad',
        vera.access,
        'POST /role',
        { userId: vera.userId, role: 'owner' },
        403,
        'SQUAD_OWNER_ONLY',
      ],
      [
        'the owner steps down',
        alina.access,
        'POST /role',
        { userId: alina.userId, role: 'member' },
        409,
        'SQUAD_LAST_OWNER',
      ],
      [
        'the owner bans an outsider',
        alina.access,
        'POST /bans',
        { userId: '01JAAAAAAAAAAAAAAAAAAAAAA9' },
        404,
        'NOT_FOUND',
      ],
      [
        'a member lifts an admin’s timeout',
        boris.access,
        `DELETE /bans/${vera.userId}`,
        undefined,
        403,
        'FORBIDDEN',
      ],
      [
        'a member sets roles',
        boris.access,
        `PATCH /members/${boris.userId}/roles`,
        { roleIds: [] },
        403,
        'FORBIDDEN',
      ],
    ];
    const before = (await call('GET', squadPath, alina.access)).body.squad;
    for (const [name, access, route, body, status, code] of cases) {
      const [method, path] = route.split(' ') as [string, string];
      const reply = await call(method, `${squadPath}${path}`, access, body);
      expect({ name, status: reply.status, code: reply.body?.code }).toEqual({
        name,
        status,
        code,
      });
      expect(typeof reply.body.message).toBe('string');
    }
    expect((await call('GET', squadPath, alina.access)).body.squad).toEqual(before);
  });

  it('the owner hands the squad over and stays an admin; an admin excludes a member', async () => {
    const { alina, boris, vera } = await people(true);
    expect(
      (await call('POST', `${squadPath}/kick`, vera.access, { userId: boris.userId })).status,
    ).toBe(204);
    expect((await members(alina.access)).map((m) => m.userId)).not.toContain(boris.userId);
    const handed = await call('POST', `${squadPath}/role`, alina.access, {
      userId: vera.userId,
      role: 'owner',
    });
    expect(handed.status).toBe(204);
    const { squad } = (await call('GET', squadPath, alina.access)).body;
    expect(squad.ownerId).toBe(vera.userId);
    expect(Object.fromEntries(squad.members.map((m: MemberView) => [m.userId, m.role]))).toEqual({
      [alina.userId]: 'admin',
      [vera.userId]: 'owner',
    });
  });

  it('sets a member’s custom roles to the squad’s own, each once, and refuses an unknown role', async () => {
    const { alina, boris } = await people();
    const seeded = service.ctx.state.squads.get(RAID);
    if (seeded === undefined) throw new Error('no seeded squad');
    seeded.roles = [
      { id: '01JCCCCCCCCCCCCCCCCCCCCCC1', name: 'Танки', color: 'teal', position: 0 },
    ];
    const path = `${squadPath}/members/${boris.userId}/roles`;
    const unknown = await call('PATCH', path, alina.access, {
      roleIds: ['01JCCCCCCCCCCCCCCCCCCCCCC9'],
    });
    expect(unknown.body.code).toBe('NOT_FOUND');
    const role = '01JCCCCCCCCCCCCCCCCCCCCCC1';
    expect((await call('PATCH', path, alina.access, { roleIds: [role, role] })).status).toBe(204);
    const view = (await members(alina.access)).find((m) => m.userId === boris.userId);
    expect(view?.roleIds).toEqual([role]);
  });
});
