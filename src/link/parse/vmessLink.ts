import { asRecord, readBool, readNumber, readString } from '@/link/parse/jsonReaders';
import { makeNodeConfig, splitList } from '@/link/parse/makeNodeConfig';
import type { NodeConfig } from '@/link/parse/nodeConfig';
import { readAlterId } from '@/link/parse/nodeFieldReaders';
import { splitUri } from '@/link/parse/splitUri';
import { decodeBase64Text, decodeUriSafe, isPort } from '@/link/parse/textCodecs';
import { transportOf } from '@/link/parse/transportOf';
import { transportParams } from '@/link/parse/transportParams';

function parseVmessUri(line: string): NodeConfig | null {
  const uri = splitUri(line);
  if (uri === null || uri.host === '' || !isPort(uri.port)) return null;
  const uuid = decodeUriSafe(uri.userInfo);
  if (uuid === '') return null;
  const { security, fields } = transportParams(uri.query);
  return makeNodeConfig(
    'vmess',
    uri.fragment === '' ? uri.host : uri.fragment,
    uri.host,
    uri.port,
    {
      uuid,
      security: security === 'tls' ? 'tls' : 'none',
      ...fields,
    },
  );
}

function parseVmessJson(decoded: string): NodeConfig | null {
  let json: unknown;
  try {
    json = JSON.parse(decoded);
  } catch {
    return null;
  }
  const record = asRecord(json);
  if (record === null) return null;
  const server = readString(record.add);
  const port = readNumber(record.port);
  const uuid = readString(record.id);
  if (server === undefined || port === undefined || !isPort(port) || uuid === undefined)
    return null;

  const transport = transportOf(readString(record.net) ?? 'tcp');
  const tls = readString(record.tls)?.toLowerCase();
  const security = tls === 'tls' || tls === 'reality' ? 'tls' : 'none';
  const host = readString(record.host);
  const path = readString(record.path);
  const allowInsecure = record.allowInsecure;
  // A header type on tcp (the "http" disguise) is a different wire format, as headerType
  // is on a vmess URI.
  const header = readString(record.type)?.trim().toLowerCase() ?? '';
  const disguised = transport.network === 'tcp' && header !== '' && header !== 'none';
  return makeNodeConfig('vmess', readString(record.ps)?.trim() || server, server, port, {
    uuid,
    security,
    network: transport.network,
    unsupported: disguised ? 'tcp-header' : transport.unsupported,
    alterId: readAlterId(record.aid),
    vmessSecurity: readString(record.scy),
    host,
    path: transport.network === 'grpc' ? undefined : path,
    serviceName: transport.network === 'grpc' ? path : undefined,
    sni: security === 'tls' ? (readString(record.sni) ?? host) : undefined,
    alpn: splitList(readString(record.alpn)),
    fingerprint: readString(record.fp),
    insecure: allowInsecure === '1' || readBool(allowInsecure) === true ? true : undefined,
  });
}

/** vmess links come as base64 of a JSON object, or as a URI like the other schemes. */
export function parseVmessLink(line: string): NodeConfig | null {
  const body = line.trim().slice(8).trim();
  const head = body.split('#', 1)[0]?.split('?', 1)[0] ?? '';
  const decoded = body.includes('@') ? null : decodeBase64Text(head);
  return decoded === null ? parseVmessUri(line) : parseVmessJson(decoded);
}
