// Turns a route path into the name and parameters the screen router picks a screen by.

export type RouteMatch =
  | { readonly name: 'pulse' }
  | { readonly name: 'gatherings' }
  | { readonly name: 'friends' }
  | { readonly name: 'moments' }
  | { readonly name: 'library' }
  | { readonly name: 'hubs' }
  | { readonly name: 'squad'; readonly squadId: string; readonly tab: string }
  | { readonly name: 'room'; readonly squadId: string }
  | { readonly name: 'dm'; readonly userId: string }
  | { readonly name: 'settings'; readonly section: string }
  | { readonly name: 'admin'; readonly tab: string }
  | { readonly name: 'plus' }
  | { readonly name: 'login' }
  | { readonly name: 'onboarding' }
  | { readonly name: 'empty' }
  | { readonly name: 'notFound' };

export type RouteName = RouteMatch['name'];

/** The path the client opens on when nothing else is asked for. */
export const DEFAULT_ROUTE = '/pulse';

const plainRoutes = new Set<string>([
  'gatherings',
  'friends',
  'moments',
  'library',
  'hubs',
  'plus',
  'login',
  'onboarding',
  'empty',
]);

/** The text before "?". */
export function routeWithoutQuery(path: string): string {
  const at = path.indexOf('?');
  return at < 0 ? path : path.slice(0, at);
}

/** The query parameters after "?"; a repeated name keeps its first value. */
export function routeQuery(path: string): Readonly<Record<string, string>> {
  const at = path.indexOf('?');
  const query: Record<string, string> = {};
  if (at < 0) return query;
  for (const [key, value] of new URLSearchParams(path.slice(at + 1))) {
    if (!Object.hasOwn(query, key)) query[key] = value;
  }
  return query;
}

/** Segments are taken as written (not decoded); empty ones are dropped. */
export function routeSegments(path: string): string[] {
  return routeWithoutQuery(path)
    .split('/')
    .filter((segment) => segment !== '');
}

export function matchRoute(path: string): RouteMatch {
  const [first, second, third] = routeSegments(path);
  if (first === undefined || first === 'pulse') return { name: 'pulse' };
  if (plainRoutes.has(first)) return { name: first } as RouteMatch;
  switch (first) {
    case 'squad':
      return second === undefined
        ? { name: 'notFound' }
        : { name: 'squad', squadId: second, tab: third ?? 'feed' };
    case 'room':
      return second === undefined ? { name: 'notFound' } : { name: 'room', squadId: second };
    case 'dm':
      return second === undefined ? { name: 'notFound' } : { name: 'dm', userId: second };
    case 'settings':
      return { name: 'settings', section: second ?? 'account' };
    case 'admin':
      return { name: 'admin', tab: second ?? 'summary' };
    default:
      return { name: 'notFound' };
  }
}
