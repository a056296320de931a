// The records of the send path: what a caller asks for, what waits in the outbox, and what a
// send answers.

import type { ChannelRef, LinkPreview } from '@/core/contract/records';
import type { FileKeyRef } from '@/core/crypto/envelopesPlaintext';

export interface PollOptions {
  readonly optionCount: number;
  readonly multi: boolean;
  readonly closesAt: number | null;
}

export type SendKind = 'text' | 'poll' | 'file' | 'moment';

export interface SendOptions {
  readonly kind?: SendKind;
  readonly attachmentIds?: readonly string[];
  readonly fileKeys?: readonly FileKeyRef[];
  readonly replyTo?: string;
  readonly threadId?: string;
  readonly mentions?: readonly string[];
  readonly refId?: string;
  readonly poll?: PollOptions;
  /** The squad whose sender key protects the channel (room chat and threads). */
  readonly squadId?: string;
  /** The other user of a direct conversation, when the channel id is not theirs. */
  readonly peerUserId?: string;
  /** A preview already known; null for none. */
  readonly preview?: LinkPreview | null;
  /** A preview being fetched (set by the send itself). */
  readonly previewPending?: Promise<LinkPreview | null>;
}

export interface OutboxEntry {
  readonly channel: ChannelRef;
  /** The store key of the channel. */
  readonly key: string;
  readonly clientId: string;
  /** Trimmed. */
  readonly text: string;
  readonly opts: SendOptions;
}

export type SendResult = 'ok' | 'queued' | 'failed';

export type DeliveryResult = 'ok' | 'retry' | 'failed';
