import type { LocalService } from './server';

// How the service's own tests talk to a running instance: plain HTTP, JSON both ways.

export interface ServiceReply {
  readonly status: number;
  // The tests read replies loosely, as a client that trusts the contract would.
  // oxlint-disable-next-line typescript/no-explicit-any
  readonly body: any;
}

export function serviceCaller(service: () => LocalService) {
  async function call(method: string, path: string, access?: string, body?: unknown) {
    const headers: Record<string, string> = access ? { authorization: `Bearer ${access}` } : {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${service().url}${path}`, {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : null } as ServiceReply;
  }

  /** A fresh device of a seeded user, without the sign-in flow. */
  async function signIn(handle: string): Promise<{ access: string; userId: string }> {
    const { body } = await call('POST', '/__test/session', undefined, { handle });
    return { access: body.tokens.access, userId: body.userId };
  }

  return { call, signIn };
}
