import { isFetchableAddress } from '@/kit/emoji/fetchableAddress';

/** An address from the service or another user, kept only when it is a web address. */
export function webAddressOrNull(address: string | null | undefined): string | null {
  return typeof address === 'string' && isFetchableAddress(address) ? address : null;
}
