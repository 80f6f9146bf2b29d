// `npm run baselines`: builds the app as the browser tests do, updates the screenshot baselines that
// changed, and lists them for review. `npm run baselines -- -g "bookings"` narrows it to some tests.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium';

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  const child = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return child.status ?? 1;
}

const built = run('npx', ['vite', 'build', '--outDir', 'dist-e2e'], {
  VITE_BACKEND_ORIGIN: '',
  VITE_SIMULATED_PUSH: 'true',
});
if (built !== 0) process.exit(built);
const status = run(
  'npx',
  [
    'playwright',
    'test',
    // The two test files that hold screenshot baselines.
    'e2e/look\\.',
    'e2e/desk\\.',
    '--update-snapshots=changed',
    '--reporter=line',
    ...process.argv.slice(2),
  ],
  { CHROMIUM_PATH: findChromium({ install: true }) },
);
console.log('\nBaselines written or changed (review each before committing):');
run('git', ['status', '--short', '--', 'e2e/baselines']);
process.exit(status);
