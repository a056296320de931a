import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage } from '@/core/crypto/keyStores/memoryStorage';
import { createMemorySecureStore } from '@/core/session/memorySecureStore';
import { forgetOutbox, outboxEntries, queueOutboxEntry, setOutboxPersistence } from './outbox';
import { clearStoredOutbox, OUTBOX_STORAGE_KEY, restoreOutbox } from './outboxStorage';
import type { OutboxEntry } from './sendTypes';
import { ME, PEER, SQUAD } from './channelTestSetup';

vi.mock('./sendMessage', () => ({}));

const entry = (clientId: string, text: string): OutboxEntry => ({
  channel: { kind: 'feed', id: SQUAD },
  key: `feed:${SQUAD}`,
  clientId,
  text,
  opts: { mentions: [PEER], previewPending: Promise.resolve(null) },
});

/** A reload: the page's outbox is gone, storage stays. */
function dropPage() {
  setOutboxPersistence(null);
  forgetOutbox();
}

afterEach(() => {
  vi.useRealTimers();
  dropPage();
});

describe('the stored outbox', () => {
  it('comes back after a reload, sealed while stored', async () => {
    vi.useFakeTimers();
    const storage = createMemoryStorage();
    const secure = createMemorySecureStore();
    await restoreOutbox({ storage, secureStore: secure, userId: ME });
    queueOutboxEntry(entry('C1', 'тайное сообщение'));
    queueOutboxEntry(entry('C2', 'второе'));
    const stored = storage.getItem(OUTBOX_STORAGE_KEY);
    expect(stored).not.toBeNull();
    expect(stored).not.toContain('тайное');

    dropPage();
    expect(outboxEntries()).toEqual([]);
    expect(await restoreOutbox({ storage, secureStore: secure, userId: ME })).toBe(2);
    expect(outboxEntries().map((e) => [e.clientId, e.text, e.opts])).toEqual([
      ['C1', 'тайное сообщение', { mentions: [PEER] }],
      ['C2', 'второе', { mentions: [PEER] }],
    ]);
  });

  it.each([
    [
      'another user',
      async (s: ReturnType<typeof createMemoryStorage>) => s,
      '01JOTHERAAAAAAAAAAAAAAAAAA',
    ],
    [
      'a value that does not open',
      async (s: ReturnType<typeof createMemoryStorage>) => {
        s.setItem(OUTBOX_STORAGE_KEY, 'not sealed');
        return s;
      },
      ME,
    ],
  ])('is not restored for %s', async (_name, spoil, userId) => {
    vi.useFakeTimers();
    const storage = createMemoryStorage();
    const secure = createMemorySecureStore();
    await restoreOutbox({ storage, secureStore: secure, userId: ME });
    queueOutboxEntry(entry('C1', 'моё'));
    dropPage();
    await spoil(storage);
    expect(await restoreOutbox({ storage, secureStore: secure, userId })).toBe(0);
  });

  it('leaves storage on sign-out', async () => {
    const storage = createMemoryStorage();
    await restoreOutbox({ storage, secureStore: createMemorySecureStore(), userId: ME });
    queueOutboxEntry(entry('C1', 'моё'));
    clearStoredOutbox(storage);
    expect(storage.getItem(OUTBOX_STORAGE_KEY)).toBeNull();
  });
});
