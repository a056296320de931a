// The two objects a native shell may place on the page before the client loads. This module
// is the only reader of them; everything else goes through the bridges built on top.

/** What the desktop shell offers on `window.ql`. */
export interface QlHost {
  readonly info?: unknown;
  invoke(channel: string, ...args: unknown[]): unknown;
  on(channel: string, handler: (payload: unknown) => void): unknown;
}

/** What the phone shell offers on `window.QuilloraAndroid`. */
export interface PhoneHost {
  postMessage(text: string): void;
  onmessage?: ((event: { readonly data: unknown }) => void) | null;
}

function isQlHost(value: unknown): value is QlHost {
  if (typeof value !== 'object' || value === null) return false;
  const host = value as Record<string, unknown>;
  return typeof host.invoke === 'function' && typeof host.on === 'function';
}

function isPhoneHost(value: unknown): value is PhoneHost {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Record<string, unknown>).postMessage === 'function'
  );
}

const scope: Record<string, unknown> = typeof window === 'undefined' ? {} : (window as never);

/** The desktop shell's bridge object as found at load, if any. */
export const qlHost: QlHost | undefined = isQlHost(scope.ql) ? scope.ql : undefined;

/** The phone shell's bridge object as found at load, if any. */
export const phoneHost: PhoneHost | undefined = isPhoneHost(scope.QuilloraAndroid)
  ? scope.QuilloraAndroid
  : undefined;
