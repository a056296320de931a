// The failure of a secure store that could not be read even after trying again. It is not an
// empty store: the device identity and the at-rest key may well be there, so nothing is made
// anew over them, and start-up stops with the storage failure instead.

export class SecureStoreUnreadable extends Error {
  override readonly name = 'SecureStoreUnreadable';

  constructor(cause: unknown) {
    super('secure store unreadable', { cause });
  }
}

export function isSecureStoreUnreadable(value: unknown): value is SecureStoreUnreadable {
  return value instanceof SecureStoreUnreadable;
}
