// `npm run bench`: start-up figures of the production build at 4x CPU slowdown, measured in one run
// (medians of RUNS loads, blank page and app interleaved so that drift of the machine hits both alike).
//  (a) gzip bytes of the JS and CSS loaded before the sign-in screen shows, and the animation player's share;
//  (b) first contentful paint of the splash (colour and logo) as a ratio to the first paint of a blank page
//      of the same colour (target <= 1.2);
//  (c) navigation start to the first frame of the splash animation (target <= 300 ms);
//  (d) the longest main-thread task from navigation to the interactive sign-in screen (target <= 100 ms);
//  (e) navigation start to the sign-in screen with the system variables answered at once and 2 s late
//      (target: the same start, within 100 ms), and how long after the 3-s mark it shows.
//  (f), (g) the home tab with a long desk and the give-appointment sheet opened and closed (bench/home.ts).
//  (h), (i), (j) the bookings tab paged to 500 bookings, its heap, and a new session after the old one
//      ended (bench/bookings.ts).
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { listenDemoBackend } from '../demo-backend/listen';
import { findChromium } from '../scripts/chromium';
import { bookingsBenchmark } from './bookings';
import { homeBenchmark } from './home';

const OUT_DIR = 'dist-bench';
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SPLASH_COLOUR = '#099ea0';
const SPLASH_MS = 3000;
const LATE_SETTINGS_MS = 2000;

function build(): void {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', OUT_DIR], {
    stdio: 'inherit',
    env: { ...process.env, VITE_BACKEND_ORIGIN: '', VITE_BENCH_PROBES: 'true' },
  });
  if (result.status !== 0) throw new Error('build failed');
  writeFileSync(
    `${OUT_DIR}/blank.html`,
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>html,body{margin:0;height:100%;background:${SPLASH_COLOUR}}</style></head><body></body></html>`,
  );
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

interface Bytes {
  js: number;
  css: number;
  player: number;
  fonts: number;
  files: number;
}

async function firstScreenBytes(browser: Browser, url: string): Promise<Bytes> {
  const page = await newPage(browser);
  const bodies: Promise<{ type: string; url: string; gzip: number }>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet' && type !== 'font') return;
    bodies.push(response.body().then((body) => ({ type, url: response.url(), gzip: gzipSync(body).length })));
  });
  await page.goto(url);
  await page.locator('[data-route="/signInpage"]').waitFor({ state: 'visible', timeout: 20_000 });
  const loaded = await Promise.all(bodies);
  await page.context().close();
  const sum = (list: typeof loaded) => list.reduce((n, b) => n + b.gzip, 0);
  const code = loaded.filter((b) => b.type !== 'font');
  return {
    js: sum(code.filter((b) => b.type === 'script')),
    css: sum(code.filter((b) => b.type === 'stylesheet')),
    player: sum(code.filter((b) => /lottie/.test(b.url))),
    fonts: sum(loaded.filter((b) => b.type === 'font')),
    files: code.length,
  };
}

// Runs in the page before its own scripts; a string, so that the runner's helpers do not leak into it.
// Records long tasks, the first animation frame (an svg the player adds to the splash, not the
// static first frame of the page) and the moment the sign-in screen is drawn with its phone field.
const OBSERVER = `(() => {
  const probe = (window.__bench = { longTasks: [], animationFrame: undefined, signIn: undefined });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const afterPaint = (set) => requestAnimationFrame(() => setTimeout(() => set(performance.now()), 0));
  const watch = new MutationObserver(() => {
    if (probe.animationFrame === undefined && document.querySelector('.splash-page svg:not([data-static-frame])')) {
      probe.animationFrame = null;
      afterPaint((t) => (probe.animationFrame = t));
    }
    if (probe.signIn === undefined && document.querySelector('[data-route="/signInpage"] input[name="phone"]')) {
      probe.signIn = null;
      afterPaint((t) => (probe.signIn = t));
    }
  });
  // From the end of parsing on, so that the watch does not slow the parse of the page itself.
  document.addEventListener('DOMContentLoaded', () => watch.observe(document, { childList: true, subtree: true }));
})()`;

interface AppRun {
  contentfulPaint: number;
  animationFrame: number;
  longestTask: number;
  signIn: number;
}

async function throttled(browser: Browser): Promise<Page> {
  const page = await newPage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function blankPaintMs(browser: Browser, url: string): Promise<number> {
  const page = await throttled(browser);
  // The same probe as the app gets, so that both loads carry the same overhead.
  await page.addInitScript(OBSERVER);
  await page.goto(url, { waitUntil: 'load' });
  const paint = (await page.evaluate(`new Promise((resolve) => {
    const find = () => performance.getEntriesByName('first-paint')[0]?.startTime;
    if (find() !== undefined) return resolve(find());
    new PerformanceObserver(() => { if (find() !== undefined) resolve(find()); }).observe({ type: 'paint', buffered: true });
  })`)) as number;
  await page.context().close();
  return paint;
}

async function appRun(browser: Browser, url: string): Promise<AppRun> {
  const page = await throttled(browser);
  await page.addInitScript(OBSERVER);
  await page.goto(url, { waitUntil: 'commit' });
  // Polled from here: an in-page wait would evaluate code, which the page's policy forbids.
  const until = Date.now() + 20_000;
  while (!(await page.evaluate('typeof window.__bench?.signIn === "number"'))) {
    if (Date.now() > until) throw new Error('the sign-in screen did not show');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const probe = (await page.evaluate(`({
    ...window.__bench,
    contentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  })`)) as {
    longTasks: { start: number; duration: number }[];
    animationFrame: number | null | undefined;
    signIn: number;
    contentfulPaint: number | undefined;
  };
  await page.context().close();
  const tasks = probe.longTasks.filter((t) => t.start < probe.signIn);
  return {
    contentfulPaint: probe.contentfulPaint ?? Number.NaN,
    animationFrame: typeof probe.animationFrame === 'number' ? probe.animationFrame : Number.NaN,
    longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
    signIn: probe.signIn,
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

async function main(): Promise<void> {
  build();
  const server = await listenDemoBackend({ staticDir: OUT_DIR });
  const { origin } = server;
  const delaySettings = async (delay: number) => {
    server.demo.control.clear();
    if (delay > 0)
      server.demo.control.delays.push({ path: 'home/system-variables', method: null, times: 1, ms: delay });
  };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const bytes = await firstScreenBytes(browser, `${origin}/`);
    const blank: number[] = [];
    const prompt: AppRun[] = [];
    const late: AppRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      blank.push(await blankPaintMs(browser, `${origin}/blank.html`));
      await delaySettings(0);
      prompt.push(await appRun(browser, `${origin}/`));
      await delaySettings(LATE_SETTINGS_MS);
      late.push(await appRun(browser, `${origin}/`));
    }
    const all = [...prompt, ...late];
    const blankPaint = median(blank);
    const paint = median(prompt.map((r) => r.contentfulPaint));
    const ratio = paint / blankPaint;
    const frame = median(prompt.map((r) => r.animationFrame));
    const longest = median(all.map((r) => r.longestTask));
    const worst = Math.max(...all.map((r) => r.longestTask));
    const signInPrompt = median(prompt.map((r) => r.signIn));
    const signInLate = median(late.map((r) => r.signIn));
    const afterMark = median(all.map((r) => r.signIn - r.contentfulPaint - SPLASH_MS));
    const total = bytes.js + bytes.css;
    const home = await homeBenchmark(browser, server);
    const bookings = await bookingsBenchmark(browser, server);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const lines = [
      `(a) first screen JS+CSS: ${kb(total)} gzip (JS ${kb(bytes.js)}, CSS ${kb(bytes.css)}, ${bytes.files} files; animation player ${kb(bytes.player)}); fonts ${kb(bytes.fonts)}`,
      `(b) splash colour and logo painted at ${ms(paint)} vs blank page ${ms(blankPaint)}, ratio ${ratio.toFixed(2)}; target <= 1.2: ${verdict(ratio <= 1.2)}`,
      `(c) first frame of the splash animation at ${ms(frame)}; target <= 300 ms: ${verdict(frame <= 300)}`,
      `(d) longest task up to the interactive sign-in screen: ${ms(longest)} (worst run ${ms(worst)}); target <= 100 ms: ${verdict(longest <= 100)}`,
      `(e) sign-in screen at ${ms(signInPrompt)} with the system variables at once, ${ms(signInLate)} with them ${LATE_SETTINGS_MS} ms late (difference ${ms(signInLate - signInPrompt)}); ${ms(afterMark)} after the 3-s mark; target: difference <= 100 ms: ${verdict(Math.abs(signInLate - signInPrompt) <= 100)}`,
      `    medians of ${RUNS} runs each (4x CPU slowdown)`,
      ...home,
      ...bookings,
    ];
    console.log(`\n${lines.join('\n')}`);
    mkdirSync('bench/results', { recursive: true });
    writeFileSync('bench/results/latest.txt', `${new Date().toISOString()}\n${lines.join('\n')}\n`);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
