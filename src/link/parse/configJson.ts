import { parseClashProxy } from '@/link/parse/clashProxy';
import { asRecord, type JsonRecord, readArray, readString } from '@/link/parse/jsonReaders';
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

/**
 * A sing-box shadow-tls setup is two outbounds: the node dials through a "shadowtls" one
 * named by its `detour`. Read alone, the node would dial the server without the wrapper.
 */
function shadowTlsReader(outbounds: unknown): (entry: JsonRecord) => NodeConfig | null {
  const wrappers = new Set<string>();
  for (const entry of readArray(outbounds) ?? []) {
    const record = asRecord(entry);
    const tag = readString(record?.tag);
    if (tag !== undefined && readString(record?.type) === 'shadowtls') wrappers.add(tag);
  }
  return (entry) => {
    const config = parseSingBoxOutbound(entry);
    const detour = readString(entry.detour);
    if (config === null || detour === undefined || !wrappers.has(detour)) return config;
    return config.unsupported === undefined ? { ...config, unsupported: 'shadow-tls' } : config;
  };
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
  readEntries(document.outbounds, shadowTlsReader(document.outbounds), configs);
  readEntries(document.proxies, parseClashProxy, configs);
  return configs;
}
