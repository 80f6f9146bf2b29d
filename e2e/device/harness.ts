// Browser tests in device mode: the device build (dist-device) served by the demo backend, with the
// stand-in native side and Capacitor's own Android bridge script injected before the app's code.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { type Backend, expect, serveBackend, test as webTest } from '../harness';
import {
  type DeviceControl,
  type DeviceScript,
  defaultDeviceScript,
  installNativeSide,
  type NativeCall,
  type NativeNotification,
  SECURE_PREFIX,
} from './native_side';

/** Capacitor's bridge script, which the Android WebView injects into every page. */
export const nativeBridgePath = createRequire(import.meta.url).resolve(
  '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

/** The secure store's entry for `key`, as the secure-storage plugin names and encodes it. */
export function secureEntry(key: string, value: string): [string, string] {
  return [`${SECURE_PREFIX}capacitor-storage_${key}`, JSON.stringify(value)];
}

export interface DeviceOpenOptions {
  readonly script?: Partial<DeviceScript>;
  /** Values in the secure store (the session token lives there on the device). */
  readonly secure?: Record<string, string>;
  readonly splash?: 'skip' | 'hold' | 'real';
  readonly now?: Date;
}

export interface Device {
  /** Opens the app on the scripted device, with these preferences stored beforehand. */
  open(stored?: Record<string, string>, options?: DeviceOpenOptions): Promise<void>;
  /** Every plugin call so far in this page load, optionally of one plugin (and method). */
  calls(plugin?: string, method?: string): Promise<NativeCall[]>;
  receive(notification: NativeNotification): Promise<void>;
  tap(notification: NativeNotification): Promise<void>;
  back(): Promise<boolean>;
  exited(): Promise<boolean>;
  /** The secure store's entries (without their prefix). */
  secure(): Promise<Record<string, string>>;
}

export const test = webTest.extend<{ device: Device }, { backend: Backend }>({
  backend: [serveBackend('dist-device'), { scope: 'worker' }],

  device: async ({ app, page }, use) => {
    const device: Device = {
      async open(stored = {}, { script = {}, secure = {}, splash, now } = {}) {
        await page.addInitScript(installNativeSide, { ...defaultDeviceScript, ...script });
        await page.addInitScript({ path: nativeBridgePath });
        await page.addInitScript(
          (entries) => {
            if (sessionStorage.getItem('__seededSecure')) return;
            sessionStorage.setItem('__seededSecure', '1');
            for (const [key, value] of entries) localStorage.setItem(key, value);
          },
          Object.entries(secure).map(([k, v]) => secureEntry(k, v)),
        );
        const wanted = splash ?? 'skip';
        await app.open(stored, { splash: wanted === 'skip' ? 'hold' : wanted, ...(now ? { now } : {}) });
        if (wanted !== 'skip') return;
        // On a busy machine start-up can take long, and the splash's wait runs on meanwhile: jump it
        // once the splash is up, unless it has already handed over.
        const routes = page.locator('[data-route]');
        await expect(routes.first()).toBeAttached({ timeout: 20_000 });
        if ((await page.locator('[data-route="/"]').count()) > 0) await page.clock.fastForward(3000);
      },
      calls: (plugin, method) =>
        page.evaluate(
          ({ plugin, method }) =>
            window.__device.calls
              .filter((c) => (!plugin || c.plugin === plugin) && (!method || c.method === method))
              .map((c) => ({ ...c, options: JSON.parse(JSON.stringify(c.options)) })),
          { plugin, method },
        ),
      receive: (notification) => page.evaluate((n) => window.__device.receive(n), notification),
      tap: (notification) => page.evaluate((n) => window.__device.tap(n), notification),
      back: () => page.evaluate(() => window.__device.back()),
      exited: () => page.evaluate(() => window.__device.exited),
      secure: () =>
        page.evaluate((prefix) => {
          const out: Record<string, string> = {};
          for (const key of Object.keys(localStorage))
            if (key.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
          return out;
        }, SECURE_PREFIX),
    };
    await use(device);
  },
});

declare global {
  interface Window {
    __device: DeviceControl;
  }
}

/** Waits until the app listens to `event` of `plugin` on the native side. */
export async function listening(page: Page, key: string): Promise<void> {
  await expect.poll(() => page.evaluate((k) => window.__device.listenerCount(k), key)).toBeGreaterThan(0);
}

export { expect };
