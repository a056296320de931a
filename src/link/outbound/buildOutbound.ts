import { buildTlsOptions } from '@/link/outbound/buildTlsOptions';
import { buildTransport } from '@/link/outbound/buildTransport';
import type { OutboundJson, OutboundValue } from '@/link/outbound/outboundTypes';
import type { NodeConfig } from '@/link/parse/nodeConfig';
import {
  coreShadowsocksMethods,
  coreValue,
  coreVlessFlows,
  coreVmessSecurities,
} from '@/link/parse/proxyCoreValues';

const present = (key: string, value: OutboundValue | null | undefined): OutboundJson =>
  value === null || value === undefined ? {} : { [key]: value };

/** TLS for QUIC-based protocols: always on, speaking HTTP/3 unless the source named another ALPN. */
function quicTls(tls: OutboundJson | null): OutboundJson {
  const block = tls ?? { enabled: true };
  return block.alpn === undefined ? { ...block, alpn: ['h3'] } : block;
}

/** The proxy core's outbound object for one node; fields in the order the core's documents use. */
export function buildOutbound(config: NodeConfig, tag = 'proxy'): OutboundJson {
  const tls = buildTlsOptions(config);
  const head = { tag, server: config.server, server_port: config.port };
  switch (config.proto) {
    case 'vless':
    case 'reality':
      return {
        type: 'vless',
        ...head,
        uuid: config.uuid ?? '',
        packet_encoding: 'xudp',
        ...present('flow', coreValue(coreVlessFlows, config.flow) ?? config.flow),
        ...present('tls', tls),
        ...present('transport', buildTransport(config)),
      };
    case 'vmess':
      return {
        type: 'vmess',
        ...head,
        uuid: config.uuid ?? '',
        // A cipher the core does not know would stop it from starting; "auto" lets it choose.
        security: coreValue(coreVmessSecurities, config.vmessSecurity) ?? 'auto',
        alter_id: config.alterId ?? 0,
        packet_encoding: 'xudp',
        ...present('tls', tls),
        ...present('transport', buildTransport(config)),
      };
    case 'trojan':
      return {
        type: 'trojan',
        ...head,
        password: config.password ?? '',
        ...present('tls', tls),
        ...present('transport', buildTransport(config)),
      };
    case 'tuic':
      return {
        type: 'tuic',
        ...head,
        uuid: config.uuid ?? '',
        password: config.password ?? '',
        congestion_control:
          config.congestion === 'cubic' || config.congestion === 'new_reno'
            ? config.congestion
            : 'bbr',
        udp_relay_mode: config.udpRelayMode === 'quic' ? 'quic' : 'native',
        tls: quicTls(tls),
      };
    case 'anytls':
      return {
        type: 'anytls',
        ...head,
        password: config.password ?? '',
        tls: tls ?? { enabled: true },
      };
    case 'hysteria2': {
      const ports = config.ports ?? [];
      return {
        type: 'hysteria2',
        ...head,
        password: config.password ?? '',
        ...(ports.length > 0 ? { server_ports: [...ports], hop_interval: '30s' } : {}),
        ...present('obfs', config.obfs),
        tls: quicTls(tls),
      };
    }
    default:
      return {
        type: 'shadowsocks',
        ...head,
        method: coreValue(coreShadowsocksMethods, config.method) ?? config.method ?? 'aes-128-gcm',
        password: config.password ?? '',
        ...(config.plugin === undefined
          ? {}
          : {
              plugin: config.plugin.name,
              ...present('plugin_opts', config.plugin.opts || undefined),
            }),
      };
  }
}
