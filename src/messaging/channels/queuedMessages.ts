// What waits in the outbox is shown in its channel as pending, as it was when it was queued:
// after a reload the store starts empty, and a first page load replaces a channel's entries,
// so without this a queued message would look lost until its echo or the next load.

import { ulidTime } from '@/core/contract/ids';
import type { ChannelState } from '@/core/store/channelSlice';
import { useAppStore } from '@/core/store/useAppStore';
import { outboxEntries } from './outbox';
import { pendingEntryOf } from './pendingEntry';
import type { OutboxEntry } from './sendTypes';
import { isOpenText } from '@/core/store/shownText';

const store = () => useAppStore.getState();

const isDecrypted = isOpenText;

function showQueued(entry: OutboxEntry, channel: ChannelState, authorId: string): void {
  const { clientId } = entry;
  const shown = channel.messages.find(
    (item) =>
      item.pending?.clientId === clientId ||
      item.message.id === clientId ||
      (item.message.clientId === clientId && item.message.authorId === authorId),
  );
  if (shown === undefined) {
    // The client id is the id the message was queued under: its time is when it was written.
    const pending = pendingEntryOf(
      entry.channel,
      clientId,
      entry.text,
      entry.opts,
      authorId,
      ulidTime(clientId),
    );
    store().upsertMessage(entry.key, pending);
    return;
  }
  // The service holds it already and its answer is still to come: this device knows the text.
  if (shown.pending === undefined && !isDecrypted(shown.text)) {
    store().setMessageText(entry.key, shown.message.id, entry.text);
  }
}

/** Shows every queued message of the channel (of every loaded channel without a key). */
export function showQueuedMessages(key?: string): void {
  const { me, channels } = store();
  if (me === null) return;
  for (const entry of outboxEntries()) {
    if (key !== undefined && entry.key !== key) continue;
    const channel = channels.get(entry.key);
    if (channel !== undefined) showQueued(entry, channel, me.id);
  }
}

/** A channel that comes into the store later (its screen opened) shows what waits for it. */
export function watchQueuedChannels(): () => void {
  return useAppStore.subscribe((next, previous) => {
    if (next.channels === previous.channels || next.me === null) return;
    for (const entry of outboxEntries()) {
      if (previous.channels.has(entry.key)) continue;
      const channel = next.channels.get(entry.key);
      if (channel !== undefined) showQueued(entry, channel, next.me.id);
    }
  });
}
