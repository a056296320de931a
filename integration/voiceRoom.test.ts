import { describe, expect, it } from 'vitest';
import { untilRoom as until } from './roomDevice';
import { control } from './serviceControl';
import { type VoiceMember, voiceMembers } from './voiceMember';

// The page's room client against the local service, on media-client devices with the fake
// handler: the order of what it asks the service, what it holds after a join, and what a
// failure leaves behind.

const member = voiceMembers();

/** The member's calls after `from`, each as its name (and the transport direction). */
async function callsSince(m: VoiceMember, from: number) {
  return (await m.calls()).slice(from).map((c) => {
    const direction = c.params.direction;
    const source = c.params.source;
    if (typeof direction === 'string') return `${c.name} ${direction}`;
    if (typeof source === 'string') return `${c.name} ${String(c.params.kind)} ${source}`;
    return c.name;
  });
}

describe('joining a room', () => {
  it('asks in order: join, receive, send, connect, the microphone, then what the room carries', async () => {
    const alina = await member('alina');
    const roomId = await alina.squadRoom();
    const before = (await alina.calls()).length;
    await alina.voice.join({ roomId });
    expect(await callsSince(alina, before)).toEqual([
      'roomJoin',
      'rtc.createTransport recv',
      'rtc.createTransport send',
      'rtc.consume',
      'rtc.connectTransport',
      'rtc.produce audio mic',
    ]);
    expect(alina.voice.inRoom).toBe(true);
    expect(alina.store.getState().room?.id).toBe(roomId);
    expect(alina.store.getState().voice).toMatchObject({ listenOnly: false, muted: false });
    expect(alina.cues).toEqual(['join']);
    expect(alina.voice.mediaSnapshot()).toMatchObject({ microphone: true });
    expect(alina.voice.roomChatKey()?.key).toHaveLength(32);
    expect(alina.voice.roomChatKey()?.epoch).toBe(0);
  });

  it('hears a second member: the producer reaches the first one as a resumed consumer', async () => {
    const alina = await member('alina');
    const boris = await member('boris');
    const roomId = await alina.squadRoom();
    await alina.voice.join({ roomId });
    await boris.voice.join({ roomId });
    await until(() => alina.voice.mediaSnapshot().consumers === 1, 'the push of boris');
    expect(boris.voice.mediaSnapshot().consumers).toBe(1);
    const media = await control<{ consumers: { userId: string; paused: boolean }[] }>(
      `/rooms/${roomId}/media`,
    );
    expect(media.consumers).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ userId: alina.seeded.userId, paused: false }),
        expect.objectContaining({ userId: boris.seeded.userId, paused: false }),
      ]),
    );
  });

  it('a reply that seats the user listen-only makes the join listen-only: no send transport, no microphone, muted', async () => {
    const alina = await member('alina');
    const roomId = await alina.squadRoom();
    await control('/rooms/forceListenOnly', { userId: alina.seeded.userId, on: true });
    try {
      const before = (await alina.calls()).length;
      await alina.voice.join({ roomId, listenOnly: false });
      expect(await callsSince(alina, before)).toEqual([
        'roomJoin',
        'rtc.createTransport recv',
        'rtc.consume',
      ]);
      expect(alina.voice.mediaSnapshot()).toMatchObject({ send: null, microphone: false });
      expect(alina.store.getState().voice).toMatchObject({ listenOnly: true, muted: true });
    } finally {
      await control('/rooms/forceListenOnly', { userId: alina.seeded.userId, on: false });
    }
  });

  it('a failing send transport fails the join with the same error, leaves the room and holds nothing', async () => {
    const alina = await member('alina');
    const roomId = await alina.squadRoom();
    await control('/rooms/rpcFaults', {
      method: 'rtc.createTransport',
      direction: 'send',
      code: 'SERVER_ERROR',
      message: 'транспорт не создан',
    });
    const before = (await alina.calls()).length;
    await expect(alina.voice.join({ roomId })).rejects.toThrow('транспорт не создан');
    expect(await callsSince(alina, before)).toEqual([
      'roomJoin',
      'rtc.createTransport recv',
      'rtc.createTransport send',
      'roomLeave',
    ]);
    expect(alina.voice.inRoom).toBe(false);
    expect(alina.voice.joiningRoomId).toBeNull();
    expect(alina.voice.mediaSnapshot()).toEqual({
      send: null,
      recv: null,
      consumers: 0,
      microphone: false,
    });
    expect(alina.transports.every((t) => t.closed)).toBe(true);
    expect(alina.store.getState().room).toBeNull();
    // The room's pushes no longer reach a listener: a consumer push changes nothing.
    await control(`/rooms/${roomId}/push`, { kind: 'room' });
    expect(alina.cues).toEqual([]);
  });

  it('a refused join reaches its caller and sets nothing up', async () => {
    const alina = await member('alina');
    await expect(alina.voice.join({ roomId: '01HZX00000000000000000000Z' })).rejects.toMatchObject({
      code: 'NOT_FOUND',
    });
    expect(alina.transports).toEqual([]);
  });

  it('a microphone that does not start leaves the join standing, muted, with a toast', async () => {
    const alina = await member('alina');
    const roomId = await alina.squadRoom();
    alina.microphoneFails = true;
    const toasts: unknown[] = [];
    alina.store.setState({
      pushToast: (notice) => {
        toasts.push(notice);
        return 'toast';
      },
    });
    await alina.voice.join({ roomId });
    expect(toasts).toEqual([
      {
        kind: 'warn',
        title: 'room.mikrofon_ne_vklyuchilsya',
        body: 'room.nazhmi_na_mikrofon_chtoby_povtorit',
      },
    ]);
    expect(alina.voice.inRoom).toBe(true);
    expect(alina.store.getState().voice.muted).toBe(true);
    expect(alina.voice.mediaSnapshot().microphone).toBe(false);
  });

  it('joining the room already joined sends nothing; another room leaves the first one before', async () => {
    const alina = await member('alina');
    const roomId = await alina.squadRoom();
    await alina.voice.join({ roomId });
    const before = (await alina.calls()).length;
    await alina.voice.join({ roomId });
    expect(await callsSince(alina, before)).toEqual([]);
    const squadId = alina.store.getState().room?.squadId;
    const other = await control<{ roomId: string }>('/rooms/extra', { squadId });
    await alina.voice.join({ roomId: other.roomId });
    const calls = await callsSince(alina, before);
    expect(calls.slice(0, 2)).toEqual(['roomLeave', 'roomJoin']);
    expect(alina.cues).toEqual(['join', 'leave', 'join']);
    expect(alina.store.getState().room?.id).toBe(other.roomId);
  });

  it('two joins at once make one join on the service', async () => {
    const alina = await member('alina');
    const roomId = await alina.squadRoom();
    const before = (await alina.calls()).length;
    await Promise.all([alina.voice.join({ roomId }), alina.voice.join({ roomId })]);
    const calls = await callsSince(alina, before);
    expect(calls.filter((c) => c === 'roomJoin')).toHaveLength(1);
    expect(calls.filter((c) => c.startsWith('rtc.createTransport'))).toHaveLength(2);
  });
});

describe('leaving', () => {
  it('closes the media, resets the voice state, plays the cue and tells the service last', async () => {
    const alina = await member('alina');
    const roomId = await alina.squadRoom();
    await alina.voice.join({ roomId });
    alina.voice.toggleMic();
    const before = (await alina.calls()).length;
    await alina.voice.leaveRoom();
    expect(await callsSince(alina, before)).toEqual(['roomLeave']);
    expect(alina.transports.every((t) => t.closed)).toBe(true);
    expect(alina.store.getState().room).toBeNull();
    expect(alina.store.getState().voice).toMatchObject({ muted: false, listenOnly: false });
    expect(alina.cues).toEqual(['join', 'micOff', 'leave']);
    expect(alina.sent).toEqual([{ t: 'roomState', roomId, muted: true }]);
    expect(alina.voice.roomChatKey(roomId)).toBeNull();
  });

  it('leaves when the service says this user left the room, not for someone else', async () => {
    const alina = await member('alina');
    const boris = await member('boris');
    const roomId = await alina.squadRoom();
    await alina.voice.join({ roomId });
    await boris.voice.join({ roomId });
    await until(() => alina.voice.mediaSnapshot().consumers === 1, 'the push of boris');
    await boris.voice.leaveRoom();
    await until(() => alina.voice.mediaSnapshot().consumers === 0, 'the close of boris');
    expect(alina.voice.inRoom).toBe(true);
    await control('/push', {
      userId: alina.seeded.userId,
      message: { t: 'roomLeft', roomId, userId: boris.seeded.userId },
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(alina.voice.inRoom).toBe(true);
    await control('/push', {
      userId: alina.seeded.userId,
      message: { t: 'roomLeft', roomId, userId: alina.seeded.userId },
    });
    await until(() => !alina.voice.inRoom, 'the leave');
    expect(alina.store.getState().room).toBeNull();
  });
});
