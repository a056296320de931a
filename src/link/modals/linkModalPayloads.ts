// Modal payloads come from the store, deep links and other people's messages: each field
// is taken only when it has the expected type, and addresses only when they are web ones.

const field = (payload: unknown, name: string): string | null => {
  if (typeof payload !== 'object' || payload === null) return null;
  const value = (payload as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
};

/** The http(s) address as a URL, or null for anything else. */
function webUrl(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

export function readLinkExpiringPayload(payload: unknown): {
  subscriptionId: string | null;
  renewUrl: string | null;
} {
  const renewUrl = field(payload, 'renewUrl');
  return {
    subscriptionId: field(payload, 'subscriptionId'),
    renewUrl: renewUrl !== null && webUrl(renewUrl) !== null ? renewUrl : null,
  };
}

export function readAddSubscriptionPayload(payload: unknown): { url: string } {
  return { url: field(payload, 'url') ?? '' };
}

/** The host (with its port) that a subscription address names; null when it is no web address. */
export function subscriptionHost(address: string): string | null {
  const host = webUrl(address)?.host ?? '';
  return host === '' ? null : host;
}
