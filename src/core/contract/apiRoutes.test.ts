import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  apiPrefix,
  apiRoutes,
  idempotentOps,
  isPublicOperation,
  operationNames,
  pathParamsOf,
  publicOps,
  type RouteEntry,
  routePath,
  staffOps,
} from './apiRoutes';

const entries = Object.entries(apiRoutes) as [string, RouteEntry][];

describe('route table', () => {
  it('holds 134 operations: 65 POST, 43 GET, 13 DELETE, 10 PATCH, 3 PUT', () => {
    expect(entries).toHaveLength(134);
    const counts: Record<string, number> = {};
    for (const [, e] of entries) counts[e.method] = (counts[e.method] ?? 0) + 1;
    expect(counts).toEqual({ POST: 65, GET: 43, DELETE: 13, PATCH: 10, PUT: 3 });
  });

  it('marks the eight operations called without a session', () => {
    expect(publicOps).toEqual([
      'health',
      'authStart',
      'authVerify',
      'authRegister',
      'authRefresh',
      'authQrStart',
      'authQrPoll',
      'squadPreview',
    ]);
    expect(isPublicOperation('squadPreview')).toBe(true);
    expect(isPublicOperation('bootstrap')).toBe(false);
    expect(isPublicOperation('toString')).toBe(false);
  });

  it('puts the 16 staff operations, and only those, under /a/', () => {
    expect(staffOps).toHaveLength(16);
    for (const [name, e] of entries)
      expect(e.path.startsWith('/a/')).toBe(staffOps.includes(name as never));
  });

  it('never lists one method and path twice', () => {
    const keys = entries.map(([, e]) => `${e.method} ${e.path}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('lists 31 idempotent operations of the table, none of them GET', () => {
    expect(idempotentOps).toHaveLength(31);
    for (const name of idempotentOps) expect(apiRoutes[name].method).not.toBe('GET');
  });

  it('every path parameter can be filled', () => {
    for (const name of operationNames) {
      const params = Object.fromEntries(pathParamsOf(name).map((p) => [p, 'X']));
      expect(routePath(name, params)).not.toMatch(/:\w/);
    }
  });

  it.each([
    ['friendRemove', 'DELETE', '/friends/:userId'],
    ['squadLeave', 'POST', '/squads/:id/leave'],
    ['roomUpdate', 'PATCH', '/rooms/:id'],
    ['roomDelete', 'DELETE', '/rooms/:id'],
    ['squadMemberRolesSet', 'PATCH', '/squads/:id/members/:userId/roles'],
    ['uploadChunk', 'PUT', '/up/:id/:index'],
    ['adminBroadcast', 'POST', '/a/say'],
  ] as const)('%s is %s %s', (name, method, path) => {
    expect(apiRoutes[name]).toMatchObject({ method, path });
  });

  it('carries raw bytes for chunks and a body that may be left out for invites', () => {
    expect(apiRoutes.uploadChunk).toMatchObject({ rawBody: true });
    expect(apiRoutes.momentChunk).toMatchObject({ rawBody: true });
    expect(apiRoutes.squadInvite).toMatchObject({ optionalBody: true });
    expect(apiRoutes.health).not.toHaveProperty('body');
    expect(v.safeParse(apiRoutes.notificationsRead.body, { ids: null }).success).toBe(true);
  });
});

describe('routePath', () => {
  const ID = '01ARZ3NDEKTSV4RRFFQ69G5FAV';

  it('fills the channel of a feed', () => {
    expect(routePath('messages', { kind: 'feed', id: ID })).toBe(
      `${apiPrefix}/ch/feed/${ID}/messages`,
    );
  });

  it('fails before sending when a parameter is missing, naming it', () => {
    expect(() => routePath('messages', { kind: 'feed' })).toThrow(
      'routePath(messages): не задан параметр id',
    );
    expect(() => routePath('messages', { kind: 'feed', id: null })).toThrow('не задан параметр id');
  });

  it('encodes a slash and a colon so a value never looks like a parameter', () => {
    expect(routePath('userGet', { handle: 'a/b:c' })).toBe(`${apiPrefix}/users/a%2Fb%3Ac`);
    expect(routePath('userGet', { handle: ':id' })).toBe(`${apiPrefix}/users/%3Aid`);
  });

  it('fills index 0 and matches whole parameter names', () => {
    expect(routePath('uploadChunk', { index: 0, id: ID })).toBe(`${apiPrefix}/up/${ID}/0`);
    expect(routePath('uploadChunk', { id: ID, index: 3 })).toBe(`${apiPrefix}/up/${ID}/3`);
    expect(() => routePath('uploadChunk', { i: 'x', id: ID })).toThrow('не задан параметр index');
  });

  it('ignores parameters the path does not name', () => {
    expect(routePath('health', { id: 'x' })).toBe('/api/v1/healthz');
  });
});
