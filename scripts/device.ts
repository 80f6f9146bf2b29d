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
import { bindDevice, nativeBridgePath } from '../e2e/device/harness';
import { builtManifestQueries } from '../e2e/device/manifest';
import { type DeviceScript, defaultDeviceScript, installNativeSide } from '../e2e/device/native_side';
import { installTextZoom } from '../e2e/device/text_zoom';
import { findChromium } from './chromium';

/** A flag's value (`--name value`), else the variable's, else the default. */
function option(flag: string, variable: string, fallback: string): string {
  const at = process.argv.indexOf(flag);
  return (at > 0 ? process.argv[at + 1] : undefined) ?? process.env[variable] ?? fallback;
}

function portOption(flag: string, variable: string, fallback: number): number {
  const value = Number(option(flag, variable, String(fallback)));
  if (!Number.isInteger(value) || value <= 0 || value > 65535) {
    console.error(`${flag} / ${variable}: not a port: ${option(flag, variable, '')}`);
    process.exit(2);
  }
  return value;
}

const port = portOption('--port', 'DEVICE_PORT', 8788);
const inspectPort = portOption('--inspect-port', 'DEVICE_INSPECT_PORT', 9222);
const script: DeviceScript = {
  ...defaultDeviceScript,
  queries: builtManifestQueries(),
  ...(JSON.parse(option('--script', 'DEVICE_SCRIPT', '{}')) as Partial<DeviceScript>),
};

if (!process.argv.includes('--no-build')) {
  const built = spawnSync('npx', ['tsx', 'scripts/device_build.ts'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// In a process group of its own, so that stopping it stops npx and the server under it together.
const backend: ChildProcess = spawn(
  'npx',
  ['tsx', 'demo-backend/main.ts', '--port', String(port), '--static', 'dist-device'],
  { stdio: 'inherit', detached: true },
);
const stopBackend = () => {
  if (backend.exitCode !== null || backend.pid === undefined) return;
  try {
    process.kill(-backend.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
};
// The backend goes with this process, however it ends.
process.on('exit', stopBackend);
backend.on('exit', (code) => {
  console.error(
    `The demo backend stopped (${code ?? 'signal'}); port ${port} may be taken (--port, DEVICE_PORT).`,
  );
  process.exit(1);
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
  args: headless ? [`--remote-debugging-port=${inspectPort}`] : [],
});
const context = await browser.newContext({
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'ar',
});
// tsx keeps function names through a `__name` helper, which the serialised function then calls.
if (script.textZoom !== 100) {
  await context.addInitScript({
    content: `(() => { const __name = (f) => f; (${installTextZoom.toString()})(${script.textZoom / 100}); })();`,
  });
}
await context.addInitScript({
  content: `(() => { const __name = (f) => f; (${installNativeSide.toString()})(${JSON.stringify(script)}); })();`,
});
await context.addInitScript({ path: nativeBridgePath });
const page = await context.newPage();
await bindDevice(page, script);
page.on('console', (message) => console.log(`[app] ${message.text()}`));
await page.goto(origin);
console.log(
  `\n  Device mode: ${origin} in a phone-sized Chromium${headless ? ` (headless: inspect it at http://127.0.0.1:${inspectPort})` : ''}.`,
);
console.log(
  `  Demo sign-in: phone ${DEMO_PHONE}, code ${DEMO_CODE}. Drive the device from the page's console`,
);
console.log('  through window.__device. Ctrl+C stops it.\n');

const stop = async () => {
  backend.removeAllListeners('exit');
  await browser.close().catch(() => undefined);
  stopBackend();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
browser.on('disconnected', () => void stop());
