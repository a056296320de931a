import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorMessages } from '@/core/contract/errors';
import type { Gathering } from '@/core/contract/records';
import { sampleGathering } from '@/core/contract/testRecords';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { api, installApiSession } from '@/core/transport/api';
import type { TokenRecord } from '@/core/transport/apiClient';
import { endpointList } from '@/core/transport/endpointList';
import { answerGathering, replacePendingConflict } from '@/social/Gatherings/answerGathering';
import { usePendingConflict } from '@/social/Gatherings/pendingConflict';
import { setGatheringRsvp } from '@/social/Gatherings/setGatheringRsvp';
import { base, control, type Seeded } from './serviceControl';

// Both answer routines against the local service: the page's client, the app store and the
// service's own gatherings. The clash switch is shared, so it is set off after every test.

const SQUAD = '01JBBBBBBBBBBBBBBBBBBBBBB1';
const ME = '01JAAAAAAAAAAAAAAAAAAAAAA1';
const state = () => useAppStore.getState();
let removeSession: () => void = () => {};

async function created(roles: string[] = ['Танк', 'Хил']): Promise<Gathering> {
  const { game, needPlayers, options } = sampleGathering();
  return api.call('gatheringCreate', {
    body: { squadId: SQUAD, game, startsAt: Date.now() + 86_400_000, needPlayers, roles, options },
  });
}

/** What the service holds now, read the way the screen loads it. */
async function served(id: string): Promise<Gathering | undefined> {
  return (await api.call('gatherings')).gatherings.find((g) => g.id === id);
}

beforeAll(async () => {
  const seeded = await control<Seeded>('/session', { userId: ME });
  endpointList.applyBundle([{ url: base, weight: 100 }]);
  endpointList.useStorage({ get: async () => base, set: async () => {} });
  await endpointList.restore();
  let tokens: TokenRecord | null = {
    access: seeded.tokens.access,
    refresh: seeded.tokens.refresh,
    expiresAt: Date.now() + 3_600_000,
  };
  removeSession = installApiSession({
    getTokens: () => tokens,
    setTokens: (next) => {
      tokens = next;
    },
    getDeviceId: () => seeded.deviceId,
    onUnauthorized: () => {},
  });
});

afterAll(() => removeSession());

beforeEach(() => {
  useAppStore.setState({ ...createInitialStoreState(), me: { id: ME } as never });
  usePendingConflict.getState().set(null);
});

afterEach(async () => {
  await control('/gatherings/conflict', { on: false });
  vi.restoreAllMocks();
});

describe('setGatheringRsvp', () => {
  it('shows the service’s copy on a clash and replaces with the role it sent', async () => {
    const g = await created();
    state().upsertGathering(g);
    const toast = vi.spyOn(state(), 'pushToast');
    await control('/gatherings/conflict', { on: true });
    await setGatheringRsvp(g.id, 'go', false, 'Танк');
    // The reply's copy: the service kept no answer of mine.
    expect(state().gatherings.get(g.id)?.rsvps).toEqual({});
    const notice = toast.mock.calls[0]?.[0];
    expect(notice).toMatchObject({ kind: 'warn', ttl: 12_000, action: { label: 'Заменить' } });
    // The time as received: an ISO text.
    expect(notice?.body).toMatch(/ · \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z · Ночной рейд$/);

    notice?.action?.run();
    await vi.waitFor(async () => expect((await served(g.id))?.rsvps).toEqual({ [ME]: 'go' }));
    expect((await served(g.id))?.roleClaims).toEqual({ Танк: ME });
    await vi.waitFor(() => expect(state().gatherings.get(g.id)?.roleClaims).toEqual({ Танк: ME }));
  });

  it('puts the stored copy back when refused, and adds nothing it did not hold', async () => {
    const g = await created();
    await control('/gatherings/seed', { ...g, state: 'cancelled', cancelledAt: Date.now() });
    state().upsertGathering(g);
    const toast = vi.spyOn(state(), 'pushToast');
    await setGatheringRsvp(g.id, 'maybe');
    expect(state().gatherings.get(g.id)).toBe(g);
    expect(toast).toHaveBeenLastCalledWith({
      kind: 'danger',
      title: errorMessages.GATHERING_CANCELLED,
    });

    await setGatheringRsvp('01JGGGGGGGGGGGGGGGGGGGGGZZ', 'go');
    expect(state().gatherings.has('01JGGGGGGGGGGGGGGGGGGGGGZZ')).toBe(false);
    expect(toast).toHaveBeenLastCalledWith({ kind: 'danger', title: errorMessages.NOT_FOUND });
  });
});

describe('answerGathering', () => {
  it('moves my role at once and keeps the service’s answer', async () => {
    const g = await created();
    state().upsertGathering(g);
    await answerGathering(g, 'go', 'Танк');
    expect(state().gatherings.get(g.id)?.roleClaims).toEqual({ Танк: ME });
    let during: Gathering | undefined;
    const pending = answerGathering(g, 'go', 'Хил');
    during = state().gatherings.get(g.id);
    await pending;
    expect(during?.roleClaims).toEqual({ Хил: ME });
    expect(state().gatherings.get(g.id)?.roleClaims).toEqual({ Хил: ME });

    const maybe = answerGathering(g, 'maybe');
    during = state().gatherings.get(g.id);
    await maybe;
    expect(during).toMatchObject({ rsvps: { [ME]: 'maybe' }, roleClaims: {} });
    expect(await served(g.id)).toMatchObject({ rsvps: { [ME]: 'maybe' }, roleClaims: {} });
  });

  it('puts the row back on a clash and replaces with the same answer and role', async () => {
    const g = await created();
    state().upsertGathering(g);
    await control('/gatherings/conflict', { on: true });
    await answerGathering(g, 'go', 'Хил');
    expect(state().gatherings.get(g.id)).toBe(g);
    expect(usePendingConflict.getState().pending).toMatchObject({
      gatheringId: g.id,
      rsvp: 'go',
      role: 'Хил',
      squadName: 'Ночной рейд',
    });

    await replacePendingConflict();
    expect(usePendingConflict.getState().pending).toBeNull();
    expect(await served(g.id)).toMatchObject({ rsvps: { [ME]: 'go' }, roleClaims: { Хил: ME } });
    expect(state().gatherings.get(g.id)?.roleClaims).toEqual({ Хил: ME });
  });

  it('brings the copy back with the service’s message when the role is refused', async () => {
    const g = await created(['Танк']);
    state().upsertGathering(g);
    const toast = vi.spyOn(state(), 'pushToast');
    await answerGathering(g, 'go', 'Снайпер');
    expect(state().gatherings.get(g.id)).toBe(g);
    expect(toast).toHaveBeenCalledWith({
      kind: 'danger',
      title: 'Эту роль уже заняли или её нет в сборе',
    });
  });
});
