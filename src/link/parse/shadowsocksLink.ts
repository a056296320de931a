import { type LooseFields, makeNodeConfig } from '@/link/parse/makeNodeConfig';
import type { NodeConfig } from '@/link/parse/nodeConfig';
import { applySsPlugin } from '@/link/parse/ssPlugin';
import { parseQuery, type QueryParams, splitHostPort } from '@/link/parse/splitUri';
import { decodeBase64Text, decodeUriSafe, isPort } from '@/link/parse/textCodecs';
import { transportParams } from '@/link/parse/transportParams';

interface SsParts {
  method: string;
  password: string;
  server: string;
  port: number;
}

function splitAtFirst(text: string, separator: string): [string, string] | null {
  const at = text.indexOf(separator);
  return at < 0 ? null : [text.slice(0, at), text.slice(at + separator.length)];
}

/** method:password from the user info of a SIP002 link, plain, percent-encoded or base64. */
function userInfoCredentials(userInfo: string): [string, string] | null {
  const plain = splitAtFirst(userInfo, ':');
  if (plain !== null) return [decodeUriSafe(plain[0]), decodeUriSafe(plain[1])];
  // Some providers percent-encode the base64 padding, or the whole "method:password".
  const decoded = decodeBase64Text(userInfo) ?? decodeBase64Text(decodeUriSafe(userInfo));
  const fromBase64 = decoded === null ? null : splitAtFirst(decoded, ':');
  return fromBase64 ?? splitAtFirst(decodeUriSafe(userInfo), ':');
}

function sip002Parts(rest: string): SsParts | null {
  const at = rest.lastIndexOf('@');
  const credentials = userInfoCredentials(rest.slice(0, at));
  const authority = rest.slice(at + 1).split('/', 1)[0] ?? '';
  const hostPort = splitHostPort(authority);
  if (credentials === null || hostPort === null) return null;
  return {
    method: credentials[0],
    password: credentials[1],
    server: hostPort.host,
    port: hostPort.port,
  };
}

/** The legacy form: the whole body is base64 of method:password@server:port. */
function legacyParts(rest: string): SsParts | null {
  const decoded = decodeBase64Text(rest.replace(/\/+$/, ''));
  if (decoded === null) return null;
  const at = decoded.lastIndexOf('@');
  if (at < 0) return null;
  const credentials = splitAtFirst(decoded.slice(0, at), ':');
  const address = decoded.slice(at + 1).trim();
  const colon = address.lastIndexOf(':');
  if (credentials === null || colon < 0) return null;
  const server = address.slice(0, colon).replace(/^\[(.*)\]$/, '$1');
  const digits = /^\d+/.exec(address.slice(colon + 1))?.[0];
  return {
    method: credentials[0],
    password: credentials[1],
    server,
    port: digits === undefined ? Number.NaN : Number(digits),
  };
}

/**
 * Some links carry shadowsocks inside another stream (a transport, TLS or shadow-tls)
 * in query words other than "plugin"; a node built without it cannot connect.
 */
function wrappedStream(query: QueryParams): string | undefined {
  if (query.get('shadow-tls') !== undefined) return 'shadow-tls';
  const { security, fields } = transportParams(query);
  if (fields.unsupported !== undefined) return fields.unsupported;
  if (fields.network !== 'tcp') return fields.network;
  return security === 'tls' || security === 'reality' ? security : undefined;
}

export function parseShadowsocksLink(line: string): NodeConfig | null {
  const trimmed = line.trim();
  const hash = trimmed.indexOf('#');
  const name = hash >= 0 ? decodeUriSafe(trimmed.slice(hash + 1)).trim() : '';
  let rest = (hash >= 0 ? trimmed.slice(0, hash) : trimmed).slice(5);
  const question = rest.indexOf('?');
  const query = parseQuery(question >= 0 ? rest.slice(question + 1) : '');
  if (question >= 0) rest = rest.slice(0, question);

  const parts = rest.includes('@') ? sip002Parts(rest) : legacyParts(rest);
  if (parts === null) return null;
  const { method, password, server, port } = parts;
  if (method === '' || password === '' || server === '' || !isPort(port)) return null;
  const fields: LooseFields = { password, method };
  applySsPlugin(fields, query.get('plugin'));
  fields.unsupported ??= wrappedStream(query);
  return makeNodeConfig('ss', name || server, server, port, fields);
}
