import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, serveStatic } from './static';

const script = `export const greeting = ${JSON.stringify('привет '.repeat(2_000))};\n`;
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

describe('the built client is served compressed', () => {
  const app = Fastify();
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ql-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dir, 'assets', 'app.js'), script);
    writeFileSync(join(dir, 'assets', 'logo.png'), picture);
    serveStatic(app, dir);
    await app.ready();
  });
  afterAll(() => app.close());

  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ] as const)(
    'a client accepting "%s" gets %s that decodes to the file',
    async (accept, encoding, decode) => {
      const reply = await app.inject({
        url: '/assets/app.js',
        headers: { 'accept-encoding': accept },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toBe('accept-encoding');
      expect(reply.rawPayload.length).toBeLessThan(script.length / 10);
      expect(decode(reply.rawPayload).toString('utf8')).toBe(script);
    },
  );

  it('a client that accepts no encoding, and a picture, get the bytes as stored', async () => {
    const plain = await app.inject({
      url: '/assets/app.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
    const png = await app.inject({ url: '/assets/logo.png', headers: { 'accept-encoding': 'br' } });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.rawPayload.equals(picture)).toBe(true);
  });

  it('the page shell behind a hash route is compressed too', async () => {
    const reply = await app.inject({ url: '/pulse', headers: { 'accept-encoding': 'gzip' } });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(reply.rawPayload).toString('utf8')).toContain('id="root"');
  });
});

describe('choosing an encoding', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['deflate', null],
    ['*', 'br'],
    ['br;q=0, *;q=0.5', 'gzip'],
    ['GZIP', 'gzip'],
  ] as const)('Accept-Encoding %s → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
