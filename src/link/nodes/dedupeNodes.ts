import type { NodeCodeCounters } from '@/link/nodes/nodeCode';
import { toNodeRecord } from '@/link/nodes/nodeRecord';
import type { NodeConfig, ParsedNode } from '@/link/parse/nodeConfig';

/** Drops repeated node ids (the first keeps its name) and numbers the kept nodes in input order. */
export function dedupeNodes(configs: readonly NodeConfig[]): ParsedNode[] {
  const seen = new Set<string>();
  const counters: NodeCodeCounters = new Map();
  const nodes: ParsedNode[] = [];
  for (const config of configs) {
    if (seen.has(config.id)) continue;
    seen.add(config.id);
    nodes.push({ node: toNodeRecord(config, counters), config });
  }
  return nodes;
}
