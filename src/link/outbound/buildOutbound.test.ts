import { describe, expect, it } from 'vitest';
import { buildOutbound } from '@/link/outbound/buildOutbound';
import { buildTransport } from '@/link/outbound/buildTransport';
import type { NodeConfig } from '@/link/parse/nodeConfig';
import { parseShareLink } from '@/link/parse/shareLink';

const node = (
  fields: Omit<NodeConfig, 'id' | 'name' | 'server' | 'port'> & Partial<NodeConfig>,
): NodeConfig => ({
  id: '0000000000000000',
  name: 'n',
  server: 'h.example',
  port: 443,
  ...fields,
});

/** Compared as JSON text, so the order of the fields is checked too. */
const golden = (value: unknown): string => JSON.stringify(value);

describe('the proxy core outbound of each protocol', () => {
  it.each<[string, NodeConfig, unknown]>([
    [
      'reality without a fingerprint gets a chrome client hello',
      node({
        proto: 'reality',
        uuid: 'u',
        security: 'reality',
        network: 'tcp',
        sni: 's.example',
        publicKey: 'PK',
        shortId: 'ab',
        flow: 'xtls-rprx-vision',
      }),
      {
        type: 'vless',
        tag: 'proxy',
        server: 'h.example',
        server_port: 443,
        uuid: 'u',
        packet_encoding: 'xudp',
        flow: 'xtls-rprx-vision',
        tls: {
          enabled: true,
          server_name: 's.example',
          reality: { enabled: true, public_key: 'PK', short_id: 'ab' },
          utls: { enabled: true, fingerprint: 'chrome' },
        },
      },
    ],
    [
      'reality with firefox keeps firefox',
      node({
        proto: 'reality',
        uuid: 'u',
        security: 'reality',
        fingerprint: 'firefox',
        publicKey: 'PK',
      }),
      {
        type: 'vless',
        tag: 'proxy',
        server: 'h.example',
        server_port: 443,
        uuid: 'u',
        packet_encoding: 'xudp',
        tls: {
          enabled: true,
          utls: { enabled: true, fingerprint: 'firefox' },
          reality: { enabled: true, public_key: 'PK' },
        },
      },
    ],
    [
      'vless over tls and ws, with a Host header',
      node({
        proto: 'vless',
        uuid: 'u',
        security: 'tls',
        network: 'ws',
        sni: 's.example',
        alpn: ['h2'],
        insecure: true,
        path: '/w',
        host: 'cdn.example',
        shortId: 'ignored',
      }),
      {
        type: 'vless',
        tag: 'proxy',
        server: 'h.example',
        server_port: 443,
        uuid: 'u',
        packet_encoding: 'xudp',
        tls: { enabled: true, server_name: 's.example', insecure: true, alpn: ['h2'] },
        transport: { type: 'ws', path: '/w', headers: { Host: 'cdn.example' } },
      },
    ],
    [
      'plain vless over tcp has neither tls nor transport',
      node({ proto: 'vless', security: 'none', network: 'tcp' }),
      {
        type: 'vless',
        tag: 'proxy',
        server: 'h.example',
        server_port: 443,
        uuid: '',
        packet_encoding: 'xudp',
      },
    ],
    [
      'vmess with its cipher, grpc and no alter id',
      node({
        proto: 'vmess',
        uuid: 'u',
        security: 'tls',
        network: 'grpc',
        vmessSecurity: 'aes-128-gcm',
      }),
      {
        type: 'vmess',
        tag: 'proxy',
        server: 'h.example',
        server_port: 443,
        uuid: 'u',
        security: 'aes-128-gcm',
        alter_id: 0,
        packet_encoding: 'xudp',
        tls: { enabled: true },
        transport: { type: 'grpc', service_name: '' },
      },
    ],
    [
      'vmess with the auto cipher and an http transport',
      node({
        proto: 'vmess',
        uuid: 'u',
        security: 'none',
        network: 'http',
        vmessSecurity: 'auto',
        alterId: 2,
        path: '/p',
        host: 'a.example',
      }),
      {
        type: 'vmess',
        tag: 'proxy',
        server: 'h.example',
        server_port: 443,
        uuid: 'u',
        security: 'auto',
        alter_id: 2,
        packet_encoding: 'xudp',
        transport: { type: 'http', path: '/p', host: ['a.example'] },
      },
    ],
    [
      'trojan over httpupgrade',
      node({
        proto: 'trojan',
        password: 'pw',
        security: 'tls',
        network: 'httpupgrade',
        path: '/u',
        host: 'up.example',
      }),
      {
        type: 'trojan',
        tag: 'proxy',
        server: 'h.example',
        server_port: 443,
        password: 'pw',
        tls: { enabled: true },
        transport: { type: 'httpupgrade', path: '/u', host: 'up.example' },
      },
    ],
    [
      'tuic with an unknown congestion and QUIC in capitals',
      node({
        proto: 'tuic',
        uuid: 'u',
        password: 'pw',
        security: 'tls',
        congestion: 'bbr2',
        udpRelayMode: 'QUIC',
      }),
      {
        type: 'tuic',
        tag: 'proxy',
        server: 'h.example',
        server_port: 443,
        uuid: 'u',
        password: 'pw',
        congestion_control: 'bbr',
        udp_relay_mode: 'native',
        tls: { enabled: true, alpn: ['h3'] },
      },
    ],
    [
      'tuic keeps the alpn its source gave',
      node({
        proto: 'tuic',
        uuid: 'u',
        password: '',
        security: 'tls',
        congestion: 'new_reno',
        udpRelayMode: 'quic',
        alpn: ['h2'],
      }),
      {
        type: 'tuic',
        tag: 'proxy',
        server: 'h.example',
        server_port: 443,
        uuid: 'u',
        password: '',
        congestion_control: 'new_reno',
        udp_relay_mode: 'quic',
        tls: { enabled: true, alpn: ['h2'] },
      },
    ],
    [
      'anytls gets no default alpn',
      node({ proto: 'anytls', password: 'pw', security: 'tls', fingerprint: 'chrome' }),
      {
        type: 'anytls',
        tag: 'proxy',
        server: 'h.example',
        server_port: 443,
        password: 'pw',
        tls: { enabled: true, utls: { enabled: true, fingerprint: 'chrome' } },
      },
    ],
    [
      'hysteria2 with a port range hops every 30 s',
      node({
        proto: 'hysteria2',
        password: 'pw',
        security: 'tls',
        ports: ['20000:30000'],
        obfs: { type: 'salamander', password: 'ob' },
        sni: 's.example',
      }),
      {
        type: 'hysteria2',
        tag: 'proxy',
        server: 'h.example',
        server_port: 443,
        password: 'pw',
        server_ports: ['20000:30000'],
        hop_interval: '30s',
        obfs: { type: 'salamander', password: 'ob' },
        tls: { enabled: true, server_name: 's.example', alpn: ['h3'] },
      },
    ],
    [
      'hysteria2 without ports',
      node({ proto: 'hysteria2', password: 'pw', alpn: ['h2'] }),
      {
        type: 'hysteria2',
        tag: 'proxy',
        server: 'h.example',
        server_port: 443,
        password: 'pw',
        tls: { enabled: true, alpn: ['h2'] },
      },
    ],
    [
      'shadowsocks with an obfs plugin',
      node({
        proto: 'ss',
        method: 'chacha20-ietf-poly1305',
        password: 'pw',
        plugin: { name: 'obfs-local', opts: 'obfs=http' },
      }),
      {
        type: 'shadowsocks',
        tag: 'proxy',
        server: 'h.example',
        server_port: 443,
        method: 'chacha20-ietf-poly1305',
        password: 'pw',
        plugin: 'obfs-local',
        plugin_opts: 'obfs=http',
      },
    ],
    [
      'shadowsocks with the default method and empty plugin options',
      node({ proto: 'ss', plugin: { name: 'obfs-local', opts: '' } }),
      {
        type: 'shadowsocks',
        tag: 'proxy',
        server: 'h.example',
        server_port: 443,
        method: 'aes-128-gcm',
        password: '',
        plugin: 'obfs-local',
      },
    ],
  ])('%s', (_label, config, expected) => {
    expect(golden(buildOutbound(config))).toBe(golden(expected));
  });

  it('uses the tag the caller gives', () => {
    expect(buildOutbound(node({ proto: 'trojan', password: 'p' }), 'node-1')).toMatchObject({
      tag: 'node-1',
    });
  });

  it('copies lists so the outbound never shares them with the node', () => {
    const config = node({ proto: 'hysteria2', password: 'p', ports: ['1:2'], alpn: ['h2'] });
    const outbound = buildOutbound(config) as { server_ports: string[]; tls: { alpn: string[] } };
    outbound.server_ports.push('3:4');
    outbound.tls.alpn.push('h3');
    expect(config.ports).toEqual(['1:2']);
    expect(config.alpn).toEqual(['h2']);
  });

  it('carries a parsed link through to the core unchanged in meaning', () => {
    const config = parseShareLink(
      'vless://u@[2001:db8::1]:443?security=tls&type=ws&host=cdn.example&path=%2F#x',
    );
    expect(config).not.toBeNull();
    if (config === null) return;
    expect(buildOutbound(config)).toMatchObject({
      server: '2001:db8::1',
      server_port: 443,
      transport: { type: 'ws', path: '/' },
    });
    expect(buildTransport({ ...config, network: 'tcp' })).toBeNull();
  });
});
