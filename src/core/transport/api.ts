import { appConfig } from '@/core/config';
import { ApiClient, type TokenRecord } from './apiClient';
import { endpointList } from './endpointList';

/** What the signed-in session lends the REST client. */
export interface ApiSessionWiring {
  getTokens(): TokenRecord | null;
  setTokens(tokens: TokenRecord | null): void;
  getDeviceId(): string | null;
  /** Ends the session (wipe, login route, reload); called when renewal is impossible. */
  onUnauthorized(): void;
}

// Until a session is installed the client is signed out: no token, no device, nothing to end.
const signedOut: ApiSessionWiring = {
  getTokens: () => null,
  setTokens: () => {},
  getDeviceId: () => null,
  onUnauthorized: () => {},
};

let session: ApiSessionWiring = signedOut;

/** The one REST client of the page. */
export const api = new ApiClient({
  getBaseUrl: () => endpointList.current,
  onEndpointOk: () => endpointList.ok(),
  onEndpointFailed: () => {
    endpointList.failed();
  },
  getTokens: () => session.getTokens(),
  setTokens: (tokens) => session.setTokens(tokens),
  getDeviceId: () => session.getDeviceId(),
  onUnauthorized: () => session.onUnauthorized(),
  appVersion: appConfig.appVersion,
});

/**
 * Lends the session's tokens, device id and sign-out to `api` (and, through it, to the realtime
 * client). Answers a remover that puts the signed-out wiring back.
 */
export function installApiSession(wiring: ApiSessionWiring): () => void {
  session = wiring;
  return () => {
    if (session === wiring) session = signedOut;
  };
}

/** The access token of the installed session, or null. */
export function sessionAccessToken(): string | null {
  return session.getTokens()?.access ?? null;
}

/** The device id of the installed session, or null. */
export function sessionDeviceId(): string | null {
  return session.getDeviceId();
}
