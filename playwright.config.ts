import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { freePort } from './scripts/freePort';

// Debian's chromium; nothing is ever downloaded. CHROMIUM_PATH overrides the one on PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

// A free port, chosen once in the runner's process; its workers inherit it through the environment.
process.env.QL_E2E_PORT ??= String(freePort());
export const E2E_PORT = Number(process.env.QL_E2E_PORT);

const chromiumArgs = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--disable-gpu',
];

// Voice runs through the local service's media router on 127.0.0.1, which Chromium pairs with
// only when loopback is allowed; these specs run in a network namespace that has nothing else.
const mediaArgs = [
  ...chromiumArgs,
  '--allow-loopback-in-peer-connection',
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The media run follows the browser run and serves what that run built.
const startArgs = process.env.QL_E2E_NO_BUILD === '1' ? ' --no-build' : '';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  // The specs share one local service, and some reset it to a known seed: one at a time.
  workers: 1,
  // One retry on CI: a pointer-timing test can miss a frame on a loaded machine; a flaky pass is still reported.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list'], ['./e2e/summaryReporter.ts']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'browser', testIgnore: 'media/**' },
    {
      name: 'media',
      testMatch: 'media/**/*.spec.ts',
      use: { launchOptions: { executablePath: chromiumPath(), args: mediaArgs } },
    },
  ],
  webServer: {
    command: `npx tsx scripts/start.ts --test --port ${E2E_PORT}${startArgs}`,
    url: `http://127.0.0.1:${E2E_PORT}/api/v1/healthz`,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
