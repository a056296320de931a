import { beforeEach, describe, expect, it } from 'vitest';
import type { BootstrapSnapshot } from '@/core/contract/requests';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { createSettingsQueue } from '@/settings/accountSettings/settingsQueue';
import { control, type Seeded, signedInRestClient } from './serviceControl';

// The settings queue over real HTTP: the service merges each patch at the settings' depths and
// answers the whole settings; faults refuse or delay chosen patches.

const ME = '01JAAAAAAAAAAAAAAAAAAAAAA1';
const SQUAD = '01JBBBBBBBBBBBBBBBBBBBBBB1';

async function signedInQueue() {
  const seeded = await control<Seeded>('/session', { userId: ME });
  const { api } = signedInRestClient(seeded);
  const snapshot: BootstrapSnapshot = await api.call('bootstrap');
  useAppStore.setState({
    ...createInitialStoreState(),
    me: snapshot.user,
    settings: snapshot.settings,
    squads: new Map(snapshot.squads.map((squad) => [squad.id, squad])),
    squadOrder: snapshot.squads.map((squad) => squad.id),
  });
  const queue = createSettingsQueue({
    send: (patch, signal) => api.call('meSettingsUpdate', { body: patch, signal }),
    store: useAppStore,
  });
  return { api, queue };
}

const settle = (promise: Promise<void>) =>
  promise.then(
    () => 'done',
    (error: unknown) => (error instanceof Error ? error.message : 'failed'),
  );

const patchesSent = async () =>
  (await control<{ requests: { method: string; path: string }[] }>('/requests')).requests.filter(
    (r) => r.method === 'PATCH' && r.path === '/me/settings',
  ).length;

beforeEach(async () => {
  await control('/reset', {});
});

describe('the settings queue against the local service', () => {
  it('on then off ends off after two patches sent one after the other', async () => {
    const { api, queue } = await signedInQueue();
    await control('/faults', { operation: 'meSettingsUpdate', delayMs: 150, remaining: 1 });
    const on = queue.updateAccountSettings({ notifications: { knocks: true } });
    const off = queue.updateAccountSettings({ notifications: { knocks: false } });
    expect(useAppStore.getState().settings?.notifications.knocks).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 60));
    // The second waits while the first is held by the service.
    expect(await patchesSent()).toBe(1);
    await Promise.all([on, off]);
    expect(await patchesSent()).toBe(2);
    expect((await api.call('meSettings')).notifications.knocks).toBe(false);
  });

  it('the refused middle change of three fails alone; the service keeps the other two', async () => {
    const { api, queue } = await signedInQueue();
    await control('/faults', {
      operation: 'meSettingsUpdate',
      after: 1,
      remaining: 1,
      status: 422,
      code: 'SERVER_ERROR',
    });
    const results = await Promise.all([
      settle(queue.updateAccountSettings({ notifications: { dnd: { from: '22:00' } } })),
      settle(queue.updateAccountSettings({ notifications: { mentions: false } })),
      settle(queue.updateAccountSettings({ notifications: { sounds: { knock: false } } })),
    ]);
    expect(results).toEqual(['done', 'Сбой по заказу теста', 'done']);
    const served = await api.call('meSettings');
    expect(served.notifications).toMatchObject({ mentions: true });
    expect(served.notifications.dnd).toMatchObject({ from: '22:00', to: '08:00' });
    expect(served.notifications.sounds).toMatchObject({ knock: false, message: true });
    expect(useAppStore.getState().settings).toEqual(served);
  });

  it("a squad's level is kept, and the next start gives the squad that level", async () => {
    const { api, queue } = await signedInQueue();
    await queue.updateAccountSettings({ squadNotify: { [SQUAD]: 'quiet' } });
    const snapshot = await api.call('bootstrap');
    expect(snapshot.settings.squadNotify).toEqual({ [SQUAD]: 'quiet' });
    expect(snapshot.squads.find((squad) => squad.id === SQUAD)?.notify).toBe('quiet');
  });

  it('a refused level for a squad not yet listed puts the squad back at its own level', async () => {
    const { queue } = await signedInQueue();
    await control('/faults', { operation: 'meSettingsUpdate', status: 400, remaining: 1 });
    expect(
      await settle(queue.updateAccountSettings({ squadNotify: { [SQUAD]: 'mentions' } })),
    ).toBe('Сбой по заказу теста');
    expect(useAppStore.getState().squads.get(SQUAD)?.notify).toBe('all');
  });
});
