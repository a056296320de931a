import { displayErrorText } from '@/core/contract/errors';
import type { LinkSubscription } from '@/core/contract/records';
import { classifyLinkInput } from '@/link/parse/classifyLinkInput';
import { parseSubscription } from '@/link/parse/parseSubscription';
import { subscriptionRecord } from '@/link/parse/subscriptionRecord';

/** An input that is no subscription link; its message is shown as it is. */
export class SubscriptionCheckError extends Error {
  override readonly name = 'SubscriptionCheckError';
}

export interface SubscriptionCheckDeps {
  readonly desktop: {
    readonly available: boolean;
    readonly invoke: (channel: string, ...args: unknown[]) => Promise<unknown>;
  };
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** The service's own reading ("linkParse"). */
  readonly linkParse: (
    input: string,
    signal: AbortSignal,
  ) => Promise<{ subscription: LinkSubscription }>;
  readonly now: () => number;
}

function isSubscription(value: unknown): value is LinkSubscription {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { id?: unknown }).id === 'string' &&
    Array.isArray((value as { nodes?: unknown }).nodes)
  );
}

/**
 * Reads a subscription link: the desktop shell's parser first, then this client's parser (with
 * a direct fetch of a subscription address), then the service's, which can reach an address a
 * filtered network keeps this device from.
 */
export async function checkSubscriptionLink(
  deps: SubscriptionCheckDeps,
  input: string,
  signal: AbortSignal,
  fallbackName: string,
): Promise<LinkSubscription> {
  if (deps.desktop.available) {
    const answer = await deps.desktop.invoke('link:addSubscription', input);
    if (isSubscription(answer)) return answer;
  }
  const link = classifyLinkInput(input);
  if (link.kind === 'unknown') throw new SubscriptionCheckError(link.message);
  const now = deps.now();
  if (link.kind === 'singleLink') {
    return subscriptionRecord({
      id: `link-${now}`,
      kind: 'singleLink',
      parsed: { nodes: link.nodes, traffic: null, expiresAt: null, title: null },
      fallbackName,
      now,
    });
  }
  try {
    const response = await deps.fetch(link.url, {
      signal,
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
    if (!response.ok) throw new Error(`subscription answered ${response.status}`);
    const parsed = parseSubscription(await response.text(), response.headers);
    return subscriptionRecord({
      id: link.url,
      kind: 'subscriptionUrl',
      parsed,
      fallbackName,
      now,
    });
  } catch (failure) {
    if (signal.aborted) throw failure;
    return (await deps.linkParse(input, signal)).subscription;
  }
}

/** The text shown under the field for a failed check. */
export function checkErrorMessage(failure: unknown): string {
  return failure instanceof SubscriptionCheckError ? failure.message : displayErrorText(failure);
}
