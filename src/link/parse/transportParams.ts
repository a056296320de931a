import { isTrueFlag, type LooseFields, splitList } from '@/link/parse/makeNodeConfig';
import type { LinkSecurity } from '@/link/parse/nodeConfig';
import { firstParam, type QueryParams } from '@/link/parse/splitUri';
import { transportOf } from '@/link/parse/transportOf';

export interface TransportParams {
  /** The link's own word (reality, tls or none), unset for anything else. */
  security: LinkSecurity | undefined;
  fields: LooseFields;
}

const securities: readonly string[] = ['reality', 'tls', 'none'];

/**
 * Query parameters shared by vless, vmess and trojan links. `flow` is left to the reader:
 * it only counts over tcp once the node's final security is known not to be none.
 */
export function transportParams(query: QueryParams): TransportParams {
  const asked = (query.get('security') ?? '').toLowerCase();
  const transport = transportOf(query.get('type') ?? 'tcp');
  let unsupported = transport.unsupported;
  const headerType = query.get('headerType');
  if (
    transport.network === 'tcp' &&
    headerType !== undefined &&
    headerType.toLowerCase() !== 'none'
  ) {
    unsupported = 'tcp-header';
  }
  return {
    security: securities.includes(asked) ? (asked as LinkSecurity) : undefined,
    fields: {
      network: transport.network,
      unsupported,
      sni: firstParam(query, 'sni', 'peer', 'host'),
      alpn: splitList(query.get('alpn')),
      insecure: isTrueFlag(firstParam(query, 'allowInsecure', 'insecure')) ? true : undefined,
      publicKey: query.get('pbk'),
      shortId: query.get('sid'),
      fingerprint: query.get('fp'),
      path: query.get('path'),
      host: query.get('host'),
      serviceName: query.get('serviceName'),
    },
  };
}

export function flowOf(
  query: QueryParams,
  fields: LooseFields,
  security: LinkSecurity,
): string | undefined {
  return fields.network === 'tcp' && security !== 'none' ? query.get('flow') : undefined;
}
