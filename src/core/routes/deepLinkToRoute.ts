import { appConfig } from '@/core/config';

// Outside addresses (the app's own scheme, invite links on the service's web domain) turned
// into a route to open and, at most, one thing to offer there.

export type DeepLinkAction =
  | { readonly kind: 'joinByCode'; readonly payload: { readonly code: string } }
  | {
      readonly kind: 'rsvp';
      readonly payload: { readonly gatheringId: string; readonly rsvp: string };
    }
  | { readonly kind: 'openGathering'; readonly payload: { readonly id: string } }
  | { readonly kind: 'openMoment'; readonly payload: { readonly id: string } }
  | { readonly kind: 'confirmAddSubscription'; readonly payload: { readonly url: string } };

export interface DeepLink {
  readonly route: string;
  readonly action?: DeepLinkAction;
}

export const APP_SCHEME = 'quillora:';

function segmentsOf(pathname: string): string[] {
  return pathname.split('/').filter((segment) => segment !== '');
}

/** A host belongs to the web domain when it is the domain or one of its subdomains. */
export function isWebDomainHost(url: URL, webDomain: string): boolean {
  const domain = webDomain.trim().toLowerCase();
  if (domain === '') return false;
  // A domain written with a port (a local service) is compared with the port.
  const host = domain.includes(':') ? url.host : url.hostname;
  return host === domain || host.endsWith(`.${domain}`);
}

function fromAppScheme(url: URL): DeepLink | null {
  const path = segmentsOf(url.pathname);
  const kind = url.host !== '' ? url.host : (path[0] ?? '');
  const id = url.host !== '' ? path[0] : path[1];
  switch (kind) {
    case 'squad':
      return id === undefined ? null : { route: `/squad/${id}` };
    case 'room':
      return id === undefined ? null : { route: `/room/${id}` };
    case 'gathering':
      if (id === undefined) return null;
      if (url.searchParams.has('rsvp')) {
        return {
          route: '/gatherings',
          action: {
            kind: 'rsvp',
            payload: { gatheringId: id, rsvp: url.searchParams.get('rsvp') ?? '' },
          },
        };
      }
      return { route: '/gatherings', action: { kind: 'openGathering', payload: { id } } };
    case 'join':
      return id === undefined
        ? null
        : { route: '/pulse', action: { kind: 'joinByCode', payload: { code: id } } };
    case 'moment':
      return id === undefined
        ? null
        : { route: '/moments', action: { kind: 'openMoment', payload: { id } } };
    case 'link': {
      const target = url.searchParams.get('url');
      return target === null
        ? null
        : {
            route: '/settings/link',
            action: { kind: 'confirmAddSubscription', payload: { url: target } },
          };
    }
    default:
      return null;
  }
}

function fromWebLink(url: URL): DeepLink {
  const [first, code] = segmentsOf(url.pathname);
  if (first === 'j' && code !== undefined) {
    return { route: '/pulse', action: { kind: 'joinByCode', payload: { code } } };
  }
  return { route: '/pulse' };
}

/** The route and action an address names, or null when it names nothing this app opens. */
export function deepLinkToRoute(
  address: string,
  webDomain: string = appConfig.webDomain,
): DeepLink | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === APP_SCHEME) return fromAppScheme(url);
  if ((url.protocol === 'https:' || url.protocol === 'http:') && isWebDomainHost(url, webDomain)) {
    return fromWebLink(url);
  }
  return null;
}
