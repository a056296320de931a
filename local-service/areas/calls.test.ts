import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LocalService, startLocalService } from '../server';
import { device, post } from '../testSockets';

let service: LocalService;
beforeEach(async () => {
  service = await startLocalService({ port: 0, test: true });
});
afterEach(async () => {
  await service.close();
});

const heardOf = (heard: Record<string, unknown>[], t: string) => heard.filter((m) => m.t === t);
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

type Device = Awaited<ReturnType<typeof device>>;
const callFrom = (caller: Device, callee: Device) =>
  post(service, '/api/v1/calls', { userId: callee.seeded.userId }, caller.seeded.tokens.access);
const reply = (who: Device, roomId: string, answer: 'answer' | 'decline') =>
  post(service, `/api/v1/calls/${roomId}/${answer}`, {}, who.seeded.tokens.access);

describe('calls at the service', () => {
  it('rings the callee, who answers; a third call to either is busy', async () => {
    const alina = await device(service, 'alina');
    const boris = await device(service, 'boris');
    const vera = await device(service, 'vera');
    const started = await callFrom(alina, boris);
    expect(started.status).toBe(200);
    const roomId = started.body?.roomId as string;
    expect(roomId).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}$/);
    expect(started.body?.busy).toBeUndefined();
    await settle();
    expect(heardOf(boris.heard, 'callIncoming')).toMatchObject([
      { roomId, from: { id: alina.seeded.userId }, nextGatheringId: null },
    ]);

    const answered = await reply(boris, roomId, 'answer');
    expect(answered.status).toBe(204);
    await settle();
    expect(heardOf(alina.heard, 'callPeers')).toEqual([
      { t: 'callPeers', roomId, peers: [alina.seeded.userId, boris.seeded.userId] },
    ]);

    const busy = await callFrom(vera, boris);
    expect(busy.body?.busy).toBe(true);
    await settle();
    expect(heardOf(boris.heard, 'callIncoming')).toHaveLength(1);
    for (const d of [alina, boris, vera]) d.socket.close();
  });

  it('tells the caller a declined call has ended', async () => {
    const alina = await device(service, 'alina');
    const boris = await device(service, 'boris');
    const { body } = await callFrom(alina, boris);
    const roomId = body?.roomId as string;
    const declined = await reply(boris, roomId, 'decline');
    expect(declined.status).toBe(204);
    await settle();
    expect(heardOf(alina.heard, 'callEnded')).toEqual([
      { t: 'callEnded', roomId, reason: 'declined' },
    ]);
    for (const d of [alina, boris]) d.socket.close();
  });

  it.each([
    ['oneself', 'alina', 404],
    ['nobody', null, 404],
  ])('refuses a call to %s', async (_name, calleeHandle, status) => {
    const alina = await device(service, 'alina');
    const userId = calleeHandle === 'alina' ? alina.seeded.userId : '01JZZZZZZZZZZZZZZZZZZZZZZZ';
    const refused = await post(service, '/api/v1/calls', { userId }, alina.seeded.tokens.access);
    expect(refused).toMatchObject({ status, body: { code: 'NOT_FOUND', message: 'Не найдено' } });
    alina.socket.close();
  });

  it('answers only a signed-in caller, and only someone the call rang', async () => {
    expect(
      (await post(service, '/api/v1/calls', { userId: '01JZZZZZZZZZZZZZZZZZZZZZZZ' })).status,
    ).toBe(401);
    const alina = await device(service, 'alina');
    const boris = await device(service, 'boris');
    const vera = await device(service, 'vera');
    const { body } = await callFrom(alina, boris);
    const refused = await reply(vera, body?.roomId as string, 'answer');
    expect(refused.status).toBe(403);
    for (const d of [alina, boris, vera]) d.socket.close();
  });
});

describe('the room of a call', () => {
  const join = (who: Device, roomId: string) =>
    post(
      service,
      `/api/v1/rooms/${roomId}/join`,
      { rtpCapabilities: null },
      who.seeded.tokens.access,
    );
  const leave = (who: Device, roomId: string) =>
    post(service, `/api/v1/rooms/${roomId}/leave`, {}, who.seeded.tokens.access);

  it('takes the two the call joins, no one else, and ends the call once it empties', async () => {
    const alina = await device(service, 'alina');
    const boris = await device(service, 'boris');
    const vera = await device(service, 'vera');
    const roomId = (await callFrom(alina, boris)).body?.roomId as string;
    const joined = await join(alina, roomId);
    expect(joined.status).toBe(200);
    expect(joined.body?.room).toMatchObject({ id: roomId, kind: 'call' });
    expect((await join(vera, roomId)).status).toBe(403);
    expect((await reply(boris, roomId, 'answer')).status).toBe(204);
    expect((await join(boris, roomId)).status).toBe(200);

    await leave(boris, roomId);
    await leave(alina, roomId);
    // The call is over: calling Boris again rings him, it is not busy.
    const again = await callFrom(vera, boris);
    expect(again.body?.busy).toBeUndefined();
    for (const d of [alina, boris, vera]) d.socket.close();
  });

  it('a caller who leaves before the answer hangs up the ringing call', async () => {
    const alina = await device(service, 'alina');
    const boris = await device(service, 'boris');
    const roomId = (await callFrom(alina, boris)).body?.roomId as string;
    await join(alina, roomId);
    await leave(alina, roomId);
    await settle();
    expect(heardOf(boris.heard, 'callEnded')).toEqual([
      { t: 'callEnded', roomId, reason: 'hangup' },
    ]);
    for (const d of [alina, boris]) d.socket.close();
  });
});

describe('a call nobody answers', () => {
  it('ends for both after the ring time', async () => {
    const alina = await device(service, 'alina');
    const boris = await device(service, 'boris');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await callFrom(alina, boris);
      await vi.advanceTimersByTimeAsync(29_999);
      expect(heardOf(alina.heard, 'callEnded')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    } finally {
      vi.useRealTimers();
    }
    await settle();
    for (const d of [alina, boris]) {
      expect(heardOf(d.heard, 'callEnded')).toMatchObject([{ reason: 'timeout' }]);
      d.socket.close();
    }
  });
});
