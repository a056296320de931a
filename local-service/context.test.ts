import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { operationRegistrar } from './context';
import { FaultTable } from './faults';

const ID = '01ARZ3NDEKTSV4RRFFQ69G5FAV';

function service() {
  const app = Fastify();
  const faults = new FaultTable();
  return { app, faults, operation: operationRegistrar(app, faults) };
}

let current: ReturnType<typeof service> | undefined;
afterEach(async () => {
  await current?.app.close();
  current = undefined;
});

describe('service operations', () => {
  it('takes method and path from the route table by name', async () => {
    current = service();
    current.operation('squadKick', async (request) => ({
      got: request.body,
      id: (request.params as { id: string }).id,
    }));
    const reply = await current.app.inject({
      method: 'POST',
      url: `/api/v1/squads/${ID}/kick`,
      payload: { userId: ID, extra: 'dropped' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ got: { userId: ID }, id: ID });
  });

  it.each([
    ['a list for a record', [ID], 'Проверьте введённые данные'],
    ['a bad id', { userId: 'abc' }, 'Неверный идентификатор'],
    ['no body', undefined, 'Проверьте введённые данные'],
  ])('answers a body with %s with 400 and a readable message', async (_name, payload, message) => {
    current = service();
    let called = false;
    current.operation('squadKick', async () => {
      called = true;
      return {};
    });
    const reply = await current.app.inject({
      method: 'POST',
      url: `/api/v1/squads/${ID}/kick`,
      ...(payload ? { payload } : {}),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ code: 'SERVER_ERROR', message });
    expect(called).toBe(false);
  });

  it('gives a declared rule its own message and trims what the record trims', async () => {
    current = service();
    current.operation('squadSoundAdd', async (request) => request.body);
    current.operation('adminUserUpdate', async () => ({}));
    const bad = await current.app.inject({
      method: 'POST',
      url: `/api/v1/squads/${ID}/sounds`,
      payload: { name: '  ', attachmentId: ID },
    });
    expect(bad.statusCode).toBe(400);
    const ban = await current.app.inject({
      method: 'PATCH',
      url: `/api/v1/a/users/${ID}`,
      payload: { banned: true, reason: 'x' },
    });
    expect(ban.json()).toEqual({ code: 'SERVER_ERROR', message: 'Для блокировки нужна причина' });
    const ok = await current.app.inject({
      method: 'POST',
      url: `/api/v1/squads/${ID}/sounds`,
      payload: { name: ' бум ', attachmentId: ID },
    });
    expect(ok.json()).toEqual({ name: 'бум', attachmentId: ID });
  });

  it('lets an invite be asked for without a body', async () => {
    current = service();
    current.operation('squadInvite', async () => ({ code: 'abcdef' }));
    const reply = await current.app.inject({ method: 'POST', url: `/api/v1/squads/${ID}/invite` });
    expect(reply.statusCode).toBe(200);
  });

  it('keeps the long form working, checking bodies only where it matches the table', async () => {
    current = service();
    current.operation('friendBlock', 'POST', '/friends/:userId/block', async () => ({ ok: true }));
    current.operation('custom', 'POST', '/custom', async (request) => request.body);
    const checked = await current.app.inject({
      method: 'POST',
      url: `/api/v1/friends/${ID}/block`,
      payload: { on: 'yes' },
    });
    expect(checked.statusCode).toBe(400);
    const free = await current.app.inject({
      method: 'POST',
      url: '/api/v1/custom',
      payload: { any: 1 },
    });
    expect(free.json()).toEqual({ any: 1 });
  });

  it('fails an operation on request of a test before reading its body', async () => {
    current = service();
    current.operation('squadKick', async () => ({}));
    current.faults.set('squadKick', { remaining: 1, status: 503, code: 'MAINTENANCE' });
    const reply = await current.app.inject({
      method: 'POST',
      url: `/api/v1/squads/${ID}/kick`,
      payload: {},
    });
    expect(reply.statusCode).toBe(503);
    expect(reply.json().code).toBe('MAINTENANCE');
  });

  it('refuses a name outside the table in the short form', () => {
    current = service();
    expect(() => current?.operation('nope' as 'health', async () => ({}))).toThrow(
      'unknown operation nope',
    );
  });
});
