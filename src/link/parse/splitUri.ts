import { decodeUriSafe } from '@/link/parse/textCodecs';

export interface QueryParams {
  /** The first value given for the name; an empty value counts as not given. */
  get(name: string): string | undefined;
}

export interface SplitUri {
  scheme: string;
  /** Still percent-encoded: each reader decides how to read it. */
  userInfo: string;
  host: string;
  /** NaN when the port names no digits; 0 when the link names no port at all. */
  port: number;
  hasPort: boolean;
  path: string;
  query: QueryParams;
  fragment: string;
}

const schemeHead = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;

/** Form-encoded pairs ("+" is a space); the first value of a name wins. */
export function parseQuery(text: string): QueryParams {
  let params: URLSearchParams | null = null;
  return {
    get(name) {
      // A leading "&" keeps a query that itself starts with "?" from losing that character.
      params ??= new URLSearchParams(`&${text}`);
      const value = params.get(name);
      return value === null || value === '' ? undefined : value;
    },
  };
}

export function firstParam(query: QueryParams, ...names: string[]): string | undefined {
  for (const name of names) {
    const value = query.get(name);
    if (value !== undefined) return value;
  }
  return undefined;
}

function leadingPort(text: string): number {
  const digits = /^\d+/.exec(text)?.[0];
  return digits === undefined ? Number.NaN : Number(digits);
}

/** Host and port of an authority's host part: "[v6]:port", "host:port" or a bare host. */
export function splitHostPort(
  hostPort: string,
): { host: string; port: number; hasPort: boolean } | null {
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    const after = hostPort.slice(close + 1);
    const hasPort = after.startsWith(':');
    return {
      host: hostPort.slice(1, close),
      port: hasPort ? leadingPort(after.slice(1)) : 0,
      hasPort,
    };
  }
  const colon = hostPort.lastIndexOf(':');
  if (colon <= 0) return { host: hostPort, port: 0, hasPort: false };
  return {
    host: hostPort.slice(0, colon),
    port: leadingPort(hostPort.slice(colon + 1)),
    hasPort: true,
  };
}

/**
 * Splits a share link the way providers write them, which the URL standard does not
 * follow: the fragment after the first "#", the user info before the last "@", and a
 * port read from its leading digits.
 */
export function splitUri(text: string): SplitUri | null {
  const trimmed = text.trim();
  const head = schemeHead.exec(trimmed)?.[0];
  if (head === undefined) return null;
  let rest = trimmed.slice(head.length);

  let fragment = '';
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    fragment = decodeUriSafe(rest.slice(hash + 1)).trim();
    rest = rest.slice(0, hash);
  }
  let queryText = '';
  const question = rest.indexOf('?');
  if (question >= 0) {
    queryText = rest.slice(question + 1);
    rest = rest.slice(0, question);
  }
  let path = '';
  const slash = rest.indexOf('/');
  if (slash >= 0) {
    path = rest.slice(slash);
    rest = rest.slice(0, slash);
  }
  const at = rest.lastIndexOf('@');
  const userInfo = at >= 0 ? rest.slice(0, at) : '';
  const hostPort = splitHostPort(at >= 0 ? rest.slice(at + 1) : rest);
  if (hostPort === null) return null;

  return {
    scheme: head.slice(0, -3).toLowerCase(),
    userInfo,
    host: hostPort.host,
    port: hostPort.port,
    hasPort: hostPort.hasPort,
    path,
    query: parseQuery(queryText),
    fragment,
  };
}
