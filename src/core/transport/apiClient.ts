import {
  type ApiOperation,
  apiRoutes,
  idempotentOps,
  type OperationReply,
  type PathParams,
  publicOps,
  routePath,
} from '@/core/contract/apiRoutes';
import { ApiError, apiErrorFromReply, errorText, noAnswerError } from '@/core/contract/errors';
import { abortError, isAbortError, sleep, throwIfAborted } from './abort';

/** The signed-in token record; `expiresAt` is milliseconds since the epoch. */
export interface TokenRecord {
  readonly access: string;
  readonly refresh: string;
  readonly expiresAt: number;
}

export interface ApiClientOptions {
  /** The current API base address, read afresh for every attempt. */
  getBaseUrl(): string;
  onEndpointOk(baseUrl: string): void;
  onEndpointFailed(baseUrl: string, failure: unknown): void;
  getTokens(): TokenRecord | null;
  setTokens(tokens: TokenRecord | null): void;
  /** The session can no longer be renewed: end it. */
  onUnauthorized(): void;
  getDeviceId(): string | null;
  appVersion: string;
  fetch?: typeof globalThis.fetch;
  now?: () => number;
}

export type QueryValue = string | number | boolean | null | undefined;

export interface CallOptions {
  params?: PathParams;
  query?: Readonly<Record<string, QueryValue>>;
  body?: unknown;
  signal?: AbortSignal;
  timeoutMs?: number;
  /** No refresh before the call and none after a 401 (the refresh call itself). */
  noRefresh?: boolean;
}

export interface RawOptions {
  body?: BodyInit | null;
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
  timeoutMs?: number;
}

export const requestTimeoutMs = 20_000;
export const refreshLeadMs = 30_000;
export const retryStatuses: ReadonlySet<number> = new Set([502, 503, 504]);
export const retryDelaysMs = [400, 1_200] as const;

const idempotent: ReadonlySet<string> = new Set(idempotentOps);
const publicSet: ReadonlySet<string> = new Set(publicOps);

// A refused renewal with one of these statuses means the session itself is gone; anything else
// (no answer, rate limit, a failing server) leaves the tokens for a later try.
const refusedRefreshStatuses: ReadonlySet<number> = new Set([400, 401, 403, 404]);

type RefreshOutcome = 'refreshed' | 'refused' | 'kept';

interface AttemptRequest {
  readonly method: string;
  readonly path: string;
  readonly query?: Readonly<Record<string, QueryValue>> | undefined;
  readonly body?: BodyInit | undefined;
  readonly headers?: Readonly<Record<string, string>> | undefined;
  readonly signal?: AbortSignal | undefined;
  readonly timeoutMs: number;
}

interface SendRequest {
  readonly method: string;
  readonly headers?: Readonly<Record<string, string>> | undefined;
  readonly body?: BodyInit | null | undefined;
}

interface Attempted {
  readonly response: Response;
  /** The access token the answered request carried. */
  readonly sentAccess: string | undefined;
}

// Thrown by one attempt whose own timer fired, as opposed to the caller cancelling.
class AttemptTimedOut extends Error {
  constructor(failure: unknown) {
    super('attempt timed out', { cause: failure });
  }
}

function buildQuery(query: Readonly<Record<string, QueryValue>> | undefined): string {
  if (!query) return '';
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value !== null && value !== undefined) search.set(name, String(value));
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

function hasNoValue(response: Response): boolean {
  if (response.status === 204) return true;
  if (response.headers.get('content-length') === '0') return true;
  return !(response.headers.get('content-type') ?? '').includes('application/json');
}

function isTokenPair(
  value: unknown,
): value is { access: string; refresh: string; expiresIn: number } {
  if (typeof value !== 'object' || value === null) return false;
  const pair = value as Record<string, unknown>;
  return (
    typeof pair.access === 'string' &&
    typeof pair.refresh === 'string' &&
    typeof pair.expiresIn === 'number'
  );
}

/**
 * The one way the client calls the service's REST operations: version, device and token
 * headers, token renewal, retries of idempotent operations, time-outs, and failures turned
 * into ApiError with the text a person is shown.
 */
export class ApiClient {
  readonly appVersion: string;
  private readonly options: ApiClientOptions;
  private refreshInFlight: Promise<RefreshOutcome> | null = null;

  constructor(options: ApiClientOptions) {
    this.options = options;
    this.appVersion = options.appVersion;
  }

  /**
   * Calls a named operation; answers the decoded JSON reply, or nothing when the reply is 204,
   * empty or not JSON.
   */
  async call<N extends ApiOperation>(
    operation: N,
    options: CallOptions = {},
  ): Promise<OperationReply<N>> {
    const route = apiRoutes[operation];
    const path = routePath(operation, options.params ?? {});
    const isProtected = !options.noRefresh && !publicSet.has(operation);
    const { signal } = options;
    throwIfAborted(signal);

    if (isProtected && this.expiresSoon()) {
      // A renewal the service refused has already ended the session: sending without a token
      // could only be refused again.
      if ((await this.refresh()) === 'refused') throw this.authRequired();
    }

    const request: AttemptRequest = {
      method: route.method,
      path,
      query: options.query,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      headers: options.body === undefined ? undefined : { 'content-type': 'application/json' },
      signal,
      timeoutMs: options.timeoutMs ?? requestTimeoutMs,
    };

    const mayRetry = route.method === 'GET' || idempotent.has(operation);
    let { response, sentAccess } = await this.attempts(request, mayRetry ? 3 : 1);

    if (response.status === 401 && isProtected) {
      // Refused with a token another call has renewed meanwhile: the new one is tried at once,
      // so calls refused together share one renewal however their replies interleave.
      const current = this.options.getTokens()?.access;
      if (current === undefined || current === sentAccess) {
        const outcome = await this.refresh();
        if (outcome === 'refused') throw this.authRequired();
        if (outcome !== 'refreshed') {
          if (this.options.getTokens()) throw noAnswerError('NETWORK');
          this.options.onUnauthorized();
          throw this.authRequired();
        }
      }
      ({ response } = await this.attempts(request, 1));
    }

    if (!response.ok) throw apiErrorFromReply(response.status, await readText(response));
    if (hasNoValue(response)) return undefined as OperationReply<N>;
    return (await response.json()) as OperationReply<N>;
  }

  /**
   * An authenticated request on any path; the caller reads the response itself. No retries,
   * no 401 handling and no error mapping: failures reach the caller unchanged.
   */
  async raw(method: string, path: string, options: RawOptions = {}): Promise<Response> {
    const { signal } = options;
    throwIfAborted(signal);
    if (this.expiresSoon()) await this.refresh();
    throwIfAborted(signal);
    const base = this.options.getBaseUrl();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? requestTimeoutMs);
    const onAbort = () => controller.abort();
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      return await this.send(
        base,
        path,
        { method, headers: options.headers, body: options.body },
        controller.signal,
      );
    } catch (failure) {
      if (!signal?.aborted) this.options.onEndpointFailed(base, failure);
      throw failure;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }

  /** Renews the access token (shared by every concurrent caller); true when it was renewed. */
  async refreshAccess(): Promise<boolean> {
    return (await this.refresh()) === 'refreshed';
  }

  private expiresSoon(): boolean {
    const tokens = this.options.getTokens();
    return tokens !== null && tokens.expiresAt - this.now() <= refreshLeadMs;
  }

  private authRequired(): ApiError {
    return new ApiError('AUTH_REQUIRED', errorText('AUTH_REQUIRED'), 401, false);
  }

  private now(): number {
    return this.options.now ? this.options.now() : Date.now();
  }

  private fetchImpl(): typeof globalThis.fetch {
    return this.options.fetch ?? globalThis.fetch;
  }

  private refresh(): Promise<RefreshOutcome> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const tokens = this.options.getTokens();
    if (!tokens?.refresh) return Promise.resolve('kept');
    const sent = tokens.refresh;
    const run = async (): Promise<RefreshOutcome> => {
      try {
        const reply = await this.call('authRefresh', { body: { refresh: sent }, noRefresh: true });
        // Signed out or in again meanwhile: this reply belongs to a session that is gone.
        if (this.options.getTokens()?.refresh !== sent) return 'kept';
        if (!isTokenPair(reply)) return 'kept';
        this.options.setTokens({
          access: reply.access,
          refresh: reply.refresh,
          expiresAt: this.now() + reply.expiresIn * 1_000,
        });
        return 'refreshed';
      } catch (failure) {
        if (
          failure instanceof ApiError &&
          refusedRefreshStatuses.has(failure.status) &&
          this.options.getTokens()?.refresh === sent
        ) {
          this.options.setTokens(null);
          this.options.onUnauthorized();
          return 'refused';
        }
        return 'kept';
      }
    };
    const flight = run().finally(() => {
      this.refreshInFlight = null;
    });
    this.refreshInFlight = flight;
    return flight;
  }

  private async attempts(request: AttemptRequest, count: number): Promise<Attempted> {
    let lastError: ApiError | undefined;
    for (let attempt = 0; attempt < count; attempt += 1) {
      const delay = attempt > 0 ? retryDelaysMs[attempt - 1] : undefined;
      if (delay !== undefined) await sleep(delay, request.signal);
      throwIfAborted(request.signal);
      let response: Response;
      const sentAccess = this.options.getTokens()?.access;
      try {
        response = await this.attempt(request);
      } catch (failure) {
        if (failure instanceof AttemptTimedOut) throw noAnswerError('TIMEOUT');
        if (isAbortError(failure)) throw failure;
        lastError = noAnswerError('NETWORK');
        continue;
      }
      if (retryStatuses.has(response.status) && attempt < count - 1) {
        lastError = apiErrorFromReply(response.status, await readText(response));
        continue;
      }
      return { response, sentAccess };
    }
    throw lastError ?? noAnswerError('NETWORK');
  }

  private async attempt(request: AttemptRequest): Promise<Response> {
    const { signal } = request;
    throwIfAborted(signal);
    const base = this.options.getBaseUrl();
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    const onAbort = () => controller.abort();
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      return await this.send(
        base,
        request.path + buildQuery(request.query),
        request,
        controller.signal,
      );
    } catch (failure) {
      if (signal?.aborted) throw abortError();
      this.options.onEndpointFailed(base, failure);
      if (timedOut) throw new AttemptTimedOut(failure);
      throw failure;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }

  /** One fetch: our headers under the caller's, and no cookies, cache or referrer. */
  private async send(
    base: string,
    pathAndQuery: string,
    request: SendRequest,
    signal: AbortSignal,
  ): Promise<Response> {
    const response = await this.fetchImpl()(base + pathAndQuery, {
      method: request.method,
      headers: { ...this.standardHeaders(), ...request.headers },
      body: request.body ?? null,
      signal,
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
    this.options.onEndpointOk(base);
    return response;
  }

  private standardHeaders(): Record<string, string> {
    const headers: Record<string, string> = { 'x-ql-v': this.appVersion };
    const tokens = this.options.getTokens();
    if (tokens) headers.authorization = `Bearer ${tokens.access}`;
    const deviceId = this.options.getDeviceId();
    if (deviceId) headers['x-ql-device'] = deviceId;
    return headers;
  }
}

async function readText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}
