import { test as base, expect, type Page } from '@playwright/test';
import type { DemoBackend } from '../demo-backend/app';
import type { RecordedRequest } from '../demo-backend/control';
import { listenDemoBackend } from '../demo-backend/listen';

export interface Backend {
  readonly url: string;
  readonly demo: DemoBackend;
  /** Every /api request received since the last reset. */
  requests(): Promise<RecordedRequest[]>;
  control(path: string, body?: unknown): Promise<unknown>;
}

export interface OpenOptions {
  /**
   * "skip" (the default) installs the page clock and jumps over the 3-s splash wait once the splash page
   * is up; "hold" installs the clock and leaves the splash to the test; "real" keeps the real clock.
   */
  readonly splash?: 'skip' | 'hold' | 'real';
  /** Where the page clock starts (with "skip" and "hold"); the real time when not given. */
  readonly now?: Date;
  /** Where the app is served from, when not the backend's own origin (the dev server). */
  readonly appUrl?: string;
}

/** The splash's wait, as the app counts it. */
export const SPLASH_MS = 3000;
/** The longest the start-up steps may take on a busy machine before the splash page is up. */
const STARTUP_MS = 20_000;

export interface AppHarness {
  readonly page: Page;
  /** Opens the app, with the given preferences stored beforehand (as the app's store keeps them). */
  open(stored?: Record<string, string>, options?: OpenOptions): Promise<void>;
  /** Waits for the splash page of the route stack, then jumps the page clock over its wait. */
  skipSplash(): Promise<void>;
  /** The app's stored preferences as they are now. */
  stored(): Promise<Record<string, string>>;
  /**
   * The texts of every message bar of `variant` (all variants without it) shown since the page loaded,
   * in order. A bar stays 3 s by the page clock, which runs on while a busy machine is slow to look:
   * what a bar said is read here, not off the screen, unless its look is what is checked.
   */
  barsSeen(variant?: 'alert' | 'plain'): Promise<string[]>;
  /** Waits for the page of `route` to be the visible one. */
  expectRoute(route: string, timeout?: number): Promise<void>;
  screenshot(name: string): Promise<void>;
  /**
   * A policy report this test expects, such as the blocked inline handler that the sanitizer's inert
   * parse of hostile backend HTML raises; the test fails if it never comes.
   */
  expectPolicyReport(pattern: RegExp): void;
}

const PREFIX = 'CapacitorStorage.';

/**
 * Waits until the page stands still: its web fonts loaded and every finite animation and transition
 * (a page sliding in, a sheet rising, a message bar fading in) over. A picture or an axe run taken
 * before that reads a half-drawn state: boxes mid-slide, text at part of its opacity. Endless ones (a
 * spinner) never end and are left running. The page clock does not drive these, so this works while
 * a test holds it.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A few rounds, for one that starts another (a page slid in, then the one under it hidden); one
    // that starts again on every redraw (the undo ring easing to each tick) would never let go.
    for (let round = 0; round < 3; round++) {
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime));
      if (running.length === 0) return;
      // A cancelled one (its element gone) rejects: it is over too.
      await Promise.allSettled(running.map((a) => a.finished));
    }
  });
}

/**
 * Stops the page clock about where it stands: from here only the test moves it. The time is read
 * first, and a clock that has run past it meanwhile (a busy machine) is read again.
 */
export async function holdClock(page: Page): Promise<void> {
  await expect(async () => {
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1));
  }).toPass();
}

/** A worker's demo backend, serving the app built into `staticDir` beside its API and its controls. */
export function serveBackend(staticDir: string) {
  // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the destructuring form
  return async ({}, use: (backend: Backend) => Promise<void>): Promise<void> => {
    const server = await listenDemoBackend({ staticDir });
    const { demo, origin: url } = server;
    const control = async (path: string, body?: unknown) => {
      const res = await fetch(`${url}/__control/${path}`, {
        method: body === undefined && path === 'requests' ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? (path === 'requests' ? undefined : '{}') : JSON.stringify(body),
      });
      return res.json() as Promise<unknown>;
    };
    await use({
      url,
      demo,
      control,
      requests: async () => (await control('requests')) as RecordedRequest[],
    });
    await server.close();
  };
}

export const test = base.extend<{ app: AppHarness }, { backend: Backend }>({
  backend: [serveBackend('dist-e2e'), { scope: 'worker' }],

  app: async ({ page, backend }, use, testInfo) => {
    backend.demo.reset();
    const problems: string[] = [];
    const expectedReports: RegExp[] = [];
    const consoleLines: string[] = [];
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      consoleLines.push(message.text());
      if (message.type() === 'error' && /uncaught/i.test(message.text())) problems.push(message.text());
      // Chromium reports every blocked load, style or script as a console line naming the policy.
      if (/Content Security Policy/i.test(message.text())) problems.push(`CSP: ${message.text()}`);
      // A preload the page cannot use (another credentials mode, a failed integrity check): the file
      // is fetched a second time.
      if (/A preload for .* is found, but is not used/.test(message.text()))
        problems.push(`preload: ${message.text()}`);
    });

    let splashesSkipped = 0;
    const harness: AppHarness = {
      page,
      async open(stored = {}, { splash = 'skip', now, appUrl } = {}) {
        if (splash !== 'real') await page.clock.install(now ? { time: now } : {});
        await page.addInitScript(
          ({ prefix, values }) => {
            if (sessionStorage.getItem('__seeded')) return;
            sessionStorage.setItem('__seeded', '1');
            for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
          },
          { prefix: PREFIX, values: stored },
        );
        await page.addInitScript(() => {
          // Counts, across reloads, the splash pages that came up: one may come and go unseen.
          const marked = window as unknown as { __splashWatch?: true };
          if (marked.__splashWatch) return;
          marked.__splashWatch = true;
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[data-route="/"]')) return;
            observer.disconnect();
            sessionStorage.setItem(
              '__splashes',
              String(Number(sessionStorage.getItem('__splashes') ?? 0) + 1),
            );
          });
          observer.observe(document, { childList: true, subtree: true });
        });
        await page.addInitScript(() => {
          const seen: { variant: string; text: string }[] = [];
          (window as unknown as { __barsSeen?: typeof seen }).__barsSeen = seen;
          const last = new WeakMap<Element, string>();
          new MutationObserver(() => {
            for (const bar of document.querySelectorAll('[data-message-bar]')) {
              const text = (bar.textContent ?? '').trim();
              if (last.get(bar) === text) continue;
              last.set(bar, text);
              seen.push({ variant: bar.getAttribute('data-message-bar') ?? '', text });
            }
          }).observe(document, { childList: true, subtree: true, characterData: true });
        });
        await page.goto(appUrl ?? backend.url);
        if (splash === 'skip') await harness.skipSplash();
      },
      async skipSplash() {
        // The splash page is up once the start-up steps before the system variables are done; its wait
        // is the only timer left to skip (it then hands over when the system variables have settled).
        // Those steps may take 6.5 s by their own bounds (first frame, push service, system variables)
        // before any loading, so the wait for them is bounded well above that.
        // The 3 s count from the first paint: when the steps took longer, the splash page hands over at
        // once and may be gone before it is seen, with nothing left to skip.
        const splashes = () =>
          page.evaluate(() => Number(sessionStorage.getItem('__splashes') ?? 0)).catch(() => 0);
        await expect.poll(splashes, { timeout: STARTUP_MS }).toBeGreaterThan(splashesSkipped);
        splashesSkipped = await splashes();
        if ((await page.locator('[data-route="/"]').count()) > 0) await page.clock.fastForward(SPLASH_MS);
      },
      async barsSeen(variant) {
        const seen = await page.evaluate(
          () => (window as unknown as { __barsSeen?: { variant: string; text: string }[] }).__barsSeen ?? [],
        );
        return seen.filter((bar) => variant === undefined || bar.variant === variant).map((bar) => bar.text);
      },
      async stored() {
        return page.evaluate((prefix) => {
          const out: Record<string, string> = {};
          for (let i = 0; i < localStorage.length; i++) {
            const key = localStorage.key(i) ?? '';
            if (key.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
          }
          return out;
        }, PREFIX);
      },
      async expectRoute(route, timeout = 7000) {
        await expect(page.locator(`[data-route="${route}"]:not(.app-page--covered)`).last()).toBeVisible({
          timeout,
        });
      },
      expectPolicyReport(pattern) {
        expectedReports.push(pattern);
      },
      async screenshot(name) {
        await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
        await page.screenshot({ path: `test-results/screens/${name}.png` });
      },
    };
    await use(harness);

    // The session token must never reach the console.
    const tokens = backend.demo.store.state.tokens.filter((t) => t.length > 0);
    const leaks = consoleLines.filter((line) => tokens.some((t) => line.includes(t)));
    expect(leaks, 'console lines carrying a session token').toEqual([]);
    for (const pattern of expectedReports) {
      const reported = problems.filter((p) => p.startsWith('CSP:') && pattern.test(p));
      expect(reported.length, `expected policy report ${pattern}`).toBeGreaterThan(0);
    }
    const unexpected = problems.filter(
      (p) => !(p.startsWith('CSP:') && expectedReports.some((pattern) => pattern.test(p))),
    );
    expect(unexpected, 'uncaught errors, policy violations and unused preloads in the page').toEqual([]);
  },
});

export { expect };
