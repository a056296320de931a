// Both checks protect the user, so anything but an explicit JSON false keeps them on,
// and they are read at every use so the privacy settings apply at the next drawing.

import { pageLocalStorage } from '@/core/platform/webStorage';

function preferenceOn(key: string): boolean {
  try {
    const stored = pageLocalStorage()?.getItem(key) ?? null;
    return stored === null || JSON.parse(stored) !== false;
  } catch {
    return true;
  }
}

export function linkCheckEnabled(): boolean {
  return preferenceOn('ql.privacy.linkCheck');
}

export function blurMediaEnabled(): boolean {
  return preferenceOn('ql.privacy.blurMedia');
}
