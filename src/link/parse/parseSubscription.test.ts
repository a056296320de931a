import { describe, expect, it } from 'vitest';
import { AppError } from '@/core/contract/errors';
import { parseSubscription } from '@/link/parse/parseSubscription';
import { subscriptionRecord } from '@/link/parse/subscriptionRecord';
import { parseSubscriptionUserinfo, profileTitle } from '@/link/parse/subscriptionHeaders';

const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');
const lines = [
  'trojan://pw@a.example:443#one',
  'garbage line',
  'vless://@broken:1',
  'hy2://s@b.example:443#two',
].join('\n');
const singBox = JSON.stringify({
  outbounds: [{ type: 'trojan', tag: 'box', server: 'c.example', server_port: 443, password: 'p' }],
});

function failure(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('reading a subscription body', () => {
  it.each<[string, string, string[]]>([
    ['share-link lines, keeping the good ones among bad', lines, ['one', 'two']],
    ['base64 of share-link lines', b64(lines), ['one', 'two']],
    [
      'base64 wrapped at 76 columns without padding',
      b64(lines)
        .replace(/=+$/, '')
        .replace(/(.{76})/g, '$1\n'),
      ['one', 'two'],
    ],
    ['a sing-box document', singBox, ['box']],
    ['base64 of a sing-box document', b64(singBox), ['box']],
    [
      'a Clash document as JSON',
      JSON.stringify({
        proxies: [
          {
            name: 'cl',
            type: 'ss',
            server: 's.example',
            port: 1,
            cipher: 'aes-128-gcm',
            password: 'p',
          },
        ],
      }),
      ['cl'],
    ],
    [
      'a body that begins like JSON but holds share links',
      `${JSON.stringify({ outbounds: [] })}\ntrojan://pw@z.example:443#after`,
      ['after'],
    ],
  ])('%s', (_label, body, names) => {
    expect(parseSubscription(body).nodes.map((entry) => entry.config.name)).toEqual(names);
  });

  it.each([
    ['an empty body', '  \n '],
    ['a body without any node', 'hello\nworld'],
    ['base64 of nonsense', b64('no nodes in here at all')],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['JSON without nodes', '{"outbounds":[{"type":"direct"}]}'],
  ])('fails on %s with the LINK_PARSE_FAILED error', (_label, body) => {
    const error = failure(() => parseSubscription(body));
    expect(error).toBeInstanceOf(AppError);
    expect(error).toMatchObject({ code: 'LINK_PARSE_FAILED', status: 400 });
  });

  it('reads traffic, expiry and title from response headers', () => {
    const headers = new Headers({
      'Subscription-Userinfo': 'upload=1; download=2; total=10; expire=1700000000',
      'Profile-Title': `base64:${b64('Мой провайдер')}`,
    });
    expect(parseSubscription(lines, headers)).toMatchObject({
      traffic: { used: 3, total: 10 },
      expiresAt: 1_700_000_000_000,
      title: 'Мой провайдер',
    });
  });

  it('reads headers given as a plain map, in any case, taking the first of a list', () => {
    const parsed = parseSubscription(lines, {
      'SUBSCRIPTION-USERINFO': ['upload=5;total=6', 'total=99'],
      'profile-title': 'Plain title',
    });
    expect(parsed).toMatchObject({
      traffic: { used: 5, total: 6 },
      expiresAt: null,
      title: 'Plain title',
    });
    expect(parseSubscription(lines)).toMatchObject({ traffic: null, expiresAt: null, title: null });
  });
});

describe('subscription headers', () => {
  it.each<[string | undefined, unknown]>([
    [undefined, { traffic: null, expiresAt: null }],
    ['', { traffic: null, expiresAt: null }],
    ['upload=1; download=2; total=0; expire=0', { traffic: null, expiresAt: null }],
    [
      'upload=1; download=2; total=10; expire=1700000000',
      { traffic: { used: 3, total: 10 }, expiresAt: 1_700_000_000_000 },
    ],
    [
      'Upload = 1 ; DOWNLOAD=; total=1e3; expire=1.0005',
      { traffic: { used: 1, total: 1000 }, expiresAt: 1001 },
    ],
    [
      'upload=x; download=2; total=5; =7; expire',
      { traffic: { used: 2, total: 5 }, expiresAt: null },
    ],
  ])('%j', (header, expected) => {
    expect(parseSubscriptionUserinfo(header)).toEqual(expected);
  });

  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['   ', null],
    ['  Provider  ', 'Provider'],
    ['x'.repeat(100), 'x'.repeat(64)],
    [`BASE64:${b64('  Мой  ')}`, 'Мой'],
    ['base64:%%%', null],
    [`base64:${b64('   ')}`, null],
  ])('title %j is %j', (header, expected) => {
    expect(profileTitle(header)).toBe(expected);
  });
});

describe('the stored subscription record', () => {
  const parsed = parseSubscription(lines, {
    'profile-title': 'T',
    'subscription-userinfo': 'total=5; expire=100',
  });

  it('takes the title, the node records and the activity at the given time', () => {
    const record = subscriptionRecord({
      id: `https://s.example/${'x'.repeat(80)}`,
      kind: 'subscriptionUrl',
      parsed,
      fallbackName: 'fallback',
      now: 50_000,
    });
    expect(record).toEqual({
      id: `https://s.example/${'x'.repeat(80)}`.slice(0, 64),
      name: 'T',
      kind: 'subscriptionUrl',
      nodes: parsed.nodes.map((entry) => entry.node),
      updatedAt: 50_000,
      expiresAt: 100_000,
      traffic: { used: 0, total: 5 },
      active: true,
      sharedFrom: null,
      lastError: null,
    });
    expect(
      subscriptionRecord({
        id: 'a',
        kind: 'subscriptionUrl',
        parsed,
        fallbackName: 'f',
        now: 100_000,
      }).active,
    ).toBe(false);
  });

  it('falls back to the given name when the title is missing or does not decode', () => {
    const untitled = parseSubscription(lines, { 'profile-title': 'base64:***' });
    const record = subscriptionRecord({
      id: 'link-1',
      kind: 'singleLink',
      parsed: untitled,
      fallbackName: 'n'.repeat(70),
      now: 1,
      lastError: 'LINK_SUB_UNREACHABLE',
    });
    expect(record).toMatchObject({
      name: 'n'.repeat(64),
      active: true,
      lastError: 'LINK_SUB_UNREACHABLE',
    });
  });
});
