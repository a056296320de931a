import { describe, expect, it } from 'vitest';
import { assignNodeCode, nodeCodeFromName } from '@/link/nodes/nodeCode';

describe('node codes written in the name', () => {
  it.each([
    ['nl2', 'NL-02'],
    ['DE-01', 'DE-01'],
    ['Fast de 7 premium', 'DE-07'],
    ['node_us_12', 'US-12'],
    ['US123', null],
    ['xnl2', null],
    ['nl2x', null],
    ['QQ1 then de2', null],
    ['🇩🇪 Frankfurt', null],
  ])('%s gives %s', (name, code) => {
    expect(nodeCodeFromName(name)).toBe(code);
  });
});

describe('numbering nodes by country', () => {
  it('continues after a number the provider gave', () => {
    const counters = new Map<string, number>();
    expect(assignNodeCode('nl1', 'NL', counters)).toBe('NL-01');
    expect(assignNodeCode('Amsterdam', 'NL', counters)).toBe('NL-02');
    expect(assignNodeCode('nl5', 'NL', counters)).toBe('NL-05');
    expect(assignNodeCode('Rotterdam', 'NL', counters)).toBe('NL-06');
  });

  it('numbers nodes without a country as XX and uses three digits from 100', () => {
    const counters = new Map<string, number>([['XX', 98]]);
    expect(assignNodeCode('a', '', counters)).toBe('XX-99');
    expect(assignNodeCode('b', '', counters)).toBe('XX-100');
  });

  it('does not renumber an earlier node, so two nodes may share a code', () => {
    const counters = new Map<string, number>();
    expect(assignNodeCode('Germany', 'DE', counters)).toBe('DE-01');
    expect(assignNodeCode('de1', 'DE', counters)).toBe('DE-01');
  });
});
