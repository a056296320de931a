import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage } from '@/core/crypto/keyStores/memoryStorage';
import { createMemorySecureStore } from '@/core/session/memorySecureStore';
import { createInitialStoreState } from '@/core/store/appState';
import { useAppStore } from '@/core/store/useAppStore';
import { forgetOutbox, outboxEntries, queueOutboxEntry, setOutboxPersistence } from './outbox';
import { watchOutboxSession } from './outboxSession';
import { OUTBOX_STORAGE_KEY } from './outboxStorage';
import { ME, SQUAD } from './channelTestSetup';

vi.mock('@/core/platform/secureStore', () => ({ secureStore: null }));
vi.mock('@/core/crypto/keyStores/keyStores', () => ({ keyStoresInstalled: () => true }));

const entry = {
  channel: { kind: 'feed' as const, id: SQUAD },
  key: `feed:${SQUAD}`,
  clientId: 'C1',
  text: 'ждёт связи',
  opts: {},
};

afterEach(() => {
  setOutboxPersistence(null);
  forgetOutbox();
});

describe('the outbox of the signed-in user', () => {
  it('comes back once the client has started, and is forgotten on sign-out', async () => {
    vi.useFakeTimers();
    const storage = createMemoryStorage();
    const secure = createMemorySecureStore();
    useAppStore.setState({ ...createInitialStoreState(), me: { id: ME } as never, booted: true });
    const stop = watchOutboxSession({ storage, secureStore: secure });
    await vi.advanceTimersByTimeAsync(0);
    queueOutboxEntry(entry);
    expect(storage.getItem(OUTBOX_STORAGE_KEY)).not.toBeNull();

    // A reload: a new page with an empty outbox and the same storage.
    stop();
    setOutboxPersistence(null);
    forgetOutbox();
    useAppStore.setState({ booted: false });
    const again = watchOutboxSession({ storage, secureStore: secure });
    expect(outboxEntries()).toEqual([]);
    useAppStore.setState({ booted: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(outboxEntries().map((e) => e.text)).toEqual(['ждёт связи']);

    useAppStore.setState({ me: null });
    expect(outboxEntries()).toEqual([]);
    expect(storage.getItem(OUTBOX_STORAGE_KEY)).toBeNull();
    again();
    vi.useRealTimers();
  });
});
