import { describe, expect, it } from 'vitest';
import { errorText } from '@/core/contract/errors';
import { classifyLinkInput } from '@/link/parse/classifyLinkInput';

const unknown = {
  kind: 'unknown',
  code: 'LINK_PARSE_FAILED',
  message: errorText('LINK_PARSE_FAILED'),
};
const sub = (text: string): string => `sub://${Buffer.from(text).toString('base64url')}`;

describe('recognising what the user pasted', () => {
  it.each<[string, string, unknown]>([
    [
      'an https address',
      '  https://sub.example/api/v1/sub?token=abc  ',
      { kind: 'subscriptionUrl', url: 'https://sub.example/api/v1/sub?token=abc' },
    ],
    [
      'an http address in capitals',
      'HTTP://sub.example/s',
      { kind: 'subscriptionUrl', url: 'HTTP://sub.example/s' },
    ],
    [
      'sub:// with URL-safe base64 of an address',
      sub('https://sub.example/s?a=1&b=~'),
      { kind: 'subscriptionUrl', url: 'https://sub.example/s?a=1&b=~' },
    ],
    [
      'SUB:// in capitals',
      `SUB://${Buffer.from('https://s.example/x').toString('base64')}`,
      { kind: 'subscriptionUrl', url: 'https://s.example/x' },
    ],
    ['sub:// with anything else', sub('javascript:alert(1)'), unknown],
    [
      'sub:// with an address holding a line break',
      sub('https://a.example/\njavascript:x'),
      unknown,
    ],
    ['sub:// that is not base64', 'sub://%%%', unknown],
    ['an address with a space', 'https://sub.example/a b', unknown],
    ['an address without a host', 'https://', unknown],
    ['a javascript address', 'javascript:alert(1)', unknown],
    ['a file address', 'file:///etc/passwd', unknown],
    ['empty text', '   ', unknown],
    ['plain words', 'hello there', unknown],
  ])('%s', (_label, input, expected) => {
    expect(classifyLinkInput(input)).toEqual(expected);
  });

  it('turns pasted share links into de-duplicated nodes', () => {
    const result = classifyLinkInput(
      'trojan://pw@a.example:443#🇳🇱 one\nnonsense\ntrojan://pw@a.example:443#again\nhy2://s@b.example:443#de1',
    );
    expect(result.kind).toBe('singleLink');
    if (result.kind !== 'singleLink') return;
    expect(result.nodes.map(({ node, config }) => [config.name, node.code, node.country])).toEqual([
      ['🇳🇱 one', 'NL-01', 'NL'],
      ['de1', 'DE-01', 'DE'],
    ]);
  });

  it('reports share links that do not parse as unknown', () => {
    expect(classifyLinkInput('vless://@nohost\nss://x')).toEqual(unknown);
  });
});
