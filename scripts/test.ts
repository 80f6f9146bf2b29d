// `npm test`: type check, lint, the layering check, unit tests, then browser tests against the production
// build and the demo backend. Ends with one line "N passed, N failed" and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { relative } from 'node:path';
import { findChromium } from './chromium';
import { OUTSIDE_FAILURES_FILE, type OutsideFailure } from './vitest_outside_tests';

const option = (name: string) =>
  process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined;
const only = option('--only');
/** The browser tests' worker count, as another machine would pick it (`npm test -- --workers 4`). */
const workers = option('--workers');
const results = { passed: 0, failed: 0, skipped: 0 };
/** Failures that belong to no test (a hook, a file that does not load, an unhandled error), by name. */
const outside: string[] = [];
mkdirSync('test-results', { recursive: true });

function step(name: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const run = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return run.status === 0;
}

function check(name: string, command: string, args: string[]): void {
  if (step(name, command, args)) results.passed++;
  else {
    results.failed++;
    console.log(`${name} failed`);
  }
}

function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

if (!only) {
  check('type check', 'npx', ['tsc', '-p', 'tsconfig.json']);
  check('lint', 'npx', ['biome', 'check', '.']);
  check('layers', 'npx', ['tsx', 'scripts/layers.ts']);
  check('css colours', 'npx', ['tsx', 'scripts/css_colours.ts']);
  // Reports left by an earlier run must not stand in for this one's.
  rmSync('test-results/vitest.json', { force: true });
  rmSync(OUTSIDE_FAILURES_FILE, { force: true });
  const unitOk = step('unit tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=test-results/vitest.json',
    '--reporter=./scripts/vitest_outside_tests.ts',
  ]);
  const unit = readJson('test-results/vitest.json') as
    | { numPassedTests: number; numFailedTests: number; numPendingTests: number; numTodoTests: number }
    | undefined;
  if (unit) {
    results.passed += unit.numPassedTests;
    results.failed += unit.numFailedTests;
    results.skipped += unit.numPendingTests + unit.numTodoTests;
  }
  const unitOutside = readJson(OUTSIDE_FAILURES_FILE) as OutsideFailure[] | undefined;
  for (const { where, message } of unitOutside ?? []) outside.push(`unit ${where}: ${message}`);
  if (!unit || !unitOutside) outside.push('unit tests: no report written (see the output above)');
  else if (!unitOk && unit.numFailedTests === 0 && unitOutside.length === 0) {
    outside.push('unit tests: Vitest failed with no failed test (see the output above)');
  }
}

if (!only || only === 'e2e') {
  const chromium = findChromium({ install: true });
  // Same-origin build: each test worker's demo backend serves the app and the API together.
  const built = step('production build for browser tests', 'npx', ['vite', 'build', '--outDir', 'dist-e2e'], {
    VITE_BACKEND_ORIGIN: '',
    VITE_SIMULATED_PUSH: 'true',
  });
  // The device build: the same app with push options and a map key, for the device-mode tests
  // (e2e/device), where a stand-in native side answers the Android plugin calls.
  const deviceBuilt =
    built && step('device build for browser tests', 'npx', ['tsx', 'scripts/device_build.ts'], {});
  if (!built || !deviceBuilt)
    outside.push(`browser tests: the ${built ? 'device' : 'production'} build failed`);
  else {
    rmSync('test-results/e2e.json', { force: true });
    const e2eArgs = [
      'playwright',
      'test',
      '--reporter=list,json',
      ...(workers ? ['--workers', workers] : []),
    ];
    const e2eOk = step('browser tests', 'npx', e2eArgs, {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/e2e.json',
    });
    const e2e = readJson('test-results/e2e.json') as
      | {
          stats: { expected: number; unexpected: number; skipped: number };
          errors?: { message?: string; location?: { file: string; line: number } }[];
        }
      | undefined;
    if (e2e) {
      results.passed += e2e.stats.expected;
      results.failed += e2e.stats.unexpected;
      results.skipped += e2e.stats.skipped;
      // Hooks fail their tests; what lands here belongs to none: a file that does not load, a worker's
      // fixture that fails to tear down, the global set-up.
      for (const error of e2e.errors ?? []) {
        const where = error.location ? `${relative('.', error.location.file)}:${error.location.line}` : 'run';
        outside.push(`browser ${where}: ${(error.message ?? '').split('\n')[0]}`);
      }
    }
    if (!e2e) outside.push('browser tests: no report written (see the output above)');
    else if (!e2eOk && e2e.stats.unexpected === 0 && (e2e.errors ?? []).length === 0) {
      outside.push('browser tests: Playwright failed with no failed test (see the output above)');
    }
  }
}

for (const failure of outside) console.log(`failed outside a test: ${failure}`);
results.failed += outside.length;
console.log(`\n${results.passed} passed, ${results.failed} failed, ${results.skipped} skipped`);
process.exit(results.failed > 0 ? 1 : 0);
