import type { NodeCodeCounters } from '@/link/nodes/nodeCode';
import { hashNodeKey } from '@/link/nodes/nodeId';
import { toNodeRecord } from '@/link/nodes/nodeRecord';
import type { NodeConfig, ParsedNode } from '@/link/parse/nodeConfig';

/**
 * Everything that shapes the connection: every field but the id and the name. Nodes behind
 * one CDN address share protocol, server, port and secret and differ only here.
 */
function connectionKey(config: NodeConfig): string {
  const fields = config as unknown as Record<string, unknown>;
  const names = Object.keys(fields)
    .filter((name) => name !== 'id' && name !== 'name')
    .sort();
  return JSON.stringify(names.map((name) => [name, fields[name]]));
}

/**
 * Drops nodes that connect exactly like an earlier one (the first keeps its name) and
 * numbers the kept nodes in input order. A node that shares its id with an earlier,
 * different node gets an id of its own derived from that id and its connection, so the
 * ids of nodes that were alone on their id, which pins and shares hold, stay as they were.
 */
export function dedupeNodes(configs: readonly NodeConfig[]): ParsedNode[] {
  const givenIds = new Set(configs.map((config) => config.id));
  const seenConnections = new Set<string>();
  const usedIds = new Set<string>();
  const counters: NodeCodeCounters = new Map();
  const nodes: ParsedNode[] = [];
  for (const config of configs) {
    const key = connectionKey(config);
    if (seenConnections.has(key)) continue;
    seenConnections.add(key);
    let id = config.id;
    for (let round = 0; usedIds.has(id); round++) {
      const candidate = hashNodeKey(`${config.id}|${key}${round === 0 ? '' : `|${round}`}`);
      if (!givenIds.has(candidate)) id = candidate;
    }
    usedIds.add(id);
    const kept = id === config.id ? config : { ...config, id };
    nodes.push({ node: toNodeRecord(kept, counters), config: kept });
  }
  return nodes;
}
