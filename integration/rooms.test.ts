import { afterEach, describe, expect, it } from 'vitest';
import type { ServerMessage, ServerMessageType } from '@/core/contract/realtimeMessages';
import { type RoomDevice, roomDevice, untilRoom as until } from './roomDevice';
import { control } from './serviceControl';

// Rooms against the local service: media-client devices on the fake handler join the seeded
// squad's room, produce and consume over the realtime rpc, and read what the service pushed.
// Every push reaches `messages` only after the client's own check of the service's messages.

interface MediaView {
  transports: { id: string; userId: string; direction: string; iceParameters: unknown }[];
  producers: { id: string; userId: string; source: string; streamId: string | null }[];
  consumers: { id: string; producerId: string; userId: string; paused: boolean }[];
}

const devices: RoomDevice[] = [];

afterEach(async () => {
  for (const d of devices.splice(0)) {
    await d.leave().catch(() => {});
    d.close();
  }
});

async function member(handle: string) {
  const d = await roomDevice(handle);
  devices.push(d);
  return d;
}

async function squadRoom(d: RoomDevice) {
  const { squads } = await d.api.call('bootstrap', {});
  const squad = squads[0];
  if (!squad) throw new Error('no squad in the seed');
  return { roomId: squad.roomId, squadId: squad.id };
}

const media = (roomId: string) => control<MediaView>(`/rooms/${roomId}/media`);

function heard<T extends ServerMessageType>(d: RoomDevice, t: T) {
  return d.messages.filter((m): m is Extract<ServerMessage, { t: T }> => m.t === t);
}

describe('joining a room', () => {
  it('answers what the media client needs and counts the caller in', async () => {
    const alina = await member('alina');
    const { roomId, squadId } = await squadRoom(alina);
    await expect(alina.api.call('roomGet', { params: { id: squadId } })).rejects.toMatchObject({
      status: 404,
      code: 'NOT_FOUND',
    });
    const boris = await member('boris');
    const joined = await alina.join(roomId, { listenOnly: true });
    expect(joined).toMatchObject({
      iceServers: [],
      mediaKeyEpoch: 0,
      mediaKeyEnvelope: null,
      room: {
        id: roomId,
        state: 'live',
        participants: [expect.objectContaining({ userId: alina.seeded.userId, listenOnly: true })],
      },
    });
    expect(joined.chatKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const second = await boris.join(roomId);
    expect(second.chatKey).toBe(joined.chatKey);
    expect(second.mediaSlot).not.toBe(joined.mediaSlot);
    await until(() => heard(alina, 'roomJoined').length > 0, 'the join push');
    expect(heard(alina, 'roomJoined')[0]?.participant.userId).toBe(boris.seeded.userId);
    // A listen-only member has a receiving transport only.
    const { transports } = await media(roomId);
    expect(
      transports.filter((t) => t.userId === alina.seeded.userId).map((t) => t.direction),
    ).toEqual(['recv']);
  });

  it('keeps someone outside the squad out of its room, its chat key and its topic', async () => {
    const alina = await member('alina');
    const { roomId } = await squadRoom(alina);
    const handle = `outsider${Date.now() % 100_000}`;
    await control('/social/user', { handle });
    const outsider = await member(handle);
    // The room itself is for the outsider to knock on.
    const seen = await outsider.api.call('roomGet', { params: { id: roomId } });
    expect(seen.room.id).toBe(roomId);
    expect(seen.chatKey).toBeNull();
    await expect(outsider.join(roomId)).rejects.toMatchObject({ status: 403, code: 'FORBIDDEN' });
    // The same subscription asks for the person's own topic, which shows it was handled.
    const ownTopic = `u:${outsider.seeded.userId}`;
    outsider.send({ t: 'subscribe', channels: [`r:${roomId}`, ownTopic] });
    const topics = async () => {
      const { sockets } = await control<{ sockets: { deviceId: string; topics: string[] }[] }>(
        '/sockets',
      );
      return sockets.find((s) => s.deviceId === outsider.seeded.deviceId)?.topics ?? [];
    };
    await expect.poll(topics).toContain(ownTopic);
    expect(await topics()).not.toContain(`r:${roomId}`);
  });

  it('hands out the relay entry the test asked for', async () => {
    const alina = await member('alina');
    const { roomId } = await squadRoom(alina);
    await control('/rooms/turn', { host: '127.0.0.1' });
    try {
      const joined = await alina.join(roomId);
      expect(joined.iceServers).toEqual([
        expect.objectContaining({ urls: ['turn:127.0.0.1:3478?transport=tcp'] }),
      ]);
      await expect(control('/rooms/turn', { host: '10.0.0.1' })).rejects.toThrow('400');
    } finally {
      await control('/rooms/turn', { host: null });
    }
  });
});

describe('producing and consuming', () => {
  it('offers a new producer to the others, paused, and lists only what a transport lacks', async () => {
    const alina = await member('alina');
    const boris = await member('boris');
    const { roomId } = await squadRoom(alina);
    await alina.join(roomId);
    await boris.join(roomId);
    const mic = await alina.produce();
    const system = await alina.produce({ source: 'systemAudio' });
    await until(() => heard(boris, 'rtcConsume').length === 2, 'two consumer pushes');
    const pushes = heard(boris, 'rtcConsume');
    expect(pushes.map((p) => [p.producerId, p.source, p.codec, p.userId])).toEqual([
      [mic.id, 'mic', 'opus', alina.seeded.userId],
      [system.id, 'gameAudio', 'opus', alina.seeded.userId],
    ]);
    // The pushed consumers are the transport's: asking again lists nothing new.
    expect(await boris.consumeAll()).toEqual([]);
    const view = await media(roomId);
    expect(view.consumers.filter((c) => c.userId === boris.seeded.userId)).toEqual([
      expect.objectContaining({ producerId: mic.id, paused: true }),
      expect.objectContaining({ producerId: system.id, paused: true }),
    ]);

    // A late joiner gets both by asking, and the media client opens them.
    const vera = await member('vera');
    await vera.join(roomId);
    const opened = await vera.consumeAll();
    expect(opened.map((c) => c.producerId).sort()).toEqual([mic.id, system.id].sort());
    expect(opened.every((c) => c.kind === 'audio')).toBe(true);

    const consumerId = opened[0]?.id as string;
    await vera.rpc('rtc.resumeConsumer', { roomId, consumerId });
    expect((await media(roomId)).consumers.find((c) => c.id === consumerId)?.paused).toBe(false);
    await vera.rpc('rtc.pauseConsumer', { roomId, consumerId });
    expect((await media(roomId)).consumers.find((c) => c.id === consumerId)?.paused).toBe(true);
  });

  it('describes video in layers', async () => {
    const alina = await member('alina');
    const boris = await member('boris');
    const { roomId } = await squadRoom(alina);
    await alina.join(roomId);
    await boris.join(roomId);
    await alina.produce({ kind: 'video', source: 'camera', layers: 3 });
    await until(() => heard(boris, 'rtcConsume').length === 1, 'the video push');
    const push = heard(boris, 'rtcConsume')[0];
    expect(push).toMatchObject({ kind: 'video', codec: 'vp8', source: 'camera' });
    const rtp = push?.rtpParameters as { encodings: { scalabilityMode: string }[] } | undefined;
    expect(rtp?.encodings[0]?.scalabilityMode).toBe('S3T3');
    await boris.rpc('rtc.setPreferredLayers', {
      roomId,
      consumerId: push?.consumerId as string,
      spatialLayer: 1,
      temporalLayer: 2,
    });
    const view = await control<{ consumers: { id: string; preferredLayers: unknown }[] }>(
      `/rooms/${roomId}/media`,
    );
    expect(view.consumers.find((c) => c.id === push?.consumerId)?.preferredLayers).toEqual({
      spatialLayer: 1,
      temporalLayer: 2,
    });
  });
});

describe('producer life', () => {
  it.each([
    { stop: 'display', closes: ['screen', 'systemAudio'], keeps: ['mic', 'camera'] },
    { stop: 'camera', closes: ['camera'], keeps: ['mic', 'screen', 'systemAudio'] },
    { stop: 'leave', closes: ['mic', 'screen', 'systemAudio', 'camera'], keeps: [] },
  ] as const)('$stop closes $closes, each with rtcClose', async ({ stop, closes, keeps }) => {
    const alina = await member('alina');
    const boris = await member('boris');
    const { roomId } = await squadRoom(alina);
    await alina.join(roomId);
    await boris.join(roomId);
    const screen = await alina.api.call('roomStreamStart', {
      params: { id: roomId },
      body: { source: 'display', width: 1280, height: 720, fps: 30, hasGameAudioTrack: true },
    });
    const producers = {
      mic: await alina.produce(),
      screen: await alina.produce({ kind: 'video', source: 'display', streamId: screen.stream.id }),
      systemAudio: await alina.produce({ source: 'systemAudio' }),
      camera: await alina.produce({ kind: 'video', source: 'camera' }),
    };
    const camera = await alina.api.call('roomStreamStart', {
      params: { id: roomId },
      body: { source: 'camera', width: 640, height: 360, fps: 30, hasGameAudioTrack: false },
    });
    await until(() => heard(boris, 'rtcConsume').length === 4, 'four consumer pushes');
    const consumerOf = new Map(heard(boris, 'rtcConsume').map((p) => [p.producerId, p.consumerId]));

    if (stop === 'leave') await alina.leave();
    else {
      const streamId = stop === 'display' ? screen.stream.id : camera.stream.id;
      await alina.api.call('roomStreamStop', { params: { id: roomId, streamId } });
    }
    const expected = closes.map((name) => consumerOf.get(producers[name].id) as string);
    await until(() => heard(boris, 'rtcClose').length === closes.length, 'the closes');
    expect(new Set(heard(boris, 'rtcClose').map((m) => m.consumerId))).toEqual(new Set(expected));
    const left = (await media(roomId)).producers.filter((p) => p.userId === alina.seeded.userId);
    expect(new Set(left.map((p) => p.id))).toEqual(
      new Set(keeps.map((name) => producers[name].id)),
    );
    // Leaving withdraws both streams; a stop withdraws one.
    const withdrawn = stop === 'leave' ? 2 : 1;
    await until(() => heard(boris, 'streamStopped').length === withdrawn, 'the withdrawn streams');
    expect(heard(boris, 'roomLeft')).toHaveLength(stop === 'leave' ? 1 : 0);
  });
});

describe('refusals and failures on demand', () => {
  it('refuses media requests before the join, on another member’s transport and malformed', async () => {
    const alina = await member('alina');
    const boris = await member('boris');
    const { roomId } = await squadRoom(alina);
    await expect(alina.rpc('rtc.createTransport', { roomId, direction: 'send' })).rejects.toThrow(
      'Нет доступа',
    );
    await alina.join(roomId);
    await boris.join(roomId);
    const borisSend = (await media(roomId)).transports.find(
      (t) => t.userId === boris.seeded.userId && t.direction === 'send',
    );
    await expect(
      alina.rpc('rtc.restartIce', { roomId, transportId: borisSend?.id as string }),
    ).rejects.toThrow('Нет доступа');
    await expect(
      alina.rpc('rtc.createTransport', { roomId, direction: 'sideways' as 'send' }),
    ).rejects.toThrow('Нет доступа');
    await expect(alina.rpc('rtc.resumeConsumer', { roomId, consumerId: 'nope' })).rejects.toThrow(
      'Не найдено',
    );
  });

  it('fails one direction of transport creation, and one transport’s ICE restart', async () => {
    const alina = await member('alina');
    const { roomId } = await squadRoom(alina);
    await control('/rooms/rpcFaults', { method: 'rtc.createTransport', direction: 'send' });
    await expect(alina.join(roomId)).rejects.toThrow('Не найдено');
    const calls = await control<{ calls: { name: string; params: { direction?: string } }[] }>(
      `/rooms/calls?userId=${alina.seeded.userId}`,
    );
    expect(calls.calls.slice(-3).map((c) => [c.name, c.params.direction ?? null])).toEqual([
      ['roomJoin', null],
      ['rtc.createTransport', 'recv'],
      ['rtc.createTransport', 'send'],
    ]);

    await alina.leave();
    await alina.join(roomId);
    const own = (await media(roomId)).transports.filter((t) => t.userId === alina.seeded.userId);
    const [first, second] = own;
    await control('/rooms/rpcFaults', {
      method: 'rtc.restartIce',
      transportId: first?.id,
      code: 'SERVER_ERROR',
    });
    await expect(
      alina.rpc('rtc.restartIce', { roomId, transportId: first?.id as string }),
    ).rejects.toThrow('Что-то пошло не так');
    const fresh = await alina.rpc('rtc.restartIce', { roomId, transportId: second?.id as string });
    expect(fresh.iceParameters).toMatchObject({ iceLite: true });
    expect(fresh.iceParameters).not.toEqual(second?.iceParameters);
  });
});

describe('what the room hears', () => {
  it('relays speaking and participant state, and pushes rooms, restarts and consumers on demand', async () => {
    const alina = await member('alina');
    const boris = await member('boris');
    const { roomId } = await squadRoom(alina);
    await alina.join(roomId);
    await boris.join(roomId);
    alina.send({ t: 'speaking', roomId, speaking: true });
    alina.send({ t: 'roomState', roomId, muted: true, deafened: true });
    await until(() => heard(boris, 'roomParticipant').length === 1, 'the participant push');
    expect(heard(boris, 'speaking')).toEqual([
      { t: 'speaking', roomId, userId: alina.seeded.userId, speaking: true },
    ]);
    expect(heard(alina, 'speaking')).toEqual([]);
    expect(heard(boris, 'roomParticipant')[0]?.participant).toMatchObject({
      userId: alina.seeded.userId,
      muted: true,
      deafened: true,
      speaking: true,
    });

    const mic = await alina.produce();
    await until(() => heard(boris, 'rtcConsume').length === 1, 'the consumer');
    await control(`/rooms/${roomId}/push`, { kind: 'room' });
    await control(`/rooms/${roomId}/push`, { kind: 'rtcRestart', reason: 'ice' });
    await control(`/rooms/${roomId}/push`, {
      kind: 'rtcConsume',
      userId: boris.seeded.userId,
      producerId: mic.id,
    });
    await until(
      () =>
        heard(boris, 'room').length === 1 &&
        heard(boris, 'rtcRestart').length === 1 &&
        heard(boris, 'rtcConsume').length === 2,
      'the pushed room, restart and consumer',
    );
    expect(heard(boris, 'room')[0]?.room.participants).toHaveLength(2);
    const [first, again] = heard(boris, 'rtcConsume');
    expect(again?.producerId).toBe(first?.producerId);
    expect(again?.consumerId).not.toBe(first?.consumerId);

    await expect(
      boris.api.call('roomStreamStart', {
        params: { id: roomId },
        body: { source: 'window', width: 1280, height: 720, fps: 30, hasGameAudioTrack: false },
      }),
    ).resolves.toMatchObject({ stream: { source: 'window', userId: boris.seeded.userId } });
    await until(() => heard(alina, 'streamStarted').length === 1, 'the stream push');
  });
});
