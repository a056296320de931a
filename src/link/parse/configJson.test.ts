import { describe, expect, it } from 'vitest';
import { parseClashProxy } from '@/link/parse/clashProxy';
import { parseConfigJson } from '@/link/parse/configJson';
import type { NodeConfig } from '@/link/parse/nodeConfig';
import { parseSingBoxOutbound } from '@/link/parse/singBoxOutbound';

const withoutId = (config: NodeConfig | null): Omit<NodeConfig, 'id'> | null => {
  if (config === null) return null;
  const { id: _id, ...rest } = config;
  return rest;
};

describe('sing-box outbounds', () => {
  it.each<[string, Record<string, unknown>, Omit<NodeConfig, 'id'> | null]>([
    [
      'vless with Reality and flow',
      {
        type: 'vless',
        tag: 'DE Reality',
        server: 'r.example',
        server_port: 443,
        uuid: 'u1',
        flow: 'xtls-rprx-vision',
        tls: {
          enabled: true,
          server_name: 'www.site.example',
          alpn: ['h2', 5],
          utls: { enabled: true, fingerprint: 'safari' },
          reality: { enabled: true, public_key: 'PK', short_id: 'ab' },
        },
      },
      {
        proto: 'reality',
        name: 'DE Reality',
        server: 'r.example',
        port: 443,
        uuid: 'u1',
        security: 'reality',
        sni: 'www.site.example',
        alpn: ['h2'],
        fingerprint: 'safari',
        network: 'tcp',
        publicKey: 'PK',
        shortId: 'ab',
        flow: 'xtls-rprx-vision',
      },
    ],
    [
      'vless with Reality switched off and a ws transport keeps no flow',
      {
        type: 'vless',
        server: 'w.example',
        server_port: '8443',
        uuid: 'u2',
        flow: 'xtls-rprx-vision',
        tls: { enabled: true, insecure: true, reality: { enabled: false, public_key: 'PK' } },
        transport: { type: 'ws', path: '/w', headers: { host: 'cdn.example' } },
      },
      {
        proto: 'vless',
        name: 'w.example',
        server: 'w.example',
        port: 8443,
        uuid: 'u2',
        security: 'tls',
        insecure: true,
        network: 'ws',
        path: '/w',
        host: 'cdn.example',
      },
    ],
    [
      'vmess with grpc',
      {
        type: 'vmess',
        tag: 'vm',
        server: 'v.example',
        server_port: 443,
        uuid: 'u3',
        alter_id: 0,
        security: 'auto',
        transport: { type: 'grpc', service_name: 'svc' },
      },
      {
        proto: 'vmess',
        name: 'vm',
        server: 'v.example',
        port: 443,
        uuid: 'u3',
        security: 'none',
        network: 'grpc',
        serviceName: 'svc',
        alterId: 0,
        vmessSecurity: 'auto',
      },
    ],
    [
      'trojan without a tls object is still tls',
      {
        type: 'trojan',
        server: 't.example',
        server_port: 443,
        password: 'pw',
        transport: { type: 'quic' },
      },
      {
        proto: 'trojan',
        name: 't.example',
        server: 't.example',
        port: 443,
        password: 'pw',
        security: 'tls',
        network: 'tcp',
        unsupported: 'quic',
      },
    ],
    [
      'tuic without a password',
      {
        type: 'tuic',
        server: 'q.example',
        server_port: 443,
        uuid: 'u4',
        congestion_control: 'bbr',
        udp_relay_mode: 'quic',
        tls: { alpn: ['h3'] },
      },
      {
        proto: 'tuic',
        name: 'q.example',
        server: 'q.example',
        port: 443,
        uuid: 'u4',
        password: '',
        security: 'tls',
        alpn: ['h3'],
        network: 'tcp',
        congestion: 'bbr',
        udpRelayMode: 'quic',
      },
    ],
    [
      'anytls',
      { type: 'anytls', server: 'a.example', server_port: 443, password: 'pw' },
      {
        proto: 'anytls',
        name: 'a.example',
        server: 'a.example',
        port: 443,
        password: 'pw',
        security: 'tls',
        network: 'tcp',
      },
    ],
    [
      'hysteria2 with obfs and port ranges',
      {
        type: 'hysteria2',
        server: 'h.example',
        server_port: 443,
        password: 'pw',
        obfs: { type: 'salamander', password: 'ob' },
        server_ports: ['20000:30000', '40000-40010', 7],
      },
      {
        proto: 'hysteria2',
        name: 'h.example',
        server: 'h.example',
        port: 443,
        password: 'pw',
        security: 'tls',
        network: 'tcp',
        obfs: { type: 'salamander', password: 'ob' },
        ports: ['20000:30000', '40000:40010'],
      },
    ],
    [
      'shadowsocks keeps only its own fields',
      {
        type: 'shadowsocks',
        tag: 'ss',
        server: 's.example',
        server_port: 8388,
        method: 'aes-256-gcm',
        password: 'pw',
        plugin: 'obfs-local',
        plugin_opts: 'obfs=tls;obfs-host=x.example',
        tls: { server_name: 'ignored' },
      },
      {
        proto: 'ss',
        name: 'ss',
        server: 's.example',
        port: 8388,
        password: 'pw',
        method: 'aes-256-gcm',
        plugin: { name: 'obfs-local', opts: 'obfs=tls;obfs-host=x.example' },
      },
    ],
    ['a direct outbound', { type: 'direct', tag: 'direct' }, null],
    ['a selector', { type: 'selector', server: 'x', server_port: 1, outbounds: ['a'] }, null],
    ['vless without uuid', { type: 'vless', server: 'x.example', server_port: 443 }, null],
    [
      'a port out of range',
      { type: 'trojan', server: 'x.example', server_port: 70000, password: 'p' },
      null,
    ],
  ])('%s', (_label, outbound, expected) => {
    expect(withoutId(parseSingBoxOutbound(outbound))).toEqual(expected);
  });
});

describe('Clash proxies', () => {
  it.each<[string, Record<string, unknown>, Omit<NodeConfig, 'id'> | null]>([
    [
      'vless with reality-opts and a numeric-text port',
      {
        name: 'NL',
        type: 'VLESS',
        server: 'r.example',
        port: '443',
        uuid: 'u1',
        tls: true,
        servername: 's.example',
        flow: 'xtls-rprx-vision',
        'client-fingerprint': 'chrome',
        'reality-opts': { 'public-key': 'PK', 'short-id': '01' },
      },
      {
        proto: 'reality',
        name: 'NL',
        server: 'r.example',
        port: 443,
        uuid: 'u1',
        security: 'reality',
        sni: 's.example',
        fingerprint: 'chrome',
        publicKey: 'PK',
        shortId: '01',
        flow: 'xtls-rprx-vision',
      },
    ],
    [
      'vmess over ws',
      {
        name: 'vm',
        type: 'vmess',
        server: 'v.example',
        port: 443,
        uuid: 'u2',
        alterId: 0,
        cipher: 'auto',
        tls: true,
        network: 'ws',
        'skip-cert-verify': true,
        'ws-opts': { path: '/v', headers: { Host: 'cdn.example' } },
      },
      {
        proto: 'vmess',
        name: 'vm',
        server: 'v.example',
        port: 443,
        uuid: 'u2',
        security: 'tls',
        insecure: true,
        network: 'ws',
        path: '/v',
        host: 'cdn.example',
        alterId: 0,
        vmessSecurity: 'auto',
      },
    ],
    [
      'vless over grpc keeps no flow',
      {
        name: 'g',
        type: 'vless',
        server: 'g.example',
        port: 443,
        uuid: 'u3',
        network: 'grpc',
        flow: 'xtls-rprx-vision',
        'grpc-opts': { 'grpc-service-name': 'svc' },
      },
      {
        proto: 'vless',
        name: 'g',
        server: 'g.example',
        port: 443,
        uuid: 'u3',
        security: 'none',
        network: 'grpc',
        serviceName: 'svc',
      },
    ],
    [
      'trojan',
      {
        name: 't',
        type: 'trojan',
        server: 't.example',
        port: 443,
        password: 'pw',
        sni: 'sni.example',
        alpn: ['h2'],
      },
      {
        proto: 'trojan',
        name: 't',
        server: 't.example',
        port: 443,
        password: 'pw',
        security: 'tls',
        sni: 'sni.example',
        alpn: ['h2'],
      },
    ],
    [
      'tuic',
      {
        name: 'q',
        type: 'tuic',
        server: 'q.example',
        port: 443,
        uuid: 'u4',
        password: 'pw',
        'congestion-controller': 'cubic',
        'udp-relay-mode': 'native',
      },
      {
        proto: 'tuic',
        name: 'q',
        server: 'q.example',
        port: 443,
        uuid: 'u4',
        password: 'pw',
        security: 'tls',
        congestion: 'cubic',
        udpRelayMode: 'native',
      },
    ],
    [
      'hysteria2: the fingerprint is a certificate pin, not a uTLS name',
      {
        name: 'h',
        type: 'hysteria2',
        server: 'h.example',
        port: 443,
        auth: 'a1',
        obfs: 'salamander',
        'obfs-password': 'ob',
        fingerprint: 'AA:BB',
        ports: '20000-30000',
      },
      {
        proto: 'hysteria2',
        name: 'h',
        server: 'h.example',
        port: 443,
        password: 'a1',
        security: 'tls',
        obfs: { type: 'salamander', password: 'ob' },
        pinSHA256: 'AA:BB',
        ports: ['20000:30000'],
      },
    ],
    [
      'shadowsocks with obfs plugin options renamed',
      {
        name: 's',
        type: 'ss',
        server: 's.example',
        port: 8388,
        cipher: 'aes-128-gcm',
        password: 'pw',
        plugin: 'obfs',
        'plugin-opts': { mode: 'http', host: 'cdn.example', skip: null },
      },
      {
        proto: 'ss',
        name: 's',
        server: 's.example',
        port: 8388,
        password: 'pw',
        method: 'aes-128-gcm',
        plugin: { name: 'obfs-local', opts: 'obfs=http;obfs-host=cdn.example' },
      },
    ],
    [
      'shadowsocks with a plugin the tunnel lacks',
      {
        type: 'shadowsocks',
        server: 's.example',
        port: 8388,
        method: 'aes-128-gcm',
        password: 'pw',
        plugin: 'shadow-tls',
        'plugin-opts': { version: 3 },
      },
      {
        proto: 'ss',
        name: 's.example',
        server: 's.example',
        port: 8388,
        password: 'pw',
        method: 'aes-128-gcm',
        unsupported: 'shadow-tls',
      },
    ],
    ['socks5', { name: 's', type: 'socks5', server: 's.example', port: 1080 }, null],
    [
      'a port given as a boolean',
      { type: 'trojan', server: 't.example', port: true, password: 'p' },
      null,
    ],
  ])('%s', (_label, proxy, expected) => {
    expect(withoutId(parseClashProxy(proxy))).toEqual(expected);
  });
});

describe('JSON documents', () => {
  it('reads outbounds before proxies and skips entries that are no node', () => {
    const text = JSON.stringify({
      proxies: [
        { name: 'clash', type: 'trojan', server: 'c.example', port: 443, password: 'p' },
        'junk',
        null,
      ],
      outbounds: [
        { type: 'direct' },
        [1],
        { type: 'trojan', tag: 'box', server: 'b.example', server_port: 443, password: 'p' },
      ],
    });
    expect(parseConfigJson(text).map((config) => config.name)).toEqual(['box', 'clash']);
  });

  it.each(['', 'not json', '[{"type":"trojan"}]', 'null', '{"outbounds":{"type":"trojan"}}'])(
    'gives no node for %j',
    (text) => {
      expect(parseConfigJson(text)).toEqual([]);
    },
  );
});
