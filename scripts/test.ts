import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './freePort';

// Every gate in one run, closing with one summary line over all runners. A gate that is not
// a test runner (types, lint, format) counts as one test of its own.
interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}
const total: Counts = { passed: 0, failed: 0, skipped: 0 };
const dir = mkdtempSync(join(tmpdir(), 'ql-test-'));
const failedGates: string[] = [];

function run(
  name: string,
  command: string,
  args: string[],
  summaryFile?: string,
  extraEnv: Record<string, string> = {},
) {
  console.log(`\n── ${name} ──`);
  const env = {
    ...process.env,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    ...(summaryFile ? { QL_SUMMARY_FILE: summaryFile } : {}),
    ...extraEnv,
  };
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  const ok = result.status === 0;
  if (summaryFile && existsSync(summaryFile)) {
    const counts = JSON.parse(readFileSync(summaryFile, 'utf8')) as Counts;
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
    if (!ok && counts.failed === 0) total.failed += 1;
  } else if (ok) total.passed += 1;
  else total.failed += 1;
  if (!ok) failedGates.push(name);
}

const only = process.argv[2];
if (!only || only === 'static') {
  run('types', 'npx', ['tsc', '--noEmit']);
  run('lint', 'npx', ['oxlint', '--type-aware', '--deny-warnings']);
  run('format', 'npx', ['biome', 'format', '.']);
  run('bundle', 'npx', ['tsx', 'scripts/buildReport.ts']);
}
if (!only || only === 'unit')
  run('unit, component, integration', 'npx', ['vitest', 'run'], join(dir, 'vitest.json'));
const hasCommand = (name: string) =>
  spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

// Root alone is not enough where a container withholds namespaces: try one first.
const canIsolateNetwork = () =>
  process.getuid?.() === 0 &&
  hasCommand('unshare') &&
  hasCommand('ip') &&
  spawnSync('unshare', ['-n', 'sh', '-c', 'ip link set lo up'], { stdio: 'ignore' }).status === 0;

// Voice media runs in a network namespace of its own with loopback only, so that the browser's
// and the media router's candidates are all 127.0.0.1; making one takes root. Elsewhere the
// media specs run only to skip, saying why. They serve the client the browser run built.
function runMedia() {
  const summary = join(dir, 'media.json');
  const reuse = { QL_E2E_NO_BUILD: '1' };
  if (canIsolateNetwork()) {
    run(
      'voice media (loopback-only network)',
      'unshare',
      ['-n', 'sh', '-c', 'ip link set lo up && exec npx playwright test --project media'],
      summary,
      { ...reuse, QL_MEDIA_NETNS: '1' },
    );
  } else run('voice media', 'npx', ['playwright', 'test', '--project', 'media'], summary, reuse);
}

if (!only || only === 'e2e') {
  // The client build carries the service's address, so both browser runs use one port.
  process.env.QL_E2E_PORT ??= String(freePort());
  run(
    'browser',
    'npx',
    ['playwright', 'test', '--project', 'browser'],
    join(dir, 'playwright.json'),
  );
  runMedia();
}

if (failedGates.length > 0) console.log(`\nFailed: ${failedGates.join(', ')}`);
console.log(`\n${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(failedGates.length > 0 ? 1 : 0);
