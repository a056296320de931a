import type { FastifyInstance } from 'fastify';
import { canonicalJson } from '@/core/transport/canonicalJson';
import type { ServiceContext } from './context';
import { sign } from './keys';

type Bundle = Record<string, unknown> & { expiresAt: number; endpoints: unknown[] };
interface SignedDocument {
  bundle: Bundle;
  sig: string;
  kid: string;
}

const flipFirstByte = (sig: string) => {
  const bytes = Buffer.from(sig, 'base64url');
  bytes[0] = (bytes[0] ?? 0) ^ 1;
  return bytes.toString('base64url');
};

type Variant = (doc: SignedDocument, resign: (bundle: Bundle) => string) => SignedDocument;

const variants: Record<string, Variant> = {
  valid: (doc) => doc,
  expired: ({ bundle, kid }, resign) => {
    const spoiled = { ...bundle, expiresAt: Date.now() - 60_000 };
    return { bundle: spoiled, sig: resign(spoiled), kid };
  },
  flipped: (doc) => ({ ...doc, sig: flipFirstByte(doc.sig) }),
  short: (doc) => ({
    ...doc,
    sig: Buffer.from(doc.sig, 'base64url').subarray(0, 63).toString('base64url'),
  }),
  long: (doc) => ({
    ...doc,
    sig: Buffer.concat([Buffer.from(doc.sig, 'base64url'), Buffer.from([0])]).toString('base64url'),
  }),
  // A member slipped in after signing.
  unsignedMember: (doc) => ({ ...doc, bundle: { ...doc.bundle, note: 'added later' } }),
  // A member the client does not know, signed with the rest.
  signedMember: ({ bundle, kid }, resign) => {
    const extended = { ...bundle, note: 'signed too' };
    return { bundle: extended, sig: resign(extended), kid };
  },
  // Addresses of weight 5 and 20 around the service's own, and one that is not a web address.
  mirrors: ({ bundle, kid }, resign) => {
    const extended = {
      ...bundle,
      endpoints: [
        { url: 'https://mirror-b.quillora.test', kind: 'mirror', weight: 5, sni: null },
        ...bundle.endpoints,
        { url: 'https://mirror-a.quillora.test', kind: 'mirror', weight: 20, sni: null },
        { url: 'javascript:alert(1)', kind: 'ip', weight: 30, sni: null },
      ],
    };
    return { bundle: extended, sig: resign(extended), kid };
  },
  otherKid: (doc) => ({ ...doc, kid: 'rotated-7' }),
};

/**
 * Spoiled or altered bootstrap documents for the tests, each under a base address of its own
 * ("/__test/bootstrap/<variant>" followed by the usual "/b/bootstrap"), so tests running side
 * by side never change each other's document. "fail" answers 503.
 */
export function registerBootstrapVariants(app: FastifyInstance, ctx: ServiceContext) {
  app.get<{ Params: { variant: string } }>(
    '/__test/bootstrap/:variant/b/bootstrap',
    async (request, reply) => {
      if (request.params.variant === 'fail') {
        return reply.code(503).send({ code: 'MAINTENANCE', message: 'Сбой по заказу теста' });
      }
      const variant = variants[request.params.variant];
      if (!variant) return reply.code(404).send({ code: 'NOT_FOUND', message: 'Нет такого' });
      const real = await app.inject({
        method: 'GET',
        url: '/b/bootstrap',
        headers: { host: request.headers.host ?? '127.0.0.1' },
      });
      const doc = variant(real.json<SignedDocument>(), (bundle) =>
        sign(ctx.signingKey, canonicalJson(bundle)),
      );
      return reply.header('cache-control', 'no-store').send(doc);
    },
  );
}
