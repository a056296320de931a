// Resolving against a placeholder origin lets relative paths of our own service
// through while every other scheme (javascript:, data:, blob:, file:) is refused.
const placeholderBase = 'https://base.invalid/';

/** Whether an address from outside may be used as an image or media source. */
export function isFetchableAddress(address: string): boolean {
  if (address.trim() === '') return false;
  try {
    const { protocol } = new URL(address, placeholderBase);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
