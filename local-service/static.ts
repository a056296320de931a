import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.map': 'application/json',
  '.ico': 'image/x-icon',
};

/** Text files are worth compressing; pictures and fonts already are. */
const compressible = new Set(['.html', '.js', '.css', '.svg', '.json', '.map', '.ico']);

export type ContentEncoding = 'br' | 'gzip';

/** The encoding a client accepts, brotli first, as a real deployment's edge would choose. */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding | null {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name.trim(), q ? Number(q.slice(2)) || 0 : 1);
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

interface Compressed {
  mtimeMs: number;
  size: number;
  body: Buffer;
}

/** Compresses each built file once per encoding; a rebuilt file (new mtime or size) is compressed again. */
function compressedFiles() {
  const cache = new Map<string, Compressed>();
  return (file: string, encoding: ContentEncoding): Buffer => {
    const stat = statSync(file);
    const key = `${encoding}:${file}`;
    const held = cache.get(key);
    if (held && held.mtimeMs === stat.mtimeMs && held.size === stat.size) return held.body;
    const raw = readFileSync(file);
    const body =
      encoding === 'br'
        ? brotliCompressSync(raw, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 9,
              [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipSync(raw, { level: 9 });
    cache.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body });
    return body;
  };
}

/** Serves the built client; any other GET falls back to the page so hash routes load. */
export function serveStatic(app: FastifyInstance, dir: string) {
  const root = resolve(dir);
  const compressed = compressedFiles();
  app.setNotFoundHandler((request, reply) => {
    const reserved = ['/api/', '/b/', '/m/', '/ws', '/__test/'];
    const path = decodeURIComponent((request.url.split('?')[0] ?? '/').replace(/\+/g, ' '));
    if (request.method !== 'GET' || reserved.some((p) => path.startsWith(p))) {
      return reply.code(404).send({ code: 'NOT_FOUND', message: 'Не найдено' });
    }
    let file = resolve(root, `.${path}`);
    // Never leave the build folder, whatever the path says.
    if (file !== root && !file.startsWith(root + sep)) file = resolve(root, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) {
      file = path.endsWith('.html') || extname(path) === '' ? resolve(root, 'index.html') : '';
    }
    if (!file || !existsSync(file)) {
      return reply.code(404).send({ code: 'NOT_FOUND', message: 'Не найдено' });
    }
    const cache = file.includes(`${sep}assets${sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    const ext = extname(file);
    reply.type(types[ext] ?? 'application/octet-stream').header('cache-control', cache);
    if (!compressible.has(ext)) return reply.send(createReadStream(file));
    reply.header('vary', 'accept-encoding');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return reply.send(createReadStream(file));
    return reply.header('content-encoding', encoding).send(compressed(file, encoding));
  });
}
