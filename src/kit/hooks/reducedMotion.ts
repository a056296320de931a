import { useSyncExternalStore } from 'react';

const systemQuery = '(prefers-reduced-motion: reduce)';

function rootAsks(): boolean {
  return document.documentElement.getAttribute('data-reduce-motion') === 'true';
}

/** The user's own setting (on the root) wins; otherwise the system preference. */
export function isReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof document === 'undefined') return false;
  if (rootAsks()) return true;
  if (typeof window.matchMedia !== 'function') return false;
  try {
    return window.matchMedia(systemQuery).matches;
  } catch {
    return false;
  }
}

// One watch of the setting for every component that asks, however many are drawn (an avatar in
// every row of a long list asks): made for the first, ended with the last. While it runs, the
// system preference is read from its one query list rather than a new one per drawing.
const listeners = new Set<() => void>();
let watched: { readonly query: MediaQueryList | null; readonly stop: () => void } | null = null;

function changed(): void {
  for (const listener of listeners) listener();
}

function systemQueryList(): MediaQueryList | null {
  if (typeof window.matchMedia !== 'function') return null;
  try {
    return window.matchMedia(systemQuery);
  } catch {
    return null;
  }
}

function watch(): NonNullable<typeof watched> {
  const query = systemQueryList();
  query?.addEventListener('change', changed);
  const observer = typeof MutationObserver === 'undefined' ? null : new MutationObserver(changed);
  observer?.observe(document.documentElement, {
    attributes: true,
    attributeFilter: ['data-reduce-motion'],
  });
  return {
    query,
    stop: () => {
      query?.removeEventListener('change', changed);
      observer?.disconnect();
    },
  };
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  listeners.add(onChange);
  watched ??= watch();
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0 || watched === null) return;
    watched.stop();
    watched = null;
  };
}

function snapshot(): boolean {
  if (watched === null) return isReducedMotion();
  return rootAsks() || watched.query?.matches === true;
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
