import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = import.meta.dirname;
// Where `npm run dev` runs the local service (scripts/dev.ts passes its port).
const serviceOrigin = `http://127.0.0.1:${process.env.QL_DEV_SERVICE_PORT ?? 8080}`;

// Pages under testpages/ (the kit page and other fixtures) exist only in the test build.
function testPages(): Record<string, string> {
  const dir = resolve(root, 'testpages');
  const pages: Record<string, string> = {};
  if (!existsSync(dir)) return pages;
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.html')) pages[name.slice(0, -5)] = resolve(dir, name);
  }
  return pages;
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: { alias: { '@': resolve(root, 'src') } },
  build: {
    outDir: process.env.QL_OUT_DIR ?? (mode === 'e2e' ? 'dist-test' : 'dist'),
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: {
      input: {
        main: resolve(root, 'index.html'),
        ...(mode === 'e2e' ? testPages() : {}),
      },
      // The libraries every start needs get chunks of their own: they change less often than
      // the client, so a release leaves them cached.
      output: {
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'noble', test: /node_modules[\\/]@noble[\\/]/ },
            { name: 'valibot', test: /node_modules[\\/]valibot[\\/]/ },
          ],
        },
      },
    },
  },
  // `npm run dev`: the page on this server, the local service's paths passed on to it.
  server: {
    proxy: {
      ...Object.fromEntries(
        ['/api', '/b', '/m', '/moment-files', '/__test', '/terms', '/privacy'].map((path) => [
          path,
          serviceOrigin,
        ]),
      ),
      '/ws': { target: serviceOrigin.replace('http', 'ws'), ws: true },
    },
  },
}));
