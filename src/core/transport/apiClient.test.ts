/*
 * Drives `ApiClient` against a scripted network and a frozen clock, checking retries, error
 * mapping, headers, reply decoding, token renewal and raw requests. `setup` builds a client whose
 * `fetch` takes its answers from two queues, one for `/auth/refresh` and one for the rest, and
 * records what was sent. The client reads and writes one token variable held inside `setup`, so a
 * renewal it stores is visible to its own later requests and to the assertions. Time moves only
 * when a test advances it, so a test that involves a retry wait or a time-out must drive the
 * timers, directly or through `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, errorMessages } from '@/core/contract/errors';
import { ApiClient, type TokenRecord } from './apiClient';

// One scripted answer of the fake network: a reply, a failed connection, or no answer at all.
type Reply =
  { status: number; body?: unknown; headers?: Record<string, string> } | 'network' | 'hang';

interface Sent {
  url: string;
  init: RequestInit;
}

const base = 'http://svc.test';
const now = 1_700_000_000_000;

/**
 * Turns one scripted reply into what `fetch` would give: a `Response` for any status, a rejected
 * `TypeError` for a failed connection, or a promise that settles only on abort.
 */
function respond(reply: Reply, init: RequestInit): Promise<Response> {
  if (reply === 'network') return Promise.reject(new TypeError('fetch failed'));
  if (reply === 'hang') {
    // Stays pending until the client aborts the signal, through its own time-out or the caller's
    // cancel. The listener sees only aborts that happen after this point.
    return new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('This operation was aborted', 'AbortError')),
      );
    });
  }
  // A string goes out untouched, which lets a test send something that is not JSON. A missing body
  // must become null, because `Response` throws when a 204 is given any other body, even an empty
  // string.
  const text =
    reply.body === undefined
      ? null
      : typeof reply.body === 'string'
        ? reply.body
        : JSON.stringify(reply.body);
  // Object bodies are labelled as JSON, which `hasNoValue` requires before the client decodes a
  // reply. String bodies get the plain-text type that `Response` sets by itself. Headers from the
  // script come last and win.
  const headers = {
    ...(typeof reply.body === 'object' ? { 'content-type': 'application/json' } : {}),
    ...reply.headers,
  };
  return Promise.resolve(new Response(text, { status: reply.status, headers }));
}

function setup(
  options: { tokens?: TokenRecord | null; replies?: Reply[]; refresh?: Reply[] } = {},
) {
  // Tests start signed out unless they pass tokens.
  let tokens: TokenRecord | null = options.tokens === undefined ? null : options.tokens;
  // Copied because each request shifts an entry off its queue, which would otherwise empty the
  // caller's array.
  const replies = [...(options.replies ?? [])];
  const refreshReplies = [...(options.refresh ?? [])];
  const sent: Sent[] = [];
  const fetch = vi.fn<typeof globalThis.fetch>(async (input, init = {}) => {
    const url = input instanceof Request ? input.url : input.toString();
    sent.push({ url, init });
    // Renewals draw from their own queue, so a test need not work out where a refresh falls among
    // the other requests.
    const reply = (url.endsWith('/auth/refresh') ? refreshReplies : replies).shift();
    // Inside `call` this error is handled like a failed connection, so a request too many shows up
    // as a NETWORK error or a wrong request count, not as this text. `raw` passes it on unchanged.
    if (!reply) throw new Error(`no scripted reply for ${url}`);
    return respond(reply, init);
  });
  const onEndpointOk = vi.fn<(base: string) => void>();
  const onEndpointFailed = vi.fn<(base: string, failure: unknown) => void>();
  const onUnauthorized = vi.fn<() => void>();
  const setTokens = vi.fn<(next: TokenRecord | null) => void>((next) => {
    tokens = next;
  });
  const client = new ApiClient({
    getBaseUrl: () => base,
    onEndpointOk,
    onEndpointFailed,
    getTokens: () => tokens,
    setTokens,
    onUnauthorized,
    getDeviceId: () => '01JDDDDDDDDDDDDDDDDDDDDDD1',
    appVersion: '1.8.2',
    fetch,
  });
  // The index counts all requests in sending order, refreshes included. The cast to a plain record
  // holds because the client builds its headers as an object literal.
  const headerOf = (i: number, name: string) =>
    (sent[i]?.init.headers as Record<string, string> | undefined)?.[name];
  return {
    client,
    sent,
    fetch,
    onEndpointOk,
    onEndpointFailed,
    onUnauthorized,
    setTokens,
    headerOf,
    tokens: () => tokens,
    // Swaps the tokens behind the client's back, as a new sign-in would, without adding a call to
    // the `setTokens` mock.
    replaceTokens: (next: TokenRecord | null) => {
      tokens = next;
    },
    mainRequests: () => sent.filter((s) => !s.url.endsWith('/auth/refresh')),
    refreshRequests: () => sent.filter((s) => s.url.endsWith('/auth/refresh')),
  };
}

/**
 * An hour of life is far above the 30 s of `refreshLeadMs`, so no renewal happens before a call
 * and a 401 is what triggers one.
 */
const longLived: TokenRecord = { access: 'a1', refresh: 'r1', expiresAt: now + 3_600_000 };
/**
 * `expiresIn` is in seconds while `TokenRecord.expiresAt` is in milliseconds: 900 becomes `now +
 * 900_000`.
 */
const pair = { access: 'a2', refresh: 'r2', expiresIn: 900 };

/**
 * Turns the promise into a value-or-error record before running the timers, so a rejection that
 * arrives while they run already has a handler. Running all timers carries the call through its
 * retry waits and any time-out, which would otherwise never elapse on the fake clock.
 */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await vi.runAllTimersAsync();
  return outcome;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The client gets no `now` option here and falls back to `Date.now()`, so the expiry arithmetic
  // depends on this fixed time.
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('retries', () => {
  it('answers a GET refused 503, 503 then 200 after waits of 400 and 1 200 ms', async () => {
    const t = setup({
      replies: [{ status: 503 }, { status: 503 }, { status: 200, body: { devices: [] } }],
    });
    const call = t.client.call('meDevices');
    // Checks both sides of each wait: one request at 399 ms, the second at 400 ms, still two at 1
    // 599 ms and the third at 1 600 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1_199);
    expect(t.fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    await expect(call).resolves.toEqual({ devices: [] });
  });

  // Columns are the name, the expected number of requests, the operation, the replies and the
  // final status. A GET or idempotent operation gets three attempts, others one. The third 502 is
  // not retried but returned, so the error carries its status; with no connection the status is 0.
  // `retryable` describes the error to the caller and is true even where the client itself sent
  // the request once.
  it.each([
    ['a GET on 502', 3, 'meDevices', [{ status: 502 }, { status: 502 }, { status: 502 }], 502],
    ['a GET without network', 3, 'health', ['network', 'network', 'network'], 0],
    [
      'an idempotent POST on 502',
      3,
      'messageSend',
      [{ status: 502 }, { status: 502 }, { status: 502 }],
      502,
    ],
    ['a POST outside the idempotent set on 503', 1, 'friendAdd', [{ status: 503 }], 503],
    ['a POST outside the idempotent set without network', 1, 'friendAdd', ['network'], 0],
    ['a GET on 500, which is not a retry status', 1, 'meDevices', [{ status: 500 }], 500],
  ] as const)('%s is sent %i time(s)', async (_name, attempts, operation, replies, status) => {
    const t = setup({ replies: [...replies] });
    const { error } = await settle(
      t.client.call(operation, { params: { kind: 'feed', id: 'x' }, body: {} }),
    );
    expect(t.fetch).toHaveBeenCalledTimes(attempts);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(status);
    expect((error as ApiError).retryable).toBe(true);
  });

  it('fails a GET whose first attempt times out with TIMEOUT and never tries again', async () => {
    // The second reply would make a retry succeed, so a resend after the time-out could not pass
    // unnoticed. A time-out leaves the retry loop at once, whereas a failed connection goes on to
    // the next attempt.
    const t = setup({ replies: ['hang', { status: 200, body: {} }] });
    const call = t.client.call('meDevices').catch((e: unknown) => e);
    // One millisecond short of the 20 000 ms in `requestTimeoutMs`, then exactly on it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(t.onEndpointFailed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const error = await call;
    expect(error).toMatchObject({ code: 'TIMEOUT', status: 0, retryable: true });
    expect((error as ApiError).message).toBe(errorMessages.OFFLINE);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(t.onEndpointFailed).toHaveBeenCalledOnce();
  });

  it('stops with an abort error when cancelled during the wait, and blames no endpoint', async () => {
    const t = setup({ replies: [{ status: 503 }, { status: 200, body: {} }] });
    const controller = new AbortController();
    const call = t.client.call('meDevices', { signal: controller.signal });
    const outcome = call.catch((error: unknown) => error);
    // Halfway through the first 400 ms wait, when no request is in flight. The endpoint did answer
    // with 503, so it must not be reported as failed.
    await vi.advanceTimersByTimeAsync(200);
    controller.abort();
    await vi.runAllTimersAsync();
    const error = await outcome;
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'AbortError', message: 'Request cancelled' });
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(t.onEndpointFailed).not.toHaveBeenCalled();
  });

  it('reports a cancelled request in flight as an abort, not as an endpoint failure', async () => {
    const t = setup({ replies: ['hang'] });
    const controller = new AbortController();
    const outcome = t.client
      .call('meDevices', { signal: controller.signal })
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10);
    controller.abort();
    // The abort reaches the fake `fetch` and rejects it, but `attempt` looks at the caller's
    // signal before it reports a failure, so a cancel does not count against the endpoint.
    expect(await outcome).toMatchObject({ name: 'AbortError' });
    expect(t.onEndpointFailed).not.toHaveBeenCalled();
  });
});

describe('failures a person reads', () => {
  const text = errorMessages;
  // Columns are status, reply body, then the expected code, message and `retryable`. In these rows
  // a code the client does not know becomes UNKNOWN; 429, 503 and 426 show a fixed text even when
  // the service sent its own; 400 and 403 show the service's words; and a known code without a
  // message falls back to the text for that code.
  it.each([
    [429, { code: 'SLOW_MODE', message: 'Подожди' }, 'SLOW_MODE', text.RATE_LIMIT, true],
    [400, { code: 'NO_SUCH_CODE', message: 'Своими словами' }, 'UNKNOWN', 'Своими словами', false],
    [409, { code: 'SQUAD_FULL' }, 'SQUAD_FULL', text.SQUAD_FULL, false],
    [403, { code: 'SQUAD_FULL', message: 'Мест нет' }, 'SQUAD_FULL', 'Мест нет', false],
    [503, { code: 'NO_SUCH_CODE', message: 'Чиним' }, 'UNKNOWN', text.MAINTENANCE, true],
    [
      426,
      { code: 'FORBIDDEN', message: 'Старая версия' },
      'FORBIDDEN',
      text.VERSION_TOO_OLD,
      false,
    ],
    [500, '', 'UNKNOWN', text.SERVER_ERROR, true],
    [404, 'not json', 'UNKNOWN', text.SERVER_ERROR, false],
  ])('status %i with %j gives %s', async (status, body, code, message, retryable) => {
    const t = setup({ replies: [{ status, body }] });
    // `friendAdd` is not retried, so a single scripted reply is enough even for 503.
    const { error } = await settle(t.client.call('friendAdd', { body: { handle: 'vera' } }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code, message, status, retryable });
  });
});

describe('requests and replies', () => {
  it('sends the version, device and token headers, a JSON body and the query', async () => {
    const t = setup({
      tokens: longLived,
      replies: [
        { status: 200, body: { ok: true } },
        { status: 200, body: { ok: true } },
      ],
    });
    await t.client.call('moments', {
      query: { filter: 'mine', squadId: null, cursor: undefined, limit: 5, all: true },
    });
    await t.client.call('health');
    // `buildQuery` drops null and undefined, so `squadId` and `cursor` are absent, while the
    // number and the boolean are written as text.
    expect(t.sent[0]?.url).toBe(`${base}/api/v1/moments?filter=mine&limit=5&all=true`);
    expect(t.sent[0]?.init).toMatchObject({
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
    expect(t.headerOf(0, 'x-ql-v')).toBe('1.8.2');
    expect(t.headerOf(0, 'x-ql-device')).toBe('01JDDDDDDDDDDDDDDDDDDDDDD1');
    expect(t.headerOf(0, 'authorization')).toBe('Bearer a1');
    expect(t.headerOf(0, 'content-type')).toBeUndefined();
    // Public operations carry the token too.
    expect(t.headerOf(1, 'authorization')).toBe('Bearer a1');
  });

  it('serialises a body as JSON with its content type', async () => {
    const t = setup({ replies: [{ status: 204 }] });
    await t.client.call('friendAdd', { body: { handle: 'vera' } });
    expect(t.sent[0]?.init.body).toBe('{"handle":"vera"}');
    expect(t.headerOf(0, 'content-type')).toBe('application/json');
  });

  // These replies hold nothing to decode as JSON, so the client must recognise them before calling
  // `response.json()`, which would reject on an empty or plain-text body.
  it.each([
    ['204', { status: 204 }],
    ['content-length 0', { status: 200, body: '', headers: { 'content-length': '0' } }],
    ['a plain-text reply', { status: 200, body: 'ok', headers: { 'content-type': 'text/plain' } }],
  ] as const)('gives no value for %s', async (_name, reply) => {
    const t = setup({ replies: [reply] });
    await expect(t.client.call('meDevices')).resolves.toBeUndefined();
  });

  it('fails before sending when a path parameter is missing', async () => {
    // `call` builds the path before it looks at tokens or sends anything, so this mistake costs no
    // request and no renewal.
    const t = setup();
    await expect(t.client.call('messages', { params: { kind: 'feed' } })).rejects.toThrow(
      'routePath(messages): не задан параметр id',
    );
    expect(t.fetch).not.toHaveBeenCalled();
  });

  it('tells the endpoint list of every response and every failure to connect', async () => {
    // The 500 counts as a working endpoint: any response proves it can be reached, whatever the
    // status. The first attempt fails to connect, and the retry after 400 ms gets the answer.
    const t = setup({ replies: ['network', { status: 500 }] });
    await settle(t.client.call('meDevices'));
    expect(t.onEndpointFailed).toHaveBeenCalledTimes(1);
    expect(t.onEndpointOk).toHaveBeenCalledTimes(1);
    expect(t.onEndpointOk).toHaveBeenCalledWith(base);
  });
});

describe('token renewal', () => {
  it('renews once for five calls made together while the token expires within 10 s', async () => {
    const t = setup({
      tokens: { access: 'a1', refresh: 'r1', expiresAt: now + 10_000 },
      replies: Array.from({ length: 5 }, () => ({ status: 200, body: { devices: [] } })),
      refresh: [{ status: 200, body: pair }],
    });
    // All five calls find the token within the 30 s lead. The first starts the renewal and the
    // others wait on the same `refreshInFlight` promise, then each sends with the new token.
    await Promise.all(Array.from({ length: 5 }, () => t.client.call('meDevices')));
    expect(t.refreshRequests()).toHaveLength(1);
    expect(JSON.parse(t.refreshRequests()[0]?.init.body as string)).toEqual({ refresh: 'r1' });
    expect(t.tokens()).toEqual({ access: 'a2', refresh: 'r2', expiresAt: now + 900_000 });
    // The refresh request is left out because it still carries the old token. The filter's index
    // matches `sent` since `map` keeps one entry per request.
    const auth = t.sent
      .map((_, i) => t.headerOf(i, 'authorization'))
      .filter((_, i) => !t.sent[i]?.url.endsWith('/auth/refresh'));
    expect(auth).toEqual(Array.from({ length: 5 }, () => 'Bearer a2'));
  });

  it('renews after a 401 and sends once more with the new token', async () => {
    const t = setup({
      tokens: longLived,
      replies: [
        { status: 401, body: { code: 'AUTH_REQUIRED' } },
        { status: 200, body: { n: 2 } },
      ],
      refresh: [{ status: 200, body: pair }],
    });
    await expect(t.client.call('meDevices')).resolves.toEqual({ n: 2 });
    // Request 0 was refused, request 1 is the renewal and request 2 is the resend.
    expect(t.headerOf(2, 'authorization')).toBe('Bearer a2');
  });

  // The resend happens once and its answer is final, so a service that keeps answering 401 cannot
  // cause a loop. The session stays because the renewal itself succeeded.
  it('treats a second 401 on the resent request as an ordinary failure', async () => {
    const t = setup({
      tokens: longLived,
      replies: [{ status: 401 }, { status: 401, body: { code: 'FORBIDDEN' } }],
      refresh: [{ status: 200, body: pair }],
    });
    const { error } = await settle(t.client.call('meDevices'));
    expect(error).toMatchObject({ code: 'FORBIDDEN', status: 401 });
    expect(t.refreshRequests()).toHaveLength(1);
    expect(t.onUnauthorized).not.toHaveBeenCalled();
  });

  it('answers a 401 on a public operation without renewing', async () => {
    const t = setup({
      tokens: longLived,
      replies: [{ status: 401, body: { code: 'AUTH_INVALID' } }],
    });
    // Public operations skip renewal both before the call and after a 401, so the service's own
    // code reaches the caller.
    const { error } = await settle(t.client.call('authStart', { body: { channel: 'telegram' } }));
    expect(error).toMatchObject({ code: 'AUTH_INVALID', status: 401 });
    expect(t.refreshRequests()).toHaveLength(0);
  });

  // The status alone decides that the session is over; the code in the body plays no part, and two
  // of these replies have none.
  const refused: Reply[] = [
    { status: 400, body: { code: 'AUTH_INVALID' } },
    { status: 401, body: { code: 'AUTH_REQUIRED' } },
    { status: 401 },
    { status: 403, body: { code: 'ACCOUNT_BANNED' } },
    { status: 404 },
  ];
  it.each(refused)('ends the session when the renewal is refused with %j', async (reply) => {
    const t = setup({ tokens: longLived, replies: [{ status: 401 }], refresh: [reply] });
    const { error } = await settle(t.client.call('meDevices'));
    // The caller sees AUTH_REQUIRED with 401 whichever status the renewal got, 400 and 404
    // included.
    expect(error).toMatchObject({
      code: 'AUTH_REQUIRED',
      status: 401,
      message: errorMessages.AUTH_REQUIRED,
    });
    expect(t.tokens()).toBeNull();
    expect(t.onUnauthorized).toHaveBeenCalledOnce();
  });

  // None of these says that the refresh token is invalid, so the session must survive them. The
  // hanging one ends when `settle` runs the request's time-out.
  const passing: Reply[] = ['network', 'hang', { status: 429 }, { status: 500 }, { status: 503 }];
  it.each(passing)('keeps the tokens when the renewal fails with %j', async (reply) => {
    const t = setup({ tokens: longLived, replies: [{ status: 401 }], refresh: [reply] });
    const { error } = await settle(t.client.call('meDevices'));
    // The caller gets a connection error instead of the original 401, so a passing fault does not
    // look like a sign-out.
    expect(error).toMatchObject({ code: 'NETWORK', status: 0, message: errorMessages.OFFLINE });
    expect(t.tokens()).toEqual(longLived);
    expect(t.onUnauthorized).not.toHaveBeenCalled();
  });

  it('ends the session once when the renewal before a call is refused', async () => {
    const t = setup({
      tokens: { access: 'a1', refresh: 'r1', expiresAt: now + 5_000 },
      refresh: [{ status: 401, body: { code: 'AUTH_REQUIRED' } }],
    });
    const { error } = await settle(t.client.call('meDevices'));
    expect(error).toMatchObject({ code: 'AUTH_REQUIRED', status: 401 });
    // `refresh` has already ended the session when it reports a refusal; `call` just throws, which
    // keeps this at one.
    expect(t.onUnauthorized).toHaveBeenCalledOnce();
    expect(t.mainRequests()).toHaveLength(0);
  });

  it('discards a renewal that answers after the user signed in again', async () => {
    const t = setup({ tokens: longLived, refresh: [{ status: 200, body: pair }] });
    // The refresh token `r1` is captured and sent before this line returns, so the swap below
    // falls between request and reply.
    const renewal = t.client.refreshAccess();
    const other: TokenRecord = { access: 'b1', refresh: 'q1', expiresAt: now + 60_000 };
    t.replaceTokens(other);
    // The stored refresh token is now `q1`, not the `r1` that was sent, so the new pair is
    // dropped. Storing it would overwrite the later sign-in with tokens of the earlier session.
    await expect(renewal).resolves.toBe(false);
    expect(t.tokens()).toEqual(other);
  });

  it('answers false at once without tokens', async () => {
    const t = setup();
    await expect(t.client.refreshAccess()).resolves.toBe(false);
    expect(t.fetch).not.toHaveBeenCalled();
  });
});

describe('raw requests', () => {
  it("hands back any response unchanged, with the standard headers under the caller's", async () => {
    const t = setup({
      tokens: { access: 'a1', refresh: 'r1', expiresAt: now + 1_000 },
      replies: [{ status: 500, body: 'broken' }],
      refresh: [{ status: 200, body: pair }],
    });
    const response = await t.client.raw('PUT', '/api/v1/up/x/0', {
      body: new Uint8Array([1, 2, 3]),
      headers: { 'content-type': 'application/octet-stream', 'x-ql-v': 'override' },
    });
    expect(response.status).toBe(500);
    // Looked up by address because the renewal, due with 1 s of life left, is sent first.
    const i = t.sent.findIndex((s) => s.url === `${base}/api/v1/up/x/0`);
    expect(t.headerOf(i, 'authorization')).toBe('Bearer a2');
    // Caller headers are spread over the standard ones, so a clash goes to the caller.
    expect(t.headerOf(i, 'x-ql-v')).toBe('override');
    expect(t.headerOf(i, 'content-type')).toBe('application/octet-stream');
  });

  it('passes a failed connection on as it is and tells the endpoint list', async () => {
    const t = setup({ replies: ['network'] });
    // `raw` has no retry loop and no error mapping, so the `TypeError` from `fetch` arrives as it
    // is, after a single attempt.
    await expect(t.client.raw('GET', '/m/abc')).rejects.toThrow(TypeError);
    expect(t.onEndpointFailed).toHaveBeenCalledOnce();
  });
});
