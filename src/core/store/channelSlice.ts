import type { Attachment, Message } from '@/core/contract/records';
import { timings } from '@/core/contract/timings';
import type { AppState } from './appState';
import { type StoreGet, type StoreUpdate, withEntry } from './sliceTools';
import type { ChannelEntry, ChannelState } from './channelState';
import { isOpenText, isUnreadableText, type ShownText } from './shownText';

// The entry and state types live apart so the store's state can name them without this module.
export type { ChannelEntry, ChannelState } from './channelState';

// The channel slice: the message cache of every opened channel, kept bounded. A channel never
// holds more than CHANNEL_MAX_MESSAGES entries, channels not opened lately shrink to their
// newest IDLE_CHANNEL_KEEP entries, and a decrypted text is never lost to a later failed or
// empty decryption result.

export const CHANNEL_MAX_MESSAGES = 400;
export const CHANNEL_TRIM_TO = 300;
export const RECENT_CHANNELS_KEPT = 6;
export const IDLE_CHANNEL_KEEP = 40;
export const TYPING_TTL_MS = timings.typingTtlMs;

export type ChannelPageMode = 'replace' | 'prepend';

export interface ChannelActions {
  /** Marks the channel most recently opened, shrinks idle ones, answers its state. */
  ensureChannel(key: string): ChannelState;
  setChannelMessages(
    key: string,
    entries: readonly ChannelEntry[],
    before: string | null,
    mode: ChannelPageMode,
  ): void;
  upsertMessage(key: string, entry: ChannelEntry): void;
  removeMessage(key: string, messageId: string): void;
  /** A reason it cannot be read never replaces an opened text. */
  setMessageText(key: string, messageId: string, text: ShownText): void;
  /** `setMessageText` for many messages of one channel, as one change of the store. */
  setMessageTexts(key: string, texts: ReadonlyMap<string, ShownText>): void;
  confirmMessage(key: string, clientId: string, message: Message): void;
  failMessage(key: string, clientId: string): void;
  unfailMessage(key: string, clientId: string): void;
  setReaction(key: string, messageId: string, emoji: string, userId: string, on: boolean): void;
  setPollVote(
    key: string,
    messageId: string,
    optionIndex: number,
    userId: string,
    on: boolean,
  ): void;
  setTyping(key: string, userId: string): void;
  /** Drops stale typing marks everywhere; answers whether a fresh one remains. */
  clearStaleTyping(now: number): boolean;
  setDraft(key: string, text: string): void;
  setReadUpTo(key: string, messageId: string): void;
  addAttachment(key: string, messageId: string, attachment: Attachment): void;
}

/** The key of a channel in `channels`, and of its drafts, typing and read marks. */
export function emptyChannelState(): ChannelState {
  return {
    messages: [],
    before: null,
    loading: false,
    typing: new Map(),
    readUpTo: null,
    draft: '',
  };
}

/** Channel keys, most recently opened first; kept beside the state, not in it. */
export const recentChannelKeys: string[] = [];

/** Called by the store's `reset`. */
export function forgetRecentChannels(): void {
  recentChannelKeys.length = 0;
}

export function hasPendingMessages(channel: ChannelState): boolean {
  return channel.messages.some((entry) => entry.pending !== undefined);
}

/**
 * The channel cut to its newest `n` entries, `before` pointing at the oldest kept one so that
 * the next page load fetches the cut ones again. Older entries of my own that are still being
 * sent, or failed, stay: dropping them would lose a message the user can still retry.
 */
export function trimChannelMessages(channel: ChannelState, n: number): ChannelState {
  if (channel.messages.length <= n) return channel;
  const cutAt = channel.messages.length - n;
  const kept = channel.messages.slice(cutAt);
  const sparedPending = channel.messages
    .slice(0, cutAt)
    .filter((entry) => entry.pending !== undefined);
  return {
    ...channel,
    messages: sparedPending.length > 0 ? [...sparedPending, ...kept] : kept,
    before: kept[0]?.message.id ?? null,
  };
}

function compareEntries(a: ChannelEntry, b: ChannelEntry): number {
  const x = a.message.id;
  const y = b.message.id;
  return x < y ? -1 : x > y ? 1 : 0;
}

const isDecrypted = isOpenText;

function withChannel(
  state: AppState,
  key: string,
  channel: ChannelState,
): Pick<AppState, 'channels'> | null {
  return state.channels.get(key) === channel
    ? null
    : { channels: withEntry(state.channels, key, channel) };
}

/** Changes an existing channel's messages; nothing when the channel or the change is absent. */
function editMessages(
  update: StoreUpdate,
  key: string,
  edit: (messages: readonly ChannelEntry[]) => readonly ChannelEntry[] | null,
): void {
  update((state) => {
    const channel = state.channels.get(key);
    if (channel === undefined) return null;
    const messages = edit(channel.messages);
    if (messages === null || messages === channel.messages) return null;
    return withChannel(state, key, { ...channel, messages });
  });
}

/** Replaces the one entry `change` answers a new value for. */
function editEntry(
  update: StoreUpdate,
  key: string,
  match: (entry: ChannelEntry) => boolean,
  change: (entry: ChannelEntry) => ChannelEntry | null,
): void {
  editMessages(update, key, (messages) => {
    const index = messages.findIndex(match);
    if (index < 0) return null;
    const old = messages[index] as ChannelEntry;
    const next = change(old);
    if (next === null || next === old) return null;
    const copy = messages.slice();
    copy[index] = next;
    return copy;
  });
}

/** The entry with its new text, or null when it keeps its own (a reason never replaces a text). */
function withText(entry: ChannelEntry, text: ShownText): ChannelEntry | null {
  if (entry.text === text) return null;
  if (isUnreadableText(text) && isDecrypted(entry.text)) return null;
  return { ...entry, text };
}

/** A user list with the user added once, or removed; null when it already says so. */
function toggledUser(
  list: readonly string[] | undefined,
  userId: string,
  on: boolean,
): string[] | null {
  const current = list ?? [];
  const has = current.includes(userId);
  if (has === on) return null;
  return on ? [...current, userId] : current.filter((id) => id !== userId);
}

function byMessageId(messageId: string) {
  return (entry: ChannelEntry) => entry.message.id === messageId;
}

function byPendingClientId(clientId: string) {
  return (entry: ChannelEntry) => entry.pending?.clientId === clientId;
}

export function createChannelActions(update: StoreUpdate, get: StoreGet): ChannelActions {
  /** Changes a channel, creating it when missing (without marking it opened). */
  const changeChannel = (key: string, change: (channel: ChannelState) => ChannelState) =>
    update((state) => {
      const existing = state.channels.get(key);
      const channel = existing ?? emptyChannelState();
      const next = change(channel);
      if (existing !== undefined && next === existing) return null;
      return { channels: withEntry(state.channels, key, next) };
    });

  return {
    ensureChannel: (key) => {
      const earlier = recentChannelKeys.indexOf(key);
      if (earlier >= 0) recentChannelKeys.splice(earlier, 1);
      recentChannelKeys.unshift(key);
      update((state) => {
        let channels: Map<string, ChannelState> | null = null;
        if (!state.channels.has(key)) {
          channels = withEntry(state.channels, key, emptyChannelState());
        }
        for (const idleKey of recentChannelKeys.slice(RECENT_CHANNELS_KEPT)) {
          const idle = state.channels.get(idleKey);
          if (idle === undefined || hasPendingMessages(idle)) continue;
          const cut = trimChannelMessages(idle, IDLE_CHANNEL_KEEP);
          if (cut === idle) continue;
          channels ??= new Map(state.channels);
          channels.set(idleKey, cut);
        }
        return channels === null ? null : { channels };
      });
      return get().channels.get(key) ?? emptyChannelState();
    },

    setChannelMessages: (key, entries, before, mode) =>
      changeChannel(key, (channel) => ({
        ...channel,
        messages: mode === 'replace' ? entries : [...entries, ...channel.messages],
        before,
        loading: false,
      })),

    upsertMessage: (key, entry) =>
      changeChannel(key, (channel) => {
        const { messages } = channel;
        const index = messages.findIndex(byMessageId(entry.message.id));
        if (index >= 0) {
          const old = messages[index] as ChannelEntry;
          const kept =
            isDecrypted(old.text) && !isDecrypted(entry.text)
              ? { ...entry, text: old.text }
              : entry;
          const copy = messages.slice();
          copy[index] = kept;
          return { ...channel, messages: copy };
        }
        const last = messages[messages.length - 1];
        const appended = [...messages, entry];
        if (last !== undefined && compareEntries(last, entry) >= 0) appended.sort(compareEntries);
        const grown = { ...channel, messages: appended };
        return appended.length > CHANNEL_MAX_MESSAGES
          ? trimChannelMessages(grown, CHANNEL_TRIM_TO)
          : grown;
      }),

    removeMessage: (key, messageId) =>
      editMessages(update, key, (messages) => {
        const next = messages.filter((entry) => entry.message.id !== messageId);
        return next.length === messages.length ? null : next;
      }),

    setMessageText: (key, messageId, text) =>
      editEntry(update, key, byMessageId(messageId), (entry) => withText(entry, text)),

    setMessageTexts: (key, texts) =>
      editMessages(update, key, (messages) => {
        if (texts.size === 0) return null;
        let copy: ChannelEntry[] | null = null;
        messages.forEach((entry, index) => {
          if (!texts.has(entry.message.id)) return;
          const next = withText(entry, texts.get(entry.message.id) ?? null);
          if (next === null) return;
          copy ??= messages.slice();
          copy[index] = next;
        });
        return copy;
      }),

    confirmMessage: (key, clientId, message) =>
      editMessages(update, key, (messages) => {
        const pending = messages.find(byPendingClientId(clientId));
        if (pending === undefined) return null;
        const confirmed: ChannelEntry = { message, text: pending.text };
        const next = messages
          .filter((entry) => entry === pending || entry.message.id !== message.id)
          .map((entry) => (entry === pending ? confirmed : entry));
        return next.sort(compareEntries);
      }),

    failMessage: (key, clientId) =>
      editEntry(update, key, byPendingClientId(clientId), (entry) =>
        entry.pending?.failed === true ? null : { ...entry, pending: { clientId, failed: true } },
      ),

    unfailMessage: (key, clientId) =>
      editEntry(update, key, byPendingClientId(clientId), (entry) =>
        entry.pending?.failed === true ? { ...entry, pending: { clientId, failed: false } } : null,
      ),

    setReaction: (key, messageId, emoji, userId, on) =>
      editEntry(update, key, byMessageId(messageId), (entry) => {
        const users = toggledUser(entry.message.reactions[emoji], userId, on);
        if (users === null) return null;
        const reactions = { ...entry.message.reactions };
        if (users.length === 0) delete reactions[emoji];
        else reactions[emoji] = users;
        return { ...entry, message: { ...entry.message, reactions } };
      }),

    setPollVote: (key, messageId, optionIndex, userId, on) =>
      editEntry(update, key, byMessageId(messageId), (entry) => {
        const { poll } = entry.message;
        if (poll === null) return null;
        const option = String(optionIndex);
        const users = toggledUser(poll.votes[option], userId, on);
        if (users === null) return null;
        const votes = { ...poll.votes, [option]: users };
        return { ...entry, message: { ...entry.message, poll: { ...poll, votes } } };
      }),

    setTyping: (key, userId) => {
      const now = Date.now();
      changeChannel(key, (channel) =>
        channel.typing.get(userId) === now
          ? channel
          : { ...channel, typing: withEntry(channel.typing, userId, now) },
      );
    },

    clearStaleTyping: (now) => {
      const isFresh = (at: number) => now - at < TYPING_TTL_MS;
      let anyFresh = false;
      update((state) => {
        let channels: Map<string, ChannelState> | null = null;
        for (const [key, channel] of state.channels) {
          let stale = 0;
          for (const at of channel.typing.values()) {
            if (isFresh(at)) anyFresh = true;
            else stale += 1;
          }
          if (stale === 0) continue;
          const typing = new Map([...channel.typing].filter(([, at]) => isFresh(at)));
          channels ??= new Map(state.channels);
          channels.set(key, { ...channel, typing });
        }
        return channels === null ? null : { channels };
      });
      return anyFresh;
    },

    setDraft: (key, text) =>
      changeChannel(key, (channel) =>
        channel.draft === text ? channel : { ...channel, draft: text },
      ),

    setReadUpTo: (key, messageId) =>
      changeChannel(key, (channel) =>
        channel.readUpTo === messageId ? channel : { ...channel, readUpTo: messageId },
      ),

    addAttachment: (key, messageId, attachment) =>
      editEntry(update, key, byMessageId(messageId), (entry) => ({
        ...entry,
        message: { ...entry.message, attachments: [...entry.message.attachments, attachment] },
      })),
  };
}
