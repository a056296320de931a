import { describe, expect, it } from 'vitest';
import { dedupeNodes } from '@/link/nodes/dedupeNodes';
import { nodeTags, toNodeRecord } from '@/link/nodes/nodeRecord';
import { parseShareLink } from '@/link/parse/shareLink';
import type { NodeConfig } from '@/link/parse/nodeConfig';

const link = (text: string): NodeConfig => {
  const config = parseShareLink(text);
  if (config === null) throw new Error(`not a link: ${text}`);
  return config;
};

describe('removing duplicate nodes', () => {
  it('keeps the first of two equal nodes with its name and numbers only kept nodes', () => {
    const nodes = dedupeNodes([
      link('trojan://pw@a.example:443#Amsterdam one'),
      link('trojan://pw@a.example:443?sni=x#Amsterdam again'),
      link('trojan://pw2@b.example:443#Rotterdam'),
      link('trojan://pw3@c.example:443#nowhere'),
      link('trojan://pw4@d.example:443#nowhere either'),
    ]);
    expect(nodes.map((entry) => [entry.config.name, entry.node.code])).toEqual([
      ['Amsterdam one', 'NL-01'],
      ['Rotterdam', 'NL-02'],
      ['nowhere', 'XX-01'],
      ['nowhere either', 'XX-02'],
    ]);
  });
});

describe('the node record of a fresh node', () => {
  it('carries code, place, tags and empty measurements', () => {
    const config = link('vless://u@h.example:443?type=xhttp#🇩🇪 Frankfurt VIP Игровой');
    expect(toNodeRecord(config, new Map())).toEqual({
      id: config.id,
      code: 'DE-01',
      city: 'Frankfurt',
      country: 'DE',
      proto: 'vless',
      ping: null,
      jitter: null,
      loss: null,
      load: 0,
      isPriority: true,
      tags: ['priority', 'game'],
      checkedAt: null,
      reachable: false,
      unsupported: 'xhttp',
    });
  });

  it.each([
    ['Premium DE', ['priority']],
    ['приоритет', ['priority']],
    ['gaming node', ['game']],
    ['Игры', ['game']],
    ['plain', []],
  ])('%s is tagged %j', (name, tags) => {
    expect(nodeTags(name)).toEqual(tags);
  });

  it('gives unsupported null when the node is usable', () => {
    expect(toNodeRecord(link('trojan://p@h.example:443#x'), new Map()).unsupported).toBeNull();
  });
});
