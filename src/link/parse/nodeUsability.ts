import type { NodeConfig } from '@/link/parse/nodeConfig';
import { coreShadowsocksMethods, coreValue, coreVlessFlows } from '@/link/parse/proxyCoreValues';
import { cutText } from '@/link/parse/textCodecs';

/**
 * Why a node read without an earlier reason still cannot connect: a value the proxy core
 * takes only from its list. The reason is the value as given, as for plugins.
 */
export function unusableValue(config: NodeConfig): string | undefined {
  if (config.proto === 'ss' && coreValue(coreShadowsocksMethods, config.method) === null)
    return cutText(config.method ?? '', 24);
  if (
    (config.proto === 'vless' || config.proto === 'reality') &&
    config.flow !== undefined &&
    coreValue(coreVlessFlows, config.flow) === null
  )
    return cutText(config.flow, 24);
  return undefined;
}
