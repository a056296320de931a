import type { OutboundJson } from '@/link/outbound/outboundTypes';
import type { NodeConfig } from '@/link/parse/nodeConfig';

/** The V2Ray transport block of an outbound, or null for plain tcp. */
export function buildTransport(config: NodeConfig): OutboundJson | null {
  const path = config.path === undefined ? {} : { path: config.path };
  switch (config.network) {
    case 'grpc':
      return { type: 'grpc', service_name: config.serviceName ?? '' };
    case 'ws':
      return {
        type: 'ws',
        ...path,
        ...(config.host === undefined ? {} : { headers: { Host: config.host } }),
      };
    case 'httpupgrade':
      return {
        type: 'httpupgrade',
        ...path,
        ...(config.host === undefined ? {} : { host: config.host }),
      };
    case 'http':
      return {
        type: 'http',
        ...path,
        ...(config.host === undefined ? {} : { host: [config.host] }),
      };
    default:
      return null;
  }
}
