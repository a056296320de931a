import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, errorText } from '@/core/contract/errors';
import type { Message } from '@/core/contract/records';
import { sampleMessage } from '@/core/contract/testRecords';
import { createMemoryStorage } from '@/core/crypto/keyStores/memoryStorage';
import type { ChannelEntry } from '@/core/store/channelSlice';
import { createMemorySecureStore } from '@/core/session/memorySecureStore';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { type ApiCall, ME, PEER, SQUAD, sealedBody } from './channelTestSetup';

const call = vi.hoisted(() => vi.fn<ApiCall>());
vi.mock('@/core/transport/api', () => ({ api: { call } }));
vi.mock('@/core/crypto/envelopes', async (original) => ({
  ...(await original<typeof import('@/core/crypto/envelopes')>()),
  encryptMessageBody: async () => sealedBody,
  // Nothing of the service's copy opens on the new page: the text must come from the outbox.
  decryptMessageBody: () => ({ reason: 'mine' }),
}));

const { sendChannelMessage, installOutboxDelivery } = await import('./sendMessage');
const { watchQueuedChannels } = await import('./queuedMessages');
const { loadChannelMessages } = await import('./loadMessages');
const { applyIncomingMessage } = await import('./incomingMessages');
const outbox = await import('./outbox');
const { OUTBOX_STORAGE_KEY, restoreOutbox } = await import('./outboxStorage');

const feed = { kind: 'feed' as const, id: SQUAD };
const KEY = `feed:${SQUAD}`;
const storage = createMemoryStorage();
const secureStore = createMemorySecureStore();
const stored = { storage, secureStore, userId: ME };

const unavailable = () => new ApiError('UNKNOWN', errorText('MAINTENANCE'), 503, true);
const state = () => useAppStore.getState();
const entries = () => state().channels.get(KEY)?.messages ?? [];
/** Every entry that stands for the message queued under this client id. */
const shownAs = (clientId: string) =>
  entries().filter(
    (entry) => entry.pending?.clientId === clientId || entry.message.clientId === clientId,
  );

const earlier = sampleMessage({ channel: feed, authorId: PEER });

/** The service: "messages" answers one page; "messageSend" fails, or waits to be released. */
function service(page: Message[] = [earlier]) {
  let sendWorks = false;
  const release: Array<() => void> = [];
  const sent: string[] = [];
  const record = (clientId: string) =>
    sampleMessage({ channel: feed, authorId: ME, body: sealedBody, clientId });
  call.mockImplementation(async (operation, options) => {
    if (operation === 'messages') return { messages: page, before: null, users: [] };
    if (operation !== 'messageSend') throw new Error(`unexpected ${operation}`);
    if (!sendWorks) throw unavailable();
    const { clientId } = options.body;
    sent.push(clientId);
    await new Promise<void>((resolve) => release.push(resolve));
    return record(clientId);
  });
  return {
    sent,
    record,
    recover: () => {
      sendWorks = true;
    },
    answer: async () => {
      for (const go of release.splice(0)) go();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

/** Queues a message on a first page load; answers the pending entry the user saw. */
async function queueBeforeReload(text: string): Promise<ChannelEntry> {
  await restoreOutbox(stored);
  state().ensureChannel(KEY);
  expect(await sendChannelMessage(feed, text, { mentions: [PEER] })).toBe('queued');
  const seen = entries().find((entry) => entry.pending !== undefined);
  expect(seen?.pending?.failed).toBe(false);
  return seen as ChannelEntry;
}

/** The page goes away: only storage keeps what waited. */
function reload(): void {
  outbox.setOutboxPersistence(null);
  outbox.forgetOutbox();
  useAppStore.setState({ ...createInitialStoreState(), me: { id: ME } as never });
}

// What the page installs for the outbox: its delivery and the watch over channels that load.
beforeEach(() => {
  const removeDelivery = installOutboxDelivery();
  const removeWatch = watchQueuedChannels();
  return () => {
    removeWatch();
    removeDelivery();
  };
});
beforeEach(() => {
  vi.useFakeTimers();
  storage.removeItem(OUTBOX_STORAGE_KEY);
  useAppStore.setState({ ...createInitialStoreState(), me: { id: ME } as never });
});

afterEach(() => {
  outbox.setOutboxPersistence(null);
  outbox.forgetOutbox();
  vi.useRealTimers();
  call.mockReset();
});

const channelAlreadyThere = async () => {
  state().ensureChannel(KEY);
  state().setChannelMessages(KEY, [{ message: earlier, text: 'раньше' }], null, 'replace');
  await restoreOutbox(stored);
};
const channelLoadsAfterwards = async () => {
  await restoreOutbox(stored);
  expect(state().channels.has(KEY)).toBe(false);
  await loadChannelMessages(KEY);
};

describe('a queued message after a reload', () => {
  it.each([
    ['the channel is in the store when the outbox comes back', 'reply', channelAlreadyThere],
    ['the channel is in the store when the outbox comes back', 'echo', channelAlreadyThere],
    ['the channel loads after the outbox came back', 'reply', channelLoadsAfterwards],
    ['the channel loads after the outbox came back', 'echo', channelLoadsAfterwards],
  ])(
    'shows as queued when %s, and becomes one sent message on its %s',
    async (_when, via, open) => {
      const net = service();
      const seen = await queueBeforeReload('дойдёт после перезагрузки');
      const clientId = seen.pending?.clientId as string;

      reload();
      net.recover();
      await open();
      await vi.advanceTimersByTimeAsync(0);
      expect(net.sent).toEqual([clientId]);
      expect(shownAs(clientId)).toEqual([seen]);
      expect(entries().map((entry) => entry.message.id)).toEqual([earlier.id, clientId]);

      if (via === 'echo') await applyIncomingMessage(net.record(clientId));
      await net.answer();
      const [sent, ...more] = shownAs(clientId);
      expect(more).toEqual([]);
      expect(sent?.pending).toBeUndefined();
      expect(sent?.text).toBe('дойдёт после перезагрузки');
      expect(outbox.outboxSize()).toBe(0);
    },
  );

  it('shows again as queued when a later page load replaces the channel', async () => {
    service();
    const seen = await queueBeforeReload('всё ещё ждёт');
    reload();
    await channelAlreadyThere();
    await loadChannelMessages(KEY);
    expect(shownAs(seen.pending?.clientId as string)).toEqual([seen]);
  });

  it('is shown once, with its text, when the page already holds the service copy', async () => {
    const net = service();
    const seen = await queueBeforeReload('сервер уже принял');
    const clientId = seen.pending?.clientId as string;
    const held = net.record(clientId);
    service([earlier, held]);

    reload();
    await channelLoadsAfterwards();
    const [shown, ...more] = shownAs(clientId);
    expect(more).toEqual([]);
    expect(shown?.message.id).toBe(held.id);
    expect(shown?.text).toBe('сервер уже принял');
  });
});
