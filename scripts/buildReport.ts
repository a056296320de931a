import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Builds the client as it ships and reports what the sign-in screen costs: the page entry, the
// splash and the login screen with every chunk they import statically, gzipped as a server
// would send them. Fails when that is over the budget, or when the build warns that a lazy
// import loads nothing lazily or that a chunk grew too large.

const SIGN_IN_BUDGET_KB = 250;

/** The modules whose chunks the sign-in screen needs, besides the page entry. */
const signInModules = ['src/frame/Splash/SplashScreen.tsx', 'src/frame/Login/LoginScreen.tsx'];

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly isEntry?: boolean;
}

type Manifest = Readonly<Record<string, ManifestChunk>>;

/** The chunk files a set of manifest keys loads before running: each and its static imports. */
function staticClosure(manifest: Manifest, keys: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`no chunk for ${key} in the build`);
    seen.add(key);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const key of keys) visit(key);
  return [...seen]
    .map((key) => (manifest[key] as ManifestChunk).file)
    .filter((f) => f.endsWith('.js'));
}

const warnings = [/INEFFECTIVE_DYNAMIC_IMPORT/, /larger than \d+ kB after minification/];

function main(): number {
  const out = mkdtempSync(join(tmpdir(), 'ql-build-report-'));
  try {
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--manifest', '--outDir', out, '--emptyOutDir'],
      { encoding: 'utf8', env: { ...process.env, QL_OUT_DIR: out } },
    );
    const log = `${build.stdout}\n${build.stderr}`;
    if (build.status !== 0) {
      console.log(log);
      console.log('сборка не удалась');
      return 1;
    }
    const warned = log.split('\n').filter((line) => warnings.some((w) => w.test(line)));
    const manifest = JSON.parse(
      readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'),
    ) as Manifest;
    const files = staticClosure(manifest, ['index.html', ...signInModules]);
    let raw = 0;
    let gzip = 0;
    for (const file of files) {
      const bytes = readFileSync(join(out, file));
      raw += bytes.length;
      gzip += gzipSync(bytes).length;
    }
    const kb = (n: number) => (n / 1024).toFixed(1);
    console.log(
      `sign-in JS: ${files.length} files, ${kb(raw)} kB, gzip ${kb(gzip)} kB (budget ${SIGN_IN_BUDGET_KB} kB)`,
    );
    for (const line of warned) console.log(`build warning: ${line.trim()}`);
    return gzip / 1024 <= SIGN_IN_BUDGET_KB && warned.length === 0 ? 0 : 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

process.exit(main());
