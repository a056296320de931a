import { describe, expect, inject, it, vi } from 'vitest';
import { EndpointList } from '@/core/transport/endpointList';
import {
  applySignedBootstrap,
  type Ed25519Verifier,
  platformEd25519Verifier,
} from '@/core/transport/signedBootstrap';
import { loadSigningKey } from '../local-service/keys';

const others = ['https://b.quillora.test', 'https://c.quillora.test'];

// Each variant of the document lives under its own base address on the local service.
function setUp(variant: string) {
  const service = inject('serviceUrl');
  const base = `${service}/__test/bootstrap/${variant}`;
  const list = new EndpointList([base, ...others]);
  const shell = {
    available: true,
    invoke: vi.fn<(...args: unknown[]) => Promise<unknown>>(async () => undefined),
  };
  const verifierCalls = vi.fn<() => void>();
  const verifier: Ed25519Verifier = (key, sig, message) => {
    verifierCalls();
    return platformEd25519Verifier(key, sig, message);
  };
  const run = () =>
    applySignedBootstrap({ shell, list, key: loadSigningKey().publicKey, verifier });
  return { service, base, list, shell, verifierCalls, run };
}

function sentDocument(shell: { invoke: { mock: { calls: unknown[][] } } }) {
  const [channel, text] = shell.invoke.mock.calls[0] ?? [];
  expect(channel).toBe('link:setBootstrap');
  return JSON.parse(text as string) as { bundle: Record<string, unknown>; kid: string };
}

describe('the signed bootstrap from the local service', () => {
  it('a genuine document puts its address first, keeps the one in use and reaches the shell', async () => {
    const { service, base, list, shell, run } = setUp('valid');
    await expect(run()).resolves.toBe(true);
    expect(list.list).toEqual([service, base, ...others]);
    expect(list.current).toBe(base);
    const doc = sentDocument(shell);
    expect(doc.kid).toBe('local-1');
    expect(doc.bundle.endpoints).toEqual([
      { url: service, kind: 'primary', weight: 10, sni: null },
    ]);
  });

  it.each([
    ['flipped', 'a signature with one bit changed', true],
    ['expired', 'a correctly signed but expired document', false],
    ['unsignedMember', 'a member added to the bundle after signing', true],
    ['short', 'a 63-byte signature', false],
    ['long', 'a 65-byte signature', false],
    ['fail', 'a 503 answer', false],
  ])('%s: %s is refused and the list stays as it was', async (variant, _what, verified) => {
    const { base, list, shell, verifierCalls, run } = setUp(variant);
    await expect(run()).resolves.toBe(false);
    expect(list.list).toEqual([base, ...others]);
    expect(shell.invoke).not.toHaveBeenCalled();
    expect(verifierCalls).toHaveBeenCalledTimes(verified ? 1 : 0);
  });

  it('a member the client does not know is verified with the rest, then dropped before the shell', async () => {
    const { service, base, list, shell, run } = setUp('signedMember');
    await expect(run()).resolves.toBe(true);
    expect(list.list).toEqual([service, base, ...others]);
    expect(sentDocument(shell).bundle).not.toHaveProperty('note');
  });

  it('a document signed by the built-in key is accepted under any key id', async () => {
    const { shell, run } = setUp('otherKid');
    await expect(run()).resolves.toBe(true);
    expect(sentDocument(shell).kid).toBe('rotated-7');
  });

  it('endpoints are ordered by weight and addresses that are not web addresses are left out', async () => {
    const { service, base, list, run } = setUp('mirrors');
    await expect(run()).resolves.toBe(true);
    expect(list.list).toEqual([
      'https://mirror-a.quillora.test',
      service,
      'https://mirror-b.quillora.test',
      base,
      ...others,
    ]);
    expect(list.current).toBe(base);
  });

  it('without a verification key no document is ever accepted', async () => {
    const { base, list, shell } = setUp('valid');
    await expect(applySignedBootstrap({ shell, list, key: '' })).resolves.toBe(false);
    expect(list.list).toEqual([base, ...others]);
  });
});
