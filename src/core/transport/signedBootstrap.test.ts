import { ed25519 } from '@noble/curves/ed25519.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toBase64Url } from '@/core/crypto/base64url';
import { canonicalJson } from './canonicalJson';
import { EndpointList } from './endpointList';
import {
  applySignedBootstrap,
  BOOTSTRAP_TIMEOUT_MS,
  type Ed25519Verifier,
  type FetchLike,
  fetchSignedBootstrap,
  platformEd25519Verifier,
  verifyBootstrap,
} from './signedBootstrap';

const secret = new Uint8Array(32).fill(7);
const publicKey = toBase64Url(ed25519.getPublicKey(secret));
const now = 1_700_000_000_000;

const bundle = {
  v: 1,
  issuedAt: now - 1_000,
  expiresAt: now + 3_600_000,
  endpoints: [
    { url: 'https://a.test', kind: 'primary', weight: 5, sni: null },
    { url: 'https://b.test', kind: 'mirror', weight: 10, sni: 'cdn.test' },
  ],
  rescue: [],
  media: [{ region: 'eu', host: 'media.test', weight: 1 }],
};

function signed(body: Record<string, unknown> = bundle, kid = 'k1') {
  const sig = toBase64Url(ed25519.sign(new TextEncoder().encode(canonicalJson(body)), secret));
  return { bundle: body, sig, kid };
}

const countingVerifier = () => vi.fn<Ed25519Verifier>(() => true);

afterEach(() => {
  vi.useRealTimers();
});

describe('verifyBootstrap', () => {
  it('accepts a document signed by the named key through the platform verifier', async () => {
    await expect(verifyBootstrap(signed(), { keys: { k1: publicKey }, now })).resolves.toBe(true);
    await expect(
      verifyBootstrap(signed(), { keys: { k1: ed25519.getPublicKey(secret) }, now }),
    ).resolves.toBe(true);
  });

  it('reads keys and signatures with white space, standard alphabet and padding', async () => {
    const doc = signed();
    const standard = (text: string) =>
      `${text.replace(/-/g, '+').replace(/_/g, '/')}${'='.repeat((4 - (text.length % 4)) % 4)}`;
    const loose = {
      ...doc,
      sig: ` ${standard(doc.sig).slice(0, 40)}\n${standard(doc.sig).slice(40)}`,
    };
    await expect(
      verifyBootstrap(loose, { keys: { k1: `${standard(publicKey)} ` }, now }),
    ).resolves.toBe(true);
  });

  it('refuses a document whose signature does not match what was received', async () => {
    const doc = signed();
    const added = { ...doc, bundle: { ...doc.bundle, extra: 1 } };
    const changed = { ...doc, bundle: { ...doc.bundle, endpoints: [] } };
    for (const bad of [added, changed]) {
      await expect(verifyBootstrap(bad, { keys: { k1: publicKey }, now })).resolves.toBe(false);
    }
  });

  const sig = (bytes: number) => toBase64Url(new Uint8Array(bytes).fill(1));
  it.each([
    ['a 63-byte signature', { sig: sig(63) }, { k1: publicKey }],
    ['a 65-byte signature', { sig: sig(65) }, { k1: publicKey }],
    ['a 31-byte key', {}, { k1: toBase64Url(new Uint8Array(31)) }],
    ['a key that is not base64', {}, { k1: 'not*base64' }],
    ['an unknown key id', {}, { other: publicKey }],
    ['a key id held without a key', {}, { k1: null }],
    ['a key id inherited from the object prototype', { kid: 'toString' }, { k1: publicKey }],
    ['a bundle whose expiry is now', { bundle: { ...bundle, expiresAt: now } }, { k1: publicKey }],
    ['a bundle without expiry', { bundle: { ...bundle, expiresAt: undefined } }, { k1: publicKey }],
    ['a document without a bundle', { bundle: null }, { k1: publicKey }],
  ])('refuses %s without asking the verifier', async (_name, change, keys) => {
    const verifier = countingVerifier();
    const doc = { ...signed(), ...change };
    await expect(verifyBootstrap(doc, { keys, now, verifier })).resolves.toBe(false);
    expect(verifier).not.toHaveBeenCalled();
  });

  it('a verifier that fails counts as a refusal', async () => {
    const verifier = vi.fn<Ed25519Verifier>(async () => {
      throw new Error('no Ed25519 here');
    });
    await expect(
      verifyBootstrap(signed(), { keys: { k1: publicKey }, now, verifier }),
    ).resolves.toBe(false);
  });

  it('the platform verifier answers false for a key it cannot import', async () => {
    await expect(
      platformEd25519Verifier(new Uint8Array(3), new Uint8Array(64), new Uint8Array(1)),
    ).resolves.toBe(false);
  });
});

function answer(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

describe('fetchSignedBootstrap', () => {
  it('asks the address in use without credentials, cache or referrer', async () => {
    const fetch = vi.fn<FetchLike>(async () => answer({ a: 1 }));
    await expect(fetchSignedBootstrap({ baseUrl: 'https://x.test', fetch })).resolves.toEqual({
      a: 1,
    });
    const [address, init] = fetch.mock.calls[0]!;
    expect(address).toBe('https://x.test/b/bootstrap');
    expect(init).toMatchObject({
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
    expect(init.headers).toBeUndefined();
  });

  it.each([
    ['a failed status', async () => answer({ code: 'SERVER_ERROR' }, 500)],
    ['a body that is not JSON', async () => answer('<html>')],
    ['a network failure', async () => Promise.reject(new TypeError('fetch failed'))],
  ])('%s answers no document', async (_name, respond: () => Promise<Response>) => {
    await expect(
      fetchSignedBootstrap({ baseUrl: 'https://x.test', fetch: vi.fn<FetchLike>(respond) }),
    ).resolves.toBeNull();
  });

  it('gives up after the time limit and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn<FetchLike>(
      (_address, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const pending = fetchSignedBootstrap({ baseUrl: 'https://x.test', fetch });
    await vi.advanceTimersByTimeAsync(BOOTSTRAP_TIMEOUT_MS - 1);
    expect(fetch.mock.calls[0]![1].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('applySignedBootstrap', () => {
  const builtin = ['https://one.test', 'https://two.test', 'https://three.test'];
  const setUp = (doc: unknown, available = true) => {
    const list = new EndpointList(builtin);
    const shell = {
      available,
      invoke: vi.fn<(channel: string, ...args: unknown[]) => Promise<unknown>>(
        async () => undefined,
      ),
    };
    const fetch = vi.fn<FetchLike>(async () => answer(doc));
    const run = (key = publicKey) =>
      applySignedBootstrap({ shell, list, key, fetch, now: () => now });
    return { list, shell, fetch, run };
  };

  it('adopts the endpoints and hands the document read through its record to the shell', async () => {
    const { list, shell, fetch, run } = setUp(signed());
    await expect(run()).resolves.toBe(true);
    expect(fetch.mock.calls[0]![0]).toBe('https://one.test/b/bootstrap');
    expect(list.list).toEqual(['https://b.test', 'https://a.test', ...builtin]);
    expect(list.current).toBe('https://one.test');
    expect(shell.invoke).toHaveBeenCalledWith('link:setBootstrap', JSON.stringify(signed()));
  });

  it('a genuine document that breaks its record is not adopted', async () => {
    const tooLong = {
      ...bundle,
      endpoints: [
        { url: `https://${'a'.repeat(200)}.test`, kind: 'primary', weight: 1, sni: null },
      ],
    };
    const { list, shell, run } = setUp(signed(tooLong));
    await expect(run()).resolves.toBe(false);
    expect(list.list).toEqual(builtin);
    expect(shell.invoke).not.toHaveBeenCalled();
  });

  it('without the desktop shell the endpoints are adopted and nothing is sent', async () => {
    const { list, shell, run } = setUp(signed(), false);
    await expect(run()).resolves.toBe(true);
    expect(list.list[0]).toBe('https://b.test');
    expect(shell.invoke).not.toHaveBeenCalled();
  });

  it('a shell that refuses the document does not undo the adoption', async () => {
    const { list, shell, run } = setUp(signed());
    shell.invoke.mockRejectedValueOnce(new Error('QlBridgeError: SERVER_ERROR'));
    await expect(run()).resolves.toBe(true);
    expect(list.list[0]).toBe('https://b.test');
  });

  it.each([
    ['an empty key setting', signed(), ''],
    ['a document without a key id', { ...signed(), kid: 5 }, publicKey],
    ['an answer that is not a document', [1, 2], publicKey],
  ])('%s leaves the list as it was', async (_name, doc, key) => {
    const { list, run } = setUp(doc);
    await expect(run(key)).resolves.toBe(false);
    expect(list.list).toEqual(builtin);
  });
});
