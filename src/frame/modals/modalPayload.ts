import { type ChannelKind, channelKinds } from '@/core/contract/enums';
import type { ChannelRef } from '@/core/contract/records';

// Payloads are whatever the opener stored; every modal reads them through these helpers so a
// missing or malformed payload falls back to the modal's defaults instead of failing it.

export type PayloadObject = Readonly<Record<string, unknown>>;

const empty: PayloadObject = Object.freeze({});

export function asObject(value: unknown): PayloadObject {
  return typeof value === 'object' && value !== null ? (value as PayloadObject) : empty;
}

export function asString(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export type Rsvp = 'go' | 'maybe' | 'pass';

export function asRsvp(value: unknown): Rsvp | null {
  return value === 'go' || value === 'maybe' || value === 'pass' ? value : null;
}

const knownKinds: ReadonlySet<string> = new Set(channelKinds);

/** The channel named by the payload's `channel` text ("kind:id"), or null. */
export function parseChannelPayload(payload: unknown): ChannelRef | null {
  const text = asString(asObject(payload).channel);
  if (text === null) return null;
  const colon = text.indexOf(':');
  if (colon <= 0) return null;
  const kind = text.slice(0, colon);
  const id = text.slice(colon + 1);
  if (id === '' || !knownKinds.has(kind)) return null;
  return { kind: kind as ChannelKind, id };
}
