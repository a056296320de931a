/*
 * Drives runModeration and runMemberAction against a real store whose toast function is replaced
 * and an API whose call method is mocked. Each request is recorded in calls and each toast in
 * toasts, so a test can check what was sent, in which order, and what the user was told. The
 * mocked squadGet returns a squad with another name, which shows whether the stored copy was
 * replaced. State is reset before each test, and mocks and timers are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { Squad } from '@/core/contract/records';
import { squadRecord } from '@/core/contract/squadRecord';
import { initialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { createArmedSlot } from './armedSlot';
import { runMemberAction } from './memberActions';
import { runModeration } from './runModeration';

const toasts: { kind: string; title: string }[] = [];

/**
 * Only the name varies between copies; U2 holds R1 so that role changes have something to add to
 * or remove from.
 */
function squad(name: string): Squad {
  return squadRecord({
    id: 'S1',
    name,
    ownerId: 'U1',
    roomId: 'MAIN',
    members: [
      { userId: 'U1', role: 'owner', joinedAt: 0, nickname: null },
      { userId: 'U2', role: 'member', joinedAt: 0, nickname: null, roleIds: ['R1'] },
      { userId: 'U3', role: 'member', joinedAt: 0, nickname: null },
    ],
  });
}

type Call = [string, unknown];
/**
 * Operation name and options of each mocked request, in the order sent.
 */
let calls: Call[] = [];
/**
 * When set, the refresh after a moderation request rejects with this error.
 */
let squadGetFails: ApiError | null = null;

beforeEach(() => {
  // Emptied in place, since the binding is const and the replaced pushToast adds to this same
  // array.
  toasts.length = 0;
  calls = [];
  squadGetFails = null;
  // Starting from the initial state drops whatever an earlier test left in the shared store.
  useAppStore.setState({
    ...initialStoreState,
    squads: new Map([['S1', squad('Ночной рейд')]]),
    pushToast: (notice: { kind: string; title: string }) => {
      toasts.push({ kind: notice.kind, title: notice.title });
      return 't';
    },
  });
  // The call is recorded before its outcome is decided, so a failing squadGet still appears in
  // calls. Operations other than squadGet resolve with undefined.
  vi.spyOn(api, 'call').mockImplementation(async (name: string, options?: unknown) => {
    calls.push([name, options]);
    if (name === 'squadGet') {
      if (squadGetFails) throw squadGetFails;
      return { squad: squad('С сервера'), users: [] } as never;
    }
    return undefined as never;
  });
});
// Real timers are restored here because the ban test switches to fake ones and would otherwise
// leave them on for later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const storedName = () => useAppStore.getState().squads.get('S1')?.name;

describe('a moderation request', () => {
  it('is followed by a fresh copy of the squad, then the success toast', async () => {
    const ok = await runModeration('S1', () => api.call('squadKick'), 'Участник удалён');
    expect(ok).toBe(true);
    // The refresh must come after the request, or it would fetch the squad as it was before the
    // change.
    expect(calls.map(([name]) => name)).toEqual(['squadKick', 'squadGet']);
    expect(calls[1]?.[1]).toEqual({ params: { id: 'S1' } });
    expect(storedName()).toBe('С сервера');
    expect(toasts).toEqual([{ kind: 'success', title: 'Участник удалён' }]);
  });

  it.each([
    ['the request', 'squadKick'],
    ['the refresh', 'squadGet'],
  ])(
    'a failure of %s shows its message, no success, and the stored squad stays',
    async (_n, failing) => {
      const refusal = new ApiError('FORBIDDEN', 'Нет доступа', 403);
      if (failing === 'squadGet') squadGetFails = refusal;
      // The first case rejects without going through api.call, so calls stays empty there and also
      // proves that no refresh follows a failed request.
      const request = () =>
        failing === 'squadKick' ? Promise.reject(refusal) : api.call('squadKick');
      expect(await runModeration('S1', request, 'Участник удалён')).toBe(false);
      expect(toasts).toEqual([{ kind: 'danger', title: 'Нет доступа' }]);
      // Even when the request succeeded and only the refresh failed, the old copy is kept and the
      // result is false.
      expect(storedName()).toBe('Ночной рейд');
      expect(calls.map(([name]) => name)).toEqual(
        failing === 'squadKick' ? [] : ['squadKick', 'squadGet'],
      );
    },
  );

  it('a failure that is not the service’s shows the generic text', async () => {
    await runModeration('S1', () => Promise.reject(new TypeError('x')), 'Готово');
    expect(toasts).toEqual([{ kind: 'danger', title: 'Что-то пошло не так. Мы уже чиним' }]);
  });
});

describe('member actions', () => {
  // Each call makes new slots unless some are passed, so a test of two presses must hand the same
  // slots to both.
  const env = (
    targetId: string,
    slots = { ban: createArmedSlot(), transfer: createArmedSlot() },
  ) => ({
    squad: squad('Ночной рейд'),
    targetId,
    t: (key: string) => key,
    banSlot: slots.ban,
    transferSlot: slots.transfer,
  });
  // Leaves out the refresh, so the assertions see the moderation requests alone.
  const sent = () => calls.filter(([name]) => name !== 'squadGet');

  it('bans only on a second press within 10 s, without minutes, and arms again after', async () => {
    vi.useFakeTimers();
    const slots = { ban: createArmedSlot(), transfer: createArmedSlot() };
    await runMemberAction({ kind: 'ban' }, env('U2', slots));
    expect(sent()).toEqual([]);
    expect(toasts).toEqual([{ kind: 'info', title: 'squad.nazhmi_esche_raz_chtoby_zabanit' }]);

    // 9 s after the first press is still inside the window, so this press sends the ban.
    vi.advanceTimersByTime(9_000);
    await runMemberAction({ kind: 'ban' }, env('U2', slots));
    expect(sent()).toEqual([['squadBan', { params: { id: 'S1' }, body: { userId: 'U2' } }]]);
    expect(toasts.at(-1)).toEqual({ kind: 'success', title: 'squad.zabanen_i_isklyuchen' });

    // The ban that went through used up the arming: the next press only arms, and one exactly 10 s
    // later is already too late and arms again.
    calls = [];
    await runMemberAction({ kind: 'ban' }, env('U2', slots));
    vi.advanceTimersByTime(10_000);
    await runMemberAction({ kind: 'ban' }, env('U2', slots));
    expect(sent()).toEqual([]);
  });

  it('arming another member moves the ban there; the first member’s next press only arms', async () => {
    const slots = { ban: createArmedSlot(), transfer: createArmedSlot() };
    await runMemberAction({ kind: 'ban' }, env('U2', slots));
    await runMemberAction({ kind: 'ban' }, env('U3', slots));
    // The slot remembers one member at a time. U2 was displaced by U3, so this third press arms U2
    // anew and sends nothing.
    await runMemberAction({ kind: 'ban' }, env('U2', slots));
    expect(sent()).toEqual([]);
    // A hand-over has its own slot: the armed ban does not arm it.
    await runMemberAction({ kind: 'transfer' }, env('U2', slots));
    expect(sent()).toEqual([]);
    await runMemberAction({ kind: 'transfer' }, env('U2', slots));
    expect(sent()).toEqual([
      ['squadRole', { params: { id: 'S1' }, body: { userId: 'U2', role: 'owner' } }],
    ]);
  });

  // U2 starts with R1: choosing R1 sends an empty list, while choosing R2 sends R1 and R2
  // together.
  it.each([
    [
      { kind: 'mute', minutes: 60 } as const,
      'squadBan',
      { params: { id: 'S1' }, body: { userId: 'U2', minutes: 60 } },
      'squad.taimaut_postavlen',
    ],
    [
      { kind: 'unmute' } as const,
      'squadUnban',
      { params: { id: 'S1', userId: 'U2' } },
      'squad.taimaut_snyat',
    ],
    [
      { kind: 'role', roleId: 'R1' } as const,
      'squadMemberRolesSet',
      { params: { id: 'S1', userId: 'U2' }, body: { roleIds: [] } },
      'squad.rol_snyata',
    ],
    [
      { kind: 'role', roleId: 'R2' } as const,
      'squadMemberRolesSet',
      { params: { id: 'S1', userId: 'U2' }, body: { roleIds: ['R1', 'R2'] } },
      'squad.rol_naznachena',
    ],
    [
      { kind: 'rank', role: 'admin' } as const,
      'squadRole',
      { params: { id: 'S1' }, body: { userId: 'U2', role: 'admin' } },
      'squad.rol_izmenena',
    ],
    [
      { kind: 'kick' } as const,
      'squadKick',
      { params: { id: 'S1' }, body: { userId: 'U2' } },
      'squad.uchastnik_udalen',
    ],
  ])('%o sends %s and tells its outcome', async (action, operation, options, success) => {
    await runMemberAction(action, env('U2'));
    // The exact list also proves that these actions need no second press and are each followed by
    // one refresh.
    expect(calls).toEqual([
      [operation, options],
      ['squadGet', { params: { id: 'S1' } }],
    ]);
    expect(toasts).toEqual([{ kind: 'success', title: success }]);
  });
});
