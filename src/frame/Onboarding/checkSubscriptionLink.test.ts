import { describe, expect, it, vi } from 'vitest';
import { ApiError, BridgeError } from '@/core/contract/errors';
import type { LinkSubscription } from '@/core/contract/records';
import {
  checkErrorMessage,
  checkSubscriptionLink,
  type SubscriptionCheckDeps,
  SubscriptionCheckError,
} from './checkSubscriptionLink';

const VLESS =
  'vless://11111111-2222-3333-4444-555555555555@de1.example:443?security=tls&type=tcp#DE';
const TROJAN = 'trojan://secret@nl1.example:443#NL';
const URL_LINK = 'https://sub.example/api/sub/abc';
const serverSub = { id: 'srv', name: 'С сервера', nodes: [] } as unknown as LinkSubscription;
const shellSub = { id: 'shell', name: 'Из оболочки', nodes: [] } as unknown as LinkSubscription;

function deps(over: Partial<SubscriptionCheckDeps> = {}) {
  return {
    desktop: {
      available: false,
      invoke: vi.fn<SubscriptionCheckDeps['desktop']['invoke']>(async () => undefined as unknown),
    },
    fetch: vi.fn<SubscriptionCheckDeps['fetch']>(
      async () => new Response(btoa(`${VLESS}\n${TROJAN}`), { status: 200 }),
    ),
    linkParse: vi.fn<SubscriptionCheckDeps['linkParse']>(async () => ({ subscription: serverSub })),
    now: () => 1_700_000_000_000,
    ...over,
  };
}

const check = (d: SubscriptionCheckDeps, input: string, signal = new AbortController().signal) =>
  checkSubscriptionLink(d, input, signal, 'Своя ссылка');

describe('checking a subscription link', () => {
  it('hands the link to the desktop shell first and takes its subscription', async () => {
    const d = deps({
      desktop: {
        available: true,
        invoke: vi.fn<SubscriptionCheckDeps['desktop']['invoke']>(async () => shellSub),
      },
    });
    expect(await check(d, URL_LINK)).toBe(shellSub);
    expect(d.desktop.invoke).toHaveBeenCalledWith('link:addSubscription', URL_LINK);
    expect(d.fetch).not.toHaveBeenCalled();
  });

  it('parses by itself when the shell answers nothing', async () => {
    const d = deps({
      desktop: {
        available: true,
        invoke: vi.fn<SubscriptionCheckDeps['desktop']['invoke']>(async () => null),
      },
    });
    expect((await check(d, URL_LINK)).nodes).toHaveLength(2);
  });

  it('ends with the failure of a refused bridge request', async () => {
    const d = deps({
      desktop: {
        available: true,
        invoke: vi.fn<SubscriptionCheckDeps['desktop']['invoke']>(async () =>
          Promise.reject(new BridgeError('SERVER_ERROR')),
        ),
      },
    });
    const failure = await check(d, URL_LINK).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BridgeError);
    expect(checkErrorMessage(failure)).toBe('Что-то пошло не так. Мы уже чиним');
  });

  it('refuses a text that is no link with the parse failure text', async () => {
    const failure = await check(deps(), 'hello there').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SubscriptionCheckError);
    expect(checkErrorMessage(failure)).toMatch(/.+/);
    expect(checkErrorMessage(failure)).not.toBe('Что-то пошло не так. Мы уже чиним');
  });

  it('turns pasted node links into a result named after the fallback, without expiry', async () => {
    const d = deps();
    const result = await check(d, `${VLESS}\n${TROJAN}`);
    expect(result).toMatchObject({
      id: 'link-1700000000000',
      kind: 'singleLink',
      name: 'Своя ссылка',
      expiresAt: null,
      traffic: null,
    });
    expect(result.nodes).toHaveLength(2);
    expect(d.fetch).not.toHaveBeenCalled();
  });

  it('fetches an address directly, without credentials, cache or referrer', async () => {
    const d = deps();
    const result = await check(d, URL_LINK);
    expect(result).toMatchObject({ id: URL_LINK, kind: 'subscriptionUrl', name: 'Своя ссылка' });
    expect(d.fetch).toHaveBeenCalledWith(
      URL_LINK,
      expect.objectContaining({
        credentials: 'omit',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
      }),
    );
    expect(d.linkParse).not.toHaveBeenCalled();
  });

  it.each([
    ['a 404', async () => new Response('nope', { status: 404 })],
    ['a blocked fetch', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an unreadable body', async () => new Response('<html></html>', { status: 200 })],
  ])('after %s it asks the service', async (_name, fetchImpl) => {
    const d = deps({ fetch: vi.fn<SubscriptionCheckDeps['fetch']>(fetchImpl) });
    expect(await check(d, URL_LINK)).toBe(serverSub);
    expect(d.linkParse).toHaveBeenCalledWith(URL_LINK, expect.any(AbortSignal));
  });

  it('an aborted fetch does not ask the service', async () => {
    const controller = new AbortController();
    const d = deps({
      fetch: vi.fn<SubscriptionCheckDeps['fetch']>(async () => {
        controller.abort();
        throw new DOMException('aborted', 'AbortError');
      }),
    });
    await expect(check(d, URL_LINK, controller.signal)).rejects.toThrow('aborted');
    expect(d.linkParse).not.toHaveBeenCalled();
  });

  it('shows the service message when the service cannot read it either', async () => {
    const d = deps({
      fetch: vi.fn<SubscriptionCheckDeps['fetch']>(async () => new Response('', { status: 500 })),
      linkParse: vi.fn<SubscriptionCheckDeps['linkParse']>(async () =>
        Promise.reject(new ApiError('LINK_PARSE_FAILED', 'Не разобрали', 400)),
      ),
    });
    expect(checkErrorMessage(await check(d, URL_LINK).catch((e: unknown) => e))).toBe(
      'Не разобрали',
    );
  });
});
