// The outbox between page loads: a message the user was told would be sent is still sent after
// a reload. The entries hold message texts, so they are kept sealed under the at-rest key and
// belong to the user who queued them.

import * as v from 'valibot';
import { ChannelKindSchema } from '@/core/contract/enums';
import { LinkPreviewSchema } from '@/core/contract/records';
import { AtRestCipher, loadAtRestKey, type SecureStore } from '@/core/crypto/keyStores/atRestKey';
import type { KeyValueStorage } from '@/core/crypto/keyStores/storeEnvironment';
import {
  flushOutbox,
  type OutboxPersistence,
  outboxSize,
  queueOutboxEntry,
  scheduleOutboxRetry,
  setOutboxPersistence,
} from './outbox';
import { showQueuedMessages } from './queuedMessages';
import type { OutboxEntry, SendOptions } from './sendTypes';

export const OUTBOX_STORAGE_KEY = 'ql.outbox';

const text = (max: number) => v.pipe(v.string(), v.maxLength(max));
const ids = (max: number) => v.pipe(v.array(text(64)), v.maxLength(max));

const StoredOptionsSchema = v.object({
  kind: v.optional(v.picklist(['text', 'poll', 'file', 'moment'])),
  attachmentIds: v.optional(ids(10)),
  fileKeys: v.optional(v.array(v.object({ i: text(64), k: text(64) }))),
  replyTo: v.optional(text(64)),
  threadId: v.optional(text(64)),
  mentions: v.optional(ids(32)),
  refId: v.optional(text(64)),
  poll: v.optional(
    v.object({ optionCount: v.number(), multi: v.boolean(), closesAt: v.nullable(v.number()) }),
  ),
  squadId: v.optional(text(64)),
  peerUserId: v.optional(text(64)),
  preview: v.optional(v.nullable(LinkPreviewSchema)),
});

const StoredEntrySchema = v.object({
  channel: v.object({ kind: ChannelKindSchema, id: text(64) }),
  key: text(80),
  clientId: text(64),
  text: v.string(),
  opts: StoredOptionsSchema,
});

const StoredOutboxSchema = v.object({
  v: v.literal(1),
  userId: v.string(),
  entries: v.array(v.unknown()),
});

/** The entry as it can be written: a preview still being fetched is left behind. */
function storable(entry: OutboxEntry): OutboxEntry {
  if (entry.opts.previewPending === undefined) return entry;
  const { previewPending: _pending, ...opts } = entry.opts;
  return { ...entry, opts };
}

function parseEntries(stored: string | null, userId: string): OutboxEntry[] {
  if (stored === null) return [];
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    return [];
  }
  const record = v.safeParse(StoredOutboxSchema, raw);
  // Another user's queued messages are never sent in this user's name.
  if (!record.success || record.output.userId !== userId) return [];
  const entries: OutboxEntry[] = [];
  for (const item of record.output.entries) {
    const entry = v.safeParse(StoredEntrySchema, item);
    if (entry.success) entries.push({ ...entry.output, opts: entry.output.opts as SendOptions });
  }
  return entries;
}

export interface OutboxStorageOptions {
  readonly storage: KeyValueStorage;
  readonly secureStore: SecureStore;
  /** The signed-in user whose outbox this is. */
  readonly userId: string;
}

/**
 * Reads the stored outbox of the user back into the outbox, keeps it stored from now on, and
 * starts delivering what waits. Answers how many entries came back.
 */
export async function restoreOutbox(options: OutboxStorageOptions): Promise<number> {
  const cipher = new AtRestCipher(await loadAtRestKey(options.secureStore));
  let stored: string | null = null;
  try {
    const sealed = options.storage.getItem(OUTBOX_STORAGE_KEY);
    stored = sealed === null ? null : cipher.open(OUTBOX_STORAGE_KEY, sealed);
  } catch {
    stored = null;
  }
  const restored = parseEntries(stored, options.userId);
  for (const entry of restored) queueOutboxEntry(entry);
  // What the user saw as queued before the reload is shown as queued again.
  showQueuedMessages();
  const persistence: OutboxPersistence = {
    save(entries) {
      const record = { v: 1, userId: options.userId, entries: entries.map(storable) };
      try {
        if (entries.length === 0) options.storage.removeItem(OUTBOX_STORAGE_KEY);
        else {
          options.storage.setItem(
            OUTBOX_STORAGE_KEY,
            cipher.seal(OUTBOX_STORAGE_KEY, JSON.stringify(record)),
          );
        }
      } catch {
        // A full storage keeps the outbox for this page load; the next change tries again.
      }
    },
  };
  setOutboxPersistence(persistence);
  if (outboxSize() > 0) {
    scheduleOutboxRetry();
    void flushOutbox();
  }
  return restored.length;
}

/** Sign-out: the stored outbox goes with the user's other local data. */
export function clearStoredOutbox(storage: KeyValueStorage | null): void {
  setOutboxPersistence(null);
  try {
    storage?.removeItem(OUTBOX_STORAGE_KEY);
  } catch {
    // Nothing more can be done about a storage that refuses to remove.
  }
}
