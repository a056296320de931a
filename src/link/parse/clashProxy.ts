import {
  asRecord,
  type JsonRecord,
  readBool,
  readNumber,
  readString,
  readStrings,
} from '@/link/parse/jsonReaders';
import { type LooseFields, makeNodeConfig } from '@/link/parse/makeNodeConfig';
import type { LinkNetwork, NodeConfig } from '@/link/parse/nodeConfig';
import { obfsFields, readAlterId, readHostHeader } from '@/link/parse/nodeFieldReaders';
import { applySsPlugin } from '@/link/parse/ssPlugin';
import { isPort, parsePortRanges } from '@/link/parse/textCodecs';
import { transportOf } from '@/link/parse/transportOf';

/**
 * Clash names transports its own way: "http" is the HTTP/1.1 disguise over tcp (http-opts),
 * "h2" the HTTP/2 transport (h2-opts), and ws with v2ray-http-upgrade is HTTP upgrade.
 */
function clashTransport(
  network: string | undefined,
  ws: JsonRecord | null,
): { network: LinkNetwork; unsupported?: string } | undefined {
  if (network === undefined) return undefined;
  const name = network.trim().toLowerCase();
  if (name === 'http') return { network: 'tcp', unsupported: 'tcp-header' };
  if (name === 'ws' && readBool(ws?.['v2ray-http-upgrade']) === true)
    return { network: 'httpupgrade' };
  return transportOf(name);
}

function commonFields(proxy: JsonRecord): LooseFields {
  const ws = asRecord(proxy['ws-opts']);
  const h2 = asRecord(proxy['h2-opts']);
  const transport = clashTransport(readString(proxy.network), ws);
  return {
    sni: readString(proxy.sni) ?? readString(proxy.servername),
    insecure: readBool(proxy['skip-cert-verify']) === true ? true : undefined,
    alpn: readStrings(proxy.alpn),
    network: transport?.network,
    unsupported: transport?.unsupported,
    path: readString(ws?.path) ?? readString(h2?.path),
    host: readHostHeader(asRecord(ws?.headers)) ?? readStrings(h2?.host)[0],
    serviceName: readString(asRecord(proxy['grpc-opts'])?.['grpc-service-name']),
    fingerprint: readString(proxy['client-fingerprint']),
  };
}

function realityOf(proxy: JsonRecord): {
  publicKey: string | undefined;
  shortId: string | undefined;
} {
  const reality = asRecord(proxy['reality-opts']);
  return {
    publicKey: readString(reality?.['public-key']),
    shortId: readString(reality?.['short-id']),
  };
}

/** Text or number, as Clash writes port lists either way. */
function readPortsText(value: unknown): string | undefined {
  return typeof value === 'number' ? String(value) : readString(value);
}

/** Clash plugin options as "name=value" pieces, in the option names obfs-local uses. */
function clashPluginText(plugin: string, options: JsonRecord | null): string {
  const pieces = [plugin];
  for (const [key, value] of Object.entries(options ?? {})) {
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean')
      continue;
    const name = key === 'mode' ? 'obfs' : key === 'host' ? 'obfs-host' : key;
    pieces.push(`${name}=${String(value)}`);
  }
  return pieces.join(';');
}

/** One entry of a Clash `proxies` list (as JSON), or null when it is not a proxy node. */
export function parseClashProxy(proxy: JsonRecord): NodeConfig | null {
  const type = readString(proxy.type)?.toLowerCase();
  const server = readString(proxy.server);
  const port = readNumber(proxy.port);
  if (type === undefined || server === undefined || port === undefined || !isPort(port))
    return null;
  const name = readString(proxy.name) ?? server;
  const tls = readBool(proxy.tls) === true;
  const uuid = readString(proxy.uuid);
  const password = readString(proxy.password);

  switch (type) {
    case 'vless': {
      if (uuid === undefined) return null;
      const common = commonFields(proxy);
      const { publicKey, shortId } = realityOf(proxy);
      const reality = publicKey !== undefined;
      return makeNodeConfig(reality ? 'reality' : 'vless', name, server, port, {
        uuid,
        security: reality ? 'reality' : tls ? 'tls' : 'none',
        ...common,
        publicKey,
        shortId,
        flow:
          common.network === undefined || common.network === 'tcp'
            ? readString(proxy.flow)
            : undefined,
      });
    }
    case 'vmess': {
      if (uuid === undefined) return null;
      return makeNodeConfig('vmess', name, server, port, {
        uuid,
        security: tls ? 'tls' : 'none',
        ...commonFields(proxy),
        alterId: readAlterId(proxy.alterId),
        vmessSecurity: readString(proxy.cipher),
      });
    }
    case 'trojan': {
      if (password === undefined) return null;
      const { publicKey, shortId } = realityOf(proxy);
      return makeNodeConfig('trojan', name, server, port, {
        password,
        security: publicKey !== undefined ? 'reality' : 'tls',
        ...commonFields(proxy),
        publicKey,
        shortId,
      });
    }
    case 'tuic':
      if (uuid === undefined) return null;
      return makeNodeConfig('tuic', name, server, port, {
        uuid,
        password: password ?? '',
        security: 'tls',
        ...commonFields(proxy),
        congestion: readString(proxy['congestion-controller']),
        udpRelayMode: readString(proxy['udp-relay-mode']),
      });
    case 'anytls':
      if (password === undefined) return null;
      return makeNodeConfig('anytls', name, server, port, {
        password,
        security: 'tls',
        ...commonFields(proxy),
      });
    case 'hysteria2': {
      const secret = password ?? readString(proxy.auth);
      if (secret === undefined) return null;
      const ports = readPortsText(proxy.ports) ?? readPortsText(proxy.mport);
      return makeNodeConfig('hysteria2', name, server, port, {
        password: secret,
        security: 'tls',
        ...commonFields(proxy),
        ...obfsFields(readString(proxy.obfs), readString(proxy['obfs-password'])),
        // Clash's hysteria2 "fingerprint" pins the server certificate; it is not a uTLS name.
        pinSHA256: readString(proxy.fingerprint),
        ports: ports === undefined ? undefined : parsePortRanges(ports),
      });
    }
    case 'ss':
    case 'shadowsocks': {
      const method = readString(proxy.cipher) ?? readString(proxy.method);
      if (password === undefined || method === undefined) return null;
      const fields: LooseFields = { password, method };
      const plugin = readString(proxy.plugin);
      if (plugin !== undefined)
        applySsPlugin(fields, clashPluginText(plugin, asRecord(proxy['plugin-opts'])));
      return makeNodeConfig('ss', name, server, port, fields);
    }
    default:
      return null;
  }
}
