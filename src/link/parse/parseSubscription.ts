import { AppError } from '@/core/contract/errors';
import { dedupeNodes } from '@/link/nodes/dedupeNodes';
import { parseConfigJson } from '@/link/parse/configJson';
import type { NodeConfig, ParsedSubscription } from '@/link/parse/nodeConfig';
import { parseLinkLines } from '@/link/parse/shareLink';
import {
  type HeaderSource,
  headerValue,
  parseSubscriptionUserinfo,
  profileTitle,
} from '@/link/parse/subscriptionHeaders';
import { decodeBase64Text, looksLikeBase64 } from '@/link/parse/textCodecs';

function readBody(body: string): NodeConfig[] {
  let configs = body.startsWith('{') ? parseConfigJson(body) : [];
  if (configs.length === 0) configs = parseLinkLines(body);
  if (configs.length === 0 && looksLikeBase64(body)) {
    const decoded = decodeBase64Text(body);
    if (decoded !== null) {
      configs = parseLinkLines(decoded);
      const trimmed = decoded.trim();
      if (configs.length === 0 && trimmed.startsWith('{')) configs = parseConfigJson(trimmed);
    }
  }
  return configs;
}

/**
 * Nodes, traffic, expiry and title of a fetched subscription. Fails only with the
 * LINK_PARSE_FAILED error, when the body holds no readable node in any accepted shape.
 */
export function parseSubscription(body: string, headers?: HeaderSource): ParsedSubscription {
  const text = typeof body === 'string' ? body.trim() : '';
  if (text === '') throw new AppError('LINK_PARSE_FAILED', 400);
  const configs = readBody(text);
  if (configs.length === 0) throw new AppError('LINK_PARSE_FAILED', 400);
  const { traffic, expiresAt } = parseSubscriptionUserinfo(
    headerValue(headers, 'subscription-userinfo'),
  );
  return {
    nodes: dedupeNodes(configs),
    traffic,
    expiresAt,
    title: profileTitle(headerValue(headers, 'profile-title')),
  };
}
