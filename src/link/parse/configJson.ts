import { parseClashProxy } from '@/link/parse/clashProxy';
import { asRecord, type JsonRecord, readArray } from '@/link/parse/jsonReaders';
import type { NodeConfig } from '@/link/parse/nodeConfig';
import { parseSingBoxOutbound } from '@/link/parse/singBoxOutbound';

function readEntries(
  list: unknown,
  read: (entry: JsonRecord) => NodeConfig | null,
  into: NodeConfig[],
): void {
  for (const entry of readArray(list) ?? []) {
    const record = asRecord(entry);
    const config = record === null ? null : read(record);
    if (config !== null) into.push(config);
  }
}

/** Nodes of a JSON document: sing-box `outbounds` first, then Clash `proxies`. */
export function parseConfigJson(text: string): NodeConfig[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  const document = asRecord(json);
  if (document === null) return [];
  const configs: NodeConfig[] = [];
  readEntries(document.outbounds, parseSingBoxOutbound, configs);
  readEntries(document.proxies, parseClashProxy, configs);
  return configs;
}
