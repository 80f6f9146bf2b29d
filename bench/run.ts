// `npm run bench`: the production build at 4x CPU slowdown, every figure graded against its goal
// (bench/goals.ts) within one run, loads interleaved so that drift of the machine hits all cases alike.
//  (a) gzip bytes of the JS and CSS loaded before the sign-in screen shows: the page's and the splash worker's apart;
//  (b) first contentful paint of the splash against the same index.html with its scripts removed;
//  (c) navigation start to the first frame of the splash animation;
//  (d) frames of the splash animation: the longest gap between two frames in any load;
//  (e) the longest main-thread task up to the interactive sign-in screen, in the worst load;
//  (l) start-up latency: the system variables answered after 0, 1, 2 and 3 s, with 150 ms of round trip
//      on every request: how long after the later of the 3-s mark and that answer the sign-in shows;
//  (f), (g), (k) the home tab with a long desk, the give-appointment sheet, the kept copy (bench/home.ts);
//  (h), (i), (j) the bookings tab paged to 500 bookings, its heap, and a new session after the old one
//      ended (bench/bookings.ts);
//  (m) interaction latency: every input of a session through every screen, to the paint that shows its
//      answer (bench/interactions.ts);
//  (n) a desk day: 2,000 inputs and a reload every 30 s over eight hours of fast-forwarded time (bench/desk_day.ts).
// The README's table between its bench markers is rewritten from the figures of the run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import { type ListeningDemoBackend, listenDemoBackend } from '../demo-backend/listen';
import { findChromium } from '../scripts/chromium';
import { bookingsBenchmark } from './bookings';
import { deskDayBenchmark } from './desk_day';
import { type Figure, figureLine, figureTable, goals } from './goals';
import { homeBenchmark } from './home';
import { interactionsBenchmark } from './interactions';
import { phonePage, throttledPhonePage } from './phone';

/** BENCH_OUT_DIR=dir builds there instead, so that two parts can run side by side. */
const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench';
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
/**
 * BENCH_ONLY=startup,home,bookings,interactions,deskday: those parts alone, for a quick look; no result or
 * README is written.
 */
const ONLY = process.env.BENCH_ONLY?.split(',');
const runs = (part: string) => !ONLY || ONLY.includes(part);
/** Loads per delay of the latency sweep: each takes several seconds. */
const SWEEP_RUNS = Math.min(RUNS, 5);
/** Sessions per language of the interaction figure: each walks every screen, about a minute at 4x. */
const INTERACTION_RUNS = Math.min(RUNS, 3);
const SWEEP_DELAYS_MS = [0, 1000, 2000, 3000];
const ROUND_TRIP_MS = 150;
const SPLASH_MS = 3000;
const README = 'README.md';
const TABLE_START = '<!-- bench table: written by npm run bench -->';
const TABLE_END = '<!-- end of bench table -->';

/** The built index.html without its scripts and module preloads: what the page paints by itself. */
function withoutScripts(html: string): string {
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/g, '');
}

function build(): void {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', OUT_DIR], {
    stdio: 'inherit',
    env: { ...process.env, VITE_BACKEND_ORIGIN: '', VITE_BENCH_PROBES: 'true' },
  });
  if (result.status !== 0) throw new Error('build failed');
  writeFileSync(`${OUT_DIR}/noscript.html`, withoutScripts(readFileSync(`${OUT_DIR}/index.html`, 'utf8')));
}

interface Bytes {
  /** The page's own scripts and style sheets, without the splash worker's. */
  js: number;
  css: number;
  /** The splash worker's script (its player runs on the worker's thread, not the page's). */
  worker: number;
  fonts: number;
  fontFiles: string[];
  files: number;
  /** Requests for those scripts and style sheets: one per file when every preload is used. */
  requests: number;
  /** The files asked for more than once, with how often. */
  repeated: string[];
}

async function firstScreenBytes(browser: Browser, url: string): Promise<Bytes> {
  const page = await phonePage(browser);
  const bodies: Promise<{ type: string; url: string; gzip: number }>[] = [];
  const seen = new Set<string>();
  const asked = new Map<string, number>();
  page.on('request', (request) => {
    const type = request.resourceType();
    if (type === 'script' || type === 'stylesheet')
      asked.set(request.url(), (asked.get(request.url()) ?? 0) + 1);
  });
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet' && type !== 'font') return;
    // A file asked for again is counted once here, and its requests in `requests`.
    if (seen.has(response.url())) return;
    seen.add(response.url());
    bodies.push(response.body().then((body) => ({ type, url: response.url(), gzip: gzipSync(body).length })));
  });
  await page.goto(url);
  await page.locator('[data-route="/signInpage"]').waitFor({ state: 'visible', timeout: 20_000 });
  const loaded = await Promise.all(bodies);
  await page.context().close();
  const sum = (list: typeof loaded) => list.reduce((n, b) => n + b.gzip, 0);
  const code = loaded.filter((b) => b.type !== 'font');
  const fonts = loaded.filter((b) => b.type === 'font');
  // The worker's script holds the player it runs, whole: counted apart from the page's.
  const isWorker = (b: { url: string }) => /splash_worker/.test(b.url);
  const own = code.filter((b) => !isWorker(b));
  return {
    js: sum(own.filter((b) => b.type === 'script')),
    css: sum(own.filter((b) => b.type === 'stylesheet')),
    worker: sum(code.filter(isWorker)),
    fonts: sum(fonts),
    fontFiles: fonts.map((b) => (b.url.split('/').pop() ?? '').replace(/-[\w-]{8}\.woff2?$/, '')),
    files: code.length,
    requests: [...asked.values()].reduce((n, times) => n + times, 0),
    repeated: [...asked]
      .filter(([, times]) => times > 1)
      .map(([url, times]) => `${url.split('/').pop()} x${times}`),
  };
}

// Runs in the page before its own scripts; a string, so that the runner's helpers do not leak into it.
// Records long tasks, the first animation frame (an svg the player adds to the splash, not the
// static first frame of the page), every frame from then on until the sign-in screen, and the moment
// the sign-in screen is drawn with its phone field. Where the animation plays in a worker, the page's
// frames say nothing about it: the app (in this build only) puts the worker's own frame times, on the
// page's clock, in workerFrames and the time its first frame was on screen in workerDrawn, and sets
// workerDone once the worker has stopped.
const OBSERVER = `(() => {
  const probe = (window.__bench = { longTasks: [], frames: [], animationFrame: undefined, signIn: undefined });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const afterPaint = (set) => requestAnimationFrame(() => setTimeout(() => set(performance.now()), 0));
  const frames = (t) => {
    probe.frames.push(t);
    if (probe.signIn === undefined) requestAnimationFrame(frames);
  };
  const watch = new MutationObserver(() => {
    if (probe.animationFrame === undefined && document.querySelector('.splash-page svg:not([data-static-frame])')) {
      probe.animationFrame = null;
      afterPaint((t) => (probe.animationFrame = t));
      requestAnimationFrame(frames);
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
  /** The longest gap between two frames of the splash animation's 3 s. */
  longestFrameGap: number;
  longestTask: number;
  signIn: number;
  /** When the system variables' answer had arrived. */
  settingsAnswered: number;
}

async function scriptlessPaintMs(browser: Browser, url: string): Promise<number> {
  const page = await throttledPhonePage(browser);
  // The same probe as the app gets, so that both loads carry the same overhead.
  await page.addInitScript(OBSERVER);
  await page.goto(url, { waitUntil: 'load' });
  const paint = (await page.evaluate(`new Promise((resolve) => {
    const find = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    if (find() !== undefined) return resolve(find());
    new PerformanceObserver(() => { if (find() !== undefined) resolve(find()); }).observe({ type: 'paint', buffered: true });
  })`)) as number;
  await page.context().close();
  return paint;
}

async function appRun(browser: Browser, url: string, roundTripMs = 0): Promise<AppRun> {
  const page = await throttledPhonePage(browser, roundTripMs);
  await page.addInitScript(OBSERVER);
  await page.goto(url, { waitUntil: 'commit' });
  // Polled from here: an in-page wait would evaluate code, which the page's policy forbids.
  const until = Date.now() + 30_000;
  const settled = `typeof window.__bench?.signIn === "number" &&
    (window.__bench.workerFrames === undefined || window.__bench.workerDone === true)`;
  while (!(await page.evaluate(settled))) {
    if (Date.now() > until) throw new Error('the sign-in screen did not show');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const probe = (await page.evaluate(`({
    ...window.__bench,
    contentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    settingsAnswered: performance.getEntriesByType('resource').find((e) => e.name.includes('home/system-variables'))?.responseEnd,
  })`)) as {
    longTasks: { start: number; duration: number }[];
    frames: number[];
    animationFrame: number | null | undefined;
    workerFrames?: number[];
    workerDrawn?: number;
    signIn: number;
    contentfulPaint: number | undefined;
    settingsAnswered: number | undefined;
  };
  await page.context().close();
  // A task that began before the sign-in screen counts, however far it runs past it.
  const tasks = probe.longTasks.filter((t) => t.start < probe.signIn);
  const drawn = probe.workerFrames?.length ? probe.workerFrames : probe.frames;
  const animationEnd = (drawn[0] ?? 0) + SPLASH_MS;
  const frames = drawn.filter((t) => t <= animationEnd);
  const firstFrame = probe.workerFrames?.length ? probe.workerDrawn : probe.animationFrame;
  const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
  return {
    contentfulPaint: probe.contentfulPaint ?? Number.NaN,
    animationFrame: typeof firstFrame === 'number' ? firstFrame : Number.NaN,
    longestFrameGap: gaps.length > 0 ? Math.max(...gaps) : Number.NaN,
    longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
    signIn: probe.signIn,
    settingsAnswered: probe.settingsAnswered ?? Number.NaN,
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function machineLoad(): string {
  return `load average ${loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ')} (1 / 5 / 15 min) on ${availableParallelism()} CPUs`;
}

function writeReadmeTable(figures: readonly Figure[], note: string): void {
  const readme = readFileSync(README, 'utf8');
  const start = readme.indexOf(TABLE_START);
  const end = readme.indexOf(TABLE_END);
  if (start < 0 || end < start) {
    console.log(`${README}: no bench markers, table not written`);
    return;
  }
  const table = `${TABLE_START}\n${note}\n\n${figureTable(figures)}\n`;
  writeFileSync(README, readme.slice(0, start) + table + readme.slice(end));
}

async function startupFigures(browser: Browser, server: ListeningDemoBackend): Promise<Figure[]> {
  const { origin } = server;
  const delaySettings = async (delay: number) => {
    server.demo.control.clear();
    if (delay > 0)
      server.demo.control.delays.push({ path: 'home/system-variables', method: null, times: 1, ms: delay });
  };
  const bytes = await firstScreenBytes(browser, `${origin}/`);
  const scriptless: number[] = [];
  const prompt: AppRun[] = [];
  const sweep = new Map<number, AppRun[]>(SWEEP_DELAYS_MS.map((d) => [d, []]));
  for (let i = 0; i < RUNS; i++) {
    scriptless.push(await scriptlessPaintMs(browser, `${origin}/noscript.html`));
    await delaySettings(0);
    prompt.push(await appRun(browser, `${origin}/`));
    if (i < SWEEP_RUNS) {
      for (const delay of SWEEP_DELAYS_MS) {
        await delaySettings(delay);
        sweep.get(delay)!.push(await appRun(browser, `${origin}/`, ROUND_TRIP_MS));
      }
    }
  }
  await delaySettings(0);
  const swept = [...sweep.values()].flat();
  const all = [...prompt, ...swept];

  const total = bytes.js + bytes.css;
  const floor = median(scriptless);
  const paint = median(prompt.map((r) => r.contentfulPaint));
  const frame = median(prompt.map((r) => r.animationFrame));
  const gaps = prompt.map((r) => r.longestFrameGap);
  const worstGap = Math.max(...gaps);
  const dropped = gaps.filter((g) => !(g <= goals.splashFrames.gapMs)).length;
  const tasks = all.map((r) => r.longestTask);
  const worstTask = Math.max(...tasks);
  const loadsOver = tasks.filter((t) => t > goals.startupTask.limitMs).length;
  const lateness = SWEEP_DELAYS_MS.map((delay) => {
    const runs = sweep.get(delay)!;
    const after = runs.map(
      (r) =>
        // The later of what start-up must wait for: the splash's 3 s and the system variables.
        r.signIn - Math.max(r.contentfulPaint + SPLASH_MS, r.settingsAnswered),
    );
    return { delay, signIn: median(runs.map((r) => r.signIn)), after: median(after) };
  });
  const worstLateness = Math.max(...lateness.map((l) => l.after));

  return [
    {
      id: 'a',
      name: 'first-screen JS+CSS, gzip',
      value: `page ${kb(total)} (JS ${kb(bytes.js)}, CSS ${kb(bytes.css)}), splash worker ${kb(bytes.worker)}; ${bytes.files} files in ${bytes.requests} requests${bytes.repeated.length > 0 ? `, fetched again: ${bytes.repeated.join(', ')}` : ''}; fonts ${kb(bytes.fonts)}: ${bytes.fontFiles.join(', ') || 'none'}`,
      goal: goals.bytes.text,
      met: total <= goals.bytes.limitKb * 1024 && bytes.worker <= goals.bytes.workerKb * 1024,
    },
    {
      id: 'b',
      name: 'splash colour and logo painted',
      value: `${ms(paint)} vs ${ms(floor)} without scripts (${(paint - floor).toFixed(1)} ms later)`,
      goal: goals.splashPaint.text,
      met: paint - floor <= goals.splashPaint.limitMs,
    },
    {
      id: 'c',
      name: 'first frame of the splash animation',
      value: ms(frame),
      goal: goals.animationFrame.text,
      met: frame <= goals.animationFrame.limitMs,
    },
    {
      id: 'd',
      name: 'splash animation frames',
      value: `longest gap ${ms(worstGap)} in the worst load (median of loads ${ms(median(gaps))}); ${dropped} of ${gaps.length} loads with a dropped frame`,
      goal: goals.splashFrames.text,
      met: dropped === 0,
    },
    {
      id: 'e',
      name: 'longest task up to the interactive sign-in',
      value: `${ms(worstTask)} in the worst of ${all.length} loads (median of loads ${ms(median(tasks))}); ${loadsOver} loads over ${goals.startupTask.limitMs} ms`,
      goal: goals.startupTask.text,
      met: worstTask <= goals.startupTask.limitMs,
    },
    {
      id: 'l',
      name: `start-up latency, ${ROUND_TRIP_MS} ms round trip on every request`,
      value: lateness
        .map(
          (l) =>
            `system variables ${l.delay / 1000} s late: sign-in at ${ms(l.signIn)}, ${ms(l.after)} after`,
        )
        .join('; '),
      goal: goals.startupLatency.text,
      met: worstLateness <= goals.startupLatency.limitMs,
    },
  ];
}

async function main(): Promise<void> {
  // BENCH_NO_BUILD=1 measures the build already in OUT_DIR: an older build beside a newer one, interleaved.
  if (!process.env.BENCH_NO_BUILD) build();
  const server = await listenDemoBackend({ staticDir: OUT_DIR });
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
  const loadAtStart = machineLoad();
  try {
    const figures: Figure[] = [
      ...(runs('startup') ? await startupFigures(browser, server) : []),
      ...(runs('home') ? await homeBenchmark(browser, server) : []),
      ...(runs('bookings') ? await bookingsBenchmark(browser, server) : []),
      ...(runs('interactions') ? await interactionsBenchmark(browser, server, INTERACTION_RUNS) : []),
      ...(runs('deskday') ? await deskDayBenchmark(browser, server) : []),
    ];
    const note =
      `Run of ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC at 4x CPU slowdown: ${RUNS} loads per ` +
      `start-up case (${SWEEP_RUNS} per delay of the sweep), medians unless a worst load is named; ` +
      `machine ${loadAtStart} at the start, ${machineLoad()} at the end.`;
    const lines = figures.map(figureLine);
    console.log(`\n${lines.join('\n')}\n${note}`);
    if (!ONLY) {
      mkdirSync('bench/results', { recursive: true });
      writeFileSync('bench/results/latest.txt', `${lines.join('\n')}\n${note}\n`);
      writeReadmeTable(figures, note);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
