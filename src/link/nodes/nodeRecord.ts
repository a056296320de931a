import type { LinkNode } from '@/core/contract/records';
import { assignNodeCode, type NodeCodeCounters } from '@/link/nodes/nodeCode';
import { guessNodeLocation } from '@/link/nodes/nodeLocation';
import type { NodeConfig } from '@/link/parse/nodeConfig';
import { cutText } from '@/link/parse/textCodecs';

const priorityWords = ['premium', 'priority', 'приоритет', 'vip'];
const gameWords = ['game', 'игр', 'gaming'];

export function nodeTags(name: string): string[] {
  const lower = name.toLowerCase();
  const tags: string[] = [];
  if (priorityWords.some((word) => lower.includes(word))) tags.push('priority');
  if (gameWords.some((word) => lower.includes(word))) tags.push('game');
  return tags;
}

/** The record a Link screen shows for a freshly parsed node; measurements come later from the engine. */
export function toNodeRecord(config: NodeConfig, counters: NodeCodeCounters): LinkNode {
  const { country, city } = guessNodeLocation(config.name);
  const tags = nodeTags(config.name);
  return {
    id: config.id,
    code: cutText(assignNodeCode(config.name, country, counters), 16),
    city: cutText(city, 40),
    country: cutText(country, 4),
    proto: config.proto,
    ping: null,
    jitter: null,
    loss: null,
    load: 0,
    isPriority: tags.includes('priority'),
    tags,
    checkedAt: null,
    reachable: false,
    unsupported: config.unsupported ?? null,
  };
}
