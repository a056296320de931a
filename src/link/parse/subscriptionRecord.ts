import type { LinkSubscription } from '@/core/contract/records';
import type { ParsedSubscription } from '@/link/parse/nodeConfig';
import { cutText } from '@/link/parse/textCodecs';

export interface SubscriptionRecordInput {
  id: string;
  kind: 'subscriptionUrl' | 'singleLink';
  parsed: ParsedSubscription;
  fallbackName: string;
  now: number;
  lastError?: string | null;
}

/** The stored subscription built from a parse made by this client. */
export function subscriptionRecord(input: SubscriptionRecordInput): LinkSubscription {
  const { parsed, now } = input;
  return {
    id: cutText(input.id, 64),
    name: cutText(parsed.title ?? input.fallbackName, 64),
    kind: input.kind,
    nodes: parsed.nodes.map((entry) => entry.node),
    updatedAt: now,
    expiresAt: parsed.expiresAt,
    traffic: parsed.traffic,
    active: parsed.expiresAt === null || parsed.expiresAt > now,
    sharedFrom: null,
    lastError: input.lastError == null ? null : cutText(input.lastError, 120),
  };
}
