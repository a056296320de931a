import { describe, expect, it } from 'vitest';
import { cdnSubscriptionLinks } from '@/link/nodes/cdnSubscriptionFixture';
import { buildOutbound } from '@/link/outbound/buildOutbound';
import { outboundProblems } from '@/link/outbound/testOutboundCheck';
import { parseConfigJson } from '@/link/parse/configJson';
import type { NodeConfig } from '@/link/parse/nodeConfig';
import { parseShareLink } from '@/link/parse/shareLink';

const b64 = (text: string | Uint8Array): string => Buffer.from(text).toString('base64');
const vmess = (fields: Record<string, unknown>): string =>
  `vmess://${b64(JSON.stringify({ v: '2', add: 'vm.example.net', port: '443', id: 'b3c1e6a2-0f4d-4b7e-9a15-6d2c8e0f7a31', aid: '0', ...fields }))}`;
const U = 'b3c1e6a2-0f4d-4b7e-9a15-6d2c8e0f7a31';

const outbounds = (document: unknown): NodeConfig[] => parseConfigJson(JSON.stringify(document));
const one = (document: unknown): NodeConfig => {
  const [config] = outbounds(document);
  if (config === undefined) throw new Error('no node');
  return config;
};
const link = (text: string): NodeConfig => {
  const config = parseShareLink(text);
  if (config === null) throw new Error(`not a link: ${text}`);
  return config;
};

describe('links that name no port', () => {
  it.each<[string, string, number | null]>([
    [
      'hysteria2 with a path only',
      'hysteria2://letmein@hy.example.net/?sni=hy.example.net#Hy',
      443,
    ],
    ['hy2 with neither path nor query', 'hy2://letmein@hy.example.net', 443],
    ['hy2 to a bracketed IPv6 address', 'hy2://letmein@[2001:db8::5]/?insecure=1', 443],
    ['anytls with a query', 'anytls://s3cret@any.example.net/?sni=any.example.net&fp=chrome', 443],
    ['hysteria2 with port 0 written out', 'hysteria2://letmein@hy.example.net:0', null],
    ['anytls with a colon but no digits', 'anytls://s3cret@any.example.net:/', null],
    ['trojan, whose scheme has no default', 'trojan://pw@t.example.net/?sni=t.example.net', null],
    ['vless, whose scheme has no default', `vless://${U}@v.example.net?security=tls`, null],
    ['tuic, whose scheme has no default', `tuic://${U}:pw@q.example.net`, null],
  ])('%s', (_label, text, port) => {
    expect(parseShareLink(text)?.port ?? null).toBe(port);
  });
});

describe('nodes that could never connect are marked', () => {
  it.each<[string, () => NodeConfig, string]>([
    [
      'a shadowsocks method spoilt by a broken base64 user info',
      () =>
        link(
          `ss://${b64(Buffer.concat([Buffer.from('chacha20-ietf-poly130'), Buffer.from([0xff]), Buffer.from(':pw')]))}@ss.example.net:8388#broken`,
        ),
      'chacha20-ietf-poly130\ufffd',
    ],
    [
      'a sing-box shadowsocks method the core lacks',
      () =>
        one({
          outbounds: [
            {
              type: 'shadowsocks',
              server: 's.example.net',
              server_port: 8388,
              method: 'chacha20-poly1305',
              password: 'pw',
            },
          ],
        }),
      'chacha20-poly1305',
    ],
    [
      'a Clash cipher the core lacks',
      () =>
        one({
          proxies: [
            {
              name: 'c',
              type: 'ss',
              server: 's.example.net',
              port: 8388,
              cipher: 'aes-256-cfb8',
              password: 'pw',
            },
          ],
        }),
      'aes-256-cfb8',
    ],
    [
      'a vmess http disguise on tcp',
      () =>
        link(vmess({ ps: 'HK http', net: 'tcp', type: 'http', host: 'bing.example', path: '/' })),
      'tcp-header',
    ],
    [
      'shadowsocks over ws in the link query',
      () =>
        link(
          `ss://${b64('aes-128-gcm:pw')}@s.example.net:443?type=ws&path=%2Fss&host=cdn.example.net&security=tls#ws`,
        ),
      'ws',
    ],
    [
      'shadowsocks inside TLS in the link query',
      () =>
        link(
          `ss://${b64('aes-128-gcm:pw')}@s.example.net:443?security=tls&sni=cdn.example.net#tls`,
        ),
      'tls',
    ],
    [
      'shadowsocks over v2ray-plugin websocket',
      () =>
        link(
          `ss://${b64('aes-128-gcm:pw')}@s.example.net:443/?plugin=${encodeURIComponent('v2ray-plugin;mode=websocket;tls;host=cdn.example.net')}#v2`,
        ),
      'v2ray-plugin',
    ],
    [
      'shadow-tls given as a link parameter',
      () =>
        link(
          `ss://${b64('aes-128-gcm:pw')}@s.example.net:443?shadow-tls=${b64('{"version":"3","host":"cloud.example","password":"st"}')}#stls`,
        ),
      'shadow-tls',
    ],
    [
      'shadow-tls as a Clash plugin',
      () =>
        one({
          proxies: [
            {
              name: 'st',
              type: 'ss',
              server: 's.example.net',
              port: 443,
              cipher: 'aes-128-gcm',
              password: 'pw',
              plugin: 'shadow-tls',
              'plugin-opts': { host: 'cloud.example', password: 'st', version: 3 },
            },
          ],
        }),
      'shadow-tls',
    ],
    [
      'a sing-box node dialling through a shadowtls outbound',
      () =>
        one({
          outbounds: [
            {
              type: 'shadowsocks',
              tag: 'ss',
              server: '127.0.0.1',
              server_port: 443,
              method: 'aes-128-gcm',
              password: 'pw',
              detour: 'st',
            },
            {
              type: 'shadowtls',
              tag: 'st',
              server: 's.example.net',
              server_port: 443,
              version: 3,
              password: 'st',
              tls: { enabled: true, server_name: 'cloud.example' },
            },
          ],
        }),
      'shadow-tls',
    ],
    [
      'a Clash http network, the HTTP disguise on tcp',
      () =>
        one({
          proxies: [
            {
              name: 'h',
              type: 'vmess',
              server: 'v.example.net',
              port: 80,
              uuid: U,
              cipher: 'auto',
              network: 'http',
              'http-opts': { method: 'GET', path: ['/'] },
            },
          ],
        }),
      'tcp-header',
    ],
    [
      'hysteria2 obfs without its password',
      () => link('hy2://pw@hy.example.net:443?obfs=salamander&sni=hy.example.net'),
      'obfs без пароля',
    ],
    [
      'sing-box hysteria2 obfs without its password',
      () =>
        one({
          outbounds: [
            {
              type: 'hysteria2',
              server: 'hy.example.net',
              server_port: 443,
              password: 'pw',
              obfs: { type: 'salamander' },
            },
          ],
        }),
      'obfs без пароля',
    ],
    [
      'Clash hysteria2 obfs without its password',
      () =>
        one({
          proxies: [
            {
              name: 'h',
              type: 'hysteria2',
              server: 'hy.example.net',
              port: 443,
              password: 'pw',
              obfs: 'salamander',
            },
          ],
        }),
      'obfs без пароля',
    ],
    [
      'a hysteria2 obfs type the core lacks',
      () => link('hy2://pw@hy.example.net:443?obfs=gecko&obfs-password=o'),
      'gecko',
    ],
    [
      'a vless flow of the retired XTLS',
      () => link(`vless://${U}@v.example.net:443?security=tls&flow=xtls-rprx-direct`),
      'xtls-rprx-direct',
    ],
  ])('%s', (_label, read, reason) => {
    expect(read().unsupported).toBe(reason);
  });

  it.each<[string, () => NodeConfig]>([
    ['a vmess header type of none', () => link(vmess({ net: 'tcp', type: 'none' }))],
    [
      'a vmess header type on ws, where it means nothing',
      () => link(vmess({ net: 'ws', type: 'http', tls: 'tls' })),
    ],
    [
      'a shadowsocks method in capitals',
      () => link(`ss://${b64('AES-256-GCM:pw')}@s.example.net:8388`),
    ],
    [
      'a sing-box node dialling through an ordinary detour',
      () =>
        one({
          outbounds: [
            {
              type: 'trojan',
              server: 't.example.net',
              server_port: 443,
              password: 'pw',
              tls: {},
              detour: 'direct',
            },
            { type: 'direct', tag: 'direct' },
          ],
        }),
    ],
    [
      'hysteria2 with an obfs password but no type',
      () => link('hy2://pw@hy.example.net:443?obfs-password=o'),
    ],
  ])('leaves %s usable', (_label, read) => {
    expect(read().unsupported).toBeUndefined();
  });
});

describe('Clash transports', () => {
  const proxy = (fields: Record<string, unknown>): NodeConfig =>
    one({
      proxies: [
        {
          name: 'c',
          type: 'vless',
          server: 'v.example.net',
          port: 443,
          uuid: U,
          tls: true,
          ...fields,
        },
      ],
    });

  it.each<[string, Record<string, unknown>, Partial<NodeConfig>]>([
    [
      'ws with v2ray-http-upgrade is HTTP upgrade',
      {
        network: 'ws',
        'ws-opts': { path: '/up', headers: { Host: 'cdn.example' }, 'v2ray-http-upgrade': true },
      },
      { network: 'httpupgrade', path: '/up', host: 'cdn.example' },
    ],
    [
      'h2 takes its host and path from h2-opts',
      { network: 'h2', 'h2-opts': { host: ['h2.example'], path: '/h2' } },
      { network: 'http', path: '/h2', host: 'h2.example' },
    ],
    [
      'plain ws stays ws',
      { network: 'ws', 'ws-opts': { path: '/w' } },
      { network: 'ws', path: '/w' },
    ],
  ])('%s', (_label, fields, expected) => {
    const config = proxy(fields);
    expect(config).toMatchObject(expected);
    expect(config.unsupported).toBeUndefined();
  });
});

describe('values the core takes from its lists', () => {
  it.each<[string, string, string]>([
    ['an unknown vmess cipher becomes auto', 'unknown-cipher', 'auto'],
    ['a vmess cipher in capitals is written as the core spells it', 'AES-128-GCM', 'aes-128-gcm'],
    ['zero stays zero', 'zero', 'zero'],
    ['none stays none', 'none', 'none'],
  ])('%s', (_label, scy, security) => {
    expect(buildOutbound(link(vmess({ scy, net: 'ws', tls: 'tls' })))).toMatchObject({ security });
  });

  it.each<[string, string, string]>([
    ['a browser the core knows, in capitals', 'Firefox', 'firefox'],
    ['a name the core lacks asks for the core default', 'randomizednoalpn', 'chrome'],
  ])('uTLS: %s', (_label, fp, fingerprint) => {
    expect(
      buildOutbound(link(`trojan://pw@t.example.net:443?sni=t.example.net&fp=${fp}`)),
    ).toMatchObject({
      tls: { utls: { enabled: true, fingerprint } },
    });
  });

  it('writes a shadowsocks method given in capitals as the core spells it', () => {
    expect(buildOutbound(link(`ss://${b64('AES-256-GCM:pw')}@s.example.net:8388`))).toMatchObject({
      method: 'aes-256-gcm',
    });
  });
});

describe('every usable node', () => {
  const documents = [
    {
      outbounds: [
        {
          type: 'vless',
          tag: 'r',
          server: 'r.example.net',
          server_port: 443,
          uuid: U,
          flow: 'xtls-rprx-vision',
          tls: {
            enabled: true,
            server_name: 'www.site.example',
            utls: { enabled: true, fingerprint: 'edge' },
            reality: { enabled: true, public_key: 'PK', short_id: 'ab' },
          },
        },
        {
          type: 'vmess',
          tag: 'v',
          server: 'v.example.net',
          server_port: 443,
          uuid: U,
          security: 'weird',
          alter_id: 0,
          transport: { type: 'http', host: ['a.example'], path: '/' },
        },
        {
          type: 'tuic',
          tag: 't',
          server: 'q.example.net',
          server_port: 443,
          uuid: U,
          password: 'p',
          congestion_control: 'bbr2',
          udp_relay_mode: 'QUIC',
          tls: { enabled: true, alpn: ['h3'] },
        },
        {
          type: 'anytls',
          tag: 'a',
          server: 'a.example.net',
          server_port: 443,
          password: 'p',
          tls: { enabled: true, utls: { enabled: true, fingerprint: 'chrome_psk' } },
        },
        {
          type: 'hysteria2',
          tag: 'h',
          server: 'h.example.net',
          server_port: 443,
          server_ports: ['20000:30000'],
          password: 'p',
          obfs: { type: 'Salamander', password: 'o' },
        },
        {
          type: 'shadowsocks',
          tag: 's',
          server: 's.example.net',
          server_port: 8388,
          method: '2022-blake3-aes-256-gcm',
          password: 'k',
          plugin: 'obfs-local',
          plugin_opts: 'obfs=http',
        },
      ],
      proxies: [
        {
          name: 'cu',
          type: 'vmess',
          server: 'v.example.net',
          port: 443,
          uuid: U,
          cipher: 'auto',
          tls: true,
          network: 'ws',
          'ws-opts': { path: '/up', headers: { Host: 'h.example' }, 'v2ray-http-upgrade': true },
        },
        {
          name: 'c2',
          type: 'vless',
          server: 'v.example.net',
          port: 443,
          uuid: U,
          tls: true,
          network: 'h2',
          'h2-opts': { host: ['h.example'], path: '/h2' },
        },
        {
          name: 'cv',
          type: 'vmess',
          server: 'v.example.net',
          port: 443,
          uuid: U,
          cipher: 'auto',
          tls: true,
          network: 'grpc',
          'grpc-opts': { 'grpc-service-name': 'g' },
          'client-fingerprint': 'ios',
        },
        {
          name: 'cs',
          type: 'ss',
          server: 's.example.net',
          port: 8388,
          cipher: 'AES-128-GCM',
          password: 'p',
          plugin: 'obfs',
          'plugin-opts': { mode: 'tls', host: 'x.example' },
        },
        {
          name: 'ch',
          type: 'hysteria2',
          server: 'h.example.net',
          port: 443,
          password: 'p',
          ports: '1000-2000',
          obfs: 'salamander',
          'obfs-password': 'o',
        },
      ],
    },
  ];
  const links = [
    ...cdnSubscriptionLinks,
    vmess({
      ps: 'all fields',
      net: 'ws',
      tls: 'tls',
      scy: 'chacha20-poly1305',
      host: 'h.example',
      path: '/w',
      sni: 's.example',
      alpn: 'h2,http/1.1',
      fp: 'qq',
    }),
    vmess({ ps: 'odd cipher', net: 'tcp', scy: 'aes-256-gcm' }),
    `vless://${U}@v.example.net:443?security=reality&pbk=PK&fp=unknown&type=tcp&flow=xtls-rprx-vision`,
    `vless://${U}@v.example.net:443?security=tls&type=h2&host=h.example&path=/h`,
    'hysteria2://letmein@hy.example.net/?obfs=salamander&obfs-password=o&mport=443,20000-30000',
    'anytls://s3cret@any.example.net/?fp=android',
    `tuic://${U}:pw@q.example.net:443?congestion_control=new_reno&udp_relay_mode=quic`,
  ];

  it('gives an outbound the core takes as written', () => {
    const configs = [...links.map(link), ...documents.flatMap(outbounds)];
    const usable = configs.filter(
      (config) => config.unsupported === undefined && config.pinSHA256 === undefined,
    );
    expect(usable.length).toBeGreaterThan(60);
    for (const config of usable) {
      expect({ name: config.name, problems: outboundProblems(buildOutbound(config)) }).toEqual({
        name: config.name,
        problems: [],
      });
    }
  });
});
