import {
  asRecord,
  type JsonRecord,
  readBool,
  readNumber,
  readString,
  readStrings,
} from '@/link/parse/jsonReaders';
import { type LooseFields, makeNodeConfig } from '@/link/parse/makeNodeConfig';
import type { NodeConfig } from '@/link/parse/nodeConfig';
import { obfsFields, readAlterId, readHostHeader } from '@/link/parse/nodeFieldReaders';
import { applySsPlugin } from '@/link/parse/ssPlugin';
import { isPort, parsePortRanges } from '@/link/parse/textCodecs';
import { transportOf } from '@/link/parse/transportOf';

function commonFields(outbound: JsonRecord): LooseFields {
  const tls = asRecord(outbound.tls);
  const transport = asRecord(outbound.transport);
  const kind = transportOf(readString(transport?.type) ?? 'tcp');
  return {
    sni: readString(tls?.server_name),
    insecure: readBool(tls?.insecure) === true ? true : undefined,
    alpn: readStrings(tls?.alpn),
    fingerprint: readString(asRecord(tls?.utls)?.fingerprint),
    network: kind.network,
    unsupported: kind.unsupported,
    path: readString(transport?.path),
    serviceName: readString(transport?.service_name),
    host: readHostHeader(asRecord(transport?.headers)),
  };
}

/** Reality settings of a vless or trojan outbound, when switched on and given a key. */
function realityOf(
  outbound: JsonRecord,
): { publicKey: string; shortId: string | undefined } | null {
  const reality = asRecord(asRecord(outbound.tls)?.reality);
  const publicKey = readString(reality?.public_key);
  if (reality === null || reality.enabled === false || publicKey === undefined) return null;
  return { publicKey, shortId: readString(reality.short_id) };
}

/** One entry of a sing-box `outbounds` list, or null when it is not a proxy node. */
export function parseSingBoxOutbound(outbound: JsonRecord): NodeConfig | null {
  const type = readString(outbound.type);
  const server = readString(outbound.server);
  const port = readNumber(outbound.server_port);
  if (type === undefined || server === undefined || port === undefined || !isPort(port))
    return null;
  const name = readString(outbound.tag) ?? server;
  const hasTls = asRecord(outbound.tls) !== null;
  const uuid = readString(outbound.uuid);
  const password = readString(outbound.password);

  switch (type) {
    case 'vless': {
      if (uuid === undefined) return null;
      const reality = realityOf(outbound);
      return makeNodeConfig(reality ? 'reality' : 'vless', name, server, port, {
        uuid,
        security: reality ? 'reality' : hasTls ? 'tls' : 'none',
        ...commonFields(outbound),
        publicKey: reality?.publicKey,
        shortId: reality?.shortId,
        flow: asRecord(outbound.transport) === null ? readString(outbound.flow) : undefined,
      });
    }
    case 'vmess': {
      if (uuid === undefined) return null;
      return makeNodeConfig('vmess', name, server, port, {
        uuid,
        security: hasTls ? 'tls' : 'none',
        ...commonFields(outbound),
        alterId: readAlterId(outbound.alter_id),
        vmessSecurity: readString(outbound.security),
      });
    }
    case 'trojan': {
      if (password === undefined) return null;
      const reality = realityOf(outbound);
      return makeNodeConfig('trojan', name, server, port, {
        password,
        security: reality ? 'reality' : 'tls',
        ...commonFields(outbound),
        publicKey: reality?.publicKey,
        shortId: reality?.shortId,
      });
    }
    case 'tuic':
      if (uuid === undefined) return null;
      return makeNodeConfig('tuic', name, server, port, {
        uuid,
        password: password ?? '',
        security: 'tls',
        ...commonFields(outbound),
        congestion: readString(outbound.congestion_control),
        udpRelayMode: readString(outbound.udp_relay_mode),
      });
    case 'anytls':
      if (password === undefined) return null;
      return makeNodeConfig('anytls', name, server, port, {
        password,
        security: 'tls',
        ...commonFields(outbound),
      });
    case 'hysteria2': {
      if (password === undefined) return null;
      const obfs = asRecord(outbound.obfs);
      return makeNodeConfig('hysteria2', name, server, port, {
        password,
        security: 'tls',
        ...commonFields(outbound),
        ...obfsFields(readString(obfs?.type), readString(obfs?.password)),
        ports: parsePortRanges(readStrings(outbound.server_ports).join(',')),
      });
    }
    case 'shadowsocks': {
      const method = readString(outbound.method);
      if (password === undefined || method === undefined) return null;
      const fields: LooseFields = { password, method };
      const plugin = readString(outbound.plugin);
      const opts = readString(outbound.plugin_opts);
      applySsPlugin(
        fields,
        plugin === undefined ? undefined : opts === undefined ? plugin : `${plugin};${opts}`,
      );
      return makeNodeConfig('ss', name, server, port, fields);
    }
    default:
      return null;
  }
}
