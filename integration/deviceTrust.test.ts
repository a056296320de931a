import { afterEach, describe, expect, inject, it } from 'vitest';
import { control, type SimDevice, shownText, startDevice, until } from './messagingDevice';

// Whose device is whose, keys that go out late, and key stores under failing storage: each
// test makes its own users and squad; faults go to key operations only while a test runs.

const base = inject('serviceUrl');

const newSquad = (members: number) =>
  control<{ squadId: string; userIds: string[] }>(base, '/keys/squad', { members });
const fault = (operation: string, fields: Record<string, unknown>) =>
  control(base, '/faults', { operation, remaining: 1, ...fields });

const started: SimDevice[] = [];
async function device(userId: string, topics: readonly string[] = []) {
  const sim = await startDevice(base, userId, { topics });
  started.push(sim);
  return sim;
}

afterEach(async () => {
  for (const sim of started.splice(0)) sim.close();
  await control(base, '/faults', { operation: 'keysSquad', remaining: 0 });
});

const state = (sim: SimDevice) => sim.m.store.useAppStore.getState();

describe('a new sender key', () => {
  it('whose device list comes after sealing gave up waiting still opens the first message on every member', async () => {
    const { squadId, userIds } = await newSquad(3);
    const topics = [`s:${squadId}`];
    const key = `feed:${squadId}`;
    // One after another: each device loads the client's modules afresh.
    const sims: SimDevice[] = [];
    for (const id of userIds) sims.push(await device(id, topics));
    const [sender, ...readers] = sims;
    for (const sim of sims) await sim.m.load.loadChannelMessages(key);

    // Longer than sealing waits for the distribution (1 500 ms).
    await fault('keysSquad', { delayMs: 1_700 });
    const sent = await sender!.m.send.sendChannelMessage({ kind: 'feed', id: squadId }, 'первое');
    expect(sent).toBe('ok');
    const id = state(sender!).channels.get(key)?.messages[0]?.message.id as string;
    for (const reader of readers) {
      await until(() => shownText(reader, key, id) === 'первое', 15_000);
    }
  });
});
