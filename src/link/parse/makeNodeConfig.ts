import type { LinkProto } from '@/core/contract/enums';
import { nodeId, nodeSecret } from '@/link/nodes/nodeId';
import type { NodeConfig, NodeFields } from '@/link/parse/nodeConfig';
import { unusableValue } from '@/link/parse/nodeUsability';

/** Reader output before clean-up: a field left undefined is simply not given. */
export type LooseFields = { [K in keyof NodeFields]?: NodeFields[K] | undefined };

export function makeNodeConfig(
  proto: LinkProto,
  name: string,
  server: string,
  port: number,
  fields: LooseFields,
): NodeConfig {
  const config: NodeConfig = {
    id: nodeId(proto, server, port, nodeSecret(proto, fields.uuid, fields.password)),
    proto,
    name,
    server,
    port,
  };
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && !(Array.isArray(value) && value.length === 0)) {
      (config as unknown as Record<string, unknown>)[key] = value;
    }
  }
  const reason = config.unsupported ?? unusableValue(config);
  if (reason !== undefined) config.unsupported = reason;
  return config;
}

export function splitList(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  const items = text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.length > 0 ? items : undefined;
}

export const isTrueFlag = (value: string | undefined): boolean =>
  value !== undefined && (value === '1' || value.toLowerCase() === 'true');
