/*
 * Tests the settings merge and the queue that sends changes to the service. Each queue test runs
 * against the real app store and a fake service that holds every request until the test accepts or
 * refuses it. That makes the moments in between observable: what the store shows before an answer,
 * what has been sent so far and what a refusal takes back. The store is seeded and the service and
 * queue are made anew before each test, with both sides starting from equal settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '@/core/contract/errors';
import type { UserSettings, UserSettingsPatch } from '@/core/contract/settings';
import { useAppStore } from '@/core/store/useAppStore';
import { sampleMe } from '@/settings/desktop/shellFixtures';
import { mergeSettingsPatch } from './mergeSettingsPatch';
import { SQUAD_A, SQUAD_B, sampleSettings, seedSettingsStore } from './settingsFixtures';
import { createSettingsQueue, type SettingsQueue } from './settingsQueue';

// A service that answers only when the test says so, merging as the real one does.
interface Sent {
  readonly patch: UserSettingsPatch;
  readonly signal: AbortSignal;
  accept(): void;
  refuse(error?: unknown): void;
}

/**
 * Keeps its own copy of the settings, apart from the store, so a test can compare what the service
 * holds with what the user sees.
 */
function fakeService(initial: UserSettings) {
  let server = initial;
  const sent: Sent[] = [];
  const send = (patch: UserSettingsPatch, signal: AbortSignal) =>
    new Promise<UserSettings>((resolve, reject) => {
      // Recorded as soon as send is called, so the length of sent tells how many requests have
      // gone out, answered or not.
      sent.push({
        patch,
        signal,
        // The patch is merged on acceptance, not on arrival, so a refused or unanswered request
        // leaves the service's copy unchanged.
        accept: () => {
          server = mergeSettingsPatch(server, patch);
          resolve(server);
        },
        refuse: (error = new ApiError('SERVER_ERROR', 'Нельзя так', 422)) => reject(error),
      });
    });
  // server is a function because the variable is reassigned on each acceptance; a plain property
  // would keep the initial settings.
  return { sent, send, server: () => server };
}

/**
 * A zero timeout runs after the pending promise callbacks, which gives the queue time to handle an
 * answer and send its next request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const settings = () => useAppStore.getState().settings;
/**
 * Turns a change's promise into a string that can be compared. It also attaches a rejection
 * handler at once, so a refusal that arrives before the test awaits it is not reported as
 * unhandled.
 */
const outcome = (promise: Promise<void>) =>
  promise.then(
    () => 'done',
    (error: unknown) => (error instanceof ApiError ? error.message : 'failed'),
  );

let service: ReturnType<typeof fakeService>;
let queue: SettingsQueue;

beforeEach(() => {
  seedSettingsStore();
  service = fakeService(sampleSettings());
  queue = createSettingsQueue({ send: service.send, store: useAppStore });
});

describe('mergeSettingsPatch', () => {
  it('merges squads, privacy and notifications one level, quiet hours and sounds two', () => {
    // Squad A is in the base and squad B in the patch, so replacing squadNotify instead of merging
    // it would lose A.
    const base = sampleSettings({ squadNotify: { [SQUAD_A]: 'all' } });
    const merged = mergeSettingsPatch(base, {
      squadNotify: { [SQUAD_B]: 'quiet' },
      privacy: { dm: 'all' },
      notifications: { knocks: false, dnd: { from: '22:00' }, sounds: { knock: false } },
      locale: 'en',
    });
    expect(merged.squadNotify).toEqual({ [SQUAD_A]: 'all', [SQUAD_B]: 'quiet' });
    expect(merged.privacy).toEqual({ ...base.privacy, dm: 'all' });
    expect(merged.notifications).toEqual({
      ...base.notifications,
      knocks: false,
      dnd: { ...base.notifications.dnd, from: '22:00' },
      sounds: { ...base.notifications.sounds, knock: false },
    });
    expect(merged.locale).toBe('en');
    // The input must stay unmodified: the base still has 23:00 after a merge that set 22:00.
    expect(base.notifications.dnd.from).toBe('23:00');
  });
});

describe('the settings queue', () => {
  it('two quick toggles show the last at once and reach the service in order, one at a time', async () => {
    const on = queue.updateAccountSettings({ notifications: { knocks: true } });
    const off = queue.updateAccountSettings({ notifications: { knocks: false } });
    // Nothing has been answered yet, so this value comes from the local change alone.
    expect(settings()?.notifications.knocks).toBe(false);
    // The second change waits: one request is in flight until the first is accepted, and then the
    // count becomes 2.
    expect(service.sent).toHaveLength(1);
    service.sent[0]?.accept();
    await on;
    expect(service.sent).toHaveLength(2);
    expect(service.sent.map((s) => s.patch)).toEqual([
      { notifications: { knocks: true } },
      { notifications: { knocks: false } },
    ]);
    service.sent[1]?.accept();
    await off;
    expect(service.server().notifications.knocks).toBe(false);
    expect(settings()?.notifications.knocks).toBe(false);
    expect(queue.currentSettingsBatch()).toBeNull();
  });

  it('a refused middle change is taken back alone and fails only its own caller', async () => {
    // Three changes overlap on purpose: the second sets mentions and link, the third sets link
    // again. When the second is refused, mentions returns to true while link stays false because
    // the third still wants it.
    const first = outcome(queue.updateAccountSettings({ notifications: { gatherings: false } }));
    const second = outcome(
      queue.updateAccountSettings({ notifications: { mentions: false, link: false } }),
    );
    const third = outcome(queue.updateAccountSettings({ notifications: { link: false } }));
    service.sent[0]?.accept();
    await flush();
    service.sent[1]?.refuse();
    await flush();
    // The refused change's own field is back; the field the third change also set is not.
    expect(settings()?.notifications).toMatchObject({
      gatherings: false,
      mentions: true,
      link: false,
    });
    service.sent[2]?.accept();
    expect(await Promise.all([first, second, third])).toEqual(['done', 'Нельзя так', 'done']);
    expect(service.server().notifications).toMatchObject({
      gatherings: false,
      mentions: true,
      link: false,
    });
    // Once the last answer is in, the store and the service must agree on the whole group, not
    // just on the touched fields.
    expect(settings()?.notifications).toEqual(service.server().notifications);
  });

  it("a refused level for a squad the settings did not list puts back the squad's own level", async () => {
    // The level is shown in two places, the squad record and squadNotify, and both have to follow
    // the change and its refusal.
    const change = outcome(queue.updateAccountSettings({ squadNotify: { [SQUAD_B]: 'all' } }));
    expect(useAppStore.getState().squads.get(SQUAD_B)?.notify).toBe('all');
    expect(settings()?.squadNotify).toEqual({ [SQUAD_B]: 'all' });
    service.sent[0]?.refuse();
    expect(await change).toBe('Нельзя так');
    expect(useAppStore.getState().squads.get(SQUAD_B)?.notify).toBe('quiet');
    // The key stays after the refusal, now holding the "quiet" that came from the squad record,
    // although squadNotify was empty at the start.
    expect(settings()?.squadNotify).toEqual({ [SQUAD_B]: 'quiet' });
  });

  it('signing out mid-flight cancels the request, releases every caller and leaves the store be', async () => {
    const first = outcome(queue.updateAccountSettings({ notifications: { knocks: false } }));
    const second = outcome(queue.updateAccountSettings({ privacy: { dm: 'all' } }));
    const signal = service.sent[0]?.signal;
    // One change is in flight and one is still waiting when the store is reset. The first has its
    // signal aborted, and both promises resolve instead of rejecting, so callers see no error
    // after sign-out.
    useAppStore.getState().reset();
    expect(signal?.aborted).toBe(true);
    expect(await Promise.all([first, second])).toEqual(['done', 'done']);
    // A late answer writes nothing and sends nothing more.
    useAppStore.setState({ me: sampleMe(), settings: sampleSettings() });
    service.sent[0]?.accept();
    await flush();
    expect(settings()).toEqual(sampleSettings());
    // Still 1: the waiting privacy change was dropped with the batch and is not sent for the next
    // signed-in user.
    expect(service.sent).toHaveLength(1);
    expect(queue.currentSettingsBatch()).toBeNull();
  });

  it('without settings loaded a change completes at once and nothing is sent', async () => {
    // With null settings there is nothing to apply a patch to, so the queue starts no batch and
    // the promise resolves.
    seedSettingsStore(null);
    expect(await outcome(queue.updateAccountSettings({ notifications: { knocks: false } }))).toBe(
      'done',
    );
    expect(service.sent).toHaveLength(0);
    expect(queue.currentSettingsBatch()).toBeNull();
  });

  it('a field changed elsewhere meanwhile survives; privacy also reaches the user record', async () => {
    const change = queue.updateAccountSettings({ privacy: { dm: 'all' } });
    // The locale changes in the store while the request is in flight. The service still has "ru"
    // and answers with it, so copying the whole answer into the store would undo this "en".
    useAppStore.getState().setSettings({ ...sampleSettings(), locale: 'en' });
    service.sent[0]?.accept();
    await change;
    expect(settings()?.locale).toBe('en');
    expect(settings()?.privacy.dm).toBe('all');
    expect(useAppStore.getState().me?.privacy.dm).toBe('all');
  });

  it('a touched field outside the notification and privacy groups shows at once too', async () => {
    const change = queue.updateAccountSettings({ locale: 'en', crashDiagnostics: false });
    expect(settings()).toMatchObject({ locale: 'en', crashDiagnostics: false });
    service.sent[0]?.accept();
    await change;
    expect(settings()).toMatchObject({ locale: 'en', crashDiagnostics: false });
  });

  it("the batch starts from the user's own privacy record, so a refusal restores that", async () => {
    // Makes the two privacy copies differ: the user record has call at "none" while the settings
    // still say "friends". After the refusal both read "none", which shows the record was the
    // starting point.
    useAppStore.getState().patchMe({ privacy: { ...sampleMe().privacy, call: 'none' } });
    const change = outcome(queue.updateAccountSettings({ privacy: { dm: 'none' } }));
    service.sent[0]?.refuse();
    await change;
    expect(useAppStore.getState().me?.privacy).toMatchObject({ dm: 'friends', call: 'none' });
    expect(settings()?.privacy).toMatchObject({ dm: 'friends', call: 'none' });
  });

  it("a change made while the last answer is handled starts a new batch from the store's settings", async () => {
    const first = queue.updateAccountSettings({ notifications: { knocks: false } });
    const firstBatch = queue.currentSettingsBatch();
    // This callback is registered before the await below, so the second change is made while the
    // first answer is still being worked through.
    const next = first.then(() => {
      const later = queue.updateAccountSettings({ notifications: { link: false } });
      const batch = queue.currentSettingsBatch();
      // A different batch object whose confirmed settings already contain knocks as false: the new
      // batch builds on the accepted change and not on the settings the first one started with.
      expect(batch).not.toBe(firstBatch);
      expect(batch?.confirmed.notifications.knocks).toBe(false);
      return later;
    });
    service.sent[0]?.accept();
    await first;
    // Lets the second request go out before sent[1] is read; the optional call would otherwise do
    // nothing and next would never settle.
    await flush();
    service.sent[1]?.accept();
    await next;
    expect(service.server().notifications).toMatchObject({ knocks: false, link: false });
  });
});
