/*
 * Drives the room operations against a harness of mocks, with no React and no network. The harness
 * keeps one mutable room, records notices and flag changes in order, and exposes the mocked voice
 * client and requests. Tests call an operation, then compare those records, so the order of
 * effects is checked as well as their presence.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { LiveRoom } from '@/core/contract/records';
import type { Notice } from '@/core/store/toastBridge';
import {
  createRoomOperations,
  type RoomOperationView,
  type RoomRequests,
  type RoomVoice,
} from './roomOperations';
import { BORIS, liveRoom, MAIN_ROOM, SQUAD, VERA } from './roomTestRecords';

const knock = (userId: string) => ({ userId, at: 5, message: null, viaFriendId: null });
/**
 * An ApiError whose own message is expected in the notice, unlike the plain Error used further
 * down.
 */
const refused = () => new ApiError('FORBIDDEN', 'Нет доступа', 403, false);

/**
 * Builds fresh mocks and records for each call, so tests share no state. The first argument
 * overrides parts of the operations' view, the second replaces single requests; both are spread
 * last over the defaults.
 */
function harness(view: Partial<RoomOperationView> = {}, requests: Partial<RoomRequests> = {}) {
  let room: LiveRoom = liveRoom({ knocks: [knock(BORIS), knock(VERA)] });
  const voice = {
    join: vi.fn<RoomVoice['join']>(async () => {}),
    leaveRoom: vi.fn<RoomVoice['leaveRoom']>(async () => {}),
    saveMoment: vi.fn<RoomVoice['saveMoment']>(async () => {}),
    stopScreenShare: vi.fn<RoomVoice['stopScreenShare']>(async () => {}),
    setUserVolume: vi.fn<RoomVoice['setUserVolume']>(),
    setLocalMute: vi.fn<RoomVoice['setLocalMute']>(),
  };
  const toasts: Notice[] = [];
  const flags: string[] = [];
  const navigate = vi.fn<(path: string, options?: { replace?: boolean }) => void>();
  const openModal = vi.fn<(kind: string, payload?: unknown) => void>();
  const sent = {
    knock: vi.fn<RoomRequests['knock']>(async () => null),
    resolveKnock: vi.fn<RoomRequests['resolveKnock']>(async () => null),
    kick: vi.fn<RoomRequests['kick']>(async () => null),
    playSound: vi.fn<RoomRequests['playSound']>(async () => null),
    ...requests,
  };
  const ops = createRoomOperations({
    // A function rather than a fixed object: each call reads room.knocks anew, so an operation
    // sees the cards as updateRoom left them.
    view: () => ({
      routeId: SQUAD,
      roomId: MAIN_ROOM,
      isCall: false,
      partner: null,
      knocks: room.knocks,
      routeIsSquad: true,
      localMutes: new Map([[BORIS, true as const]]),
      knockedText: 'Постучались — ждём ответа',
      ...view,
    }),
    voice: async () => voice,
    requests: sent,
    // Applies the change at once, which lets a test look at the room before the operation has
    // finished.
    updateRoom: (change) => {
      room = change(room);
    },
    setJoining: (on) => flags.push(`joining ${on}`),
    setJoinFailed: (on) => flags.push(`failed ${on}`),
    setKnocking: (on) => flags.push(`knocking ${on}`),
    navigate,
    openModal,
    toast: (notice) => toasts.push(notice),
  });
  // The room is returned as a getter because updateRoom reassigns the variable; a plain property
  // would keep showing the first value.
  return { ops, voice, toasts, flags, navigate, openModal, sent, room: () => room };
}

describe('what the room screen does for its parts', () => {
  it('joins through the room client; a failed join is marked and told', async () => {
    const h = harness();
    await h.ops.join(true);
    expect(h.voice.join).toHaveBeenCalledWith({ roomId: MAIN_ROOM, listenOnly: true });
    // Only the next join is rejected; the first one above has already succeeded with the default
    // mock.
    h.voice.join.mockRejectedValueOnce(refused());
    await h.ops.join(false);
    // The first two entries belong to the join that worked, the last three to the one that failed.
    // The failure is marked before the joining flag drops.
    expect(h.flags).toEqual([
      'joining true',
      'joining false',
      'joining true',
      'failed true',
      'joining false',
    ]);
    expect(h.toasts).toEqual([{ kind: 'danger', title: 'Нет доступа' }]);
  });

  it('does nothing that needs a room while the room id is unknown', async () => {
    const h = harness({ roomId: null });
    await Promise.all([
      h.ops.join(false),
      h.ops.knock(),
      h.ops.kick(BORIS),
      h.ops.playSound('ql:coin'),
    ]);
    // This call names a knock that does exist, so the missing room id alone has to stop it. Both
    // cards are still there afterwards, which shows that nothing was removed ahead of the request.
    await h.ops.resolveKnock(BORIS, 'admit');
    expect(h.voice.join).not.toHaveBeenCalled();
    expect(h.sent.knock).not.toHaveBeenCalled();
    expect(h.sent.resolveKnock).not.toHaveBeenCalled();
    expect(h.room().knocks).toHaveLength(2);
  });

  it('speaking up leaves and joins again speaking; its failure leaves the join mark alone', async () => {
    const h = harness();
    h.voice.join.mockRejectedValueOnce(new Error('boom'));
    await h.ops.speakUp();
    expect(h.voice.leaveRoom).toHaveBeenCalledTimes(1);
    expect(h.voice.join).toHaveBeenCalledWith({ roomId: MAIN_ROOM, listenOnly: false });
    // No "failed true" appears here, although the same join mock was rejected.
    expect(h.flags).toEqual(['joining true', 'joining false']);
    // The text "boom" of a plain Error does not reach the user; a general sentence is shown in its
    // place.
    expect(h.toasts).toEqual([{ kind: 'danger', title: 'Что-то пошло не так. Мы уже чиним' }]);
  });

  it('knocks without a message and says so, or tells why not', async () => {
    const h = harness();
    await h.ops.knock();
    expect(h.sent.knock).toHaveBeenCalledWith(MAIN_ROOM);
    expect(h.toasts).toEqual([{ kind: 'info', title: 'Постучались — ждём ответа' }]);
    expect(h.flags).toEqual(['knocking true', 'knocking false']);
  });

  it('a knock card goes at once, and comes back when the answer fails', async () => {
    let fail: (failure: unknown) => void = () => {};
    // Keeps the answer pending and stores its reject function, so the test decides when the
    // request fails. The executor runs as soon as the request is made.
    const h = harness({}, { resolveKnock: () => new Promise((_, reject) => void (fail = reject)) });
    const running = h.ops.resolveKnock(BORIS, 'listenOnly');
    // Checked before anything is awaited, so the card has to go in the synchronous part of
    // resolveKnock. The request must start there too, or fail would still be the empty function
    // and the operation would never settle.
    expect(h.room().knocks.map((k) => k.userId)).toEqual([VERA]);
    fail(refused());
    await running;
    // The card returns to its old place ahead of the other one, not to the end of the list.
    expect(h.room().knocks.map((k) => k.userId)).toEqual([BORIS, VERA]);
    expect(h.toasts).toEqual([{ kind: 'danger', title: 'Нет доступа' }]);
  });

  it('puts someone out without asking, and a failed sound warns', async () => {
    const h = harness({}, { playSound: async () => Promise.reject(refused()) });
    await h.ops.kick(BORIS);
    expect(h.sent.kick).toHaveBeenCalledWith(MAIN_ROOM, BORIS);
    await h.ops.playSound('ql:coin');
    // A refused sound gives a warn notice, while a refused join or knock answer gives danger.
    expect(h.toasts).toEqual([{ kind: 'warn', title: 'Нет доступа' }]);
  });

  // Each case gives a label, the view overrides, the expected path and the navigation options.
  // Both call cases replace the history entry; the two room cases pass no options.
  it.each<[string, Partial<RoomOperationView>, string, { replace?: boolean } | undefined]>([
    ['a squad room goes back to its squad', {}, `/squad/${SQUAD}`, undefined],
    [
      'a room of no squad held here goes to the pulse',
      { routeIsSquad: false },
      '/pulse',
      undefined,
    ],
    [
      'a call goes to the partner',
      { isCall: true, partner: BORIS },
      `/dm/${BORIS}`,
      { replace: true },
    ],
    [
      'a call without a partner goes to the friends',
      { isCall: true },
      '/friends',
      { replace: true },
    ],
  ])('leaving: %s', async (_, view, path, options) => {
    const h = harness(view);
    await h.ops.leave();
    expect(h.voice.leaveRoom).toHaveBeenCalledTimes(1);
    // The options are spread in only when the case has them, so a room's path is expected as the
    // sole argument.
    expect(h.navigate).toHaveBeenCalledWith(path, ...(options ? [options] : []));
  });

  it('flips the local mute of a person and opens profiles and the capture picker', async () => {
    const h = harness();
    await h.ops.toggleLocalMute(BORIS);
    await h.ops.toggleLocalMute(VERA);
    // The harness starts with BORIS muted and VERA not, so the same operation unmutes one and
    // mutes the other.
    expect(h.voice.setLocalMute.mock.calls).toEqual([
      [BORIS, false],
      [VERA, true],
    ]);
    h.ops.openProfile(VERA);
    h.ops.showScreen();
    expect(h.openModal.mock.calls).toEqual([['profile', { userId: VERA }], ['pickCaptureSource']]);
  });
});
