// Browser tests in device mode: the device build (dist-device) served by the demo backend, with the
// stand-in native side and Capacitor's own Android bridge script injected before the app's code.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { type Backend, expect, serveBackend, test as webTest } from '../harness';
import { builtManifestQueries } from './manifest';
import {
  type DeviceBindings,
  type DeviceControl,
  type DeviceScript,
  defaultDeviceScript,
  installNativeSide,
  type NativeCall,
  type NativeNotification,
  SECURE_PREFIX,
} from './native_side';
import { installTextZoom } from './text_zoom';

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
    let bound = false;
    const device: Device = {
      async open(stored = {}, { script = {}, secure = {}, splash, now } = {}) {
        const full: DeviceScript = { ...defaultDeviceScript, queries: builtManifestQueries(), ...script };
        if (!bound) {
          bound = true;
          await bindDevice(page, full);
        }
        if (full.textZoom !== 100) await page.addInitScript(installTextZoom, full.textZoom / 100);
        await page.addInitScript(installNativeSide, full);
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
        await app.skipSplash();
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

/**
 * The WebView's side of the device: its insets (edge to edge, the page draws under the system bars and
 * reads them through `env(safe-area-inset-*)`), its height that the keyboard takes from, and the
 * device's own HTTP stack.
 */
export async function bindDevice(page: Page, script: DeviceScript): Promise<void> {
  const screen = page.viewportSize() ?? { width: 393, height: 851 };
  const cdp = await page.context().newCDPSession(page);
  const setInsets = (insets: { top: number; bottom: number }) =>
    cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: insets.top, topMax: insets.top, bottom: insets.bottom, bottomMax: insets.bottom },
    });
  await setInsets(script.insets);
  const window: Required<DeviceBindings>['__deviceWindow'] = async ({ keyboard, insets, mapBeneath }) => {
    await setInsets(insets);
    // The colour of a map beneath the page, where a transparent page lets it through.
    await cdp.send(
      'Emulation.setDefaultBackgroundColorOverride',
      mapBeneath ? { color: { r: 158, g: 199, b: 165, a: 1 } } : {},
    );
    await page.setViewportSize({ width: screen.width, height: screen.height - keyboard });
  };
  await page.exposeBinding('__deviceWindow', (_source, state: Parameters<typeof window>[0]) => window(state));
  const http: Required<DeviceBindings>['__deviceHttp'] = async (request) => {
    try {
      const res = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        ...(request.body === undefined ? {} : { body: request.body }),
        redirect: request.followRedirects ? 'follow' : 'manual',
      });
      const headers: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        headers[name] = value;
      });
      return { status: res.status, headers, url: res.url || request.url, text: await res.text() };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  };
  await page.exposeBinding('__deviceHttp', (_source, request: Parameters<typeof http>[0]) => http(request));
}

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
