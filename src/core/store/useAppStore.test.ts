import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  Gathering,
  LinkSubscription,
  LiveRoom,
  Moment,
  Notification,
  RoomParticipant,
  Squad,
  User,
} from '@/core/contract/records';
import { type AppState, createInitialStoreState } from './appState';
import { recentChannelKeys } from './channelSlice';
import { bindToastApi, type ToastOptions } from './toastBridge';
import { type AppStore, useAppStore } from './useAppStore';
import { LOCAL_MUTES_KEY, VOLUMES_KEY } from './voicePrefs';

// Small records: only the members the store reads are meaningful.
const ID = (n: number) => `01HZX${String(n).padStart(21, '0')}`;

function user(n: number): User {
  return { id: ID(n), handle: `user${n}`, displayName: `User ${n}` } as User;
}
function squad(n: number, unread = { total: 0, mentions: 0 }): Squad {
  return { id: ID(n), name: `Squad ${n}`, unread } as Squad;
}
function gathering(n: number, over: Partial<Gathering> = {}): Gathering {
  return {
    id: ID(n),
    startsAt: 0,
    state: 'planned',
    rsvps: {},
    roleClaims: {},
    ...over,
  } as Gathering;
}
function moment(n: number, reactions: Record<string, string[]> = {}): Moment {
  return { id: ID(n), reactions } as Moment;
}
function notification(n: number, read: boolean): Notification {
  return { id: ID(n), read } as Notification;
}
function room(n: number, state: 'live' | 'empty', speakers: number[] = []): LiveRoom {
  const participants = [1, 2, 3].map(
    (p) => ({ userId: ID(p), speaking: speakers.includes(p) }) as RoomParticipant,
  );
  return { id: ID(n), squadId: ID(100), state, participants } as LiveRoom;
}

const store = () => useAppStore.getState();

function seed(partial: Partial<AppState>): void {
  useAppStore.setState(partial);
}

beforeEach(() => {
  useAppStore.setState(createInitialStoreState());
});

describe('actions that find nothing to do leave the state as it was', () => {
  const me = { ...user(1), plan: 'free' } as AppState['me'];
  const known = squad(10, { total: 2, mentions: 1 });
  const cases: [string, Partial<AppState>, (s: AppStore) => void][] = [
    ['patchMe while signed out', {}, (s) => s.patchMe({ displayName: 'X' })],
    ['patchMe with the same values', { me }, (s) => s.patchMe({ displayName: 'User 1' })],
    ['setBooted with the same values', {}, (s) => s.setBooted(false)],
    ['setGateway to the same state', {}, (s) => s.setGateway('idle')],
    ['upsertUsers with an empty list', {}, (s) => s.upsertUsers([])],
    [
      'upsertSquad of the same record',
      { squads: new Map([[known.id, known]]), squadOrder: [known.id] },
      (s) => s.upsertSquad(known),
    ],
    [
      'bumpSquadUnread of an unknown squad',
      {},
      (s) => s.bumpSquadUnread(ID(99), { total: 1, mentions: 0 }),
    ],
    [
      'bumpSquadUnread by nothing',
      { squads: new Map([[known.id, known]]), squadOrder: [known.id] },
      (s) => s.bumpSquadUnread(known.id, { total: 0, mentions: 0 }),
    ],
    ['removeSquad of an unknown squad', {}, (s) => s.removeSquad(ID(99))],
    ['removeGathering of an unknown id', {}, (s) => s.removeGathering(ID(99))],
    ['setRsvp on an unknown gathering', {}, (s) => s.setRsvp(ID(99), ID(1), 'go')],
    [
      'setRsvp with the answer already given',
      { gatherings: new Map([[ID(5), gathering(5, { rsvps: { [ID(1)]: 'go' } })]]) },
      (s) => s.setRsvp(ID(5), ID(1), 'go'),
    ],
    ['setMoments appending nothing', {}, (s) => s.setMoments([], true)],
    ['removeMoment of an unknown id', {}, (s) => s.removeMoment(ID(99))],
    [
      'setMomentReaction on an unknown moment',
      {},
      (s) => s.setMomentReaction(ID(99), 'ql:fire', ID(1), true),
    ],
    [
      'setMomentReaction already on',
      { moments: new Map([[ID(6), moment(6, { 'ql:fire': [ID(1)] })]]) },
      (s) => s.setMomentReaction(ID(6), 'ql:fire', ID(1), true),
    ],
    ['patchRoom while in no room', {}, (s) => s.patchRoom({ name: 'x' })],
    [
      'setLiveRoom of a room that is not live and not kept',
      {},
      (s) => s.setLiveRoom(room(7, 'empty')),
    ],
    ['setSpeaking off for someone silent', {}, (s) => s.setSpeaking(ID(1), false)],
    ['setVoice with the same values', {}, (s) => s.setVoice({ muted: false, cameraMirror: true })],
    ['setLocalMute off for someone not muted', {}, (s) => s.setLocalMute(ID(1), false)],
    [
      'addNotification of a listed id',
      { notifications: [notification(8, false)], unread: 1 },
      (s) => s.addNotification(notification(8, false)),
    ],
    [
      'markNotificationsRead when all are read',
      { notifications: [notification(8, true)], unread: 0 },
      (s) => s.markNotificationsRead(null),
    ],
    ['closeModal with nothing open', {}, (s) => s.closeModal()],
    ['setRoute to the same path', {}, (s) => s.setRoute('/pulse')],
    ['setSearchOpen to the same flag', {}, (s) => s.setSearchOpen(false)],
  ];

  it.each(cases)('%s', (_name, seeded, act) => {
    seed(seeded);
    const before = store();
    const listener = vi.fn<(next: AppStore, prev: AppStore) => void>();
    const stop = useAppStore.subscribe(listener);
    act(before);
    stop();
    expect(store()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('actions replace what they change and nothing else', () => {
  const cases: [string, Partial<AppState>, (s: AppStore) => void, (keyof AppState)[]][] = [
    ['upsertUsers', {}, (s) => s.upsertUsers([user(1)]), ['users']],
    ['upsertSquad of a new squad', {}, (s) => s.upsertSquad(squad(1)), ['squads', 'squadOrder']],
    [
      'upsertSquad of a known squad',
      { squads: new Map([[ID(1), squad(1)]]), squadOrder: [ID(1)] },
      (s) => s.upsertSquad(squad(1)),
      ['squads'],
    ],
    ['upsertGathering', {}, (s) => s.upsertGathering(gathering(1)), ['gatherings']],
    [
      'upsertMoment of a new moment',
      {},
      (s) => s.upsertMoment(moment(1)),
      ['moments', 'momentOrder'],
    ],
    ['setSpeaking on', {}, (s) => s.setSpeaking(ID(1), true), ['speaking']],
    ['setUserVolume', {}, (s) => s.setUserVolume(ID(1), 40), ['voice']],
    ['setRoom', {}, (s) => s.setRoom(room(1, 'live', [2])), ['room', 'speaking']],
    ['setLiveRoom of a live room', {}, (s) => s.setLiveRoom(room(1, 'live')), ['liveRooms']],
    ['openModal', {}, (s) => s.openModal('profile', { userId: ID(1) }), ['modal', 'modalStack']],
    ['setHotkeys', {}, (s) => s.setHotkeys({ mute: ['ctrl+m'] }), ['hotkeys']],
  ];

  it.each(cases)('%s', (_name, seeded, act, changed) => {
    seed(seeded);
    const before = store();
    act(before);
    const after = store();
    const differing = (Object.keys(before) as (keyof AppState)[]).filter(
      (key) => typeof before[key] !== 'function' && before[key] !== after[key],
    );
    expect(differing.sort()).toEqual([...changed].sort());
  });
});

describe('social slice', () => {
  it('keeps a known squad in its place and appends a new one', () => {
    store().setSquads([squad(1), squad(2)]);
    store().upsertSquad({ ...squad(1), name: 'Renamed' });
    store().upsertSquad(squad(3));
    expect(store().squadOrder).toEqual([ID(1), ID(2), ID(3)]);
    expect(store().squads.get(ID(1))?.name).toBe('Renamed');
  });

  it.each([
    [
      'adds and caps mentions at the total',
      { total: 0, mentions: 0 },
      { total: 1, mentions: 5 },
      { total: 1, mentions: 1 },
    ],
    ['zeroes both on null', { total: 4, mentions: 2 }, null, { total: 0, mentions: 0 }],
    [
      'adds to both',
      { total: 2, mentions: 1 },
      { total: 3, mentions: 1 },
      { total: 5, mentions: 2 },
    ],
  ])('unread bump %s', (_name, old, delta, expected) => {
    store().setSquads([squad(1, old)]);
    store().bumpSquadUnread(ID(1), delta);
    expect(store().squads.get(ID(1))?.unread).toEqual(expected);
  });

  it('removes a squad from the map and the order', () => {
    store().setSquads([squad(1), squad(2)]);
    store().removeSquad(ID(1));
    expect([...store().squads.keys()]).toEqual([ID(2)]);
    expect(store().squadOrder).toEqual([ID(2)]);
  });
});

describe('content slice', () => {
  it('answering "pass" gives up every role the user claimed; "go" keeps them', () => {
    const claims = { tank: ID(1), healer: ID(1), dps: ID(2) };
    store().upsertGathering(gathering(5, { roleClaims: claims }));
    store().setRsvp(ID(5), ID(1), 'go');
    expect(store().gatherings.get(ID(5))?.roleClaims).toEqual(claims);
    store().setRsvp(ID(5), ID(1), 'pass');
    const after = store().gatherings.get(ID(5));
    expect(after?.roleClaims).toEqual({ dps: ID(2) });
    expect(after?.rsvps[ID(1)]).toBe('pass');
  });

  it('lists moments without repeats, replacing or appending', () => {
    store().setMoments([moment(1), moment(2), moment(1)]);
    expect(store().momentOrder).toEqual([ID(1), ID(2)]);
    store().setMoments([moment(2), moment(3)], true);
    expect(store().momentOrder).toEqual([ID(1), ID(2), ID(3)]);
    store().setMoments([moment(4)]);
    expect(store().momentOrder).toEqual([ID(4)]);
    expect([...store().moments.keys()]).toEqual([ID(4)]);
  });

  it('puts a new moment first and drops an emptied reaction', () => {
    store().setMoments([moment(1)]);
    store().upsertMoment(moment(2));
    expect(store().momentOrder).toEqual([ID(2), ID(1)]);
    store().setMomentReaction(ID(2), 'ql:fire', ID(7), true);
    store().setMomentReaction(ID(2), 'ql:fire', ID(7), true);
    expect(store().moments.get(ID(2))?.reactions).toEqual({ 'ql:fire': [ID(7)] });
    store().setMomentReaction(ID(2), 'ql:fire', ID(7), false);
    expect(store().moments.get(ID(2))?.reactions).toEqual({});
  });

  it('appends a pulse page and sets its cursor', () => {
    const a = [{ type: 'x', at: 1 }] as unknown as AppState['pulse'];
    const b = [{ type: 'y', at: 2 }] as unknown as AppState['pulse'];
    store().setPulse(a, 'c1');
    store().setPulse(b, 'c2', true);
    expect(store().pulse).toEqual([...a, ...b]);
    expect(store().pulseCursor).toBe('c2');
  });
});

describe('notifications slice', () => {
  it.each([
    ['all (null)', null, 0],
    ['one id of three', [ID(1)], 2],
  ])('marking %s read recounts unread', (_name, ids, unread) => {
    store().setNotifications(
      [notification(1, false), notification(2, false), notification(3, false)],
      3,
    );
    store().markNotificationsRead(ids);
    expect(store().unread).toBe(unread);
  });

  it('a new notification goes first and counts as unread', () => {
    store().setNotifications([notification(1, true)], 0);
    store().addNotification(notification(2, false));
    expect(store().notifications.map((n) => n.id)).toEqual([ID(2), ID(1)]);
    expect(store().unread).toBe(1);
  });
});

describe('rooms and voice slice', () => {
  it('entering a room shows who is speaking in it; leaving clears it', () => {
    store().setRoom(room(1, 'live', [1, 3]));
    expect([...store().speaking.keys()]).toEqual([ID(1), ID(3)]);
    store().setRoom(null);
    expect(store().speaking.size).toBe(0);
  });

  it('a room that stops being live is forgotten', () => {
    store().setLiveRoom(room(1, 'live'));
    store().setLiveRoom(room(1, 'empty'));
    expect(store().liveRooms.has(ID(1))).toBe(false);
  });

  it('volumes and local mutes survive a restart on this device', () => {
    store().setUserVolume(ID(1), 35);
    store().setLocalMute(ID(2), true);
    store().setLocalMute(ID(3), true);
    store().setLocalMute(ID(3), false);
    const restarted = createInitialStoreState();
    expect(restarted.voice.volumes.get(ID(1))).toBe(35);
    expect([...restarted.voice.localMutes.keys()]).toEqual([ID(2)]);
  });

  it('damaged saved choices read as none chosen', () => {
    localStorage.setItem(VOLUMES_KEY, '{not json');
    localStorage.setItem(LOCAL_MUTES_KEY, '{"a":1}');
    const state = createInitialStoreState();
    expect(state.voice.volumes.size).toBe(0);
    expect(state.voice.localMutes.size).toBe(0);
  });
});

describe('link slice', () => {
  it('replaces a subscription by id or appends it', () => {
    const sub = (id: string, name: string) => ({ id, name }) as LinkSubscription;
    store().setSubscriptions([sub('a', 'A'), sub('b', 'B')]);
    store().upsertSubscription(sub('a', 'A2'));
    store().upsertSubscription(sub('c', 'C'));
    expect(store().subscriptions.map((s) => `${s.id}:${s.name}`)).toEqual(['a:A2', 'b:B', 'c:C']);
  });
});

describe('modal stack', () => {
  const top = () => store().modal?.kind ?? null;
  it.each([
    ['a pushed modal returns to the one under it', ['open A', 'push B', 'close'], 'A', 0],
    ['opening starts a new stack', ['open A', 'push B', 'open C', 'close'], null, 0],
    ['pushing onto nothing stacks nothing', ['push A'], 'A', 0],
    ['stacked modals close one at a time', ['open A', 'push B', 'push C', 'close'], 'B', 1],
  ])('%s', (_name, steps, expected, depth) => {
    for (const step of steps) {
      const [verb, kind = ''] = step.split(' ');
      if (verb === 'open') store().openModal(kind, { kind });
      else if (verb === 'push') store().pushModal(kind);
      else store().closeModal();
    }
    expect(top()).toBe(expected);
    expect(store().modalStack).toHaveLength(depth);
  });
});

describe('session slice', () => {
  it('reset after a failed start keeps the start-up outcome and empties the rest', () => {
    recentChannelKeys.push('dm:x');
    store().setBooted(false, 'Нет сети');
    store().upsertUsers([user(1)]);
    store().openModal('profile');
    store().reset();
    expect(store().bootError).toBe('Нет сети');
    expect(store().users.size).toBe(0);
    expect(store().modal).toBeNull();
    expect(recentChannelKeys).toEqual([]);
    expect(typeof store().reset).toBe('function');
  });

  it('subscribers hear the new and the previous state', () => {
    const listener = vi.fn<(next: AppStore, prev: AppStore) => void>();
    const stop = useAppStore.subscribe(listener);
    const before = store();
    store().setRtt(42);
    stop();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(store(), before);
  });
});

describe('toast bridge', () => {
  let shown: ToastOptions[];
  let dismissed: string[];
  let unbind: () => void;

  beforeEach(() => {
    shown = [];
    dismissed = [];
  });
  afterEach(() => unbind());

  const bind = () => {
    unbind = bindToastApi({
      show: (options) => {
        shown.push(options);
        return options.id ?? '';
      },
      dismiss: (id) => dismissed.push(id),
    });
  };

  it('notices become toasts with their kind mapped and only the given parts', () => {
    bind();
    const run = vi.fn<() => void>();
    store().pushToast({
      id: 'n1',
      kind: 'danger',
      title: 'Сбой',
      body: 'Подробно',
      action: { label: 'Ещё', run },
      ttl: 0,
    });
    store().pushToast({ id: 'n2', kind: 'warn', title: 'Осторожно' });
    expect(shown).toEqual([
      {
        id: 'n1',
        type: 'error',
        title: 'Сбой',
        description: 'Подробно',
        action: { label: 'Ещё', onClick: run },
        duration: 0,
      },
      { id: 'n2', type: 'warn', title: 'Осторожно' },
    ]);
    store().dismissToast('n1');
    expect(dismissed).toEqual(['n1']);
  });

  it('notices without an id are numbered t1, t2, … and keep counting', () => {
    bind();
    const first = store().pushToast({ kind: 'info', title: 'a' });
    store().pushToast({ id: 'own', kind: 'info', title: 'b' });
    const second = store().pushToast({ kind: 'success', title: 'c' });
    expect(Number(second.slice(1)) - Number(first.slice(1))).toBe(1);
    expect(first).toMatch(/^t\d+$/);
    expect(shown.map((t) => t.id)).toEqual([first, 'own', second]);
  });

  it('notices raised before the toast host exists are shown once it binds', () => {
    unbind = () => {};
    const id = store().pushToast({ kind: 'success', title: 'Готово' });
    store().pushToast({ id: 'gone', kind: 'info', title: 'x' });
    store().dismissToast('gone');
    expect(shown).toEqual([]);
    bind();
    expect(shown.map((t) => t.id)).toEqual([id, 'gone']);
    expect(dismissed).toEqual(['gone']);
  });
});
