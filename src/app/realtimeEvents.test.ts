import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  Friendship,
  Gathering,
  LiveRoom,
  Me,
  Message,
  Moment,
  SessionSummary,
  Squad,
  User,
} from '@/core/contract/records';
import type { ServerMessage } from '@/core/contract/realtimeMessages';
import { desktop } from '@/core/platform/desktopBridge';
import { type AppState, createInitialStoreState } from '@/core/store/appState';
import { emptyChannelState } from '@/core/store/channelSlice';
import { isTypingSweepRunning } from '@/core/store/channelSliceTypingSweep';
import { bindToastApi, type ToastOptions } from '@/core/store/toastBridge';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { installRealtime, realtime } from '@/core/transport/realtime';
import type { RealtimeSocket, SocketMessageEvent } from '@/core/transport/realtimeSocket';
import {
  handleRealtimeEvent,
  pendingUserFetches,
  VERSION_TOO_OLD_ACTION,
  VERSION_TOO_OLD_BODY,
  watchRealtimeEvents,
} from '@/core/startup/realtimeEvents';
import { realtimeDispatch } from '@/core/startup/realtimeHandlers';
import {
  dmChannelByPeer,
  dmPeerByChannel,
  rememberDmChannel,
} from '@/messaging/channels/dmChannels';
import { installPageRealtimeHandlers, realtimeHandlers } from './realtimeHandlers';

const ID = (n: number) => `01HZX${String(n).padStart(21, '0')}`;
const ME = ID(1);
const SQUAD = ID(10);
const MSG = ID(20);

const user = (n: number, over: Partial<User> = {}): User =>
  ({
    id: ID(n),
    handle: `user${n}`,
    displayName: `U${n}`,
    status: 'offline',
    statusText: null,
    playing: null,
    ...over,
  }) as User;
const friendship = (n: number, state: Friendship['state']): Friendship => ({
  user: user(n),
  state,
  since: 1,
});
const message = (over: Partial<Message> = {}) =>
  ({ id: MSG, reactions: {}, poll: null, attachments: [], ...over }) as Message;
const room = (id: number, participants: number[]): LiveRoom =>
  ({
    id: ID(id),
    squadId: SQUAD,
    state: 'live',
    participants: participants.map((p) => ({ userId: ID(p), speaking: false })),
  }) as unknown as LiveRoom;

const store = () => useAppStore.getState();
// A push as the page hears it: the store's own events and the page's handlers by type.
const pageHandlers = realtimeDispatch(realtimeHandlers);
const event = (m: Record<string, unknown>) => {
  handleRealtimeEvent(m as unknown as ServerMessage);
  pageHandlers(m as unknown as ServerMessage);
};

function seed(partial: Partial<AppState>): void {
  useAppStore.setState(partial);
}

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const toasts: ToastOptions[] = [];
let unbindToasts: () => void = () => {};

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
  seed({
    me: { ...user(1), devices: [] } as unknown as Me,
    users: new Map([[ID(2), user(2)]]),
    channels: new Map([
      ['feed:' + SQUAD, { ...emptyChannelState(), messages: [{ message: message(), text: 'hi' }] }],
    ]),
  });
  dmPeerByChannel.clear();
  dmChannelByPeer.clear();
  pendingUserFetches.clear();
  toasts.length = 0;
  unbindToasts = bindToastApi({
    show: (options) => {
      toasts.push(options);
      return options.id ?? 'x';
    },
    dismiss: () => {},
  });
});

afterEach(() => {
  unbindToasts();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('each service event lands in the store', () => {
  const squad = { id: SQUAD, name: 'S', unread: { total: 3, mentions: 1 } } as Squad;
  const gathering = {
    id: ID(30),
    state: 'planned',
    rsvps: {},
    roleClaims: {},
  } as unknown as Gathering;
  const moment = { id: ID(40), reactions: {} } as Moment;
  const summary = { id: ID(50) } as SessionSummary;
  const feed = () => store().channels.get('feed:' + SQUAD)?.messages[0]?.message;

  const cases: [
    string,
    Partial<AppState>,
    Record<string, unknown>,
    (s: AppState) => unknown,
    unknown,
  ][] = [
    [
      'a friend request files the user as incoming only',
      { friends: [friendship(3, 'accepted')] },
      { t: 'friendRequest', user: user(3) },
      (s) => [
        s.friends.length,
        s.friendRequests.incoming.map((f) => [f.user.id, f.state]),
        s.users.has(ID(3)),
      ],
      [0, [[ID(3), 'incoming']], true],
    ],
    [
      'an accepted request moves the user to the friends',
      { friendRequests: { incoming: [], outgoing: [friendship(3, 'requested')] } },
      { t: 'friendAccepted', user: user(3) },
      (s) => [s.friends.map((f) => [f.user.id, f.state]), s.friendRequests.outgoing.length],
      [[[ID(3), 'accepted']], 0],
    ],
    [
      'a removed friend leaves every list',
      { friends: [friendship(3, 'accepted'), friendship(4, 'accepted')] },
      { t: 'friendRemoved', userId: ID(3) },
      (s) => s.friends.map((f) => f.user.id),
      [ID(4)],
    ],
    [
      'presence of a loaded user changes status, text and game',
      {},
      {
        t: 'presence',
        userId: ID(2),
        status: 'online',
        statusText: 'gg',
        playing: null,
        linkVisible: 'tunnel',
      },
      (s) => [
        s.users.get(ID(2))?.status,
        s.users.get(ID(2))?.statusText,
        s.users.get(ID(2))?.linkVisible,
      ],
      ['online', 'gg', undefined],
    ],
    [
      'presence of an unloaded user creates nobody',
      {},
      {
        t: 'presence',
        userId: ID(9),
        status: 'online',
        statusText: null,
        playing: null,
        linkVisible: null,
      },
      (s) => s.users.has(ID(9)),
      false,
    ],
    [
      'a reaction marks the message',
      {},
      {
        t: 'reaction',
        channel: 's:' + SQUAD,
        messageId: MSG,
        emoji: 'ql:fire',
        userId: ID(2),
        added: true,
      },
      () => feed()?.reactions,
      { 'ql:fire': [ID(2)] },
    ],
    [
      'my read on another device zeroes the squad unread and moves my mark',
      { squads: new Map([[SQUAD, squad]]), squadOrder: [SQUAD] },
      { t: 'read', channel: 's:' + SQUAD, upTo: MSG, userId: ME },
      (s) => [s.squads.get(SQUAD)?.unread, s.channels.get('feed:' + SQUAD)?.readUpTo],
      [{ total: 0, mentions: 0 }, MSG],
    ],
    [
      'a read by someone else changes nothing',
      { squads: new Map([[SQUAD, squad]]), squadOrder: [SQUAD] },
      { t: 'read', channel: 's:' + SQUAD, upTo: MSG, userId: ID(2) },
      (s) => [s.squads.get(SQUAD)?.unread, s.channels.get('feed:' + SQUAD)?.readUpTo],
      [{ total: 3, mentions: 1 }, null],
    ],
    [
      'a squad is stored',
      {},
      { t: 'squad', squad },
      (s) => [s.squads.get(SQUAD), s.squadOrder],
      [squad, [SQUAD]],
    ],
    [
      'a deleted squad is dropped',
      { squads: new Map([[SQUAD, squad]]), squadOrder: [SQUAD] },
      { t: 'squadDeleted', squadId: SQUAD },
      (s) => s.squadOrder,
      [],
    ],
    [
      'a gathering is stored',
      {},
      { t: 'gathering', gathering },
      (s) => s.gatherings.get(ID(30)),
      gathering,
    ],
    [
      'an answer is stored',
      { gatherings: new Map([[ID(30), gathering]]) },
      { t: 'rsvp', gatheringId: ID(30), userId: ID(2), rsvp: 'go' },
      (s) => s.gatherings.get(ID(30))?.rsvps,
      { [ID(2)]: 'go' },
    ],
    [
      'a known gathering changes state',
      { gatherings: new Map([[ID(30), gathering]]) },
      { t: 'gatheringState', gatheringId: ID(30), state: 'live' },
      (s) => s.gatherings.get(ID(30))?.state,
      'live',
    ],
    [
      'the state of an unknown gathering does not create it',
      {},
      { t: 'gatheringState', gatheringId: ID(31), state: 'live' },
      (s) => s.gatherings.size,
      0,
    ],
    [
      'a deleted gathering is dropped',
      { gatherings: new Map([[ID(30), gathering]]) },
      { t: 'gatheringDeleted', gatheringId: ID(30), squadId: SQUAD },
      (s) => s.gatherings.size,
      0,
    ],
    ['a moment is stored', {}, { t: 'moment', moment }, (s) => s.moments.get(ID(40)), moment],
    [
      'a deleted moment is dropped',
      { moments: new Map([[ID(40), moment]]), momentOrder: [ID(40)] },
      { t: 'momentDeleted', momentId: ID(40) },
      (s) => s.moments.size,
      0,
    ],
    [
      'a play-session summary is stored',
      {},
      { t: 'sessionSummary', summary },
      (s) => s.summaries.get(ID(50)),
      summary,
    ],
    [
      'messages handled elsewhere leave the state alone',
      {},
      { t: 'message', message: message() },
      (s) => s,
      'same',
    ],
  ];

  it.each(cases)('%s', (_label, given, incoming, read, expected) => {
    seed(given);
    const before = store();
    event(incoming);
    expect(expected === 'same' ? store() === before : read(store())).toEqual(
      expected === 'same' ? true : expected,
    );
  });

  it('a poll vote is counted under its option', () => {
    const poll = { optionCount: 2, votes: {}, multi: false, closesAt: null };
    seed({
      channels: new Map([
        [
          'thread:' + MSG,
          { ...emptyChannelState(), messages: [{ message: message({ poll }), text: '' }] },
        ],
      ]),
    });
    event({
      t: 'pollVote',
      channel: 't:' + MSG,
      messageId: MSG,
      optionIndex: 1,
      userId: ID(2),
      added: true,
    });
    expect(store().channels.get('thread:' + MSG)?.messages[0]?.message.poll?.votes).toEqual({
      '1': [ID(2)],
    });
  });
});

describe('typing', () => {
  it('a typing mark on an unknown direct conversation is ignored until the peer is learned', () => {
    vi.useFakeTimers({ now: 5_000 });
    const remove = installPageRealtimeHandlers();
    event({ t: 'typing', channel: 'd:' + ID(60), userId: ID(2) });
    expect(store().channels.has('dm:' + ID(2))).toBe(false);
    expect(isTypingSweepRunning()).toBe(false);

    rememberDmChannel(ID(60), ID(2));
    event({ t: 'typing', channel: 'd:' + ID(60), userId: ID(2) });
    expect(
      store()
        .channels.get('dm:' + ID(2))
        ?.typing.get(ID(2)),
    ).toBe(5_000);
    expect(isTypingSweepRunning()).toBe(true);

    remove();
    expect(isTypingSweepRunning()).toBe(false);
  });

  it('the mark expires by itself after four seconds', () => {
    vi.useFakeTimers({ now: 0 });
    event({ t: 'typing', channel: 's:' + SQUAD, userId: ID(2) });
    vi.advanceTimersByTime(4_000);
    expect(store().channels.get('feed:' + SQUAD)?.typing.size).toBe(0);
    expect(isTypingSweepRunning()).toBe(false);
  });
});

describe('rooms', () => {
  it('two room updates naming the same unloaded participant fetch that user once', async () => {
    const fetched = deferred<User>();
    const call = vi.spyOn(api, 'call').mockReturnValue(fetched.promise as never);
    event({ t: 'room', room: room(70, [2, 3]) });
    event({ t: 'room', room: room(70, [2, 3]) });
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith('userGet', { params: { handle: ID(3) } });
    expect(store().liveRooms.get(ID(70))?.participants).toHaveLength(2);
    fetched.resolve(user(3));
    await vi.waitFor(() => expect(store().users.has(ID(3))).toBe(true));
    expect(pendingUserFetches.size).toBe(0);
  });

  it('a participant fetched after I signed out is not stored', async () => {
    const fetched = deferred<User>();
    vi.spyOn(api, 'call').mockReturnValue(fetched.promise as never);
    event({ t: 'room', room: room(70, [3]) });
    seed({ me: null });
    fetched.resolve(user(3));
    await vi.waitFor(() => expect(pendingUserFetches.size).toBe(0));
    expect(store().users.has(ID(3))).toBe(false);
  });

  it('an update of the room I am in replaces my room', () => {
    vi.spyOn(api, 'call').mockResolvedValue(user(2) as never);
    seed({ room: room(70, [1]) });
    const next = room(70, [1, 2]);
    event({ t: 'room', room: next });
    expect(store().room).toBe(next);
  });
});

describe('server errors', () => {
  it.each([
    [false, 'RATE_LIMIT', 'warn'],
    [true, 'BANNED', 'error'],
  ])(
    'fatal %s with code %s shows a %s toast with the server text for 12 s',
    (fatal, code, type) => {
      event({ t: 'error', code, message: 'Слишком часто', fatal });
      expect(toasts).toEqual([
        { id: expect.any(String), type, title: 'Слишком часто', duration: 12_000 },
      ]);
    },
  );

  it('an outdated app is offered the update', () => {
    const invoke = vi.spyOn(desktop, 'invoke').mockResolvedValue(undefined);
    event({ t: 'error', code: 'VERSION_TOO_OLD', message: 'Старая версия', fatal: true });
    expect(toasts[0]).toMatchObject({
      description: VERSION_TOO_OLD_BODY,
      action: { label: VERSION_TOO_OLD_ACTION },
    });
    toasts[0]?.action?.onClick();
    expect(invoke).toHaveBeenCalledWith('app:installUpdate');
  });

  it('a stale bootstrap asks the shell to refresh it, and a refusal is swallowed', async () => {
    const invoke = vi.spyOn(desktop, 'invoke').mockRejectedValue(new Error('no'));
    event({ t: 'bootstrapStale' });
    expect(invoke).toHaveBeenCalledWith('link:refreshBootstrap');
    await Promise.resolve();
  });
});

describe('installing the dispatcher', () => {
  class FakeSocket implements RealtimeSocket {
    static last: FakeSocket | null = null;
    readyState = 0;
    onopen: ((event: unknown) => void) | null = null;
    onmessage: ((event: SocketMessageEvent) => void) | null = null;
    onclose: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(readonly url: string) {
      FakeSocket.last = this;
    }
    send() {}
    close() {
      this.readyState = 3;
    }
    push(m: Record<string, unknown>) {
      this.onmessage?.({ data: JSON.stringify(m) });
    }
  }

  it('hears the realtime client until removed', () => {
    const uninstall = installRealtime({
      WebSocket: FakeSocket,
      getToken: () => 't',
      getDeviceId: () => ID(99),
    });
    try {
      const remove = watchRealtimeEvents();
      realtime.connect();
      const socket = FakeSocket.last as FakeSocket;
      socket.readyState = 1;
      socket.onopen?.({});
      const squad = { id: ID(11), name: 'x', unread: { total: 0, mentions: 0 } } as Squad;
      seed({ squads: new Map([[ID(11), squad]]), squadOrder: [ID(11)] });
      socket.push({ t: 'squadDeleted', squadId: ID(11) });
      expect(store().squadOrder).toEqual([]);
      seed({ squads: new Map([[ID(11), squad]]), squadOrder: [ID(11)] });
      remove();
      socket.push({ t: 'squadDeleted', squadId: ID(11) });
      expect(store().squadOrder).toEqual([ID(11)]);
    } finally {
      realtime.disconnect();
      uninstall();
    }
  });
});
