import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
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

/** Serves the built client; any other GET falls back to the page so hash routes load. */
export function serveStatic(app: FastifyInstance, dir: string) {
  const root = resolve(dir);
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
    return reply
      .type(types[extname(file)] ?? 'application/octet-stream')
      .header('cache-control', cache)
      .send(createReadStream(file));
  });
}
