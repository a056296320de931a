import { useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { useAppStore } from '@/core/store/useAppStore';
import { DEFAULT_ROUTE, routeQuery } from './matchRoute';

// The current route lives in the location hash ("#" and a path). Changes made here go through
// the history API so the page raises no hashchange of its own and listeners hear of each
// change once.

type RouteListener = (path: string) => void;

const listeners = new Set<RouteListener>();

function hasPage(): boolean {
  return typeof window !== 'undefined';
}

function readPath(): string {
  if (!hasPage()) return DEFAULT_ROUTE;
  const hash = window.location.hash;
  const path = hash.startsWith('#') ? hash.slice(1) : hash;
  return path === '' ? DEFAULT_ROUTE : path;
}

let current = readPath();

function announce(): void {
  for (const listener of listeners) listener(current);
  if (useAppStore.getState().route !== current) useAppStore.getState().setRoute(current);
}

function onLocationChange(): void {
  const next = readPath();
  if (next === current) return;
  current = next;
  announce();
}

/**
 * Follows the address bar: a typed address or a step through the history (both events may
 * come for one step). Answers the remover.
 */
export function watchLocation(): () => void {
  if (!hasPage()) return () => {};
  onLocationChange();
  if (useAppStore.getState().route !== current) useAppStore.getState().setRoute(current);
  window.addEventListener('hashchange', onLocationChange);
  window.addEventListener('popstate', onLocationChange);
  return () => {
    window.removeEventListener('hashchange', onLocationChange);
    window.removeEventListener('popstate', onLocationChange);
  };
}

export interface NavigateOptions {
  /** Replace the current history entry instead of adding one. */
  readonly replace?: boolean;
}

export function navigate(path: string, options: NavigateOptions = {}): void {
  if (path === current) {
    // An address without a hash already reads as the default route; write it out so the
    // address names the route the user is on.
    if (hasPage() && window.location.hash !== `#${path}`) {
      window.history.replaceState(window.history.state, '', `#${path}`);
    }
    return;
  }
  if (hasPage()) {
    const url = `#${path}`;
    if (options.replace) window.history.replaceState(window.history.state, '', url);
    else window.history.pushState(null, '', url);
  }
  current = path;
  announce();
}

export function back(): void {
  if (hasPage()) window.history.back();
}

export function getRoute(): string {
  return current;
}

/** Hears every route change; answers the remover. */
export function onRouteChange(listener: RouteListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function subscribe(onChange: () => void): () => void {
  return onRouteChange(onChange);
}

const serverRoute = () => DEFAULT_ROUTE;

export function useRoute(): string {
  return useSyncExternalStore(subscribe, getRoute, serverRoute);
}

export function useRouteQuery(): Readonly<Record<string, string>> {
  const path = useRoute();
  return useMemo(() => routeQuery(path), [path]);
}

/** Keeps the store's `route` equal to the current path; the app root mounts it. */
export function useRouteSync(): void {
  const path = useRoute();
  useLayoutEffect(() => {
    if (useAppStore.getState().route !== path) useAppStore.getState().setRoute(path);
  }, [path]);
}
