import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppError } from '@/core/contract/errors';
import { buildOutbound } from '@/link/outbound/buildOutbound';
import { outboundProblems } from '@/link/outbound/testOutboundCheck';
import { classifyLinkInput } from '@/link/parse/classifyLinkInput';
import { parseSubscription } from '@/link/parse/parseSubscription';

const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

const seeds = [
  'vless://9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d@r.example:443?security=reality&pbk=PK&sid=ab&type=grpc&serviceName=s#%F0%9F%87%A9%F0%9F%87%AA%20DE',
  `vmess://${b64(JSON.stringify({ add: 'v.example', port: '443', id: 'u', net: 'ws', tls: 'tls', ps: 'vm' }))}`,
  'vmess://u@v.example:443?type=ws&security=tls#uri',
  'trojan://p%40ss@[2001:db8::1]:443?type=ws&path=%2Fx#T',
  'hy2://pw@h.example:443?mport=20000-30000&obfs=salamander&obfs-password=o#H',
  `ss://${b64('aes-256-gcm:pw')}@s.example:8388/?plugin=obfs-local%3Bobfs%3Dhttp#S`,
  `ss://${b64('aes-256-gcm:pw@s.example:8388')}#legacy`,
  'tuic://u:p@q.example:443?congestion_control=bbr#Q',
  'anytls://pw@a.example:443?sni=x#A',
  JSON.stringify({
    outbounds: [
      {
        type: 'vless',
        server: 'b.example',
        server_port: 443,
        uuid: 'u',
        tls: { reality: { public_key: 'k' } },
      },
    ],
  }),
  JSON.stringify({
    proxies: [
      {
        type: 'ss',
        server: 'c.example',
        port: '1',
        cipher: 'x',
        password: 'p',
        plugin: 'obfs',
        'plugin-opts': { mode: 'tls' },
      },
    ],
  }),
];

/**
 * What is wrong with the answer to one body and one pasted text: empty when the body
 * yields usable nodes or fails with the one parse error, and the text is classified.
 */
function problemsOf(text: string): string[] {
  const problems: string[] = [];
  const input = classifyLinkInput(text);
  if (!['subscriptionUrl', 'singleLink', 'unknown'].includes(input.kind))
    problems.push(`kind ${input.kind}`);
  if (input.kind === 'subscriptionUrl' && !/^https?:\/\//i.test(input.url))
    problems.push(`address ${input.url}`);
  try {
    const headers = {
      'subscription-userinfo': text.slice(0, 200),
      'profile-title': text.slice(0, 200),
    };
    const parsed = parseSubscription(text, headers);
    if (parsed.nodes.length === 0) problems.push('no nodes without an error');
    for (const { node, config } of parsed.nodes) {
      if (!(config.port >= 1 && config.port <= 65535)) problems.push(`port ${config.port}`);
      if (node.code.length > 16 || node.city.length > 40 || node.country.length > 4)
        problems.push(`record ${node.code}`);
      const outbound = buildOutbound(config);
      JSON.stringify(outbound);
      if (config.unsupported === undefined && config.pinSHA256 === undefined)
        problems.push(...outboundProblems(outbound));
    }
  } catch (error) {
    if (!(error instanceof AppError) || error.code !== 'LINK_PARSE_FAILED')
      problems.push(`threw ${String(error)}`);
  }
  return problems;
}

const seed = fc.constantFrom(...seeds);
const brokenLink = fc.oneof(
  fc.tuple(seed, fc.nat()).map(([text, cut]) => text.slice(0, cut % (text.length + 1))),
  fc
    .tuple(
      seed,
      fc.nat(),
      fc.constantFrom(
        '%',
        '%E0%A4%A',
        '%zz',
        '#',
        '?',
        '@',
        '[',
        ']',
        ':',
        '\u0000',
        '\ud800',
        '+',
        ' ',
        '\n',
      ),
    )
    .map(
      ([text, at, junk]) =>
        text.slice(0, at % (text.length + 1)) + junk + text.slice(at % (text.length + 1)),
    ),
  fc.tuple(seed, fc.string()).map(([text, tail]) => text + tail),
  fc.string({ unit: 'binary' }).map((text) => `vless://${text}`),
  fc.string({ unit: 'grapheme' }).map((text) => `ss://${text}`),
  fc.string().map((text) => `vmess://${b64(text)}`),
  fc.json().map((text) => `vmess://${b64(text)}`),
  fc.string().map((text) => `sub://${b64(text)}`),
);

describe('hostile input', () => {
  it('never throws on random text, links or JSON', { timeout: 30_000 }, () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.json(), brokenLink), (text) => {
        expect(problemsOf(text)).toEqual([]);
      }),
      { numRuns: 3000 },
    );
  });

  it('keeps the good links of a subscription whatever the broken lines around them', {
    timeout: 30_000,
  }, () => {
    fc.assert(
      fc.property(fc.array(brokenLink, { maxLength: 8 }), (broken) => {
        const body = [...broken, 'trojan://good@g.example:443#good'].join('\n');
        const names = parseSubscription(body).nodes.map((entry) => entry.config.name);
        expect(names).toContain('good');
      }),
      { numRuns: 500 },
    );
  });

  it('answers random JSON documents shaped like sing-box and Clash lists', {
    timeout: 30_000,
  }, () => {
    const entry = fc.dictionary(
      fc.constantFrom(
        'type',
        'server',
        'server_port',
        'port',
        'uuid',
        'password',
        'tls',
        'transport',
        'plugin',
        'plugin-opts',
        'reality-opts',
        'ws-opts',
        'obfs',
        'server_ports',
        'ports',
        'alpn',
      ),
      fc.oneof(
        fc.jsonValue(),
        fc.constantFrom(
          'vless',
          'vmess',
          'trojan',
          'tuic',
          'anytls',
          'hysteria2',
          'shadowsocks',
          'ss',
          443,
          '443',
        ),
      ),
    );
    fc.assert(
      fc.property(
        fc.record({ outbounds: fc.array(entry), proxies: fc.array(entry) }),
        (document) => {
          const text = JSON.stringify(document);
          expect([...problemsOf(text), ...problemsOf(b64(text))]).toEqual([]);
        },
      ),
      { numRuns: 1000 },
    );
  });

  const mib5 = 5 * 1024 * 1024;
  it.each<[string, () => string]>([
    ['one link with a 5 MiB name', () => `trojan://pw@h.example:443#${'#'.repeat(mib5)}`],
    ['one link with a 5 MiB query', () => `vless://u@h.example:443?${'a=%&'.repeat(mib5 / 4)}`],
    ['5 MiB of base64 junk', () => 'QUFB'.repeat(mib5 / 4)],
    ['5 MiB of nested JSON', () => `${'{"a":['.repeat(mib5 / 12)}${']}'.repeat(mib5 / 12)}`],
    ['5 MiB of short lines', () => 'ss://x\n'.repeat(mib5 / 7)],
    ['5 MiB of percent signs', () => `hy2://${'%'.repeat(mib5)}@h.example:443`],
    ['5 MiB of a scheme-like word', () => `v${'l'.repeat(mib5)}://`],
  ])('answers %s without hanging', { timeout: 60_000 }, (_label, make) => {
    const body = make();
    expect(problemsOf(body)).toEqual([]);
  });

  it('reads a 5 MiB base64 subscription of real links', { timeout: 60_000 }, () => {
    const line = 'trojan://pw@h.example:443?sni=s.example&type=ws&path=%2F#🇩🇪 Frankfurt premium';
    const lines = Array.from({ length: Math.ceil(mib5 / 4 / line.length) }, (_, i) =>
      line.replace('pw@', `pw${i}@`),
    );
    const parsed = parseSubscription(b64(lines.join('\n')));
    expect(parsed.nodes).toHaveLength(lines.length);
  });
});
