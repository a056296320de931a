import { expect, inject, it } from 'vitest';

it('the local service answers health and a signed bootstrap', async () => {
  const base = inject('serviceUrl');
  const health = await fetch(`${base}/api/v1/healthz`);
  expect(health.status).toBe(200);
  const doc = (await (await fetch(`${base}/b/bootstrap`)).json()) as {
    bundle: unknown;
    sig: string;
    kid: string;
  };
  expect(doc.sig).toMatch(/^[A-Za-z0-9_-]{86}$/);
  expect(doc.kid).toBe('local-1');
});
