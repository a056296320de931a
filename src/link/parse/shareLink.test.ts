import { describe, expect, it } from 'vitest';
import type { NodeConfig } from '@/link/parse/nodeConfig';
import { parseLinkLines, parseShareLink } from '@/link/parse/shareLink';

const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');
const b64url = (text: string): string => Buffer.from(text, 'utf8').toString('base64url');

/** The configuration without its id, which the identity tests cover. */
function read(link: string): Omit<NodeConfig, 'id'> | null {
  const config = parseShareLink(link);
  if (config === null) return null;
  const { id, ...rest } = config;
  expect(id).toMatch(/^[0-9a-f]{16}$/);
  return rest;
}

const U = '9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d';

describe('vless links', () => {
  it.each<[string, string, Omit<NodeConfig, 'id'> | null]>([
    [
      'reality with a public key',
      `vless://${U}@r.example:443?security=reality&pbk=PUBKEY&sid=0a&fp=firefox&sni=www.site.example&type=tcp&flow=xtls-rprx-vision#NL%20Reality`,
      {
        proto: 'reality',
        name: 'NL Reality',
        server: 'r.example',
        port: 443,
        uuid: U,
        security: 'reality',
        network: 'tcp',
        sni: 'www.site.example',
        publicKey: 'PUBKEY',
        shortId: '0a',
        fingerprint: 'firefox',
        flow: 'xtls-rprx-vision',
      },
    ],
    [
      'reality without a key falls back to tls',
      `vless://${U}@r.example:443?security=reality&sid=0a`,
      {
        proto: 'vless',
        name: 'r.example',
        server: 'r.example',
        port: 443,
        uuid: U,
        security: 'tls',
        network: 'tcp',
        shortId: '0a',
      },
    ],
    [
      'ws over tls, an upper-case scheme and an IPv6 host in brackets',
      `VLESS://${U}@[2001:db8::1]:8443?type=ws&security=TLS&path=%2Fws%3Fed%3D2048&host=cdn.example&alpn=h2,%20http/1.1&allowInsecure=1#IPv6`,
      {
        proto: 'vless',
        name: 'IPv6',
        server: '2001:db8::1',
        port: 8443,
        uuid: U,
        security: 'tls',
        network: 'ws',
        sni: 'cdn.example',
        alpn: ['h2', 'http/1.1'],
        insecure: true,
        path: '/ws?ed=2048',
        host: 'cdn.example',
      },
    ],
    [
      'grpc with a service name, h2 read as http',
      `vless://${U}@g.example:443?type=grpc&serviceName=svc&security=tls&sni=g.example`,
      {
        proto: 'vless',
        name: 'g.example',
        server: 'g.example',
        port: 443,
        uuid: U,
        security: 'tls',
        network: 'grpc',
        sni: 'g.example',
        serviceName: 'svc',
      },
    ],
    [
      'h2 is the http transport',
      `vless://${U}@g.example:443?type=h2&security=tls`,
      {
        proto: 'vless',
        name: 'g.example',
        server: 'g.example',
        port: 443,
        uuid: U,
        security: 'tls',
        network: 'http',
      },
    ],
    [
      'no security keeps no flow',
      `vless://${U}@p.example:80?flow=xtls-rprx-vision`,
      {
        proto: 'vless',
        name: 'p.example',
        server: 'p.example',
        port: 80,
        uuid: U,
        security: 'none',
        network: 'tcp',
      },
    ],
    [
      'flow is dropped off tcp',
      `vless://${U}@p.example:443?security=tls&type=ws&flow=xtls-rprx-vision`,
      {
        proto: 'vless',
        name: 'p.example',
        server: 'p.example',
        port: 443,
        uuid: U,
        security: 'tls',
        network: 'ws',
      },
    ],
    [
      'encryption other than none is unsupported over any transport reason',
      `vless://${U}@p.example:443?encryption=mlkem768&type=xhttp`,
      {
        proto: 'vless',
        name: 'p.example',
        server: 'p.example',
        port: 443,
        uuid: U,
        security: 'none',
        network: 'tcp',
        unsupported: 'vless-encryption',
      },
    ],
    [
      'splithttp is reported as xhttp',
      `vless://${U}@p.example:443?type=splithttp&security=tls`,
      {
        proto: 'vless',
        name: 'p.example',
        server: 'p.example',
        port: 443,
        uuid: U,
        security: 'tls',
        network: 'tcp',
        unsupported: 'xhttp',
      },
    ],
    [
      'kcp with a header type is a tcp header',
      `vless://${U}@p.example:443?type=kcp&headerType=srtp`,
      {
        proto: 'vless',
        name: 'p.example',
        server: 'p.example',
        port: 443,
        uuid: U,
        security: 'none',
        network: 'tcp',
        unsupported: 'tcp-header',
      },
    ],
    [
      'an unknown transport',
      `vless://${U}@p.example:443?type=meek`,
      {
        proto: 'vless',
        name: 'p.example',
        server: 'p.example',
        port: 443,
        uuid: U,
        security: 'none',
        network: 'tcp',
        unsupported: 'unknown-transport',
      },
    ],
    [
      'a port with trailing junk reads its digits; an odd security word is ignored',
      `vless://${U}@p.example:443abc/?security=xtls#+Plus+sign+ & raw text 100%`,
      {
        proto: 'vless',
        name: '+Plus+sign+ & raw text 100%',
        server: 'p.example',
        port: 443,
        uuid: U,
        security: 'none',
        network: 'tcp',
      },
    ],
    [
      'percent-encoded user info and a name in Cyrillic',
      `vless://${encodeURIComponent(U)}@p.example:443#%D0%93%D0%B5%D1%80%D0%BC%D0%B0%D0%BD%D0%B8%D1%8F`,
      {
        proto: 'vless',
        name: 'Германия',
        server: 'p.example',
        port: 443,
        uuid: U,
        security: 'none',
        network: 'tcp',
      },
    ],
    ['an empty uuid', 'vless://@p.example:443', null],
    ['port 0', `vless://${U}@p.example:0`, null],
    ['port 65536', `vless://${U}@p.example:65536`, null],
    ['no port', `vless://${U}@p.example`, null],
    ['an unclosed IPv6 bracket', `vless://${U}@[2001:db8::1:443`, null],
  ])('%s', (_label, link, expected) => {
    expect(read(link)).toEqual(expected);
  });
});

describe('trojan links', () => {
  it.each<[string, string, Omit<NodeConfig, 'id'> | null]>([
    [
      'always tls, sni from peer',
      'trojan://p%40ss@t.example:443?peer=sni.example&type=ws&path=/t#Trojan',
      {
        proto: 'trojan',
        name: 'Trojan',
        server: 't.example',
        port: 443,
        password: 'p@ss',
        security: 'tls',
        network: 'ws',
        sni: 'sni.example',
        path: '/t',
      },
    ],
    [
      'reality when asked, with flow over tcp',
      'trojan://pw@t.example:443?security=reality&pbk=K&flow=xtls-rprx-vision',
      {
        proto: 'trojan',
        name: 't.example',
        server: 't.example',
        port: 443,
        password: 'pw',
        security: 'reality',
        network: 'tcp',
        publicKey: 'K',
        flow: 'xtls-rprx-vision',
      },
    ],
    ['an empty password', 'trojan://@t.example:443', null],
  ])('%s', (_label, link, expected) => {
    expect(read(link)).toEqual(expected);
  });
});

describe('hysteria2 links', () => {
  it.each<[string, string, Omit<NodeConfig, 'id'> | null]>([
    [
      'hy2 with obfs, a pin and port ranges',
      'hy2://secret@h.example:443?obfs=salamander&obfs-password=ob&sni=s.example&insecure=1&pinSHA256=AB:CD&mport=20000-30000,40000,x,9-1#Hy',
      {
        proto: 'hysteria2',
        name: 'Hy',
        server: 'h.example',
        port: 443,
        password: 'secret',
        security: 'tls',
        sni: 's.example',
        insecure: true,
        obfs: { type: 'salamander', password: 'ob' },
        pinSHA256: 'AB:CD',
        ports: ['20000:30000', '40000:40000'],
      },
    ],
    [
      'the password from auth, obfsParam, ports with a colon, lower-case pin',
      'hysteria2://@h.example:443?auth=a1&obfs=salamander&obfsParam=o2&ports=1000:2000&pinsha256=ff&alpn=h3',
      {
        proto: 'hysteria2',
        name: 'h.example',
        server: 'h.example',
        port: 443,
        password: 'a1',
        security: 'tls',
        obfs: { type: 'salamander', password: 'o2' },
        alpn: ['h3'],
        pinSHA256: 'ff',
        ports: ['1000:2000'],
      },
    ],
    [
      'obfs without its password cannot connect',
      'hy2://s@h.example:443?obfs=salamander',
      {
        proto: 'hysteria2',
        name: 'h.example',
        server: 'h.example',
        port: 443,
        password: 's',
        security: 'tls',
        unsupported: 'obfs без пароля',
      },
    ],
    ['no password at all', 'hy2://h.example:443', null],
  ])('%s', (_label, link, expected) => {
    expect(read(link)).toEqual(expected);
  });
});

describe('tuic and anytls links', () => {
  it.each<[string, string, Omit<NodeConfig, 'id'> | null]>([
    [
      'tuic with uuid:password and underscore names',
      `tuic://${U}:p%3Aw@q.example:443?congestion_control=bbr&udp_relay_mode=quic&alpn=h3&allow_insecure=1&sni=q.example#T`,
      {
        proto: 'tuic',
        name: 'T',
        server: 'q.example',
        port: 443,
        uuid: U,
        password: 'p:w',
        security: 'tls',
        sni: 'q.example',
        alpn: ['h3'],
        insecure: true,
        congestion: 'bbr',
        udpRelayMode: 'quic',
      },
    ],
    [
      'tuic with the password as a parameter and hyphen names',
      `tuic://${U}@q.example:443?password=pw&congestion-control=cubic&udp-relay-mode=native&peer=p.example`,
      {
        proto: 'tuic',
        name: 'q.example',
        server: 'q.example',
        port: 443,
        uuid: U,
        password: 'pw',
        security: 'tls',
        sni: 'p.example',
        congestion: 'cubic',
        udpRelayMode: 'native',
      },
    ],
    [
      'tuic without any password keeps an empty one',
      `tuic://${U}@q.example:443`,
      {
        proto: 'tuic',
        name: 'q.example',
        server: 'q.example',
        port: 443,
        uuid: U,
        password: '',
        security: 'tls',
      },
    ],
    ['tuic with an empty uuid', 'tuic://:pw@q.example:443', null],
    [
      'anytls',
      'anytls://pa%20ss@a.example:443?sni=s.example&fp=chrome&allowInsecure=true&alpn=h2#A',
      {
        proto: 'anytls',
        name: 'A',
        server: 'a.example',
        port: 443,
        password: 'pa ss',
        security: 'tls',
        sni: 's.example',
        alpn: ['h2'],
        insecure: true,
        fingerprint: 'chrome',
      },
    ],
    ['anytls without a password', 'anytls://a.example:443', null],
  ])('%s', (_label, link, expected) => {
    expect(read(link)).toEqual(expected);
  });
});

describe('vmess links', () => {
  const json = (value: Record<string, unknown>): string => `vmess://${b64(JSON.stringify(value))}`;

  it.each<[string, string, Omit<NodeConfig, 'id'> | null]>([
    [
      'base64 JSON with numbers as text, ws over tls',
      json({
        v: '2',
        ps: ' Москва ',
        add: 'v.example',
        port: '8443',
        id: U,
        aid: '0',
        scy: 'aes-128-gcm',
        net: 'ws',
        type: 'none',
        host: 'h.example',
        path: '/v',
        tls: 'TLS',
        alpn: 'h2,http/1.1',
        fp: 'chrome',
        allowInsecure: true,
      }),
      {
        proto: 'vmess',
        name: 'Москва',
        server: 'v.example',
        port: 8443,
        uuid: U,
        security: 'tls',
        network: 'ws',
        alterId: 0,
        vmessSecurity: 'aes-128-gcm',
        host: 'h.example',
        path: '/v',
        sni: 'h.example',
        alpn: ['h2', 'http/1.1'],
        fingerprint: 'chrome',
        insecure: true,
      },
    ],
    [
      'grpc puts the path into the service name; no sni without tls',
      json({
        add: 'g.example',
        port: 443,
        id: U,
        net: 'grpc',
        path: 'svc',
        sni: 's.example',
        aid: 1.5,
      }),
      {
        proto: 'vmess',
        name: 'g.example',
        server: 'g.example',
        port: 443,
        uuid: U,
        security: 'none',
        network: 'grpc',
        serviceName: 'svc',
      },
    ],
    [
      'URL-safe base64 without padding',
      `vmess://${b64url(JSON.stringify({ add: 'u.example', port: 80, id: U, ps: 'x' }))}`,
      {
        proto: 'vmess',
        name: 'x',
        server: 'u.example',
        port: 80,
        uuid: U,
        security: 'none',
        network: 'tcp',
      },
    ],
    [
      'the URI form',
      `vmess://${U}@v.example:443?type=ws&security=tls&path=%2F&flow=xtls-rprx-vision#URI`,
      {
        proto: 'vmess',
        name: 'URI',
        server: 'v.example',
        port: 443,
        uuid: U,
        security: 'tls',
        network: 'ws',
        path: '/',
      },
    ],
    ['a port given as a boolean', json({ add: 'v.example', port: true, id: U }), null],
    ['a server given as a number', json({ add: 7, port: 443, id: U }), null],
    ['base64 of something that is not JSON', `vmess://${b64('hello world')}`, null],
    ['base64 of a JSON list', `vmess://${b64('[1,2]')}`, null],
  ])('%s', (_label, link, expected) => {
    expect(read(link)).toEqual(expected);
  });
});

describe('shadowsocks links', () => {
  it.each<[string, string, Omit<NodeConfig, 'id'> | null]>([
    [
      'SIP002 with a Shadowsocks 2022 key that is not base64',
      'ss://2022-blake3-aes-128-gcm:not+base64/key==@s.example:8388#SS%202022',
      {
        proto: 'ss',
        name: 'SS 2022',
        server: 's.example',
        port: 8388,
        password: 'not+base64/key==',
        method: '2022-blake3-aes-128-gcm',
      },
    ],
    [
      'SIP002 with percent-encoded method and password',
      'ss://aes-256-gcm:p%40ss%3Aword@[::1]:8388',
      {
        proto: 'ss',
        name: '::1',
        server: '::1',
        port: 8388,
        password: 'p@ss:word',
        method: 'aes-256-gcm',
      },
    ],
    [
      'base64 user info without padding and an obfs plugin',
      `ss://${b64('chacha20-ietf-poly1305:pw').replace(/=+$/, '')}@s.example:8388/?plugin=simple-obfs%3Bobfs%3Dhttp%3Bobfs-host%3Dcdn.example#Obfs`,
      {
        proto: 'ss',
        name: 'Obfs',
        server: 's.example',
        port: 8388,
        password: 'pw',
        method: 'chacha20-ietf-poly1305',
        plugin: { name: 'obfs-local', opts: 'obfs=http;obfs-host=cdn.example' },
      },
    ],
    [
      'base64 user info holding a slash',
      `ss://${b64('aes-128-gcm:?>?>?')}@s.example:8388`,
      {
        proto: 'ss',
        name: 's.example',
        server: 's.example',
        port: 8388,
        password: '?>?>?',
        method: 'aes-128-gcm',
      },
    ],
    [
      'base64 user info with percent-encoded padding',
      `ss://${b64('aes-128-gcm:pw1').replace(/=/g, '%3D')}@s.example:8388`,
      {
        proto: 'ss',
        name: 's.example',
        server: 's.example',
        port: 8388,
        password: 'pw1',
        method: 'aes-128-gcm',
      },
    ],
    [
      'the legacy form reads like the plain one',
      `ss://${b64('aes-256-gcm:pw@s.example:8388')}#Legacy`,
      {
        proto: 'ss',
        name: 'Legacy',
        server: 's.example',
        port: 8388,
        password: 'pw',
        method: 'aes-256-gcm',
      },
    ],
    [
      'a plugin other than obfs marks the node unsupported',
      'ss://aes-256-gcm:pw@s.example:443?plugin=v2ray-plugin%3Bmode%3Dwebsocket',
      {
        proto: 'ss',
        name: 's.example',
        server: 's.example',
        port: 443,
        password: 'pw',
        method: 'aes-256-gcm',
        unsupported: 'v2ray-plugin',
      },
    ],
    ['no method', 'ss://:pw@s.example:8388', null],
    ['user info that is neither form', 'ss://justtext@s.example:8388', null],
    ['legacy without a port', `ss://${b64('aes-256-gcm:pw@s.example')}`, null],
    ['legacy that is not base64', 'ss://!!!', null],
  ])('%s', (_label, link, expected) => {
    expect(read(link)).toEqual(expected);
  });

  it('gives the same node for the legacy and the plain form', () => {
    expect(parseShareLink(`ss://${b64('aes-256-gcm:pw@s.example:8388')}`)?.id).toBe(
      parseShareLink('ss://aes-256-gcm:pw@s.example:8388')?.id,
    );
  });
});

describe('link lines', () => {
  it('keeps the readable links of a text and skips every other line', () => {
    const text = [
      '# comment',
      '  trojan://pw@a.example:443#one  ',
      'vless://broken',
      'http://not-a-link.example',
      'socks5://u@h.example:1080',
      'Hy2://pw@b.example:443#two',
      '',
    ].join('\r\n');
    expect(parseLinkLines(text).map((config) => config.name)).toEqual(['one', 'two']);
  });

  it('rejects schemes it does not support', () => {
    expect(parseShareLink('socks://u@h.example:1080')).toBeNull();
    expect(parseShareLink('not a link')).toBeNull();
  });
});
