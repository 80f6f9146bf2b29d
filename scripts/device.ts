// `npm run device`: the app in device mode by hand. Builds dist-device, serves it from the demo backend
// and opens it in a phone-sized Chromium whose pages get the stand-in Android side before any script,
// so the app runs its Android branches. `window.__device` in the page's console drives the device
// (see e2e/device/native_side.ts): `__device.receive({title: 'Hi', data: {type: 'admin'}})`,
// `__device.tap(...)`, `__device.back()`, `__device.setActive(false)`, `__device.setConnected(false)`,
// `__device.failHttp('status=today', {code: 'UnknownHostException', message: 'no host'})`,
// `__device.calls` (every plugin call so far).
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { DEMO_CODE, DEMO_PHONE } from '../demo-backend/seed';
import { nativeBridgePath } from '../e2e/device/harness';
import { type DeviceScript, defaultDeviceScript, installNativeSide } from '../e2e/device/native_side';
import { findChromium } from './chromium';

const port = Number(process.env.DEVICE_PORT ?? 8788);
const scriptArg = process.argv.indexOf('--script');
const script: DeviceScript = {
  ...defaultDeviceScript,
  ...(scriptArg > 0 ? (JSON.parse(process.argv[scriptArg + 1] ?? '{}') as Partial<DeviceScript>) : {}),
};

if (!process.argv.includes('--no-build')) {
  const built = spawnSync('npx', ['tsx', 'scripts/device_build.ts'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const backend: ChildProcess = spawn(
  'npx',
  ['tsx', 'demo-backend/main.ts', '--port', String(port), '--static', 'dist-device'],
  { stdio: 'inherit', detached: false },
);
// The backend goes with this process, however it ends.
process.on('exit', () => {
  if (backend.exitCode === null) backend.kill('SIGTERM');
});
const origin = `http://127.0.0.1:${port}`;
for (let i = 0; i < 120; i++) {
  const up = await fetch(`${origin}/api/facility/home/system-variables`).then(
    () => true,
    () => false,
  );
  if (up) break;
  await new Promise((resolve) => setTimeout(resolve, 500));
}

// Without a display the browser runs headless and can be inspected from another Chromium.
const headless = !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless,
  args: headless ? ['--remote-debugging-port=9222'] : [],
});
const context = await browser.newContext({
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'ar',
});
// tsx keeps function names through a `__name` helper, which the serialised function then calls.
await context.addInitScript({
  content: `(() => { const __name = (f) => f; (${installNativeSide.toString()})(${JSON.stringify(script)}); })();`,
});
await context.addInitScript({ path: nativeBridgePath });
const page = await context.newPage();
page.on('console', (message) => console.log(`[app] ${message.text()}`));
await page.goto(origin);
console.log(
  `\n  Device mode: ${origin} in a phone-sized Chromium${headless ? ' (headless: inspect it at http://127.0.0.1:9222)' : ''}.`,
);
console.log(
  `  Demo sign-in: phone ${DEMO_PHONE}, code ${DEMO_CODE}. Drive the device from the page's console`,
);
console.log('  through window.__device. Ctrl+C stops it.\n');

const stop = async () => {
  await browser.close().catch(() => undefined);
  if (backend.exitCode === null) backend.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
browser.on('disconnected', () => void stop());
