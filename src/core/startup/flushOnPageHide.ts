import {
  flushSenderKeys,
  flushSessions,
  keyStoresInstalled,
} from '@/core/crypto/keyStores/keyStores';

/** When the page goes away or out of sight, the delayed key-store writes happen at once. */
export function flushOnPageHide(): () => void {
  if (typeof window === 'undefined') return () => {};
  const flush = () => {
    if (!keyStoresInstalled()) return;
    flushSessions();
    flushSenderKeys();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', flush);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
