/*
 * Feeds server messages to `roomRealtimeHandler` and checks both ways it can act: changes of the
 * room record and calls on its context. `harness` holds a real room that `updateRoom` rewrites,
 * while the other callbacks are spies, so a test reads the outcome from `h.room()` and the side
 * effects from `h.ctx`. The context shows `MAIN_ROOM` under the route id `SQUAD`; the two differ
 * so that matching by room and matching by route can be told apart.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LiveRoom } from '@/core/contract/records';
import type { ServerMessage } from '@/core/contract/realtimeMessages';
import { sampleUser } from '@/core/contract/testRecords';
import { fillPlaceholders } from '@/kit/i18n/translator';
import { type RoomRealtimeContext, roomRealtimeHandler } from './roomRealtimeHandler';
import {
  BORIS,
  liveRoom,
  MAIN_ROOM,
  ME,
  participant,
  SIDE_ROOM,
  SQUAD,
  VERA,
} from './roomTestRecords';

/**
 * The fixed `at` of 5 lets a test recognise a newer knock by another value.
 */
const knock = (userId: string) => ({ userId, at: 5, message: null, viaFriendId: null });

/**
 * Each call builds its own room and spies, so nothing carries over between tests. `satisfies`
 * checks the object against the context type yet keeps the spy types, which is what lets tests
 * read `.mock.calls`.
 */
function harness(start: LiveRoom = liveRoom()) {
  let room = start;
  const ctx = {
    roomId: MAIN_ROOM,
    routeId: SQUAD,
    meId: ME,
    t: ((_key, fallback, params) =>
      fillPlaceholders(fallback, params)) satisfies RoomRealtimeContext['t'],
    // Applies the change at once, so `room()` shows the result as soon as `send` returns.
    updateRoom: (change: (r: LiveRoom) => LiveRoom) => {
      room = change(room);
    },
    takeRoom: vi.fn<(r: LiveRoom) => void>(),
    setSpeaking: vi.fn<(userId: string, on: boolean) => void>(),
    noteSpoke: vi.fn<(userId: string) => void>(),
    upsertUsers: vi.fn<RoomRealtimeContext['upsertUsers']>(),
    streamStarted: vi.fn<RoomRealtimeContext['streamStarted']>(),
    streamStopped: vi.fn<(id: string) => void>(),
    setCallPeers: vi.fn<(peers: readonly string[]) => void>(),
    leaveCall: vi.fn<() => void>(),
    join: vi.fn<(listenOnly: boolean) => void>(),
    toast: vi.fn<RoomRealtimeContext['toast']>(),
  } satisfies RoomRealtimeContext;
  return {
    ctx,
    send: (message: ServerMessage) => roomRealtimeHandler(message, ctx),
    // A function and not a value: `updateRoom` reassigns `room`, and a plain property would stay
    // at the starting record.
    room: () => room,
  };
}

const stream = (id: string) => ({
  id,
  userId: BORIS,
  source: 'display' as const,
  width: 1280,
  height: 720,
  fps: 30,
  hasGameAudioTrack: false,
  viewers: [],
  startedAt: 1,
});

describe('the room screen hears its room', () => {
  it('adds, replaces and drops participants, and clears the speaking mark of one who left', () => {
    const h = harness(liveRoom({ participants: [participant(BORIS)] }));
    h.send({ t: 'roomJoined', roomId: MAIN_ROOM, participant: participant(VERA) });
    h.send({
      t: 'roomParticipant',
      roomId: MAIN_ROOM,
      participant: participant(BORIS, { muted: true }),
    });
    // Boris keeps the first place although his record was replaced last: a known participant is
    // swapped in place and only a new one is appended.
    expect(h.room().participants.map((p) => [p.userId, p.muted])).toEqual([
      [BORIS, true],
      [VERA, false],
    ]);
    h.send({ t: 'roomLeft', roomId: MAIN_ROOM, userId: BORIS });
    expect(h.room().participants.map((p) => p.userId)).toEqual([VERA]);
    expect(h.ctx.setSpeaking).toHaveBeenCalledWith(BORIS, false);
  });

  // Boris is a participant of the shown room, so a `roomLeft` matched by user alone would remove
  // him and fail the test.
  it('ignores every message about another room', () => {
    const h = harness(liveRoom({ participants: [participant(BORIS)] }));
    h.send({ t: 'roomLeft', roomId: SIDE_ROOM, userId: BORIS });
    h.send({ t: 'roomJoined', roomId: SIDE_ROOM, participant: participant(VERA) });
    h.send({ t: 'speaking', roomId: SIDE_ROOM, userId: BORIS, speaking: true });
    h.send({ t: 'room', room: liveRoom({ id: SIDE_ROOM }) });
    h.send({ t: 'callPeers', roomId: SIDE_ROOM, peers: [BORIS] });
    expect(h.room().participants.map((p) => p.userId)).toEqual([BORIS]);
    expect(h.ctx.setSpeaking).not.toHaveBeenCalled();
    expect(h.ctx.takeRoom).not.toHaveBeenCalled();
    expect(h.ctx.setCallPeers).not.toHaveBeenCalled();
  });

  it('notes when someone starts speaking, not when they stop', () => {
    const h = harness();
    h.send({ t: 'speaking', roomId: MAIN_ROOM, userId: BORIS, speaking: true });
    h.send({ t: 'speaking', roomId: MAIN_ROOM, userId: BORIS, speaking: false });
    expect(h.ctx.noteSpoke).toHaveBeenCalledTimes(1);
    expect(h.ctx.setSpeaking.mock.calls).toEqual([
      [BORIS, true],
      [BORIS, false],
    ]);
  });

  // From [s1, s2], a second start of s1 filters out the old s1 and appends the new one, giving
  // [s2, s1]; stopping s2 then leaves [s1].
  it('keeps one copy of a restarted stream, last, and drops a stopped one', () => {
    const h = harness(liveRoom({ streams: [stream('s1'), stream('s2')] }));
    h.send({ t: 'streamStarted', roomId: MAIN_ROOM, stream: stream('s1') });
    expect(h.room().streams.map((s) => s.id)).toEqual(['s2', 's1']);
    h.send({ t: 'streamStopped', roomId: MAIN_ROOM, streamId: 's2' });
    expect(h.room().streams.map((s) => s.id)).toEqual(['s1']);
    expect(h.ctx.streamStarted).toHaveBeenCalledTimes(1);
    expect(h.ctx.streamStopped).toHaveBeenCalledWith('s2');
  });

  it('keeps one knock per user and takes the knocker into the users', () => {
    const h = harness(liveRoom({ knocks: [knock(BORIS)] }));
    const user = sampleUser({ id: VERA, handle: 'vera', displayName: 'Вера' });
    h.send({ t: 'knock', roomId: MAIN_ROOM, knock: knock(VERA), user });
    h.send({ t: 'knock', roomId: MAIN_ROOM, knock: { ...knock(BORIS), at: 9 }, user });
    // Vera's knock is appended to Boris's, then his second knock removes his first and goes last:
    // [Boris 5] becomes [Boris 5, Vera 5], then [Vera 5, Boris 9].
    expect(h.room().knocks.map((k) => [k.userId, k.at])).toEqual([
      [VERA, 5],
      [BORIS, 9],
    ]);
    expect(h.ctx.upsertUsers).toHaveBeenCalledWith([user]);
  });

  const notLetIn = {
    kind: 'info',
    title: 'Сейчас не впустили',
    body: 'Постучись позже — комната закрытая.',
  };
  // The second and third columns are the full call lists of `join` and `toast`. `[[false]]` means
  // one call with `listenOnly` false, and `[]` means no call, so each row also proves that the
  // other reaction stayed out.
  it.each([
    ['admit', [[false]], []],
    ['listenOnly', [[true]], []],
    ['later', [], [[notLetIn]]],
  ] as const)('a knock of mine answered «%s»', (decision, joins, toasts) => {
    const h = harness(liveRoom({ knocks: [knock(ME), knock(BORIS)] }));
    h.send({ t: 'knockResolved', roomId: MAIN_ROOM, userId: ME, decision, byUserId: BORIS });
    // My knock goes whatever the decision, and Boris's waiting knock must survive it.
    expect(h.room().knocks.map((k) => k.userId)).toEqual([BORIS]);
    expect(h.ctx.join.mock.calls).toEqual(joins);
    expect(h.ctx.toast.mock.calls).toEqual(toasts);
  });

  // The decision is "admit" on purpose: a handler that skipped the comparison with `meId` would
  // make me join on someone else's admission.
  it("someone else's knock answered only takes the card away", () => {
    const h = harness(liveRoom({ knocks: [knock(BORIS)] }));
    h.send({
      t: 'knockResolved',
      roomId: MAIN_ROOM,
      userId: BORIS,
      decision: 'admit',
      byUserId: ME,
    });
    expect(h.room().knocks).toEqual([]);
    expect(h.ctx.join).not.toHaveBeenCalled();
  });

  // "hangup" has no case of its own in the handler and reaches its title through the default
  // branch.
  it.each([
    ['busy', 'Занят'],
    ['declined', 'Отклонили звонок'],
    ['timeout', 'Не ответили'],
    ['hangup', 'Звонок завершён'],
  ] as const)('a call ended as «%s» says «%s» and leaves', (reason, title) => {
    const h = harness();
    h.send({ t: 'callEnded', roomId: MAIN_ROOM, reason });
    expect(h.ctx.toast).toHaveBeenCalledWith({ kind: 'info', title });
    expect(h.ctx.leaveCall).toHaveBeenCalledTimes(1);
  });

  it('takes a call ended under the route id, and a full room record of its own room', () => {
    const h = harness();
    // `SQUAD` is the harness's route id and not its room id, so this message gets through by the
    // route comparison alone.
    h.send({ t: 'callEnded', roomId: SQUAD, reason: 'declined' });
    expect(h.ctx.leaveCall).toHaveBeenCalledTimes(1);
    const record = liveRoom({ participants: [participant(BORIS)] });
    h.send({ t: 'room', room: record });
    expect(h.ctx.takeRoom).toHaveBeenCalledWith(record);
    h.send({ t: 'callPeers', roomId: MAIN_ROOM, peers: [BORIS, VERA] });
    expect(h.ctx.setCallPeers).toHaveBeenCalledWith([BORIS, VERA]);
  });
});
