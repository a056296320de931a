import type { Message } from '@/core/contract/records';
import type { ShownText } from './shownText';

// What the store holds for each opened channel.

/** One loaded message with what this device could read of it. */
export interface ChannelEntry {
  readonly message: Message;
  /** null: not opened yet; a reason: cannot be opened; "": no body; else the text. */
  readonly text: ShownText;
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
