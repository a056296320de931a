import { phoneHost, type PhoneHost } from './hostObjects';
import { checkedExternalAddress } from './externalAddress';

export const PHONE_REQUEST_TIMEOUT_MS = 60_000;

/** The phone tunnel as the phone shell reports it. */
export interface PhoneShellStatus {
  readonly enabled: boolean;
  /** The node in use. */
  readonly name: string;
  /** The local relay port. */
  readonly turnPort: number;
}

export interface PhoneShell {
  readonly available: boolean;
  /** Sends one request; answers the reply's `value` or fails with its `error` text. */
  request(op: string, fields?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

interface Pending {
  settle(reply: { readonly value?: unknown; readonly error?: unknown }): void;
}

/** The phone bridge over `host`; it takes over the host's reply handler at once. */
export function createPhoneShell(host: PhoneHost | undefined): PhoneShell {
  const pending = new Map<number, Pending>();
  let lastId = 0;

  if (host) {
    host.onmessage = (event) => {
      let reply: unknown;
      try {
        reply = typeof event.data === 'string' ? JSON.parse(event.data) : undefined;
      } catch {
        return;
      }
      if (typeof reply !== 'object' || reply === null) return;
      const id = (reply as { id?: unknown }).id;
      if (typeof id === 'number') pending.get(id)?.settle(reply as Record<string, unknown>);
    };
  }

  return {
    available: host !== undefined,
    request(op, fields = {}) {
      if (!host) return Promise.reject(new Error('Android WebView недоступен.'));
      if (op === 'external') {
        try {
          checkedExternalAddress(fields.address);
        } catch (error) {
          return Promise.reject(error as Error);
        }
      }
      lastId += 1;
      const id = lastId;
      return new Promise<unknown>((resolve, reject) => {
        const timer = setTimeout(() => {
          pending.delete(id);
          reject(new Error('Превышено время ожидания Android.'));
        }, PHONE_REQUEST_TIMEOUT_MS);
        pending.set(id, {
          settle(reply) {
            clearTimeout(timer);
            pending.delete(id);
            if (reply.error != null) {
              const { error } = reply;
              reject(new Error(typeof error === 'string' ? error : JSON.stringify(error)));
            } else {
              resolve(reply.value);
            }
          },
        });
        try {
          // The request's own fields never displace its id and operation.
          host.postMessage(JSON.stringify(Object.assign({ id, op }, fields, { id, op })));
        } catch (error) {
          pending
            .get(id)
            ?.settle({ error: error instanceof Error ? error.message : String(error) });
        }
      });
    },
  };
}

/** The page's phone bridge; it owns the phone shell's reply handler from load on. */
export const phoneShell: PhoneShell = createPhoneShell(phoneHost);

/** True when the page runs inside the phone shell. */
export const isPhoneShell: boolean = phoneShell.available;

export function phoneShellRequest(
  op: string,
  fields?: Readonly<Record<string, unknown>>,
): Promise<unknown> {
  return phoneShell.request(op, fields);
}

export function phoneShellStatus(): Promise<PhoneShellStatus> {
  return phoneShell.request('status') as Promise<PhoneShellStatus>;
}
