import { useSyncExternalStore } from 'react';

const systemQuery = '(prefers-reduced-motion: reduce)';

/** The user's own setting (on the root) wins; otherwise the system preference. */
export function isReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof document === 'undefined') return false;
  if (document.documentElement.getAttribute('data-reduce-motion') === 'true') return true;
  if (typeof window.matchMedia !== 'function') return false;
  try {
    return window.matchMedia(systemQuery).matches;
  } catch {
    return false;
  }
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const list = typeof window.matchMedia === 'function' ? window.matchMedia(systemQuery) : null;
  list?.addEventListener('change', onChange);
  const observer =
    typeof MutationObserver === 'undefined' ? null : new MutationObserver(() => onChange());
  observer?.observe(document.documentElement, {
    attributes: true,
    attributeFilter: ['data-reduce-motion'],
  });
  return () => {
    list?.removeEventListener('change', onChange);
    observer?.disconnect();
  };
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReducedMotion, () => false);
}
