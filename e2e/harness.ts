import { test as base, expect, type Page, type Route } from '@playwright/test';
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
/** How far the splash's wait is skipped at a time. */
const SPLASH_STEP_MS = 250;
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
   * The texts of the message bars of `variant` (all variants without it) seen since the page loaded,
   * in order: each one that, once its entry animation was over, stood inside the window, drawn opaque,
   * uncovered, its title in another colour than its ground. A bar stays 3 s by the page clock, which
   * runs on while a busy machine is slow to look: what a bar said is read here, not off the screen,
   * unless its look is what is checked.
   */
  barsSeen(variant?: BarVariant): Promise<string[]>;
  /**
   * Every message bar put up since the page loaded, seen or not (`seen` is null while it comes in, and
   * `unseen` says why one was not): for checks that none was, and to tell why one was not seen.
   */
  barsPutUp(variant?: BarVariant): Promise<BarPutUp[]>;
  /** How many bars have been put up so far: a mark for `since` below. */
  barCount(): Promise<number>;
  /**
   * Waits until a bar of `variant` saying `text` (the whole text, or matching it) is seen among those
   * put up after the first `since`; a failure lists every one put up, and why it was not seen.
   */
  expectBar(text: string | RegExp, options?: BarOptions): Promise<void>;
  /** No bar of `variant` has been put up after the first `since`, seen or not. */
  expectNoBar(options?: Omit<BarOptions, 'timeout'>): Promise<void>;
  /** Waits for the page of `route` to be the visible one. */
  expectRoute(route: string, timeout?: number): Promise<void>;
  screenshot(name: string): Promise<void>;
  /**
   * A policy report this test expects, such as the blocked inline handler that the sanitizer's inert
   * parse of hostile backend HTML raises; the test fails if it never comes.
   */
  expectPolicyReport(pattern: RegExp): void;
}

export type BarVariant = 'alert' | 'plain';

export interface BarPutUp {
  readonly variant: string;
  readonly tone: string;
  readonly text: string;
  readonly seen: boolean | null;
  readonly unseen?: string;
}

export interface BarOptions {
  readonly variant?: BarVariant;
  readonly since?: number;
  readonly timeout?: number;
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

/** A bar's text holding each of `parts`, in this order (a title and its message, or part of one). */
export function saying(...parts: string[]): RegExp {
  return new RegExp(parts.map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.*'), 's');
}

/**
 * Holds the next answer to `path` (below the backend's API, any query; a trailing `*` for any rest; of
 * `method` when given) until `release`, which waits for the request first: the answer lands late by the
 * test's say-so, however slowly a busy machine gets through what the test does meanwhile. Requests after
 * it pass. One never released is held until the page goes.
 */
export async function holdAnswer(page: Page, path: string, method?: string) {
  let held: Route | undefined;
  const matches = (url: URL) => {
    const [, below] = url.pathname.split('/api/facility/');
    if (below === undefined) return false;
    return path.endsWith('*') ? below.startsWith(path.slice(0, -1)) : below === path;
  };
  const hold = async (route: Route) => {
    if (held || (method !== undefined && route.request().method() !== method)) await route.fallback();
    else held = route;
  };
  await page.route(matches, hold);
  return {
    async release() {
      await expect.poll(() => held !== undefined, { message: `a request to ${path}` }).toBe(true);
      // Sent on before the route goes: its removal would let the held one through by itself.
      await held!.continue();
      await page.unroute(matches, hold);
    },
  };
}

/**
 * Holds the backend's next answer to `path` (of `method` when given) until `release`: for requests the
 * page's routes do not see (the device's own HTTP stack). The request is recorded when it arrives.
 */
export function holdAtBackend(backend: Backend, path: string, method: string | null = null) {
  let release = () => {};
  const until = new Promise<void>((resolve) => {
    release = resolve;
  });
  backend.demo.control.delays.push({ path, method, times: 1, ms: 0, until });
  return { release };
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
      // is fetched a second time. Or one it never uses (a file for a screen not shown): a wasted fetch.
      if (
        /A preload for .* is found, but is not used|preloaded using link preload but not used/.test(
          message.text(),
        )
      )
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
          type Entry = { variant: string; tone: string; text: string; seen: boolean | null; unseen?: string };
          const record: Entry[] = [];
          (window as unknown as { __barsPutUp?: Entry[] }).__barsPutUp = record;
          // Why a bar on the page is not what a user sees; empty when it is.
          const unseen = (bar: HTMLElement): string => {
            if (!bar.isConnected) return 'gone before it had come in';
            const box = bar.getBoundingClientRect();
            if (box.width < 1 || box.height < 1) return 'no size';
            if (box.top < -1 || box.left < -1 || box.bottom > innerHeight + 1 || box.right > innerWidth + 1)
              return `outside the window (${Math.round(box.top)}, ${Math.round(box.left)})`;
            if (!bar.checkVisibility({ visibilityProperty: true })) return 'hidden';
            let opacity = 1;
            for (let node: Element | null = bar; node; node = node.parentElement)
              opacity *= Number(getComputedStyle(node).opacity);
            if (opacity < 0.95) return `opacity ${opacity}`;
            const title = bar.querySelector<HTMLElement>('.message-bar__title') ?? bar;
            if (getComputedStyle(title).color === getComputedStyle(bar).backgroundColor)
              return 'text in the colour of its ground';
            // The host lets taps through; for this one look the bar takes them, to find what is on top.
            const inline = bar.getAttribute('style');
            bar.style.pointerEvents = 'auto';
            const spot = title.getBoundingClientRect();
            const top = document.elementFromPoint(spot.left + spot.width / 2, spot.top + spot.height / 2);
            if (inline === null) bar.removeAttribute('style');
            else bar.setAttribute('style', inline);
            if (!top || !bar.contains(top)) return `covered by ${top?.tagName.toLowerCase() ?? 'nothing'}`;
            return '';
          };
          const look = async (bar: HTMLElement, entry: Entry) => {
            // Its entry (a fade and slide, on the document's timeline, which the page clock does not
            // hold) is over first; one cut short by the bar's removal settles too.
            await Promise.allSettled(bar.getAnimations().map((a) => a.finished));
            const why = unseen(bar);
            entry.seen = why === '';
            if (why !== '') entry.unseen = why;
          };
          const last = new WeakMap<Element, string>();
          new MutationObserver(() => {
            for (const bar of document.querySelectorAll<HTMLElement>('[data-message-bar]')) {
              const text = (bar.textContent ?? '').trim();
              if (last.get(bar) === text) continue;
              last.set(bar, text);
              const entry: Entry = {
                variant: bar.getAttribute('data-message-bar') ?? '',
                tone: bar.getAttribute('data-tone') ?? '',
                text,
                seen: null,
              };
              record.push(entry);
              void look(bar, entry);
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
        // A quarter second at a time until the next page is up: one jump of the whole 3 s, taken just
        // after a hand-over that came meanwhile, would also run out a message bar put up since.
        const handedOver = () =>
          page.evaluate(() => document.querySelector('[data-route]:not([data-route="/"])') !== null);
        for (let jumped = 0; jumped < SPLASH_MS && !(await handedOver()); jumped += SPLASH_STEP_MS)
          await page.clock.fastForward(SPLASH_STEP_MS);
      },
      async barsSeen(variant) {
        return (await harness.barsPutUp(variant)).filter((bar) => bar.seen).map((bar) => bar.text);
      },
      async barsPutUp(variant) {
        const all = await page.evaluate(
          () => (window as unknown as { __barsPutUp?: BarPutUp[] }).__barsPutUp ?? [],
        );
        return all.filter((bar) => variant === undefined || bar.variant === variant);
      },
      async barCount() {
        return (await harness.barsPutUp()).length;
      },
      async expectBar(text, { variant, since = 0, timeout } = {}) {
        const says = (bar: BarPutUp) => (typeof text === 'string' ? bar.text === text : text.test(bar.text));
        await expect
          .poll(
            async () => {
              const bars = (await harness.barsPutUp()).slice(since);
              const kind = bars.filter((bar) => variant === undefined || bar.variant === variant);
              return kind.some((bar) => bar.seen && says(bar)) ? 'seen' : bars;
            },
            {
              message: `${variant === 'alert' ? 'an alert' : (variant ?? 'a message')} bar saying "${text}", seen`,
              ...(timeout ? { timeout } : {}),
            },
          )
          .toBe('seen');
      },
      async expectNoBar({ variant, since = 0 } = {}) {
        const bars = (await harness.barsPutUp()).slice(since);
        expect(
          bars.filter((bar) => variant === undefined || bar.variant === variant),
          `${variant ?? 'message'} bars put up`,
        ).toEqual([]);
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
