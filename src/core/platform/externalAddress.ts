import { BridgeError } from '@/core/contract/errors';
import { isWebAddress } from '@/core/contract/schemaParts';

/**
 * Addresses handed to the system browser can come from message links, so only web addresses
 * leave the app; `javascript:`, `data:`, `file:`, `intent:` and the like are refused.
 */
export function checkedExternalAddress(address: unknown): string {
  if (!isWebAddress(address)) throw new BridgeError('FORBIDDEN');
  return address;
}
