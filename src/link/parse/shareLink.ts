import { isTrueFlag, makeNodeConfig, splitList } from '@/link/parse/makeNodeConfig';
import type { LinkSecurity, NodeConfig } from '@/link/parse/nodeConfig';
import { obfsFields } from '@/link/parse/nodeFieldReaders';
import { parseShadowsocksLink } from '@/link/parse/shadowsocksLink';
import { firstParam, type SplitUri, splitUri } from '@/link/parse/splitUri';
import { decodeUriSafe, isPort, parsePortRanges } from '@/link/parse/textCodecs';
import { flowOf, transportParams } from '@/link/parse/transportParams';
import { parseVmessLink } from '@/link/parse/vmessLink';

export const shareLinkSchemes: readonly string[] = [
  'vless',
  'vmess',
  'hysteria2',
  'hy2',
  'trojan',
  'ss',
  'tuic',
  'anytls',
];

export const shareLinkPattern = /^(?:vless|vmess|hysteria2|hy2|trojan|ss|tuic|anytls):\/\//i;

/** These schemes define 443 for a link that names no port; the others must name one. */
const schemesWithDefaultPort: ReadonlySet<string> = new Set(['hysteria2', 'hy2', 'anytls']);

const nameOf = (uri: SplitUri): string => (uri.fragment === '' ? uri.host : uri.fragment);

function parseTuic(uri: SplitUri): NodeConfig | null {
  const colon = uri.userInfo.indexOf(':');
  const uuid = decodeUriSafe(colon >= 0 ? uri.userInfo.slice(0, colon) : uri.userInfo);
  const password =
    colon >= 0 ? decodeUriSafe(uri.userInfo.slice(colon + 1)) : (uri.query.get('password') ?? '');
  if (uuid === '') return null;
  const { query } = uri;
  return makeNodeConfig('tuic', nameOf(uri), uri.host, uri.port, {
    uuid,
    password,
    security: 'tls',
    sni: firstParam(query, 'sni', 'peer'),
    alpn: splitList(query.get('alpn')),
    insecure: isTrueFlag(firstParam(query, 'allow_insecure', 'allowInsecure', 'insecure'))
      ? true
      : undefined,
    congestion: firstParam(query, 'congestion_control', 'congestion-control'),
    udpRelayMode: firstParam(query, 'udp_relay_mode', 'udp-relay-mode'),
  });
}

function parseAnytls(uri: SplitUri): NodeConfig | null {
  const password = decodeUriSafe(uri.userInfo);
  if (password === '') return null;
  const { query } = uri;
  return makeNodeConfig('anytls', nameOf(uri), uri.host, uri.port, {
    password,
    security: 'tls',
    sni: firstParam(query, 'sni', 'peer'),
    alpn: splitList(query.get('alpn')),
    insecure: isTrueFlag(firstParam(query, 'insecure', 'allowInsecure')) ? true : undefined,
    fingerprint: query.get('fp'),
  });
}

function parseVless(uri: SplitUri): NodeConfig | null {
  const uuid = decodeUriSafe(uri.userInfo);
  if (uuid === '') return null;
  const { security: asked, fields } = transportParams(uri.query);
  const reality = asked === 'reality' && fields.publicKey !== undefined;
  // Reality without a public key cannot be set up; the node still speaks TLS.
  const security: LinkSecurity = reality
    ? 'reality'
    : asked === 'reality' || asked === 'tls'
      ? 'tls'
      : 'none';
  const encryption = uri.query.get('encryption');
  return makeNodeConfig(reality ? 'reality' : 'vless', nameOf(uri), uri.host, uri.port, {
    uuid,
    security,
    ...fields,
    flow: flowOf(uri.query, fields, security),
    unsupported:
      encryption !== undefined && encryption !== 'none' ? 'vless-encryption' : fields.unsupported,
  });
}

function parseTrojan(uri: SplitUri): NodeConfig | null {
  const password = decodeUriSafe(uri.userInfo);
  if (password === '') return null;
  const { security: asked, fields } = transportParams(uri.query);
  const security: LinkSecurity = asked === 'reality' ? 'reality' : 'tls';
  return makeNodeConfig('trojan', nameOf(uri), uri.host, uri.port, {
    password,
    security,
    ...fields,
    flow: flowOf(uri.query, fields, security),
  });
}

function parseHysteria2(uri: SplitUri): NodeConfig | null {
  const { query } = uri;
  const password = decodeUriSafe(uri.userInfo) || (query.get('auth') ?? '');
  if (password === '') return null;
  const portsText = firstParam(query, 'mport', 'ports');
  return makeNodeConfig('hysteria2', nameOf(uri), uri.host, uri.port, {
    password,
    security: 'tls',
    sni: firstParam(query, 'sni', 'peer'),
    insecure: isTrueFlag(firstParam(query, 'insecure', 'allowInsecure')) ? true : undefined,
    ...obfsFields(query.get('obfs'), firstParam(query, 'obfs-password', 'obfsParam')),
    alpn: splitList(query.get('alpn')),
    pinSHA256: firstParam(query, 'pinSHA256', 'pinsha256'),
    ports: portsText === undefined ? undefined : parsePortRanges(portsText),
  });
}

const readers: Record<string, (uri: SplitUri) => NodeConfig | null> = {
  tuic: parseTuic,
  anytls: parseAnytls,
  vless: parseVless,
  trojan: parseTrojan,
  hysteria2: parseHysteria2,
  hy2: parseHysteria2,
};

/** One share link, or null when it is not one this client can read. Never throws. */
export function parseShareLink(line: string): NodeConfig | null {
  const scheme = /^\s*([A-Za-z][A-Za-z0-9+.-]*):\/\//.exec(line)?.[1]?.toLowerCase();
  if (scheme === undefined || !shareLinkSchemes.includes(scheme)) return null;
  if (scheme === 'ss') return parseShadowsocksLink(line);
  if (scheme === 'vmess') return parseVmessLink(line);
  const split = splitUri(line);
  if (split === null || split.host === '') return null;
  const uri =
    split.hasPort || !schemesWithDefaultPort.has(split.scheme) ? split : { ...split, port: 443 };
  if (!isPort(uri.port)) return null;
  return readers[uri.scheme]?.(uri) ?? null;
}

/** Every line that is a readable share link, in order; other lines are skipped. */
export function parseLinkLines(text: string): NodeConfig[] {
  const configs: NodeConfig[] = [];
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (!shareLinkPattern.test(line)) continue;
    const config = parseShareLink(line);
    if (config !== null) configs.push(config);
  }
  return configs;
}
