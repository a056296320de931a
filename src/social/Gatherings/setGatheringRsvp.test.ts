import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, errorText } from '@/core/contract/errors';
import type { Gathering } from '@/core/contract/records';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';

type Call = (operation: string, options: { body: Record<string, unknown> }) => Promise<unknown>;
const call = vi.hoisted(() => vi.fn<Call>());
vi.mock('@/core/transport/api', () => ({ api: { call } }));

const { setGatheringRsvp } = await import('./setGatheringRsvp');

const ME = '01JAAAAAAAAAAAAAAAAAAAAAA1';
const ID = '01JGGGGGGGGGGGGGGGGGGGGGG1';
const gathering = { id: ID, rsvps: {}, roleClaims: {} } as unknown as Gathering;

const state = () => useAppStore.getState();
const toasts = () => vi.spyOn(state(), 'pushToast').mockClear();

beforeEach(() => {
  useAppStore.setState({
    ...createInitialStoreState(),
    me: { id: ME } as never,
    gatherings: new Map([[ID, gathering]]),
  });
  call.mockReset();
});

describe('answering a gathering', () => {
  it('shows the answer at once and stores the service’s record', async () => {
    const stored = { ...gathering, rsvps: { [ME]: 'go' } } as Gathering;
    let during: unknown;
    call.mockImplementation(async () => {
      during = state().gatherings.get(ID)?.rsvps;
      return { gathering: stored, conflict: null };
    });
    await setGatheringRsvp(ID, 'go');
    expect(during).toEqual({ [ME]: 'go' });
    expect(call).toHaveBeenCalledWith('gatheringRsvp', {
      params: { id: ID },
      body: { rsvp: 'go', replaceConflicting: false, role: null },
    });
    expect(state().gatherings.get(ID)).toBe(stored);
  });

  it('puts the gathering back with a danger toast when refused', async () => {
    const shown = toasts();
    call.mockRejectedValue(new ApiError('GATHERING_PAST', errorText('GATHERING_PAST'), 400));
    await setGatheringRsvp(ID, 'maybe');
    expect(state().gatherings.get(ID)).toBe(gathering);
    expect(shown).toHaveBeenCalledExactlyOnceWith({
      kind: 'danger',
      title: errorText('GATHERING_PAST'),
    });
  });

  it('offers to replace a clashing gathering, and does so with the same role', async () => {
    const shown = toasts();
    const conflict = { gatheringId: 'X', game: 'Дота', time: '21:00', squadName: 'Рейд' };
    call.mockResolvedValueOnce({ gathering, conflict });
    await setGatheringRsvp(ID, 'go', false, 'танк');
    const notice = shown.mock.calls[0]?.[0];
    expect(notice).toMatchObject({
      kind: 'warn',
      title: errorText('GATHERING_CONFLICT'),
      body: 'Дота · 21:00 · Рейд',
      action: { label: 'Заменить' },
    });
    call.mockResolvedValueOnce({ gathering, conflict: null });
    notice?.action?.run();
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(2));
    expect(call.mock.calls[1]?.[1].body).toEqual({
      rsvp: 'go',
      replaceConflicting: true,
      role: 'танк',
    });
  });

  it('does nothing without a signed-in user', async () => {
    useAppStore.setState({ me: null });
    await setGatheringRsvp(ID, 'go');
    expect(call).not.toHaveBeenCalled();
  });
});
