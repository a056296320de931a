import { describe, expect, it } from 'vitest';
import { cdnSubscriptionLinks } from '@/link/nodes/cdnSubscriptionFixture';
import { dedupeNodes } from '@/link/nodes/dedupeNodes';
import { nodeId, nodeSecret } from '@/link/nodes/nodeId';
import { nodeTags, toNodeRecord } from '@/link/nodes/nodeRecord';
import type { NodeConfig } from '@/link/parse/nodeConfig';
import { parseSubscription } from '@/link/parse/parseSubscription';
import { parseShareLink } from '@/link/parse/shareLink';

const link = (text: string): NodeConfig => {
  const config = parseShareLink(text);
  if (config === null) throw new Error(`not a link: ${text}`);
  return config;
};

describe('removing duplicate nodes', () => {
  it('keeps the first of two equal nodes with its name and numbers only kept nodes', () => {
    const nodes = dedupeNodes([
      link('trojan://pw@a.example:443?sni=x#Amsterdam one'),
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

  it.each([
    ['server name', 'trojan://pw@a.example:443?sni=x', 'trojan://pw@a.example:443?sni=y'],
    [
      'Host header',
      'vless://u@cdn.example:443?security=tls&type=ws&host=a.example',
      'vless://u@cdn.example:443?security=tls&type=ws&host=b.example',
    ],
    [
      'path',
      'vless://u@cdn.example:443?security=tls&type=ws&path=/a',
      'vless://u@cdn.example:443?security=tls&type=ws&path=/b',
    ],
    [
      'transport',
      'vless://u@cdn.example:443?security=tls&type=ws',
      'vless://u@cdn.example:443?security=tls&type=grpc',
    ],
    [
      'service name',
      'vless://u@cdn.example:443?security=tls&type=grpc&serviceName=a',
      'vless://u@cdn.example:443?security=tls&type=grpc&serviceName=b',
    ],
    [
      'security',
      'vless://u@cdn.example:443?security=tls',
      'vless://u@cdn.example:443?security=none',
    ],
    [
      'Reality key',
      'vless://u@r.example:443?security=reality&pbk=A',
      'vless://u@r.example:443?security=reality&pbk=B',
    ],
  ])('keeps two nodes that differ only by %s, each with an id of its own', (_label, a, b) => {
    const first = link(a);
    const nodes = dedupeNodes([first, link(b)]);
    expect(nodes).toHaveLength(2);
    expect(nodes[0]?.config.id).toBe(first.id);
    expect(nodes[1]?.config.id).toMatch(/^[0-9a-f]{16}$/);
    expect(nodes[1]?.config.id).not.toBe(first.id);
    expect(nodes[1]?.node.id).toBe(nodes[1]?.config.id);
  });

  describe('a list published behind CDN addresses', () => {
    const configs = cdnSubscriptionLinks.map(link);
    const nodes = dedupeNodes(configs);
    const ownId = (config: NodeConfig): string =>
      nodeId(
        config.proto,
        config.server,
        config.port,
        nodeSecret(config.proto, config.uuid, config.password),
      );

    it('keeps every node its source lists, dropping only the repeated links', () => {
      // Protocol, server, port and secret alone tell only 19 of them apart.
      expect(new Set(configs.map((config) => config.id)).size).toBe(19);
      expect(nodes).toHaveLength(52);
      expect(new Set(nodes.map((entry) => entry.config.id)).size).toBe(52);
      expect(nodes.map((entry) => entry.config.name).filter((name) => /copy/.test(name))).toEqual(
        [],
      );
    });

    it('leaves the id of a node that was alone on its id, and of the first of each group', () => {
      const counts = new Map<string, number>();
      for (const entry of nodes)
        counts.set(ownId(entry.config), (counts.get(ownId(entry.config)) ?? 0) + 1);
      const alone = nodes.filter((entry) => counts.get(ownId(entry.config)) === 1);
      expect(alone).toHaveLength(13);
      for (const entry of alone) expect(entry.config.id).toBe(ownId(entry.config));
      const firsts = [...new Set(nodes.map((entry) => ownId(entry.config)))];
      for (const id of firsts)
        expect(nodes.find((entry) => ownId(entry.config) === id)?.config.id).toBe(id);
    });

    it('gives the same ids on every read, and the same to earlier nodes when more follow', () => {
      expect(dedupeNodes(cdnSubscriptionLinks.map(link)).map((entry) => entry.config.id)).toEqual(
        nodes.map((entry) => entry.config.id),
      );
      const shorter = dedupeNodes(configs.slice(0, 30)).map((entry) => entry.config.id);
      expect(nodes.map((entry) => entry.config.id).slice(0, shorter.length)).toEqual(shorter);
    });

    it('reads the list the same as a subscription body, plain or in base64', () => {
      const body = cdnSubscriptionLinks.join('\n');
      const ids = nodes.map((entry) => entry.config.id);
      expect(parseSubscription(body).nodes.map((entry) => entry.config.id)).toEqual(ids);
      expect(
        parseSubscription(Buffer.from(body).toString('base64')).nodes.map(
          (entry) => entry.config.id,
        ),
      ).toEqual(ids);
    });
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
