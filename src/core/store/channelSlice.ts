import type { ChannelKind } from '@/core/contract/enums';
import type { Message } from '@/core/contract/records';
import type { StoreGet, StoreUpdate } from './sliceTools';

// The channel slice: the message cache of every opened channel. Its records and the shared
// helpers live here now; its fifteen actions and trimming rules are added in this module by
// the channel cache work, and the store picks them up through `createChannelActions`.

/** One loaded message with what this device could read of it. */
export interface ChannelEntry {
  readonly message: Message;
  /** null: not opened yet; "failed": cannot be opened; "": no body; else the text. */
  readonly text: string | null;
  /** Only for a message of mine the service has not confirmed yet. */
  readonly pending?: { readonly clientId: string; readonly failed: boolean };
}

export interface ChannelState {
  /** Ascending by message id. */
  readonly messages: readonly ChannelEntry[];
  /** Cursor of the next older page; null when there is nothing older. */
  readonly before: string | null;
  readonly loading: boolean;
  /** User id → when that user last signalled typing (ms). */
  readonly typing: ReadonlyMap<string, number>;
  readonly readUpTo: string | null;
  readonly draft: string;
}

/** The channel actions; empty until the channel cache work adds them. */
export type ChannelActions = Record<never, never>;

export function createChannelActions(_update: StoreUpdate, _get: StoreGet): ChannelActions {
  return {};
}

/** The key of a channel in `channels`, and of its drafts, typing and read marks. */
export function channelRefKey(kind: ChannelKind, id: string): string {
  return `${kind}:${id}`;
}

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
