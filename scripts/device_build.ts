// The device-mode build (dist-device): the production app with every push option and a map key set,
// so that on the stand-in native side it takes the same branches as on a phone. Same-origin backend:
// the native HTTP requests go to the demo backend that serves it.
import { spawnSync } from 'node:child_process';

export const deviceBuildEnv: Readonly<Record<string, string>> = {
  VITE_BACKEND_ORIGIN: '',
  VITE_SIMULATED_PUSH: '',
  VITE_PUSH_API_KEY: 'device-mode-api-key',
  VITE_PUSH_APP_ID: '1:100000000000:android:0000000000000000',
  VITE_PUSH_MESSAGING_SENDER_ID: '100000000000',
  VITE_PUSH_PROJECT_ID: 'device-mode',
  VITE_PUSH_STORAGE_BUCKET: 'device-mode.appspot.com',
  VITE_MAPS_API_KEY: 'device-mode-maps-key',
};

if (process.argv[1]?.endsWith('device_build.ts')) {
  const run = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-device', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...deviceBuildEnv },
  });
  process.exit(run.status ?? 1);
}
