import type { LinkNetwork } from '@/link/parse/nodeConfig';

export const unsupportedTransports: readonly string[] = [
  'xhttp',
  'splithttp',
  'kcp',
  'mkcp',
  'quic',
];

/** The transport a node asks for; one the tunnel cannot carry stays tcp with a reason. */
export function transportOf(name: string): { network: LinkNetwork; unsupported?: string } {
  const value = name.trim().toLowerCase();
  switch (value) {
    case '':
    case 'tcp':
    case 'raw':
      return { network: 'tcp' };
    case 'ws':
    case 'grpc':
    case 'http':
    case 'httpupgrade':
      return { network: value };
    case 'h2':
      return { network: 'http' };
    default:
      if (unsupportedTransports.includes(value)) {
        return { network: 'tcp', unsupported: value === 'splithttp' ? 'xhttp' : value };
      }
      return { network: 'tcp', unsupported: 'unknown-transport' };
  }
}
