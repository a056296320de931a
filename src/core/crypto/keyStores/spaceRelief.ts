// Makes room in local storage after it refused a write, across all the sealed stores, in one
// order of least harm: keys that only open messages which may never come, then readable
// copies of old messages, then sessions kept only for late messages, then keys of squads the
// user has left. A live session and the user's own sender keys are never dropped: losing one
// would cut a conversation off, or reuse message numbers that others already refuse.

import type { SelfCopyEntry } from '@/core/crypto/keyStores/selfCopyStore';
import type { SenderKeyEntry } from '@/core/crypto/keyStores/senderKeyStore';
import {
  ALT_SESSION_PREFIX,
  dropOldestSkippedKeys,
  type StoredSession,
} from '@/core/crypto/keyStores/sessionStore';
import { dropOldestHalf, type TimedTable } from '@/core/crypto/keyStores/timedTable';
import { keepNewest } from '@/core/crypto/keyStores/storeEnvironment';

export interface ReliefTables {
  readonly sessions: TimedTable<StoredSession>;
  readonly selfCopies: TimedTable<SelfCopyEntry>;
  readonly theirSenderKeys: TimedTable<SenderKeyEntry>;
  /** The squads the user is in now, or null while that is not known. */
  readonly currentSquads: () => ReadonlySet<string> | null;
}

/** Writes a table that was made smaller (without making room again); true when it shrank. */
function shrunk<E extends { readonly at: number }>(
  table: TimedTable<E>,
  changed: boolean,
): boolean {
  if (changed) {
    // Room was made anywhere in it: every bucket of the table is written again.
    table.changed();
    table.write(false);
  }
  return changed;
}

/** One step of freeing space; false when nothing more can be freed. */
export function makeRoom(tables: ReliefTables): boolean {
  const { sessions, selfCopies, theirSenderKeys } = tables;
  const skipped = [
    shrunk(sessions, dropOldestSkippedKeys(sessions.entries, 'skipped')),
    shrunk(theirSenderKeys, dropOldestSkippedKeys(theirSenderKeys.entries, 'skipped')),
  ];
  if (skipped.includes(true)) return true;
  if (shrunk(selfCopies, dropOldestHalf(selfCopies.entries))) return true;
  if (shrunk(sessions, dropOldestAltSessions(sessions.entries))) return true;
  return shrunk(theirSenderKeys, dropLeftSquads(theirSenderKeys.entries, tables.currentSquads()));
}

function dropOldestAltSessions(entries: Map<string, StoredSession>): boolean {
  const alt = new Map([...entries].filter(([key]) => key.startsWith(ALT_SESSION_PREFIX)));
  if (alt.size === 0) return false;
  keepNewest(alt, Math.floor(alt.size / 2));
  for (const key of entries.keys()) {
    if (key.startsWith(ALT_SESSION_PREFIX) && !alt.has(key)) entries.delete(key);
  }
  return true;
}

/** Other devices' keys of squads the user is no longer in (ids are squad "|" device "|" epoch). */
function dropLeftSquads(
  entries: Map<string, SenderKeyEntry>,
  squads: ReadonlySet<string> | null,
): boolean {
  if (squads === null) return false;
  let freed = false;
  for (const id of entries.keys()) {
    if (squads.has(id.slice(0, id.indexOf('|')))) continue;
    entries.delete(id);
    freed = true;
  }
  return freed;
}
