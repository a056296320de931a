import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

const root = import.meta.dirname;

// Pure modules run in Node; everything else in happy-dom. A file can pick its own
// environment with a `// @vitest-environment` comment.
const nodeOnly = [
  'src/core/contract/**/*.test.ts',
  'src/core/crypto/**/*.test.ts',
  'src/core/transport/**/*.test.ts',
  'src/link/**/*.test.ts',
  'local-service/**/*.test.ts',
  'scripts/**/*.test.ts',
];

export default defineConfig({
  resolve: { alias: { '@': resolve(root, 'src') } },
  test: {
    reporters: ['default', './scripts/vitestSummary.ts'],
    // A time limit only catches a test that hangs: speed is measured by the benchmarks, and a
    // busy machine must not fail the heavier property and vector tests.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: nodeOnly, testTimeout: 20_000 },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          // Heavy cases (property runs, hostile texts) may take long on a busy machine.
          testTimeout: 20_000,
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: nodeOnly,
          setupFiles: ['./scripts/vitestDomSetup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          environment: 'node',
          include: ['integration/**/*.test.ts'],
          globalSetup: ['./integration/globalSetup.ts'],
          testTimeout: 30_000,
          // The files share one service and its fault table, so they run one at a time.
          fileParallelism: false,
        },
      },
    ],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
