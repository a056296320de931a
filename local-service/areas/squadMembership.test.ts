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
const RAID = '01JBBBBBBBBBBBBBBBBBBBBBB1';

describe('squad membership at the service', () => {
  it('an invite code previews without a session, joins once, and an unknown code is refused', async () => {
    const { access } = await signIn('alina');
    const link = await call('POST', `/api/v1/squads/${RAID}/invite`, access);
    expect(link.body).toMatchObject({ expiresAt: null, maxUses: null, roleId: null });
    expect(link.body.url).toMatch(new RegExp(`/j/${link.body.code}$`));
    const preview = await call('GET', `/api/v1/invite/${encodeURIComponent(link.body.code)}`);
    expect(preview.body).toMatchObject({ name: 'Ночной рейд', membersCount: 3, isFull: false });
    expect(preview.body.inviterName).toBe('Алина');

    const unknown = await call('GET', '/api/v1/invite/zzzz');
    expect(unknown.status).toBe(404);
    expect(unknown.body.code).toBe('INVITE_INVALID');

    await call('POST', '/__test/social/user', undefined, { handle: 'gleb', displayName: 'Глеб' });
    const gleb = await signIn('gleb');
    const joined = await call('POST', '/api/v1/invite/join', gleb.access, { code: link.body.code });
    expect(joined.body.members).toHaveLength(4);
    const again = await call('POST', '/api/v1/invite/join', gleb.access, { code: link.body.code });
    expect(again.body.members).toHaveLength(4);
  });

  it('a full squad previews as full and refuses to join with SQUAD_FULL', async () => {
    const { access } = await signIn('alina');
    const { body: link } = await call('POST', `/api/v1/squads/${RAID}/invite`, access);
    for (let i = 0; i < 17; i++) {
      const handle = `p${i}x`;
      await call('POST', '/__test/social/user', undefined, { handle, displayName: handle });
      const person = await signIn(handle);
      expect((await call('POST', '/api/v1/invite/join', person.access, link)).status).toBe(200);
    }
    expect((await call('GET', `/api/v1/invite/${link.code}`)).body.isFull).toBe(true);
    await call('POST', '/__test/social/user', undefined, { handle: 'late', displayName: 'late' });
    const late = await signIn('late');
    const refused = await call('POST', '/api/v1/invite/join', late.access, { code: link.code });
    expect(refused.status).toBe(409);
    expect(refused.body.code).toBe('SQUAD_FULL');
  });

  it('a member may leave, the owner may not; a new squad belongs to its maker', async () => {
    const alina = await signIn('alina');
    const vera = await signIn('vera');
    expect((await call('POST', `/api/v1/squads/${RAID}/leave`, alina.access)).body.code).toBe(
      'SQUAD_LAST_OWNER',
    );
    expect((await call('POST', `/api/v1/squads/${RAID}/leave`, vera.access)).status).toBe(204);
    const squads = await call('GET', '/api/v1/squads', vera.access);
    expect(squads.body.squads).toEqual([]);
    const made = await call('POST', '/api/v1/squads', vera.access, {
      name: 'Утки',
      initials: 'УТ',
      color: 'moss',
    });
    expect(made.body).toMatchObject({ name: 'Утки', initials: 'УТ', color: 'moss' });
    expect(made.body.members.map((m: { role: string }) => m.role)).toEqual(['owner']);
  });
});
