import { errorMessages } from '@/core/contract/errors';
import type { LinkParseRequest } from '@/core/contract/requests';
import { classifyLinkInput } from '@/link/parse/classifyLinkInput';
import { parseSubscription } from '@/link/parse/parseSubscription';
import { subscriptionRecord } from '@/link/parse/subscriptionRecord';
import type { ServiceContext } from '../context';
import { ServiceError } from '../errors';
import type { ServiceState } from '../state';
import { requireUser } from './auth';

/** Users who told the service they hold a Link subscription. */
export function usersWithSubscription(state: ServiceState): Set<string> {
  return state.table('link.hasSubscription', () => new Set<string>());
}

const fetchLimitMs = 5_000;

// The stand-in reads subscription addresses on this machine only: it is never a way to make the
// service fetch an arbitrary outside address.
function isLoopback(address: string): boolean {
  try {
    const { hostname, protocol } = new URL(address);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      (hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

function parseFailed(): ServiceError {
  return new ServiceError(400, 'LINK_PARSE_FAILED', errorMessages.LINK_PARSE_FAILED);
}

/** The service's own reading of a subscription link, and the account's subscription flag. */
export function registerLinkCheck(ctx: ServiceContext) {
  ctx.operation('linkParse', async (request) => {
    requireUser(request);
    const { input } = request.body as LinkParseRequest;
    const now = Date.now();
    const link = classifyLinkInput(input);
    if (link.kind === 'unknown') throw parseFailed();
    if (link.kind === 'singleLink') {
      const parsed = { nodes: link.nodes, traffic: null, expiresAt: null, title: null };
      const subscription = subscriptionRecord({
        id: `link-${now}`,
        kind: 'singleLink',
        parsed,
        fallbackName: 'Своя ссылка',
        now,
      });
      return { subscription };
    }
    if (!isLoopback(link.url)) throw parseFailed();
    try {
      const response = await fetch(link.url, { signal: AbortSignal.timeout(fetchLimitMs) });
      if (!response.ok) throw parseFailed();
      const parsed = parseSubscription(await response.text(), response.headers);
      const subscription = subscriptionRecord({
        id: link.url,
        kind: 'subscriptionUrl',
        parsed,
        fallbackName: 'Своя ссылка',
        now,
      });
      return { subscription };
    } catch {
      throw parseFailed();
    }
  });

  ctx.operation('linkHasSub', async (request, reply) => {
    const me = requireUser(request);
    const { hasSubscription } = request.body as { hasSubscription: boolean };
    if (hasSubscription) usersWithSubscription(ctx.state).add(me.userId);
    else usersWithSubscription(ctx.state).delete(me.userId);
    return reply.code(204).send();
  });
}
