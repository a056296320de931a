import { afterEach, describe, expect, it } from 'vitest';
import type { LinkState } from '@/core/contract/records';
import type { SfuTransport } from '@/rooms/voice/sfuClient';
import { control } from './serviceControl';
import { type VoiceMember, voiceMembers } from './voiceMember';

// Recovery of a joined room on media-client devices with the fake handler: the transports'
// connection state is scripted, the restarts and rejoins are read from the service's log.

const member = voiceMembers();

async function joined(options: { listenOnly?: boolean } = {}) {
  const m = await member('alina');
  const roomId = await m.squadRoom();
  await m.voice.join({ roomId, ...options });
  return { m, roomId, from: (await m.calls()).length };
}

async function namesSince(m: VoiceMember, from: number) {
  return (await m.calls()).slice(from).map((c) => c.name);
}

/** The fake handler under a transport tells it a new connection state. */
function setState(transport: SfuTransport | undefined, state: string) {
  (
    transport as unknown as { handler: { setConnectionState(s: string): void } }
  ).handler.setConnectionState(state);
}

function press(m: VoiceMember, presses: readonly ('mic' | 'deafen')[]) {
  for (const key of presses) {
    if (key === 'mic') m.voice.toggleMic();
    else m.voice.toggleDeafen();
  }
}

const count = (names: string[], name: string) => names.filter((n) => n === name).length;

describe('recovering a room', () => {
  it.each(['failed', 'disconnected'])(
    'two transports turning %s at once restart ICE once each, and a rejoin asked meanwhile shares it',
    async (state) => {
      const { m, from } = await joined();
      const [recv, send] = m.transports;
      setState(send, state);
      setState(recv, state);
      await m.voice.rejoin();
      const names = await namesSince(m, from);
      expect(names).toEqual(['rtc.restartIce', 'rtc.restartIce']);
      const [first, second] = (await m.calls()).slice(from);
      expect([first?.params.transportId, second?.params.transportId]).toEqual([send?.id, recv?.id]);
      expect(m.voice.inRoom).toBe(true);
    },
  );

  it.each([
    ['one of two', 1, false],
    ['both', 2, true],
  ])('an ICE restart in which %s transports fail rejoins: %s', async (_label, failing, rejoins) => {
    const { m, from } = await joined();
    await control('/rooms/rpcFaults', { method: 'rtc.restartIce', remaining: failing });
    await m.voice.restartIce();
    const names = await namesSince(m, from);
    expect(count(names, 'rtc.restartIce')).toBe(2);
    expect(count(names, 'roomLeave')).toBe(rejoins ? 1 : 0);
    expect(count(names, 'roomJoin')).toBe(rejoins ? 1 : 0);
    expect(m.voice.inRoom).toBe(true);
    // A rejoin makes a new pair of transports and closes the old one.
    expect(m.transports).toHaveLength(rejoins ? 4 : 2);
    expect(m.transports.slice(0, 2).every((t) => t.closed)).toBe(rejoins);
  });

  it.each([
    ['a speaker', [], { muted: false, deafened: false }],
    ['a muted speaker', ['mic'], { muted: true, deafened: false }],
    ['a deafened user', ['deafen'], { muted: true, deafened: true }],
    ['a user who muted, then deafened', ['mic', 'deafen'], { muted: true, deafened: true }],
  ] as const)('%s comes back from a rejoin as before', async (_label, presses, expected) => {
    const { m } = await joined();
    press(m, presses);
    await m.voice.rejoin();
    expect(m.voice.inRoom).toBe(true);
    expect(m.store.getState().voice).toMatchObject({ ...expected, listenOnly: false });
  });

  it.each([
    ['deafened with the microphone open', ['deafen'], false],
    ['deafened after muting', ['mic', 'deafen'], true],
  ] as const)(
    'undeafening after a rejoin of someone %s leaves muted: %s',
    async (_l, presses, muted) => {
      const { m } = await joined();
      press(m, presses);
      await m.voice.rejoin();
      m.voice.toggleDeafen();
      expect(m.store.getState().voice).toMatchObject({ deafened: false, muted });
    },
  );

  it('a listen-only user stays listen-only through a rejoin', async () => {
    const { m, from } = await joined({ listenOnly: true });
    await m.voice.rejoin();
    expect(m.store.getState().voice).toMatchObject({ listenOnly: true, muted: true });
    expect(m.voice.mediaSnapshot()).toMatchObject({ send: null, microphone: false });
    const join = (await m.calls()).slice(from).find((c) => c.name === 'roomJoin');
    expect(join?.params).toMatchObject({ body: { listenOnly: true } });
  });

  it('a rejoin that cannot join again leaves the user outside the room, quietly', async () => {
    const { m } = await joined();
    await control('/faults', { operation: 'roomJoin', status: 500, code: 'SERVER_ERROR' });
    await expect(m.voice.rejoin()).resolves.toBeUndefined();
    expect(m.voice.inRoom).toBe(false);
    expect(m.store.getState().room).toBeNull();
  });

  it('a reconnected socket consumes again what the room carries', async () => {
    const { m, from } = await joined();
    await control('/sockets/drop', { deviceId: m.seeded.deviceId });
    await expect.poll(async () => namesSince(m, from), { timeout: 8_000 }).toContain('rtc.consume');
  });
});

describe('transports inside a tunnel', () => {
  afterEach(async () => {
    await control('/rooms/turn', { host: null });
  });

  const linkOnTunnel = { path: 'tunnel' } as LinkState;
  const tunnelRelay = [
    {
      urls: ['turn:127.0.0.1:41000?transport=tcp'],
      username: expect.any(String),
      credential: expect.any(String),
    },
  ];
  const ownRelay = [expect.objectContaining({ urls: ['turn:127.0.0.1:3478?transport=tcp'] })];

  it.each([
    [
      'the phone tunnel',
      { enabled: true, name: 'NL', turnPort: 41000 },
      null,
      'relay',
      tunnelRelay,
    ],
    [
      'the phone shell without its tunnel',
      { enabled: false, name: '', turnPort: 41000 },
      null,
      undefined,
      ownRelay,
    ],
    ['the desktop link on its tunnel path', null, linkOnTunnel, 'relay', ownRelay],
    ['no tunnel', null, null, undefined, ownRelay],
  ] as const)('%s', async (_label, phone, link, policy, servers) => {
    await control('/rooms/turn', { host: '127.0.0.1' });
    const m = await member('alina');
    m.phone = phone;
    if (link) m.store.setState({ link });
    await m.voice.join({ roomId: await m.squadRoom() });
    expect(m.transportOptions).toHaveLength(2);
    for (const options of m.transportOptions) {
      expect(options.iceTransportPolicy).toBe(policy);
      expect(options.iceServers).toEqual(servers);
    }
  });

  it('a phone shell that does not answer its status fails the join and leaves the room', async () => {
    const m = await member('alina');
    m.phone = { enabled: true, name: 'NL', turnPort: 41000 };
    const roomId = await m.squadRoom();
    const from = (await m.calls()).length;
    m.statusFails = true;
    await expect(m.voice.join({ roomId })).rejects.toThrow('нет статуса туннеля');
    expect(await namesSince(m, from)).toEqual(['roomJoin', 'rtc.createTransport', 'roomLeave']);
  });
});
